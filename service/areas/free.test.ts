/*
 * Tests the free offers by sending requests to the app in process and then reading balances and
 * stock straight from its database. Each test builds its own service with one signed-in member,
 * and usually adds an offer with a known price and stock. A test that expects an apply to get as
 * far as the offer must authorize first, because the route refuses an unauthorized member before
 * it looks at the offer. Circle value is likewise granted before the apply that spends it.
 */
import { describe, expect, it, vi } from 'vitest'

import { addCircleValue, assetsOf } from '../lib/assets'
import { testService } from '../test-helpers'
import { authorizeOnPage } from './taobao.test-helpers'

/**
 * Signs a member in by writing the member and session rows directly, without going through a
 * login. The returned helpers are bound to that member and token.
 */
function service() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const { app, db } = testService()
  const member = Number(db.prepare("INSERT INTO members (mobile, nickname, invite_code, created_at) VALUES ('13600000000', 't', 'TESTCODE', 0)").run().lastInsertRowid)
  const token = 'test-token-' + member
  db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, ?, 0)').run(token, member)
  // Requests are signed in by default; passing an empty object as headers sends one without the
  // token.
  const get = async (path: string, headers: Record<string, string> = { 'access-token': token }) =>
    (await (await app.request(path, { headers })).json()) as { code: number; data: Record<string, unknown> }
  /** An offer of its own, so tests do not depend on the seeded ones. */
  const offer = (countQz: number, stock: number) => {
    // An item can have only one offer, as goods_id is unique, so this picks one that has none yet.
    // A second call in the same test therefore gets a different item.
    const goods = (db.prepare('SELECT id FROM goods WHERE search_source = 1 AND id NOT IN (SELECT goods_id FROM free_offers) LIMIT 1').get() as { id: number }).id
    // The price is in fen: 1990 is read back as 19.9 in the detail and as 19.90 on the shop page.
    const id = Number(db.prepare('INSERT INTO free_offers (goods_id, free_price, count_qz, stock, sort) VALUES (?, 1990, ?, ?, 999)').run(goods, countQz, stock).lastInsertRowid)
    return { id, goods }
  }
  /** The authorization page, then the code redeemed by the member's session (as the app's bridge does). */
  const authorize = async () => {
    const code = await authorizeOnPage(app, member)
    const body = new URLSearchParams({ state: String(member), code })
    await app.request('/dataoke/home/relation', { method: 'POST', body, headers: { 'access-token': token } })
  }
  const stockOf = (id: number) => (db.prepare('SELECT stock FROM free_offers WHERE id = ?').get(id) as { stock: number }).stock
  return { app, db, member, token, get, offer, stockOf, authorize }
}

describe('free offers', () => {
  it('pages the offers ten at a time, a short page last, with the fields the tab shows', async () => {
    const { get } = service()
    const first = await get('/dataoke/free/list?pageNum=1&numPerPage=10')
    // The seed makes at most 23 offers, so page 3 skips 20 and has at most 3 left.
    const third = await get('/dataoke/free/list?pageNum=3&numPerPage=10')
    expect((first.data.freeList as unknown[]).length).toBe(10)
    expect((third.data.freeList as unknown[]).length).toBeLessThan(10)
    expect((first.data.freeList as Record<string, unknown>[])[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), goodsId: expect.any(Number), searchSource: 1, freePrice: expect.any(Number), countQz: expect.any(Number), sellNum: expect.any(Number) }),
    )
  })

  it('answers the detail by goods id, with the coupon valid today, and refuses an unknown one', async () => {
    const { get, offer } = service()
    const { id, goods } = offer(5, 3)
    const reply = await get(`/dataoke/free/detail?goodsId=${goods}`)
    const detail = reply.data.detailArr as Record<string, string | number>
    expect(detail).toMatchObject({ id, goodsId: goods, freePrice: 19.9, countQz: 5, sellNum: 3 })
    // The dates are empty strings when the item has no coupon, and the picked item may be one of
    // those.
    if (Number(detail.couponPrice) > 0) {
      // Dates written as year-month-day sort as text in calendar order, and the service cuts its
      // dates from the same UTC form.
      const today = new Date().toISOString().slice(0, 10)
      expect(String(detail.couponStartTime) <= today && today <= String(detail.couponEndTime)).toBe(true)
    }
    expect((await get('/dataoke/free/detail?goodsId=1')).code).not.toBe(200)
  })
})

