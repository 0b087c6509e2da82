/**
 * What a goods card shows of a goods summary. Replies may lack fields or send them as
 * text or numbers; every helper copes, so a card shows what it can and never throws.
 */
import type { GoodsId, GoodsSummary } from '../api/goods'
import { displayText, isAboveZero, recordListOf } from '../api/read-reply'
import { ROUTE } from '../platform/navigation/routes'


/** `goods_id`, or `goodsId` in footprint, favourite and free-order lists. */
export function goodsIdOf(goods: Pick<GoodsSummary, 'goods_id' | 'goodsId'> | null | undefined): GoodsId | '' {
  const id = goods?.goods_id ?? goods?.goodsId
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** The goods detail of an item, or null when the record carries no id. */
export function detailUrl(goods: Pick<GoodsSummary, 'goods_id' | 'goodsId'> | null | undefined): string | null {
  const id = displayText(goodsIdOf(goods))
  return id ? `${ROUTE.goodsDetail}?id=${encodeURIComponent(id)}` : null
}

/**
 * The coupon chip text: only for a coupon worth something, or, on the lists that show it
 * unconditionally (the home feed's), for any value sent, 0 included. No value, no chip.
 */
export function couponChip(goods: Pick<GoodsSummary, 'couponPrice'>, always = false): string {
  const coupon = displayText(goods.couponPrice)
  return coupon && (always || isAboveZero(coupon)) ? `${coupon}元券` : ''
}

/** The rebate chip text of the cards, whenever the service sent a rebate. */
export function rebateChip(goods: Pick<GoodsSummary, 'userRatePrice'>): string {
  const rebate = displayText(goods.userRatePrice)
  return rebate ? `返${rebate}元` : ''
}

/** "已售" and the count, or "" without a count. */
export function salesText(goods: Pick<GoodsSummary, 'monthSales'>): string {
  const sales = displayText(goods.monthSales)
  return sales ? `已售${sales}` : ''
}

/** Goods lists from a reply: anything but an array of records counts as empty. */
export function goodsListOf(value: unknown): GoodsSummary[] {
  return recordListOf<GoodsSummary>(value)
}
