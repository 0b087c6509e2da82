/*
 * Checks the paging state of an order tab and the texts drawn from an order row. A tab starts in
 * newOrderTab, shouldLoad decides whether a request may go out, and afterPage turns the tab and
 * the reply into the next tab. The paging tests follow that cycle, passing each result on to the
 * next step.
 */
import { describe, expect, it } from 'vitest'

import type { OrderRow } from '../api/member'
import { afterPage, firstTabOf, newOrderTab, rebateLine, shouldLoad } from './orders'

/**
 * Builds n rows whose pictures have no scheme, so that the tests can see it being added.
 */
const rows = (n: number): OrderRow[] => Array.from({ length: n }, (_, i) => ({ item_title: `单${i}`, item_img: `//img/${i}.png` }))

describe('order tab paging', () => {
  it('a first page of 4 rows ends the tab; nothing loads after it', () => {
    // Four rows are fewer than a full page of 10, which ends the tab. The total arrives as text
    // and is expected as the number 23.
    const tab = afterPage(newOrderTab(), rows(4), '23')
    expect(tab).toMatchObject({ loadingType: 'noMore', loaded: true, totalElements: 23, page: 2 })
    expect(tab.orderList[0].item_img).toBe('http://img/0.png')
    expect(shouldLoad(tab, 'end')).toBe(false)
  })

  it('exactly 10 rows keep the tab open for the next page, asked for by number 2 only at the end', () => {
    // A full page cannot tell whether more rows follow, so the tab stays open even when the total
    // is known.
    const tab = afterPage(newOrderTab(), rows(10), 30)
    expect(tab).toMatchObject({ loadingType: 'more', page: 2 })
    // Returning to a tab that already has rows must not fetch again; only reaching the end does.
    expect(shouldLoad(tab, 'tabChange')).toBe(false)
    expect(shouldLoad(tab, 'end')).toBe(true)
    // An empty second page closes the tab and still advances the page number, while the ten rows
    // already held remain.
    const second = afterPage(tab, rows(0), 30)
    expect(second).toMatchObject({ loadingType: 'noMore', page: 3 })
    expect(second.orderList).toHaveLength(10)
  })

  it.each([
    { name: 'a fresh tab loads when it becomes current', tab: newOrderTab(), cause: 'tabChange' as const, loads: true },
    { name: 'a tab loading already sends nothing more', tab: { ...newOrderTab(), loadingType: 'loading' as const }, cause: 'end' as const, loads: false },
  ])('$name', ({ tab, cause, loads }) => {
    expect(shouldLoad(tab, cause)).toBe(loads)
  })

  it('a refusal ends the tab without marking it loaded, so no empty notice shows', () => {
    // Null stands for a refused request, unlike an empty list: the page number stays at 1.
    expect(afterPage(newOrderTab(), null, undefined)).toMatchObject({ loadingType: 'noMore', loaded: false, page: 1, totalElements: 0 })
  })

  it.each([
    ['0', 0],
    ['3', 3],
    [undefined, 0],
    ['7', 0],
    ['x', 0],
  ])('option state %s opens tab %i', (option, index) => {
    // The option arrives as text. '3' is the highest value accepted here; '7', 'x' and a missing
    // option all open the first tab.
    expect(firstTabOf(option)).toBe(index)
  })
})

describe('rebate line of an order card', () => {
  it.each([
    { row: { state: 3, user_rate_price: '1.20' }, free: false, line: { label: '结算预估收入', amount: '1.20' } },
    { row: { state: '12', user_rate_price: '0.80' }, free: false, line: { label: '付款预估收入', amount: '0.80' } },
    { row: { state: 13, user_rate_price: '5.00' }, free: false, line: { label: '已失效', amount: '--' } },
    { row: { state: 9, user_rate_price: '1.00' }, free: false, line: { label: '', amount: '1.00' } },
    { row: { state: 13, user_rate_price: '9.90', is_user_rate: 0 }, free: true, line: { label: '待返款', amount: '9.90' } },
    { row: { state: 3, user_rate_price: '9.90', is_user_rate: '1' }, free: true, line: { label: '已返款', amount: '9.90' } },
  ])('$row.state free=$free', ({ row, free, line }) => {
    // For ordinary orders the state picks the label, and 13 also hides the amount. For free orders
    // is_user_rate decides instead: state 13 still shows 9.90. Both fields are tried as number and
    // as text, and the unknown state 9 keeps its amount under an empty label.
    expect(rebateLine(row, free)).toEqual(line)
  })
})