describe('free order apply', () => {
  it('asks for the Taobao authorization with the member id until the authorization page recorded one', async () => {
    const { get, member, offer, authorize } = service()
    const { id } = offer(5, 3)
    // The login check comes before the authorization check, so a signed-out apply gets its own
    // code.
    expect((await get(`/dataoke/free/apply?freeId=${id}`, {})).code).toBe(1100003)
    // Later refusals share code 1000008; isRelation 1 is what marks this one as a call for
    // authorization.
    expect(await get(`/dataoke/free/apply?freeId=${id}`)).toMatchObject({ code: 1000008, data: { isRelation: 1, userId: member } })

    await authorize()
    // The relation check after the page closes now succeeds.
    expect((await get('/dataoke/home/relation')).code).toBe(200)
  })

  // The first case needs 50 against a balance of 10. The stock has already dropped from 3 to 2
  // when the charge fails, so finding 3 again shows the rollback. In the second, 10 would cover
  // the 5, but the stock update matches no row and the charge is never reached.
  it.each([
    { name: 'circle value short', countQz: 50, stock: 3, errMsg: /圈值不足/ },
    { name: 'no stock left', countQz: 5, stock: 0, errMsg: /抢光/ },
  ])('refuses with a reason when $name, and charges nothing', async ({ countQz, stock, errMsg }) => {
    const { db, get, member, offer, stockOf, authorize } = service()
    await authorize()
    addCircleValue(db, member, 10)
    const { id } = offer(countQz, stock)
    const reply = await get(`/dataoke/free/apply?freeId=${id}`)
    expect(reply).toMatchObject({ code: 1000008, data: { isRelation: 0, errMsg: expect.stringMatching(errMsg) } })
    expect(assetsOf(db, member).circleValue).toBe(10)
    expect(stockOf(id)).toBe(stock)
  })

  it('charges once, takes one piece and returns a link that opens the item; a second apply is refused', async () => {
    const { app, db, get, member, offer, stockOf, authorize } = service()
    await authorize()
    addCircleValue(db, member, 12)
    const { id } = offer(5, 3)
    const reply = await get(`/dataoke/free/apply?freeId=${id}`)
    expect(reply.code).toBe(200)
    expect(assetsOf(db, member).circleValue).toBe(7)
    expect(stockOf(id)).toBe(2)
    // The link is absolute, while the in-process app needs only its path.
    const page = await app.request(new URL(String(reply.data.relink)).pathname)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('19.90')

    // The remaining 7 would still pay for another 5, so this refusal comes from the existing claim
    // and not from a short balance.
    expect((await get(`/dataoke/free/apply?freeId=${id}`)).data.errMsg).toMatch(/限领一次/)
    expect(assetsOf(db, member).circleValue).toBe(7)
  })

  it('two applies at once with circle value for one charge once and never go below zero', async () => {
    const { db, get, member, offer, stockOf, authorize } = service()
    await authorize()
    // 8 pays for one offer at 5 and leaves 3, too little for the other. Two different offers are
    // used so that the one-per-member rule cannot be what refuses the second.
    addCircleValue(db, member, 8)
    const first = offer(5, 9)
    const second = offer(5, 9)
    const replies = await Promise.all([get(`/dataoke/free/apply?freeId=${first.id}`), get(`/dataoke/free/apply?freeId=${second.id}`)])
    // Sorted, because the test does not fix which of the two applies wins.
    expect(replies.map((reply) => reply.code).sort((a, b) => a - b)).toEqual([200, 1000008])
    expect(assetsOf(db, member).circleValue).toBe(3)
    // The refused apply gave its piece of stock back.
    expect(stockOf(first.id) + stockOf(second.id)).toBe(17)
  })
})

describe('free-order records', () => {
  it('the first visit of the link records a free order waiting for its refund, once', async () => {
    const { app, db, get, member, offer, authorize } = service()
    await authorize()
    addCircleValue(db, member, 20)
    const { id } = offer(5, 3)
    const link = new URL(String((await get(`/dataoke/free/apply?freeId=${id}`)).data.relink)).pathname
    // Applying only stores the claim; the order record is written when the link is opened.
    expect((await get('/dataoke/myorder/free?state=0&pageNum=1&numPerPage=10')).data.count).toBe(0)
    await app.request(link)
    // The claim's clicked_at is set by now, so the conditional update changes no row and no second
    // order is recorded.
    await app.request(link)
    const records = await get('/dataoke/myorder/free?state=0&pageNum=1&numPerPage=10')
    expect(records.data).toMatchObject({ count: 1, orderList: [{ is_user_rate: 0 }] })
  })
})
