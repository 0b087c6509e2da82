/*
 * Drives the service with in-process requests and also checks the seeded goods rows directly. The
 * tests share one service and database, so rows written by one stay visible to the next. Sample
 * goods are read while the suites are being collected, because the parameter tables need their ids
 * and titles before a test runs.
 */
import { describe, expect, it, vi } from 'vitest'

import { dayOf } from '../../lib/days'
import { findGoods, type GoodsRow } from '../../lib/goods'
import { testService } from '../../test-helpers'
import { leafId, topId } from './categories'
import { shareCode } from './deparse'
import { TREE } from './tree'

const { app, db } = testService()

/**
 * Looks only at the parsed body, not the HTTP status; a reply that is not JSON makes the calling
 * test throw.
 */
async function json(path: string, init?: RequestInit) {
  return (await (await app.request(`http://demo${path}`, init)).json()) as { code: number; data: Record<string, unknown> }
}
const parse = (content: string) =>
  json('/dataoke/buy/deparse', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ content }) })
const list = async (path: string) => (await json(path)).data.goodsList as { actualPrice: number; goods_id: number }[]

describe('catalogue service', () => {
  // Seeded ids start at 10001, so this is the 500th item; the literal 10500 in the cases below
  // must stay in step with it.
  const item = findGoods(db, 10500)!
  const shareText = `${item.shop_name}${item.title}\n【原价】${item.original_price}元\n【券后】${item.actual_price}\n【复制此信息打开手机淘宝即可查看并下单】\n￥${shareCode(item.id)}￥\n`

  // One case for each way the parser matches. The share text holds the title too, but the token is
  // tried first, which is why it alone expects step 2.
  it.each([
    ['the share text', shareText, 2],
    ['the goods id', '10500', 1],
    ['a detail link', '/pages/goods/detail?id=10500', 1],
    ['the whole title', item.title, 1],
  ])('the clipboard parse recognises %s', async (_name, content, step) => {
    const reply = await parse(content)
    expect(reply.code).toBe(200)
    expect(reply.data.goodsArr).toMatchObject({ itemId: 10500, step, title: item.title })
  })

  it('refuses unknown and empty texts, and the long token it hands out', async () => {
    const { data } = await parse('10500')
    const longTpwd = (data.goodsArr as { longTpwd: string }).longTpwd
    // The empty text is refused at once. The second has exactly six characters, the minimum for a
    // part-of-title search, so it runs through every lookup and still finds nothing.
    for (const content of ['', '今天天气不错', longTpwd]) expect((await parse(content)).code).not.toBe(200)
  })

  it('applies the price sorts and falls back to popularity for unknown codes', async () => {
    const prices = async (sort: string) => (await list(`/dataoke/category/goodslist?cid=3&pageNum=1&numPerPage=10&sort=${sort}`)).map((goods) => goods.actualPrice)
    const ascending = await prices('6')
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b))
    const descending = await prices('5')
    expect(descending).toEqual([...descending].sort((a, b) => b - a))
    // An unknown code must pick the fixed popularity order, so the SQL in the parameter never
    // becomes part of a statement.
    expect(await prices(encodeURIComponent('1; DROP TABLE goods'))).toEqual(await prices('0'))
  })

  it.each(['/dataoke/category/goodslist?cid=1011&sort=0', '/dataoke/category/goodslist?cid=2&sort=2', '/dataoke/goods/bottomlist?type=1', '/dataoke/goods/bottomlist?type=2', '/dataoke/goods/bottomlist?type=3'])(
    'every list has three pages: %s',
    async (path) => {
      const pages = await Promise.all([1, 2, 3].map((pageNum) => list(`${path}&pageNum=${pageNum}&numPerPage=10`)))
      expect(pages.map((goods) => goods.length > 0)).toEqual([true, true, true])
      // An item repeated on two pages would make the set smaller than the list. The sort orders
      // end in the id, so goods with equal sales or prices cannot drift between pages.
      expect(new Set(pages.flat().map((goods) => goods.goods_id)).size).toBe(pages.flat().length)
    },
  )
})

