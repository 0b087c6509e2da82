/**
 * What a goods card shows of a goods summary. Replies may lack fields or send them as
 * text or numbers; every helper copes, so a card shows what it can and never throws.
 */
import type { GoodsId, GoodsSummary } from '../api/goods'

export const DETAIL_ROUTE = '/pages/goods/detail'

/** A field as the service sent it ("" when missing); prices are never reformatted. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'string') return value.trim()
  return ''
}

/** True when the field holds a number above zero ("5", 5, "5.50"). */
export function positive(value: unknown): boolean {
  const text = shown(value)
  return text !== '' && Number(text) > 0
}

/** `goods_id`, or `goodsId` in footprint, favourite and free-order lists. */
export function goodsIdOf(goods: Pick<GoodsSummary, 'goods_id' | 'goodsId'> | null | undefined): GoodsId | '' {
  const id = goods?.goods_id ?? goods?.goodsId
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** The goods detail of an item, or null when the record carries no id. */
export function detailUrl(goods: Pick<GoodsSummary, 'goods_id' | 'goodsId'> | null | undefined): string | null {
  const id = shown(goodsIdOf(goods))
  return id ? `${DETAIL_ROUTE}?id=${encodeURIComponent(id)}` : null
}

/**
 * The coupon chip text: only for a coupon worth something, or, on the lists that show it
 * unconditionally (the home feed's), for any value sent, 0 included. No value, no chip.
 */
export function couponChip(goods: Pick<GoodsSummary, 'couponPrice'>, always = false): string {
  const coupon = shown(goods.couponPrice)
  return coupon && (always || positive(coupon)) ? `${coupon}元券` : ''
}

/** The rebate chip text of the cards, whenever the service sent a rebate. */
export function rebateChip(goods: Pick<GoodsSummary, 'userRatePrice'>): string {
  const rebate = shown(goods.userRatePrice)
  return rebate ? `返${rebate}元` : ''
}

/** "已售" and the count, or "" without a count. */
export function salesText(goods: Pick<GoodsSummary, 'monthSales'>): string {
  const sales = shown(goods.monthSales)
  return sales ? `已售${sales}` : ''
}

/** Goods lists from a reply: anything but an array of records counts as empty. */
export function goodsListOf(value: unknown): GoodsSummary[] {
  if (!Array.isArray(value)) return []
  return value.filter((item): item is GoodsSummary => !!item && typeof item === 'object' && !Array.isArray(item))
}
