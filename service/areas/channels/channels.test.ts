/*
 * Checks the channel, curated and brand endpoints by sending requests to the app and reading the
 * JSON replies, so routes, queries and seed data are tested together. Lists paged by number are
 * fetched page by page, while cursor lists are followed to their end by `walk`, which feeds each
 * reply's `min_id` into the next request. The cases share one app and database and only read from
 * them. Many expected sizes come straight from the seed's constants, so changing those can break
 * cases here.
 */
import { describe, expect, it } from 'vitest'

import type { BrandCardsData, BrandPageData, CursorGoodsData } from '../../../src/api/channels'
import type { GoodsSummary } from '../../../src/api/goods'
import { findGoods } from '../../lib/goods'
import { testService } from '../../test-helpers'

const { app, db } = testService()

async function json<T>(path: string) {
  // The type is only a cast, so a wrong reply shape shows up in the assertions and not here. The
  // reply's own `code` is returned beside the data because that is where a refusal is read.
  return (await (await app.request(`http://demo${path}`)).json()) as { code: number; data: T }
}
const goodsOf = async (path: string) => (await json<{ goodsList: GoodsSummary[] }>(path)).data.goodsList

/** Follows a cursor list to its end; every page but the last is full. */
async function walk<T>(pathOf: (cursor: string) => string, items: (data: T) => unknown[] | undefined, cursorOf: (data: T) => unknown, back: number) {
  const pages: unknown[][] = []
  let cursor = '1'
  // The cap stops a cursor that never advances from looping forever. At 10 per page it covers 400
  // entries; the unfiltered mother-and-baby list has at least 6 × 34 = 204.
  for (let guard = 0; guard < 40; guard++) {
    const { code, data } = await json<T>(pathOf(cursor))
    expect(code).toBe(200)
    const page = items(data) ?? []
    pages.push(page)
    // A short page ends the list. If the length is an exact multiple of `back`, one more empty
    // page is fetched and counted in the result.
    if (page.length < back) break
    cursor = String(cursorOf(data))
  }
  return pages
}

describe('channel lists', () => {
  it.each([
    ['聚划算', '/dataoke/ac/juhuashuan?cid=0&pageNum=%d&numPerPage=10'],
    ['天猫超市', '/dataoke/ac/tmcs?cid=0&pageNum=%d&numPerPage=10'],
    ['折上折', '/dataoke/ac/discount?cid=3&pageNum=%d&numPerPage=10'],
    ['热销榜单', '/dataoke/ac/rxbd?cid=0&min_id=%d&back=10&sale_type=2'],
  ])('%s pages by number through at least three distinct full pages', async (_name, path) => {
    const pages = await Promise.all([1, 2, 3].map((page) => goodsOf(path.replace('%d', String(page)))))
    const ids = pages.flat().map((goods) => goods.goods_id)
    expect(pages.map((page) => page.length)).toEqual([10, 10, 10])
    expect(new Set(ids).size).toBe(30)
    // Every card opens a real detail; these lists carry Taobao and Tmall goods only.
    for (const goods of pages.flat()) {
      expect(findGoods(db, Number(goods.goods_id))?.title).toBe(goods.title)
      expect(String(goods.searchSource)).toBe('1')
    }
  })

  it('filters by the top category, and the rankings differ by sale type', async () => {
    const beauty = await goodsOf('/dataoke/ac/juhuashuan?cid=3&pageNum=1&numPerPage=10')
    expect(beauty.length).toBe(10)
    // For the rankings `min_id` is a page number, not a cursor, so 1 means the first page of each
    // list.
    const firsts = await Promise.all([1, 2, 3].map((type) => goodsOf(`/dataoke/ac/rxbd?cid=0&min_id=1&back=10&sale_type=${type}`)))
    expect(new Set(firsts.map((page) => page.map((goods) => goods.goods_id).join())).size).toBe(3)
    // Page 9999 is within the route's limit of 10,000 and gives offset 99,980, far past the end:
    // the reply is an empty list, not an error.
    expect(await goodsOf('/dataoke/ac/tmcs?cid=0&pageNum=9999&numPerPage=10')).toEqual([])
  })
})