describe('the demo catalogue looks real', () => {
  const rows = db.prepare('SELECT * FROM goods').all() as GoodsRow[]
  // Rebuilds leaf ids with the seeding formulas: first top, group and leaf give 1 * 1000 + 1 * 10
  // + 0 + 1 = 1011.
  const itemsOf = new Map(TREE.flatMap((top, t) => top.groups.flatMap((group, g) => group.leaves.map((leaf, l) => [leafId(topId(t), g, l), leaf.items] as const))))

  it('titles are unique, say no word twice, and short titles keep whole words', () => {
    expect(new Set(rows.map((row) => row.title)).size).toBe(rows.length)
    const twice = rows.filter((row) => {
      const chars = [...row.title]
      const pieces = chars.slice(1).map((char, index) => chars[index] + char)
      // Searching from `index + 2` skips the overlapping neighbour, so three equal characters in a
      // row are no repeat but four are. Digit pairs are skipped here, not filtered out earlier, to
      // keep the positions intact.
      return pieces.some((piece, index) => !/^\d+$/.test(piece) && pieces.indexOf(piece, index + 2) >= 0)
    })
    expect(twice.map((row) => row.title)).toEqual([])
    // A row whose `sub_cid` is not in the tree gets an empty item list and is therefore reported
    // too.
    const cut = rows.filter((row) => !(itemsOf.get(row.sub_cid) ?? []).some((item) => row.dtitle.endsWith(item) && row.title.includes(row.dtitle)))
    expect(cut.map((row) => `${row.dtitle} / ${row.title}`)).toEqual([])
    // Rejects years such as 2024, while the digit guards on both sides let a number like 20000
    // through.
    expect(rows.filter((row) => /(?<!\d)20\d\d(?!\d)/.test(row.title)).map((row) => row.title)).toEqual([])
  })

  it.each([
    ['today', 0],
    ['a year and a half after the seed', 550],
  ])('every coupon is valid on the day the service runs: %s', async (_name, later) => {
    // Seeded coupons end 5 to 60 days after the seed moment, so the 550-day case passes only if
    // the dates served move along with the clock.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + later * 86_400_000)
    const today = dayOf(Date.now())
    // Every 25th coupon item keeps the number of requests low; more than 20 samples need at least
    // 501 coupon goods.
    const ids = rows.filter((row) => row.coupon_price > 0).filter((_row, index) => index % 25 === 0).map((row) => row.id)
    expect(ids.length).toBeGreaterThan(20)
    for (const id of ids) {
      const { detailArr } = (await json(`/dataoke/goods/detail?goodsId=${id}`)).data as { detailArr: { couponStartTime: string; couponEndTime: string } }
      // Compares the days as text; the start day counts as valid, the end day does not.
      expect(detailArr.couponStartTime <= today && today < detailArr.couponEndTime, `${id}: ${detailArr.couponStartTime}~${detailArr.couponEndTime} on ${today}`).toBe(true)
    }
  })

  it('each item keeps one platform: Taobao goods a Taobao or Tmall shop, other goods none', () => {
    // Flags a mismatch in either direction: a Taobao item with shop type 2 or 3, or another
    // platform's item with 0 or 1.
    const mixed = rows.filter((row) => (row.search_source === 1) !== [0, 1].includes(row.shop_type))
    expect(mixed.map((row) => row.id)).toEqual([])
    expect(new Set(rows.map((row) => row.search_source))).toEqual(new Set([1, 2, 3]))
  })

  it.each([
    ['/dataoke/goods/bottomlist?type=1&pageNum=1&numPerPage=50', 'goodsList'],
    ['/dataoke/goods/bottomlist?type=2&pageNum=2&numPerPage=50', 'goodsList'],
    ['/dataoke/goods/bottomlist?type=3&pageNum=3&numPerPage=50', 'goodsList'],
    ['/dataoke/goods/hot?type=1', 'hotLists'],
    ['/dataoke/goods/videolist?type=1', 'goodsArr'],
    ['/dataoke/category/childgoodslist?cid=1011&pageNum=1&numPerPage=50&sort=0', 'goodsList'],
    ['/dataoke/category/childgoodslist?cid=&pageNum=1&numPerPage=50&sort=6', 'goodsList'],
    [`/dataoke/goods/about?goodsId=${rows[0]?.id}`, 'aboutList'],
  ])('a feed whose cards always show the coupon serves coupon goods only: %s', async (path, field) => {
    const goods = (await json(path)).data[field] as { couponPrice: number }[]
    expect(goods.length).toBeGreaterThan(5)
    // The negated comparison also catches a missing `couponPrice`, which `<= 0` would let pass.
    expect(goods.filter((item) => !(item.couponPrice > 0))).toEqual([])
  })

  it('footprints and favourites list Taobao and Tmall goods only, as their "淘宝" tab', async () => {
    // Writes the member and session straight into the tables, so the token works without going
    // through a login.
    const member = Number(db.prepare("INSERT INTO members (mobile, nickname, invite_code, created_at) VALUES ('13600000009', 't', 'PLATFORM', 0)").run().lastInsertRowid)
    db.prepare("INSERT INTO sessions (token, member_id, created_at) VALUES ('platform-token', ?, 0)").run(member)
    const headers = { 'access-token': 'platform-token' }
    // One item per platform, Taobao first; after all three are visited and collected, only
    // `picked[0]` may be listed.
    const picked = [1, 2, 3].map((source) => rows.find((row) => row.search_source === source)!.id)
    for (const id of picked) {
      await json(`/dataoke/goods/detail?goodsId=${id}`, { headers })
      await json(`/dataoke/dtlive/add?goodsId=${id}&isCollect=false`, { headers })
    }
    for (const path of ['/dataoke/home/footer', '/dataoke/dtlive/index']) {
      const listed = (await json(`${path}?pageNum=1&numPerPage=10&sort=renqi`, { headers })).data.goodsList as { goodsId: number; searchSource: number }[]
      expect(listed.map((item) => item.goodsId)).toEqual([picked[0]])
    }
  })
})
