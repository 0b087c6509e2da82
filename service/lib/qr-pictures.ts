/**
 * Drawn QR pictures: each drawing is kept (the most recent few hundred), the same picture
 * asked for many times at once is drawn once, and only a few are drawn at a time. A
 * drawing runs on the one thread every request shares, so a client asking for hundreds
 * of new pictures gets a 503 with Retry-After for the excess rather than stalling the
 * others in a queue.
 */
import type { Context } from 'hono'
import QRCode, { type QRCodeToBufferOptions } from 'qrcode'

export const QR_CACHE_ENTRIES = 256
export const QR_DRAWING_AT_ONCE = 4
export const QR_RETRY_AFTER_S = 1

export interface QrPictures {
  /** The PNG of `text`, or null when too many are being drawn now. */
  png(text: string, options: QRCodeToBufferOptions): Promise<Uint8Array<ArrayBuffer> | null>
}

export function qrPictures(limits: { entries?: number; atOnce?: number } = {}): QrPictures {
  const entries = limits.entries ?? QR_CACHE_ENTRIES
  const atOnce = limits.atOnce ?? QR_DRAWING_AT_ONCE
  const drawn = new Map<string, Uint8Array<ArrayBuffer>>()
  const drawing = new Map<string, Promise<Uint8Array<ArrayBuffer>>>()

  async function draw(key: string, text: string, options: QRCodeToBufferOptions): Promise<Uint8Array<ArrayBuffer>> {
    try {
      // A turn of the event loop first, so requests already read are answered (or refused) before this drawing.
      await new Promise((resolve) => setImmediate(resolve))
      const png = new Uint8Array(await QRCode.toBuffer(text, options))
      drawn.set(key, png)
      if (drawn.size > entries) drawn.delete(drawn.keys().next().value as string)
      return png
    } finally {
      drawing.delete(key)
    }
  }

  return {
    async png(text, options) {
      const key = JSON.stringify([text, options])
      const kept = drawn.get(key)
      if (kept) {
        // Most recently used last: the oldest leaves first.
        drawn.delete(key)
        drawn.set(key, kept)
        return kept
      }
      const pending = drawing.get(key)
      if (pending) return pending
      if (drawing.size >= atOnce) return null
      const started = draw(key, text, options)
      drawing.set(key, started)
      return started
    },
  }
}

/** The reply with a drawn picture, or the refusal that asks the client to come back shortly. */
export function qrReply(c: Context, png: Uint8Array<ArrayBuffer> | null, cacheSeconds: number) {
  if (!png) return c.json({ code: 503, data: { errMsg: '服务器繁忙，稍后再试！' } }, 503, { 'Retry-After': String(QR_RETRY_AFTER_S) })
  return c.body(png, 200, { 'Content-Type': 'image/png', 'Cache-Control': `public, max-age=${cacheSeconds}` })
}
