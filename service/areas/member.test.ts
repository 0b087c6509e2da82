/*
 * Tests withdrawals, payout accounts, orders, the summary and the team as a member's app would use
 * them, through a small client that sends that member's session token. Each test builds its own
 * service; money tests create a fresh member and credit income directly, while order and team
 * tests use the seeded demo member. Income is credited in fen and replies give yuan as text with
 * two decimals, so 1234 is read back as "12.34". Refusals are checked together with a second read
 * that shows nothing was changed.
 */
import { describe, expect, it, vi } from 'vitest'

import { creditIncome } from '../lib/wallet'
import { testService } from '../test-helpers'
import { DEMO_MEMBER } from './account'
import { authorizeOnPage } from './taobao.test-helpers'

type Reply = { code: number; data: Record<string, unknown> }

function service() {
  // Keeps the service's console lines out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const { app, db } = testService()
  // The token follows from the member id and an existing row is ignored, so asking twice for one
  // member gives the same session.
  const session = (memberId: number) => {
    const token = `token-${memberId}`
    db.prepare('INSERT OR IGNORE INTO sessions (token, member_id, created_at) VALUES (?, ?, 0)').run(token, memberId)
    return token
  }
  // The invitation code is built from the mobile number, so different numbers cannot clash on it.
  // The member starts with no income, account, orders or team.
  const newMember = (mobile: string) =>
    Number(db.prepare("INSERT INTO members (mobile, nickname, invite_code, created_at) VALUES (?, '新人', ?, 0)").run(mobile, `C${mobile}`).lastInsertRowid)
  const client = (memberId: number) => {
    const token = session(memberId)
    return {
      get: async (path: string) => (await (await app.request(path, { headers: { 'access-token': token } })).json()) as Reply,
      post: async (path: string, fields: Record<string, string>) =>
        (await (await app.request(path, { method: 'POST', headers: { 'access-token': token }, body: new URLSearchParams(fields) })).json()) as Reply,
    }
  }
  // Looked up by number, so the tests do not depend on the order in which members are seeded.
  const demoId = (db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_MEMBER.mobile) as { id: number }).id
  return { app, db, client, newMember, demoId }
}

const ACCOUNT = { alipay_name: '王小明', alipay_account: '13800138000', mobile: '13800138000' }

