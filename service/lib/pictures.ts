/**
 * Demo pictures, drawn as SVG on request: a coloured card with a label, so goods,
 * banners and avatars look distinct without any outside picture.
 */
import { escapeHtml } from './html'

const PALETTE = ['#ff7a45', '#f5222d', '#fa8c16', '#13c2c2', '#2f54eb', '#722ed1', '#eb2f96', '#52c41a', '#faad14', '#1890ff']

export function pictureSvg(seed: number, label: string, width = 400, height = 400): string {
  const colour = PALETTE[Math.abs(seed) % PALETTE.length]
  const second = PALETTE[(Math.abs(seed) + 3) % PALETTE.length]
  const shown = label.slice(0, 8)
  const text = escapeHtml(shown)
  // The label always fits inside its band.
  const size = Math.round(Math.min(Math.min(width, height) / 7, (width * 0.72) / Math.max(1, shown.length)))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${second}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.78}" cy="${height * 0.22}" r="${Math.min(width, height) * 0.16}" fill="#fff" fill-opacity="0.18"/>
<rect x="${width * 0.1}" y="${height * 0.62}" width="${width * 0.8}" height="${size * 1.6}" rx="${size * 0.4}" fill="#fff" fill-opacity="0.2"/>
<text x="50%" y="${height * 0.62 + size * 1.1}" font-family="sans-serif" font-size="${size}" fill="#fff" text-anchor="middle">${text}</text>
</svg>`
}

/** Path of a demo picture served by this service. */
export function picturePath(kind: string, seed: number, label: string, width = 400, height = 400): string {
  return `/demo-pictures/${encodeURIComponent(kind)}/${seed}.svg?label=${encodeURIComponent(label)}&w=${width}&h=${height}`
}
