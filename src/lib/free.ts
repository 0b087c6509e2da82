/** Pure rules of the daily free order: what an apply reply leads to. */
import { codeIs, CODE } from '../api/reply'
import { shown } from './goods-card'
import { openableUrl } from './outside-links'
import { isRecord } from './records'

export type ApplyRoad =
  | { road: 'open'; relink: string }
  | { road: 'authorize'; userId: string }
  | { road: 'refused'; errMsg: string }
  | { road: 'none' }

/** 200 opens the link; 1000008 authorizes (`isRelation` 1) or shows the reason; anything else shows nothing. */
export function applyRoad(reply: { code?: unknown; data?: unknown } | null | undefined): ApplyRoad {
  const data = isRecord(reply?.data) ? reply.data : {}
  if (codeIs(reply?.code, CODE.ok)) {
    // A link that is not one to open is no link.
    const relink = openableUrl(data.relink)
    return relink ? { road: 'open', relink } : { road: 'none' }
  }
  if (!codeIs(reply?.code, CODE.taobaoAuthorizationNeeded)) return { road: 'none' }
  if (Number(data.isRelation) === 1) return { road: 'authorize', userId: shown(data.userId) }
  return { road: 'refused', errMsg: shown(data.errMsg) }
}

/** The free-order header fades in over 100 px; its title and dark texts come after 50 px. */
export function freeHeaderLook(offset: number): { background: number; dark: boolean } {
  const top = Number.isFinite(offset) ? Math.max(0, offset) : 0
  return { background: Math.min(1, top / 100), dark: top > 50 }
}
