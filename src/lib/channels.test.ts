/*
 * Checks how channel requests are built, how goods records become badges and coupon chips, and
 * when the scrolling headers change. Expected badges are compared with the shared badge pictures
 * themselves, so a change in their drawing does not break these rows. The scroll cases take plain
 * offsets and need no page.
 */
import { describe, expect, it } from 'vitest'

import { BADGES } from './badge'
import { barIsStuck, brandGoodsCard, brandShopBadge, categoryTabs, channelQuery, channelShopBadge, CHANNELS, headerFade } from './channels'
import { couponChip } from './goods-card'

describe('channel page query', () => {
  // Both rows pass category 5, page 3 and sale type 2. Only the rankings send the sale type; the
  // ordinary channel drops it, and toEqual would fail if it appeared there.
  it.each([
    ['聚划算 page 3', CHANNELS.juhuashuan, { cid: 5, pageNum: 3, numPerPage: 10 }],
    ['the rankings send the page number as min_id', CHANNELS.rxbd, { cid: 5, min_id: 3, back: 10, sale_type: 2 }],
  ])('%s', (_name, channel, query) => {
    expect(channelQuery(channel, 5, 3, 2)).toEqual(query)
  })
})

describe('card badges', () => {
  it.each([
    [{ shopType: 0 }, BADGES.taobao],
    [{ shopType: '0' }, BADGES.taobao],
    [{ shopType: 1 }, BADGES.tmall],
    // The channel card goes by shop type only, so a JD record with shop type 0 is Taobao.
    [{ shopType: 0, searchSource: 3 }, BADGES.taobao],
  ])('channel card %o', (goods, badge) => {
    expect(channelShopBadge(goods)).toBe(badge)
  })

  // Only "B" selects Tmall, so a record without a shop type falls back to Taobao.
  it.each([
    ['B', BADGES.tmall],
    ['C', BADGES.taobao],
    [undefined, BADGES.taobao],
  ])('brand goods of shop type %s', (shoptype, badge) => {
    expect(brandShopBadge({ shoptype })).toBe(badge)
  })

  it.each([
    [0, ''],
    ['0.00', ''],
    [undefined, ''],
    ['20', '20元券'],
  ])('brand coupon %s', (couponmoney, chip) => {
    // The record is first renamed to the card's fields, couponmoney becoming couponPrice, and the
    // chip is then asked for without its "always" flag, so zero amounts give no chip.
    expect(couponChip(brandGoodsCard({ couponmoney }))).toBe(chip)
  })
})

describe('brand page header fade', () => {
  // Opacity is the offset divided by 10 and capped at 1, so 400 px still gives 1. Dark text needs
  // more than half: 5 px gives exactly 0.5 and stays light, 6 px turns dark.
  it.each([
    [0, 0, false],
    [3, 0.3, false],
    [5, 0.5, false],
    [6, 0.6, true],
    [10, 1, true],
    [400, 1, true],
  ])('at %s px the opacity is %s', (offset, opacity, dark) => {
    const fade = headerFade(offset)
    expect(fade.opacity).toBeCloseTo(opacity)
    expect(fade.dark).toBe(dark)
  })
})

it('the category bar sticks only once the page has scrolled past its top less the header', () => {
  // The bar's top at 260 less the 60 header gives 200, and the comparison is strict, so 200 itself
  // is not yet stuck.
  expect([199, 200, 201].map((offset) => barIsStuck(offset, 260, 60))).toEqual([false, false, true])
})

it('category tabs keep only entries with an id and a label', () => {
  // An id may be a number or text and keeps its type, as "3" shows. Entries lacking either part,
  // and null, are dropped without disturbing the order.
  expect(categoryTabs([{ cid: 1, cname: '女装' }, { cid: 2 }, null, { cname: 'x' }, { cid: '3', cname: '美妆' }])).toEqual([
    { cid: 1, cname: '女装' },
    { cid: '3', cname: '美妆' },
  ])
  // A reply that is not an array gives no tabs, even when it holds a list inside.
  expect(categoryTabs({ category: [] })).toEqual([])
})
