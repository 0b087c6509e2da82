// Inlined in the build: a badge on every card costs no request of its own.
import jdBadge from '../../public/static/images/goods/jdtips.png?inline'
import pinduoduoBadge from '../../public/static/images/goods/pddtips.png?inline'
import taobaoBadge from '../../public/static/images/goods/tbtips.png?inline'
import tmallBadge from '../../public/static/images/goods/tmtips.png?inline'

/** The platform badge before a goods title, the same rule on every card. */
export const BADGES = {
  taobao: taobaoBadge,
  tmall: tmallBadge,
  pinduoduo: pinduoduoBadge,
  jd: jdBadge,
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