describe('curated lists', () => {
  it.each([
    ['精选专区', 1, 0],
    ['3.9元区', 4, 3.9],
    ['6.9元区', 3, 6.9],
    ['9.9元区', 2, 9.9],
  ])('free shipping %s pages by cursor to its end, at least three pages', async (_name, type, ceiling) => {
    const pages = await walk<CursorGoodsData>((cursor) => `/dataoke/haodanku/baoyou?type=${type}&back=10&min_id=${cursor}`, (data) => data.goodsList, (data) => data.min_id, 10)
    const goods = pages.flat() as GoodsSummary[]
    // A priced zone holds 26 goods, so it pages as 10, 10 and 6. The pick zone lists all three
    // zones' goods, 78 in 8 pages.
    expect(pages.length).toBeGreaterThanOrEqual(3)
    expect(new Set(goods.map((item) => item.goods_id)).size).toBe(goods.length)
    // A ceiling of 0 marks the pick zone, which has no limit of its own to check.
    if (ceiling) expect(goods.every((item) => Number(item.actualPrice) <= ceiling)).toBe(true)
  })

  it('mother-and-baby lists all its goods without a category and one category with one', async () => {
    const { data } = await json<{ category: { cid: number; cname: string }[] }>('/dataoke/haodanku/lmcategory')
    expect(data.category.length).toBeGreaterThan(3)
    const path = (cid: string | number) => (cursor: string) => `/dataoke/haodanku/lmlist?keywords=${cid}&back=10&min_id=${cursor}`
    const all = (await walk<CursorGoodsData>(path(''), (d) => d.goodsList, (d) => d.min_id, 10)).flat() as GoodsSummary[]
    // One category holds scattered positions of an order shared by all of them. Paging still works
    // because the cursor is the last position plus one and the query takes positions from there
    // on.
    const one = (await walk<CursorGoodsData>(path(data.category[0].cid), (d) => d.goodsList, (d) => d.min_id, 10)).flat() as GoodsSummary[]
    expect(one.length).toBeGreaterThan(20)
    expect(one.every((goods) => goods.title && goods.mainPic)).toBe(true)
    expect(all.length).toBeGreaterThan(one.length)
    expect(one.every((goods) => all.some((item) => item.goods_id === goods.goods_id))).toBe(true)
  })
})

describe('brands', () => {
  it('lists the brands of a category by cursor, each with a row of its goods', async () => {
    const { data } = await json<{ category: { cid: number }[] }>('/dataoke/haodanku/category')
    const cid = data.category[0].cid
    const pages = await walk<BrandCardsData>((cursor) => `/dataoke/haodanku/brand?back=10&brandcat=${cid}&min_id=${cursor}`, (d) => d.brandList, (d) => d.min_id, 10)
    const brands = pages.flat() as NonNullable<BrandCardsData['brandList']>
    expect(pages.length).toBeGreaterThanOrEqual(3)
    expect(new Set(brands.map((brand) => brand.id)).size).toBe(brands.length)
    for (const brand of brands) {
      expect(brand.item?.length).toBeGreaterThan(0)
      // The '?' stands in for a missing brand name, so that the check fails instead of matching
      // any shop.
      expect(brand.item?.every((goods) => goods.shopname?.startsWith(brand.fq_brand_name ?? '?'))).toBe(true)
    }
  })

  it('pages a brand of 45 goods as 20, 20 and 5 with the provider fields and a real detail', async () => {
    const pages = await walk<BrandPageData>((cursor) => `/dataoke/haodanku/brandlist?back=20&id=1&min_id=${cursor}&order=1`, (d) => d.brandlist?.items, (d) => d.min_id, 20)
    // Brand 1 is the first brand of the first category, which the seed gives 45 goods. The cursors
    // sent are 1, 21 and 41.
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5])
    const { data } = await json<BrandPageData>('/dataoke/haodanku/brandlist?back=20&id=1&min_id=1&order=1')
    expect(data.brandlist).toMatchObject({ fq_brand_name: expect.any(String), introduce: expect.stringContaining(data.brandlist?.fq_brand_name ?? '?') })
    const goods = data.brandlist!.items![0]
    expect(goods).toMatchObject({ itempic: expect.stringContaining('/demo-pictures/goods/'), shoptype: expect.stringMatching(/^[BC]$/), userRatePice: expect.any(Number) })
    const detail = await json<{ detailArr?: { title: string } }>(`/dataoke/goods/detail?goodsId=${goods.itemid}`)
    expect(detail.code).toBe(200)
    // Coupon times in Unix seconds, valid today.
    const couponed = data.brandlist!.items!.find((item) => Number(item.couponmoney) > 0)!
    // Seconds times 1000 compare with the clock's milliseconds. The start is midnight of its day,
    // so a coupon that begins today already counts as valid.
    expect(Number(couponed.couponstarttime) * 1000).toBeLessThanOrEqual(Date.now())
    expect(Number(couponed.couponendtime) * 1000).toBeGreaterThan(Date.now())
  })

  it('refuses an unknown brand', async () => {
    // Brand ids count up from 1, with 23 for each of the ten top categories, so the last is 230.
    expect((await json('/dataoke/haodanku/brandlist?back=20&id=999999&min_id=1&order=1')).code).not.toBe(200)
  })
})
