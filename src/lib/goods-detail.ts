/**
 * Pure rules of the goods detail: reading its reply, the fading top bar and the step the
 * buy flow takes next.
 */
import type { GoodsDetailRecord } from '../api/goods'
import type { NextLevelInfo } from '../api/goods-detail'
import { isRecord } from '../api/read-reply'

/** The service sends "no value" as an empty text, false, 0 or nothing. */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '' || value === 0 || value === 'false'
}

/** Booleans arrive as true/false, 1/0 or their texts. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export type BuyStep = 'login' | 'authorize' | 'link'

/** Logged out: login; no Taobao relation yet: authorize; otherwise: open the converted link. */
export function buyStep(userId: unknown, relationId: unknown): BuyStep {
  if (isUnset(userId)) return 'login'
  if (isUnset(relationId)) return 'authorize'
  return 'link'
}

export interface TopBarLook {
  /** Opacity of the white bar. */
  background: number
  /** Opacity of the round shade behind the arrow. */
  shade: number
  arrow: '#ffffff' | '#222222'
  showTitle: boolean
}

/** The top bar over the carousel fades in with the page's scroll offset (px). */
export function topBarLook(offset: number): TopBarLook {
  const top = Number.isFinite(offset) ? Math.max(0, offset) : 0
  const past = top > 50
  return {
    background: Math.min(1, top / 100),
    shade: Math.max(0, 0.6 - top / 100),
    arrow: past ? '#222222' : '#ffffff',
    showTitle: past,
  }
}

export function carouselCounter(position: number, count: number): string {
  return `${position + 1}/${count}`
}

export function hasCoupon(couponPrice: unknown): boolean {
  return Number(couponPrice) > 0
}

export type { NextLevelInfo } from '../api/goods-detail'

export interface GoodsDetail {
  imgs: string[]
  detailArr: GoodsDetailRecord
  detailPics: string[]
  userId: unknown
  relationId: unknown
  isCollect: boolean
  nextLevelInfo: NextLevelInfo
}

/** The picture addresses of a reply list; anything else in it is dropped. */
export function pictureList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []
}

/** The detail reply's `data`, or null when it holds no detail record (a failed detail). */
export function readDetail(data: unknown): GoodsDetail | null {
  if (!isRecord(data) || !isRecord(data.detailArr)) return null
  const link = isRecord(data.link) ? data.link : {}
  return {
    imgs: pictureList(data.imgs),
    detailArr: data.detailArr as GoodsDetailRecord,
    detailPics: pictureList(data.detailPics),
    userId: link.userId,
    relationId: link.relation_id,
    isCollect: isTrue(data.isCollect),
    nextLevelInfo: isRecord(data.nextLevelInfo) ? (data.nextLevelInfo as NextLevelInfo) : {},
  }
}
