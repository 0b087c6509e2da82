/**
 * The order tabs (orders and free-order records): each tab pages on its own, is fetched
 * once by becoming current and afterwards only by reaching its end.
 */
import type { OrderRow } from '../api/member'
import { fieldText, recordsOf } from '../api/read-reply'
import type { LoadingType } from './paging'

export const ORDER_PAGE_SIZE = 10
/** Distance from a list's end at which its next page is asked for. */
export const ORDER_END_DISTANCE = 100

export const ORDER_TABS = [
  { label: '全部', state: 0 },
  { label: '已付款', state: 12 },
  { label: '已结算', state: 3 },
  { label: '已失效', state: 13 },
] as const

export interface OrderTab {
  orderList: OrderRow[]
  /** The next page to ask for, from 1. */
  page: number
  loadingType: LoadingType
  totalElements: number
  loaded: boolean
}

export function newOrderTab(): OrderTab {
  return { orderList: [], page: 1, loadingType: 'more', totalElements: 0, loaded: false }
}

export type LoadCause = 'open' | 'tabChange' | 'end'

/** Whether a load of `tab` should go out; a tab change never refetches a loaded tab. */
export function shouldLoad(tab: OrderTab, cause: LoadCause): boolean {
  if (cause === 'tabChange' && tab.loaded) return false
  return tab.loadingType === 'more'
}

/** The tab after a reply: `rows` null for any refusal. */
export function afterPage(tab: OrderTab, rows: OrderRow[] | null, count: unknown): OrderTab {
  if (!rows) return { ...tab, loadingType: 'noMore' }
  const total = Number(count)
  return {
    orderList: [...tab.orderList, ...rows.map(withPicture)],
    page: tab.page + 1,
    loadingType: rows.length < ORDER_PAGE_SIZE ? 'noMore' : 'more',
    totalElements: Number.isFinite(total) ? total : tab.totalElements,
    loaded: true,
  }
}

function withPicture(row: OrderRow): OrderRow {
  return { ...row, item_img: `http:${row.item_img ?? ''}` }
}

/** The tab index of the option `state`; the first tab when it is missing or not an index. */
export function firstTabOf(option: string | undefined): number {
  const index = Number(option)
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0
}

export interface RebateLine {
  label: string
  amount: string
}

/** The rebate line of an order card: by settlement state, or by refund state for free orders. */
export function rebateLine(row: OrderRow, free: boolean): RebateLine {
  const amount = fieldText(row.user_rate_price)
  if (free) return { label: Number(row.is_user_rate) === 1 ? '已返款' : '待返款', amount }
  const state = Number(row.state)
  if (state === 13) return { label: '已失效', amount: '--' }
  return { label: state === 3 ? '结算预估收入' : state === 12 ? '付款预估收入' : '', amount }
}

/** Rows of a reply, or null when the reply holds none (a refusal). */
export function orderRowsOf(data: unknown): { rows: OrderRow[]; count: unknown } | null {
  const record = data as { orderList?: unknown; count?: unknown } | null | undefined
  if (!record || !Array.isArray(record.orderList)) return null
  return { rows: recordsOf<OrderRow>(record.orderList) ?? [], count: record.count }
}
