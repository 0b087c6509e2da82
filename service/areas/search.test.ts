/*
 * Checks the title search, its suggestions and the category goods list through real requests, with
 * SQL on the same database to plant a title or to work out what a reply should hold. The tests
 * lean on the seeded catalogue: the words they search and the counts they expect must fit its
 * titles and categories. Only the pattern builder is called directly, because its escaping is
 * easier to see there than in a list of results.
 */
import { describe, expect, it } from 'vitest'

import type { GoodsSummary } from '../../src/api/goods'
import { testService } from '../test-helpers'
import { containsPattern } from './search'

function service() {
  return testService()
}

async function search(app: ReturnType<typeof service>['app'], fields: Record<string, string>): Promise<GoodsSummary[]> {
  const reply = await app.request('/dataoke/search/index', { method: 'POST', body: new URLSearchParams(fields) })
  return ((await reply.json()) as { data: { goodsList: GoodsSummary[] } }).data.goodsList
}

describe('search service', () => {
  // Backslashes are doubled by the string literals: the first pattern is really %100\%%, an
  // escaped percent sign between two wildcards. The last case shows the escape character escaping
  // itself.
  it.each([
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\x', '%c:\\\\x%'],
  ])('takes %j as it is in a LIKE', (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern)
  })

  it('finds titles holding the text, Taobao and Tmall only; % and _ match only themselves', async () => {
    const { app, db } = service()
    const found = await search(app, { keyWords: '连衣裙', pageId: '1', pageSize: '50', sort: 'renqi' })
    expect(found.length).toBeGreaterThan(10)
    // The service also matches category names, but for this word the test wants it in one of the
    // two titles.
    expect(found.every((goods) => `${goods.title}${goods.dtitle}`.includes('连衣裙') && String(goods.searchSource) === '1')).toBe(true)
    // Unescaped, either character would match every goods. The empty lists also depend on no
    // seeded title or category name containing them.
    expect(await search(app, { keyWords: '%', pageId: '1', pageSize: '10' })).toEqual([])
    expect(await search(app, { keyWords: '_', pageId: '1', pageSize: '10' })).toEqual([])
    // The row is chosen from source 1, since the search leaves out other sources and would never
    // show the planted title.
    db.prepare("UPDATE goods SET title = '满100%返现 连衣裙' WHERE id = (SELECT MIN(id) FROM goods WHERE search_source = 1)").run()
    expect((await search(app, { keyWords: '100%返', pageId: '1' })).map((goods) => goods.title)).toEqual(['满100%返现 连衣裙'])
  })

  it('finds the goods that hold every word of the query, in any order', async () => {
    const { app, db } = service()
    const tops = new Map((db.prepare('SELECT cid, cname FROM categories').all() as { cid: number; cname: string }[]).map((row) => [row.cid, row.cname]))
    const men = await search(app, { keyWords: 'T恤 男', pageId: '1', pageSize: '50' })
    expect(men.length).toBeGreaterThan(10)
    for (const goods of men) {
      const row = db.prepare('SELECT cid, sub_cid FROM goods WHERE id = ?').get(goods.goods_id) as { cid: number; sub_cid: number }
      // A word may come from the category alone, so the names of both levels are added. The second
      // title is left out although the service searches it too, which makes this check the
      // stricter one.
      const text = `${goods.title} ${tops.get(row.sub_cid)} ${tops.get(row.cid)}`
      expect(text).toContain('T恤')
      expect(text).toContain('男')
    }
    // U+3000 is the wide space of Chinese input, and the splitter's \s covers it. Swapping the
    // words only swaps conditions joined by AND, so the same goods must come back in the same
    // order.
    expect((await search(app, { keyWords: '男\u3000 T恤', pageId: '1', pageSize: '50' })).map((goods) => goods.goods_id)).toEqual(men.map((goods) => goods.goods_id))
    // The first word alone finds more than ten goods, so the empty list shows that the words are
    // joined by AND and not by OR.
    expect(await search(app, { keyWords: '连衣裙 牛仔裤', pageId: '1', pageSize: '10' })).toEqual([])
    const suggestions = ((await (await app.request(`/dataoke/search/aboutkey?keyWords=${encodeURIComponent('T恤 男')}`)).json()) as { data: { kwList: { key: string }[] } }).data.kwList
    expect(suggestions.length).toBeGreaterThan(0)
  })

  // The comparisons let equal neighbours pass, because goods with the same price or sales are
  // ordered by id.
  it.each([
    ['6', (a: GoodsSummary, b: GoodsSummary) => Number(a.actualPrice) <= Number(b.actualPrice)],
    ['5', (a: GoodsSummary, b: GoodsSummary) => Number(a.actualPrice) >= Number(b.actualPrice)],
    ['1', (a: GoodsSummary, b: GoodsSummary) => Number(a.monthSales) >= Number(b.monthSales)],
  ])('applies sort %s across pages', async (sort, inOrder) => {
    const { app } = service()
    const first = await search(app, { keyWords: '裙', pageId: '1', pageSize: '10', sort })
    const second = await search(app, { keyWords: '裙', pageId: '2', pageSize: '10', sort })
    const all = [...first, ...second]
    expect(all).toHaveLength(20)
    // Twenty distinct ids mean that the pages do not overlap. The id at the end of each sort order
    // ensures this: without it, ties could fall differently on each page.
    expect(new Set(all.map((goods) => goods.goods_id)).size).toBe(20)
    // Runs over both pages joined, so the step from the last goods of page one to the first of
    // page two is checked too.
    expect(all.every((goods, index) => index === 0 || inOrder(all[index - 1], goods))).toBe(true)
  })

  it('lists a leaf category, or every goods without a category, sorted by price', async () => {
    const { app, db } = service()
    const tree = ((await (await app.request('/dataoke/category/index')).json()) as { data: { cateList: { data: { info: { cid: number }[] }[] }[] } }).data.cateList
    const leaf = tree[0].data[0].info[0].cid
    const list = async (query: string) =>
      ((await (await app.request(`/dataoke/category/childgoodslist?${query}`)).json()) as { data: { goodsList: GoodsSummary[] } }).data.goodsList
    const ofLeaf = await list(`cid=${leaf}&pageNum=1&numPerPage=10&sort=6`)
    expect(ofLeaf).toHaveLength(10)
    expect(ofLeaf.every((goods, index) => index === 0 || Number(ofLeaf[index - 1].actualPrice) <= Number(goods.actualPrice))).toBe(true)
    // An empty cid takes the route's branch for the whole catalogue.
    const all = await list('cid=&pageNum=1&numPerPage=10&sort=5')
    // Only goods with a coupon count for the expected maximum; a dearer one without a coupon must
    // not lead the list.
    const { highest } = db.prepare('SELECT MAX(actual_price) AS highest FROM goods WHERE coupon_price > 0').get() as { highest: number }
    expect(all[0].actualPrice).toBe(highest)
  })
})
