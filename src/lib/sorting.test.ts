/*
 * Taps through the category sort bar and checks the code sent, the marked entry and the price
 * icon. tapAll feeds each state into the next tap, so the price direction carries over between
 * entries.
 */
import { describe, expect, it } from 'vitest'

import { CATEGORY_SORTS, FIRST_CATEGORY_SORT } from './search'
import { priceIcon, tapSort, type SortState } from './sorting'

/**
 * Index of the price entry in CATEGORY_SORTS.
 */
const PRICE = 3

function tapAll(taps: number[], start: SortState = FIRST_CATEGORY_SORT) {
  const states: SortState[] = []
  let state = start
  for (const index of taps) states.push((state = tapSort(state, CATEGORY_SORTS, index)))
  return states
}

describe('sort bar', () => {
  // Price, 人气, price: the flag goes on (6), is left alone (0), then goes off (5).
  it.each([
    ['three taps on "价格"', [PRICE, PRICE, PRICE], [6, 5, 6]],
    ['"人气" between keeps the direction', [PRICE, 0, PRICE], [6, 0, 5]],
    ['"最新" and "销量" between', [PRICE, PRICE, 1, 2, PRICE], [6, 5, 1, 2, 6]],
    ['plain entries send their own code', [2, 1, 0], [2, 1, 0]],
  ])('%s', (_name, taps, codes) => {
    expect(tapAll(taps).map((state) => state.sortType)).toEqual(codes)
  })

  it('marks the tapped entry; the price icon is neutral unless "价格" is marked', () => {
    const [up, down, plain] = tapAll([PRICE, PRICE, 0])
    expect([up.current, down.current, plain.current]).toEqual([PRICE, PRICE, 0])
    expect([up, down, plain].map((state) => priceIcon(state, CATEGORY_SORTS))).toEqual(['asce', 'desc', 'sort'])
  })
})
