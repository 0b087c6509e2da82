/*
 * Checks the pure rules of the home screen, without rendering anything. Most rules are probed on
 * both sides of a limit: tab distance 1, scroll offset 30, url length 5, entry counts 5 and 10,
 * and STRIP_ITEMS_IN_VIEW. Tab lists pass through withRecommend before sameTabs compares them, so
 * those cases run the two functions together.
 */
import { describe, expect, it } from 'vitest'

import { headerColour, holdsCategoryFeed, HOME_RED, navigationAction, navigationGrid, sameTabs, STRIP_ITEMS_IN_VIEW, stripGoods, stripPictureUrgent, withRecommend } from './home'

describe('home screen rules', () => {
  it('holds category feeds only beside the current page: a jump from tab 1 to tab 5', () => {
    // Lists which of pages 0 to 7 would hold a category feed for a given current page. Page 0
    // never appears, because holdsCategoryFeed refuses every index of 0 or below; that is why
    // current page 0 yields [1] and not [0, 1].
    const held = (current: number, homePainted = true) => Array.from({ length: 8 }, (_, index) => index).filter((index) => holdsCategoryFeed(index, current, homePainted))
    expect(held(1)).toEqual([1, 2])
    expect(held(5)).toEqual([4, 5, 6])
    expect(held(0)).toEqual([1])
    // Before the home feed's first screen is painted its neighbour waits; a page chosen meanwhile does not.
    expect(held(0, false)).toEqual([])
    // Page 2 is held although the home feed is unpainted: the wait applies only while the current
    // page is 0.
    expect(held(1, false)).toEqual([1, 2])
    expect(held(3, false)).toEqual([2, 3, 4])
  })

  it.each([
    ['another tab, at the top', 2, 0, '#123456', HOME_RED],
    ['"推荐" at the top, banner colour', 0, 0, '#123456', '#123456'],
    ['"推荐" at exactly 30 px', 0, 30, '#123456', '#123456'],
    ['"推荐" beyond 30 px', 0, 31, '#123456', HOME_RED],
    ['"推荐" before any banner colour', 0, 0, '', '#ee1b14'],
  ])('header colour: %s', (_name, current, scrollTop, banner, expected) => {
    // The limit itself still shows the banner colour, since the comparison is strictly greater: 30
    // passes and 31 turns red.
    expect(headerColour(current, scrollTop, banner)).toBe(expected)
  })

  it.each([
    ['empty', '', 'notice'],
    ['missing', undefined, 'notice'],
    ['5 characters', 'abcde', 'notice'],
    ['5 Chinese characters', '敬请期待哦', 'notice'],
    ['a route of the app', '/pages/active/juhuashuan', 'open'],
    ['a route with options', '/pages/active/tmcs?from=nav', 'open'],
    ['6 characters, left to the screen stack to check', 'abcdef', 'open'],
  ])('navigation entry: %s', (_name, url, kind) => {
    // Length is counted in code points after trimming, so five Chinese characters count as 5 and
    // give a notice, while "abcdef" with 6 opens.
    expect(navigationAction(url).kind).toBe(kind)
  })

  it.each([
    [5, 1, 160, false],
    [6, 1, 345, false],
    [10, 1, 345, false],
    [11, 2, 345, true],
  ])('%i navigation entries: %i page(s), %i high, dots %s', (count, pages, height, dots) => {
    // Height follows the total number of entries, not the fullest page: 11 entries are cut into
    // pages of 10 and 1, and the grid stays at 345.
    const grid = navigationGrid(Array.from({ length: count }, (_, i) => ({ name: `${i}` })))
    expect([grid.pages.length, grid.height, grid.dots]).toEqual([pages, height, dots])
  })

  it('puts "推荐" before the service tabs; a list of the wrong type changes nothing', () => {
    // The string 'junk' is dropped because only objects with a cid field pass the filter.
    expect(withRecommend([{ cid: 3, cname: '美妆' }, 'junk'])?.map((tab) => tab.cname)).toEqual(['推荐', '美妆'])
    expect(withRecommend({ cid: 3 })).toBeNull()
  })

  it.each([
    ['the same tabs', [{ cid: 1, cname: '女装' }, { cid: 2, cname: '美妆' }], true],
    ['a renamed tab', [{ cid: 1, cname: '男装' }, { cid: 2, cname: '美妆' }], false],
    ['another order', [{ cid: 2, cname: '美妆' }, { cid: 1, cname: '女装' }], false],
    ['one tab fewer', [{ cid: 1, cname: '女装' }], false],
  ])('a repeated tab list counts as unchanged only when it is the same: %s', (_, received, same) => {
    // Both lists gain the same first tab, so the result depends only on the service's tabs.
    const shown = withRecommend([{ cid: 1, cname: '女装' }, { cid: 2, cname: '美妆' }]) ?? []
    expect(sameTabs(shown, withRecommend(received) ?? [])).toBe(same)
  })

  it.each([
    [0, true],
    [STRIP_ITEMS_IN_VIEW - 1, true],
    [STRIP_ITEMS_IN_VIEW, false],
    [-1, false],
  ])('a strip picture at index %i is asked at once and first: %s', (index, urgent) => {
    expect(stripPictureUrgent(index)).toBe(urgent)
  })

  it('draws the strip items in view first and the rest once the first screen is painted', () => {
    const goods = Array.from({ length: 20 }, (_, index) => index)
    // The uncut list is longer than the view, so the slice shows the limit; the two-item list
    // below shows that a short strip is not padded.
    expect(stripGoods(goods, false)).toEqual(goods.slice(0, STRIP_ITEMS_IN_VIEW))
    expect(stripGoods(goods, true)).toEqual(goods)
    expect(stripGoods([1, 2], false)).toEqual([1, 2])
  })
})
