/** The low-price goods rows of the poster screen, as the goods-data API sends them. */
import { fieldText, isRecord } from '../api/read-reply'

export interface PosterGoodsRow {
  itemid: string
  itempic: string
  itemtitle: string
  itemprice: string
  itemendprice: string
  itemsale: string
  couponmoney: string
  tkmoney: string
  tkmoneys: string
}

/** The commission share of a member without a stored grade. */
export const DEFAULT_GRADE = 0.3
const SHOWN_SHARE = 0.7

function money(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '0.00'
}

/** "已售 " and the count; counts above 10000 in units of 10000 with one decimal. */
export function soldText(count: unknown): string {
  const number = Number(count)
  if (Number.isFinite(number) && number > 10000) return `已售 ${(number / 10000).toFixed(1)}万`
  return `已售 ${fieldText(count)}`
}

/** The stored grade as a number, or null when none is stored. */
export function gradeOf(stored: unknown): number | null {
  if (stored === '' || stored === null || stored === undefined) return null
  const grade = Number(stored)
  return Number.isFinite(grade) ? grade : null
}

/** One row as it arrived, with `tkmoneys`, `tkmoney` and `itemsale` derived. */
export function posterRow(raw: unknown, grade: number | null): PosterGoodsRow | null {
  if (!isRecord(raw)) return null
  const commission = Number(raw.tkmoney) || 0
  return {
    itemid: fieldText(raw.itemid),
    itempic: fieldText(raw.itempic),
    itemtitle: fieldText(raw.itemtitle),
    itemprice: fieldText(raw.itemprice),
    itemendprice: fieldText(raw.itemendprice),
    couponmoney: fieldText(raw.couponmoney),
    tkmoneys: money(commission * SHOWN_SHARE),
    tkmoney: money(commission * (grade ?? DEFAULT_GRADE)),
    itemsale: soldText(raw.itemsale),
  }
}

/** An item picture address with "https://" in front of the part after its "://". */
export function httpsPicture(address: unknown): string {
  const value = fieldText(address)
  const at = value.indexOf('://')
  if (at >= 0) return `https://${value.slice(at + 3)}`
  return value.startsWith('//') ? `https:${value}` : value
}