describe('member service: withdrawals', () => {
  it('pays the available amount once when two withdrawals arrive together, and writes one log row', async () => {
    const { db, client, newMember } = service()
    const id = newMember('13700000001')
    creditIncome(db, id, 1234, '订单返佣')
    const me = client(id)
    expect((await me.post('/dataoke/cash/payno', ACCOUNT)).code).toBe(200)
    const body = { wallet: '12.34', alipay_name: ACCOUNT.alipay_name, alipay_account: ACCOUNT.alipay_account }
    // Both requests are sent before either is answered. The first to be booked takes the whole
    // 12.34 and the other must find nothing left, whichever of the two that is.
    const replies = await Promise.all([me.post('/dataoke/cash/out', body), me.post('/dataoke/cash/out', body)])
    // Sorted because either reply may be the refusal. The default sort compares as text, which
    // puts "200" before "4000400" as well.
    expect(replies.map((reply) => reply.code).sort()).toEqual([200, 4000400])
    expect(replies.find((reply) => reply.code !== 200)?.data.errMsg).toBeTruthy()
    // The amount has moved from the available `wallet` to `cashWallet`; it has not vanished from
    // the totals.
    expect((await me.get('/dataoke/cash/index')).data.outArr).toEqual({ wallet: '0.00', cashWallet: '12.34', ...{ alipay_name: '王小明', alipay_account: '13800138000' } })
    const logs = (await me.get('/dataoke/cash/logs?pageNum=1&numPerPage=10')).data.cashLogs as Record<string, unknown>[]
    expect(logs).toHaveLength(1)
    expect(logs[0]).toMatchObject({ amount: '12.34', payAt: 0, payment_no: '13800138000', name: '王小明' })
    const wallet = (await me.get('/dataoke/cash/wallet?pageNum=1&numPerPage=10&type=0')).data
    // `wallet` in this reply still shows 12.34 while `userWallet` holds the available 0.00, unlike
    // the index reply above, where `wallet` is the available amount.
    expect(wallet).toMatchObject({ wallet: '12.34', userWallet: '0.00', cashWallet: '12.34', monthCashWallet: '12.34' })
    // The newest entry comes first, with the withdrawal as a negative amount. A withdrawal booked
    // twice would show up here as a third row.
    expect((wallet.history as { amount: string }[]).map((row) => row.amount)).toEqual(['-12.34', '+12.34'])
  })

  // Each case breaks one rule and keeps the others: 50 fen is under the 1 yuan minimum, and 50.00
  // is not the 5.00 available. "5e2" is text that JavaScript would read as the number 500, so the
  // amount's written form has to be checked too.
  it.each([
    { name: 'no saved account', income: 500, account: false, wallet: '5.00' },
    { name: 'under 1 yuan', income: 50, account: true, wallet: '0.50' },
    { name: 'an amount other than the one shown', income: 500, account: true, wallet: '50.00' },
    { name: 'an amount that is not a number', income: 500, account: true, wallet: '5e2' },
  ])('refuses a withdrawal with $name and takes nothing', async ({ income, account, wallet }) => {
    const { db, client, newMember } = service()
    const id = newMember('13700000002')
    creditIncome(db, id, income, '订单返佣')
    const me = client(id)
    if (account) await me.post('/dataoke/cash/payno', ACCOUNT)
    const reply = await me.post('/dataoke/cash/out', { wallet, alipay_name: ACCOUNT.alipay_name, alipay_account: ACCOUNT.alipay_account })
    expect(reply.code).not.toBe(200)
    expect(reply.data.errMsg).toBeTruthy()
    // The full income must still be available after the refusal: 500 fen reads "5.00" and 50 reads
    // "0.50".
    expect(((await me.get('/dataoke/cash/index')).data.outArr as { wallet: string }).wallet).toBe((income / 100).toFixed(2))
  })

  it('checks the payout account before saving it', async () => {
    const { client, newMember } = service()
    const me = client(newMember('13700000003'))
    // Only the mobile number is wrong, as it starts with 12. The empty account read back next
    // shows that the valid name and payout account were not saved on their own.
    expect((await me.post('/dataoke/cash/payno', { ...ACCOUNT, mobile: '12800138000' })).code).not.toBe(200)
    expect((await me.get('/dataoke/cash/payno')).data.payInfo).toEqual({ alipay_name: '', alipay_account: '', mobile: '' })
    expect((await me.post('/dataoke/cash/payno', ACCOUNT)).code).toBe(200)
    expect((await me.get('/dataoke/cash/payno')).data.payInfo).toEqual(ACCOUNT)
  })

  // Each case spoils one field of a valid account, and the message must name that field. The line
  // break stands inside the account because trimming the ends would not remove it.
  it.each([
    ['a name with markup', { alipay_name: '<b>王小明</b>' }, '请填写正确收款人姓名'],
    ['a name with a control character', { alipay_name: '王小\u0007明' }, '请填写正确收款人姓名'],
    ['a name with an invisible format character', { alipay_name: '王\u202e小明' }, '请填写正确收款人姓名'],
    ['an account with markup', { alipay_account: '13800138000<img src=x>' }, '请填写正确收款账号'],
    ['an account with a line break inside', { alipay_account: '138001\n38000' }, '请填写正确收款账号'],
  ])('refuses %s and keeps the saved account', async (_case, change, errMsg) => {
    const { client, newMember } = service()
    const me = client(newMember('13700000006'))
    await me.post('/dataoke/cash/payno', ACCOUNT)
    // `change` is spread last, so it overrides the valid value. A good account was saved before,
    // which lets the final read tell a refusal from an overwrite.
    const reply = await me.post('/dataoke/cash/payno', { ...ACCOUNT, ...change })
    expect([reply.code, reply.data.errMsg]).toEqual([4000400, errMsg])
    expect((await me.get('/dataoke/cash/payno')).data.payInfo).toEqual(ACCOUNT)
  })
})

