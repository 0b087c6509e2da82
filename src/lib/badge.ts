/**
 * A platform badge drawn in place, a small rounded label: a badge on every card costs no
 * request and next to nothing in the code.
 */
function drawnBadge(label: string, from: string, to: string): string {
  const width = 18 + label.length * 24
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="32" viewBox="0 0 ${width} 32">` +
    `<defs><linearGradient id="g"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="32" rx="7" fill="url(#g)"/>` +
    `<text x="${width / 2}" y="17" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="central">${label}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/** The platform badge before a goods title, the same rule on every card. */
export const BADGES = {
  taobao: drawnBadge('淘宝', '#ff8a00', '#ff5000'),
  tmall: drawnBadge('天猫', '#ff3c3c', '#e10a07'),
  pinduoduo: drawnBadge('拼多多', '#f74a3c', '#e02e24'),
  jd: drawnBadge('京东', '#f0352b', '#c9151e'),
} as const

/** `searchSource` and `shopType` may come as numbers or as text. */
export function platformBadge(searchSource: unknown, shopType: unknown): string | null {
  switch (String(searchSource ?? '').trim()) {
    case '1':
      return String(shopType ?? '').trim() === '0' ? BADGES.taobao : BADGES.tmall
    case '2':
      return BADGES.pinduoduo
    case '3':
      return BADGES.jd
    default:
      return null
  }
}

/** The goods detail's badge: by shop type only. */
export function shopTypeBadge(shopType: unknown): string | null {
  const type = String(shopType ?? '').trim()
  if (type === '0') return BADGES.taobao
  if (type === '1') return BADGES.tmall
  return null
}
