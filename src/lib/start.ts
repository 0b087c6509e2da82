/** Start screen rules, free of the screen itself. */
import type { StartAd } from '../api/start'
import { ROUTE } from '../platform/navigation/routes'

export const START_SECONDS = 3
export const TICK_MS = 1000

/** The route an advertisement opens, or null when it leads nowhere. */
export function adTarget(ad: Pick<StartAd, 'id'>): string | null {
  const id = String(ad?.id ?? 0)
  if (!id || id === '0') return null
  return `${ROUTE.goodsDetail}?id=` + encodeURIComponent(id)
}

/** Keeps only advertisement records; a malformed reply gives an empty list. */
export function adList(coll: unknown): StartAd[] {
  if (!Array.isArray(coll)) return []
  return coll.filter((ad): ad is StartAd => typeof ad === 'object' && ad !== null && 'id' in ad)
}