describe('member service: orders, summary and team', () => {
  it('counts orders per state, pages them and turns a clicked converted link into a paid order once', async () => {
    const { db, client, demoId } = service()
    const me = client(demoId)
    // State 0 asks for orders of every state; `count` is the total for that state and not the
    // length of the page.
    const list = async (state: number, page = 1) => (await me.get(`/dataoke/myorder/list?state=${state}&pageNum=${page}&numPerPage=10`)).data as { orderList: Record<string, unknown>[]; count: number }
    const all = await list(0)
    const counts = await Promise.all([12, 3, 13].map(async (state) => (await list(state)).count))
    // Holds only while 12, 3 and 13 are the only states among the member's orders; an order in a
    // further state would make the total larger than the sum.
    expect(all.count).toBe(counts.reduce((a, b) => a + b, 0))
    expect(all.orderList).toHaveLength(10)
    // Two full pages of 10 come before the third, so it holds the count less 20. The seed must
    // therefore give the demo member between 21 and 30 orders.
    expect((await list(0, 3)).orderList).toHaveLength(all.count - 20)
    expect((await list(13)).orderList.every((row) => row.state === 13)).toBe(true)
    expect(String(all.orderList[0].item_img)).toMatch(/^\/\//)

    const goods = db.prepare('SELECT id FROM goods LIMIT 1').get() as { id: number }
    // `clicked_at` is set, so the row stands for a converted link that the buyer has already
    // opened.
    db.prepare("INSERT INTO buy_links (token, member_id, goods_id, relation_id, created_at, clicked_at) VALUES ('clicked', ?, ?, 'r', 0, ?)").run(demoId, goods.id, Date.now())
    expect((await list(12)).count).toBe(counts[0] + 1)
    // The same read again: the link has already become an order, and reading the list must not
    // make another.
    expect((await list(12)).count).toBe(counts[0] + 1)
    const free = (await me.get('/dataoke/myorder/free?state=0&pageNum=1&numPerPage=10')).data.orderList as Record<string, unknown>[]
    expect(free.map((row) => row.is_user_rate).sort()).toEqual([0, 1, 1])
  })

  it('computes the summary from the orders and team, and activates a member after the authorization page', async () => {
    const { app, db, client, demoId, newMember } = service()
    const me = client(demoId)
    const summary = (await me.get('/dataoke/user/index')).data.userInfo as Record<string, Record<string, unknown> & object>
    const today = new Date()
    // The summary's day starts at local midnight, so the test cuts its own sum at the same moment.
    today.setHours(0, 0, 0, 0)
    // Works out the expected amount from the table and not from a fixed number. Only shop orders
    // in states 3 and 12 count, so those in state 13 add nothing.
    const todayFen = (db.prepare("SELECT COALESCE(SUM(rebate_fen), 0) AS fen FROM member_orders WHERE member_id = ? AND kind = 'shop' AND state IN (3, 12) AND paid_at >= ?").get(demoId, today.getTime()) as { fen: number }).fen
    expect(summary.userPriceArr.todayMoney).toBe((todayFen / 100).toFixed(2))
    // These values come from the seeded demo member and team; a change to the seed has to be
    // carried over here.
    expect(summary).toMatchObject({ groupLevel: 8, groupName: 'V7', distribute_code: DEMO_MEMBER.inviteCode, getUserNum: 13, todayGetNum: 2 })
    expect(summary.userInfo).toMatchObject({ id: demoId, isGroup: 1 })
    expect((await me.get('/dataoke/home/relation')).code).toBe(200)

    const newcomerId = newMember('13700000004')
    const newcomer = client(newcomerId)
    expect((await newcomer.get('/dataoke/user/nextlevelinfo')).code).not.toBe(200)
    expect((await newcomer.get('/dataoke/home/relation')).code).toBe(1000008)
    const code = await authorizeOnPage(app, newcomerId)
    // The page alone records nothing: the member's own session posts the code, as the web bridge's window does.
    expect((await newcomer.get('/dataoke/home/relation')).code).toBe(1000008)
    // `state` carries the member's own id, and the request is sent with that member's session.
    // Only after it does the relation route stop answering 1000008.
    expect((await newcomer.post('/dataoke/home/relation', { state: String(newcomerId), code })).code).toBe(200)
    expect((await newcomer.get('/dataoke/home/relation')).code).toBe(200)
    // The summary already shows the new level on the next read, without a new login.
    expect(((await newcomer.get('/dataoke/user/index')).data.userInfo as { groupLevel: number }).groupLevel).toBe(2)
  })

  it('pages the team and ends it with a refusal', async () => {
    const { client, demoId, newMember } = service()
    const me = client(demoId)
    const first = (await me.get('/dataoke/user/child?pageNum=1&numPerPage=10')).data
    // The team of 13 gives pages of 10 and 3, so page 3 lies past the end and is refused.
    expect(first).toMatchObject({ childNum: 13, todayChildNum: 2, isQz: 1 })
    expect((first.childList as unknown[]).length).toBe(10)
    expect(((await me.get('/dataoke/user/child?pageNum=2&numPerPage=10')).data.childList as unknown[]).length).toBe(3)
    expect((await me.get('/dataoke/user/child?pageNum=3&numPerPage=10')).code).not.toBe(200)
    const newcomer = await client(newMember('13700000005')).get('/dataoke/user/child?pageNum=1&numPerPage=10')
    // An empty team is no refusal: the first page answers 200 with an empty list, so a member
    // without a team sees no error.
    expect(newcomer).toMatchObject({ code: 200, data: { childList: [], childNum: 0 } })
  })
})
