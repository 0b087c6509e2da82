/** The QR generator: a text becomes a square PNG picture (data URL) of the given size. */
import QRCode from 'qrcode'

export interface QrColours {
  /** Dark modules, "#rrggbb". */
  foreground?: string
  background?: string
}

/** Size in pixels, quiet zone included; an empty text makes no picture and rejects. */
export function qrDataUrl(text: string, size: number, colours: QrColours = {}): Promise<string> {
  if (!text) return Promise.reject(new Error('qrDataUrl: empty text'))
  return QRCode.toDataURL(text, {
    width: Math.max(21, Math.round(size)),
    margin: 1,
    errorCorrectionLevel: 'M',
    color: { dark: colours.foreground ?? '#000000', light: colours.background ?? '#ffffff' },
  })
}
