/**
 * The platform badge, a small rounded label with a gradient. Cards draw it with CSS (no
 * picture to fetch or rasterise while a list scrolls); where a screen needs it as a picture
 * (a detail, a list's own rule) it is an SVG drawn in place, which costs no request either.
 */
export interface BadgeLook {
  label: string
  from: string
  to: string
}

export const PLATFORM_LOOKS = {
  taobao: { label: '淘宝', from: '#ff8a00', to: '#ff5000' },
  tmall: { label: '天猫', from: '#ff3c3c', to: '#e10a07' },
  pinduoduo: { label: '拼多多', from: '#f74a3c', to: '#e02e24' },
  jd: { label: '京东', from: '#f0352b', to: '#c9151e' },
} as const satisfies Record<string, BadgeLook>

export type Platform = keyof typeof PLATFORM_LOOKS

/** The drawing's size in its own units: 32 high, wide enough for the label. */
const HEIGHT = 32
const drawnWidth = (label: string) => 18 + label.length * 24

function drawnBadge({ label, from, to }: BadgeLook): string {
  const width = drawnWidth(label)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${HEIGHT}" viewBox="0 0 ${width} ${HEIGHT}">` +
    `<defs><linearGradient id="g"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${HEIGHT}" rx="7" fill="url(#g)"/>` +
    `<text x="${width / 2}" y="17" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="central">${label}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/** The badge pictures, for the screens that show the badge as a picture. */
export const BADGES = Object.fromEntries(Object.entries(PLATFORM_LOOKS).map(([platform, look]) => [platform, drawnBadge(look)])) as Record<Platform, string>

/**
 * The custom properties of a badge drawn with CSS: its colours and the share of the badge's
 * box (52x26 design units) the drawing fills, as the picture fits its drawing into that box.
 */
export const BADGE_STYLES = Object.fromEntries(
  Object.entries(PLATFORM_LOOKS).map(([platform, { label, from, to }]) => {
    const scale = Math.min(52 / drawnWidth(label), 26 / HEIGHT)
    return [platform, `--badge-from:${from};--badge-to:${to};--badge-scale:${scale.toFixed(4)}`]
  }),
) as Record<Platform, string>

/** The platform of a card's badge; `searchSource` and `shopType` may come as numbers or as text. */
export function platformOf(searchSource: unknown, shopType: unknown): Platform | null {
  switch (String(searchSource ?? '').trim()) {
    case '1':
      return String(shopType ?? '').trim() === '0' ? 'taobao' : 'tmall'
    case '2':
      return 'pinduoduo'
    case '3':
      return 'jd'
    default:
      return null
  }
}

/** The platform badge before a goods title as a picture, the same rule on every card. */
export function platformBadge(searchSource: unknown, shopType: unknown): string | null {
  const platform = platformOf(searchSource, shopType)
  return platform ? BADGES[platform] : null
}

/** The goods detail's badge: by shop type only. */
export function shopTypeBadge(shopType: unknown): string | null {
  const type = String(shopType ?? '').trim()
  if (type === '0') return BADGES.taobao
  if (type === '1') return BADGES.tmall
  return null
}
