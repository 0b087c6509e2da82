/*
 * Pins how raw goods data becomes poster text: the sales count, the two commission amounts and the
 * picture address. Stored grades pass through gradeOf first, so posterRow receives a number or
 * null.
 */
import { describe, expect, it } from 'vitest'

import { gradeOf, httpsPicture, posterRow } from './poster-goods'

describe('poster goods rows', () => {
  // The limit itself stays a plain count; 10001 / 10000 = 1.0001 rounds to 1.0.
  it.each([
    { itemsale: 60000, shown: '已售 6.0万' },
    { itemsale: '10000', shown: '已售 10000' },
    { itemsale: '10001', shown: '已售 1.0万' },
  ])('sales $itemsale show as "$shown"', ({ itemsale, shown }) => {
    expect(posterRow({ itemid: '1', itemsale, tkmoney: '1' }, null)?.itemsale).toBe(shown)
  })

  // An empty grade must become null, not 0, so that the 0.3 default applies: 10 × 0.3 = 3.00.
  // tkmoneys ignores the grade: 10 × 0.7 = 7.00.
  it.each([
    { stored: 0.5, tkmoney: '5.00' },
    { stored: '0.5', tkmoney: '5.00' },
    { stored: '', tkmoney: '3.00' },
    { stored: undefined, tkmoney: '3.00' },
  ])('grade $stored and commission 10: tkmoney $tkmoney, tkmoneys 7.00', ({ stored, tkmoney }) => {
    expect(posterRow({ itemid: '1', tkmoney: 10, itemsale: 5 }, gradeOf(stored))).toMatchObject({ tkmoney, tkmoneys: '7.00' })
  })

  it('a row that is not a record is dropped; a missing commission counts as 0', () => {
    expect(posterRow('x', 0.5)).toBeNull()
    expect(posterRow({ itemid: '2' }, 0.5)).toMatchObject({ tkmoney: '0.00', tkmoneys: '0.00' })
  })

  it.each([
    { from: 'http://img.example/a.jpg', to: 'https://img.example/a.jpg' },
    { from: 'https://img.example/a.jpg', to: 'https://img.example/a.jpg' },
    { from: '//img.example/a.jpg', to: 'https://img.example/a.jpg' },
  ])('picture $from becomes $to', ({ from, to }) => {
    expect(httpsPicture(from)).toBe(to)
  })
})
