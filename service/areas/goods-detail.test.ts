/*
 * Sends requests through the app and checks the goods detail routes by their JSON replies, reading
 * the database only where a reply cannot show the effect, as with the click on a buy link. Each
 * test starts with its own call of service(), which inserts three goods, one member and a session,
 * so the tests do not lean on each other. Inside a test the order counts: a footprint needs an
 * earlier visit, and a converted link needs a redeemed authorization. The get helper speaks as the
 * member unless it is given other headers.
 */
import { describe, expect, it } from 'vitest'

import { testService } from '../test-helpers'
import { authorizeOnPage } from './taobao.test-helpers'

/**
 * The three goods take this id and the two after it, so expected lists can be written as ID, ID +
 * 1 and ID + 2.
 */
const ID = 900001

function service() {
  const { app, db } = testService()
  const insert = db.prepare(
    "INSERT INTO goods (id, title, dtitle, main_pic, imgs, actual_price, original_price, coupon_price, month_sales, cid, shop_name, desc) VALUES (?, ?, ?, '/m.png', '[\"/a.png\",\"/b.png\"]', ?, 99, 10, ?, 77, '小店', '')",
  )
  // Prices 29.9, 9.9 and 19.9 against sales 500, 900 and 100 give a different sequence for price
  // and for sales, so a mixed-up sort cannot pass by chance.
  insert.run(ID, '保温杯', '杯', 29.9, 500)
  insert.run(ID + 1, '水杯', '杯', 9.9, 900)
  insert.run(ID + 2, '茶杯', '杯', 19.9, 100)
  // The driver may type the row id as a number or a bigint; Number makes it comparable with the
  // userId read from JSON.
  const member = Number(db.prepare("INSERT INTO members (mobile, nickname, invite_code, created_at) VALUES ('13600000000', 't', 'TESTCODE', 0)").run().lastInsertRowid)
  const token = 'test-token-' + member
  db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, ?, 0)').run(token, member)
  // Passing an empty object replaces the default session header, which is how a test asks as a
  // guest.
  const get = async (path: string, headers: Record<string, string> = { 'access-token': token }) =>
    (await (await app.request(path, { headers })).json()) as { code: number; data: Record<string, unknown> }
  return { app, db, member, token, get }
}

describe('goods detail service', () => {
  it('answers the session state and records a footprint only for a member', async () => {
    const { get, member } = service()
    const guest = await get(`/dataoke/goods/detail?goodsId=${ID}`, {})
    expect(guest.data.link).toEqual({ userId: '', relation_id: '' })
    // This asks with the member's session, so an empty list shows that the guest's visit was not
    // booked on the member.
    expect((await get('/dataoke/home/footer?pageNum=1&numPerPage=10&sort=renqi')).data.goodsList).toEqual([])

    const mine = await get(`/dataoke/goods/detail?goodsId=${ID}`)
    expect(mine.data).toMatchObject({ link: { userId: member, relation_id: '' }, isCollect: false, imgs: expect.arrayContaining([expect.stringMatching(/a\.png$/)]) })
    const footprints = (await get('/dataoke/home/footer?pageNum=1&numPerPage=10&sort=renqi')).data.goodsList as Record<string, unknown>[]
    expect(footprints.map((item) => item.goodsId)).toEqual([ID])
    expect(footprints[0].getTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await get('/dataoke/goods/detail?goodsId=1x')).code).not.toBe(200)
  })

  it('toggles a favourite from the state the app showed, lists by sort and removes', async () => {
    const { get } = service()
    expect((await get(`/dataoke/dtlive/add?goodsId=${ID}&isCollect=false`)).data).toMatchObject({ isCollect: true })
    expect((await get(`/dataoke/dtlive/add?goodsId=${ID}&isCollect=true`)).data).toMatchObject({ isCollect: false })
    // These saves can fall in the same millisecond, so the sorts checked below are ones whose
    // first key differs for each of the goods.
    for (const id of [ID, ID + 1, ID + 2]) await get(`/dataoke/dtlive/add?goodsId=${id}&isCollect=false`)
    const ids = async (sort: string) => ((await get(`/dataoke/dtlive/index?pageNum=1&numPerPage=10&sort=${sort}`)).data.goodsList as { goodsId: number }[]).map((item) => item.goodsId)
    // By rising price: 9.9, 19.9, 29.9.
    expect(await ids('6')).toEqual([ID + 1, ID + 2, ID])
    expect(await ids('5')).toEqual([ID, ID + 2, ID + 1])
    expect(await ids('1')).toEqual([ID + 1, ID, ID + 2])
    // An unknown sort gets the default order. Its length alone is checked, since equal save times
    // would leave that order open.
    expect(await ids("1; DROP TABLE goods")).toHaveLength(3)
    expect((await get(`/dataoke/dtlive/del?goodsId=${ID + 2}`)).data.msg).toBeTruthy()
    // The first removal deleted the row, so the same request now changes nothing and is refused.
    expect((await get(`/dataoke/dtlive/del?goodsId=${ID + 2}`)).data.errMsg).toBeTruthy()
    expect(await ids('6')).toEqual([ID + 1, ID])
  })

  it('records the authorization only with a code issued for this member, then converts links that record the click', async () => {
    const { app, db, get, token, member } = service()
    // Without a relation_id on the member, a link request ends with the code that asks for
    // authorization.
    expect((await get(`/dataoke/buy/relink?goods_id=${ID}`)).code).toBe(1000008)
    expect((await get('/dataoke/home/relation')).code).not.toBe(200)
    const post = async (fields: Record<string, string>) =>
      (await (await app.request('/dataoke/home/relation', { method: 'POST', headers: { 'access-token': token }, body: new URLSearchParams(fields) })).json()) as {
        code: number
        data: { relation_id?: string }
      }
    const code = await authorizeOnPage(app, member)
    // Both bad attempts come before the good one: the code must survive them, and the post that
    // follows proves that it does.
    expect((await post({ state: String(member), code: 'forged' })).code).not.toBe(200)
    expect((await post({ state: String(member + 1), code })).code).not.toBe(200)
    const recorded = await post({ state: String(member), code })
    expect(recorded.code).toBe(200)
    expect(recorded.data.relation_id).toBeTruthy()
    expect((await get('/dataoke/home/relation')).code).toBe(200)
    expect((await get(`/dataoke/goods/detail?goodsId=${ID}`)).data.link).toMatchObject({ relation_id: recorded.data.relation_id })

    const link = String(((await get(`/dataoke/buy/relink?goods_id=${ID}`)).data.linkArr as { url: string }).url)
    const clicks = () => db.prepare('SELECT COUNT(*) AS n FROM buy_links WHERE clicked_at IS NOT NULL').get() as { n: number }
    expect(clicks().n).toBe(0)
    // The link is absolute, while the app is asked directly, so the path is enough.
    const page = await app.request(new URL(link).pathname)
    expect(await page.text()).toContain('保温杯')
    expect(clicks().n).toBe(1)
  })

  // Asked without a session: sharing does not need a member.
  it('share data: texts, pictures, a token text and a landing link', async () => {
    const { get } = service()
    const share = await get(`/dataoke/buy/share?goodsId=${ID}`, {})
    expect(share.data.detailArr).toMatchObject({ title: '保温杯', shopName: '小店', actualPrice: 29.9 })
    expect(share.data.linkArr).toMatchObject({ tpwd: expect.stringMatching(/^￥\w+￥$/), kuaiZhanUrl: expect.stringMatching(new RegExp(`/demo-shop/goods/${ID}$`)) })
  })
})
