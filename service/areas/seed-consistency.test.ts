/*
 * Cross-checks the seeded demo data: the same member, money, level, price or picture must agree
 * wherever the service shows it. One service is built in the describe body and shared by all
 * tests, so what one test writes stays for the next, and each new member therefore gets a mobile
 * number of its own. Account tests act through client, which sends requests as a given member, and
 * screens gathers the replies to be compared; catalogue tests mostly work on goods rows read once
 * at the start.
 */
import { describe, expect, it, vi } from 'vitest'

import type { GoodsRow } from '../lib/goods'
import { INVITES_PER_GRADE, LEVEL_RULES } from '../lib/levels'
import { testService } from '../test-helpers'
import { DEMO_MEMBER } from './account'
import { FIRST_GOODS_ID } from './catalogue/seed'
import { LEVELS_ARTICLE_ID } from './help'
import { DEMO_RELATION_ID } from './member/seed'
import { authorizeOnPage } from './taobao.test-helpers'

type Reply = { code: number; data: Record<string, unknown> }
type Row = Record<string, string | number>

function service() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const { app, db } = testService()
  // Signs a member in by writing the session row directly, without the login route. The token
  // depends only on the member id, so a second client for the same member reuses the row, and OR
  // IGNORE keeps that insert from failing.
  const client = (memberId: number) => {
    const token = `story-${memberId}`
    db.prepare('INSERT OR IGNORE INTO sessions (token, member_id, created_at) VALUES (?, ?, 0)').run(token, memberId)
    // Returns the parsed reply whatever its status, so callers judge the code inside it. The
    // access token is the only header set here; a URLSearchParams body adds its own content type.
    const send = async (path: string, init: RequestInit = {}) => (await (await app.request(path, { ...init, headers: { 'access-token': token } })).json()) as Reply
    return { get: (path: string) => send(path), post: (path: string, fields: Record<string, string>) => send(path, { method: 'POST', body: new URLSearchParams(fields) }) }
  }
  const memberId = (mobile: string) => (db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id
  // The invite code is built from the mobile number, so distinct numbers also give distinct codes.
  const newMember = (mobile: string) =>
    Number(db.prepare("INSERT INTO members (mobile, nickname, invite_code, created_at) VALUES (?, '新人', ?, 0)").run(mobile, `S${mobile}`).lastInsertRowid)
  return { app, db, client, demoId: memberId(DEMO_MEMBER.mobile), newMember }
}

/**
 * Turns yuan, as text or number, into whole fen so that sums and differences compare exactly.
 * Rounding is needed because 0.29 * 100 gives 28.999999999999996 in floating point.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

/** Every page of a paged list, by page number. */
async function allPages(get: (page: number) => Promise<Reply>, field: string): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; page < 50; page++) {
    const reply = await get(page)
    // A reply with another code counts as an empty page and ends the list instead of failing the
    // test.
    const batch = (reply.code === 200 ? reply.data[field] : []) as Row[]
    rows.push(...batch)
    // A page with fewer than 10 rows is the last, so callers must ask for exactly 10 per page.
    // Thirteen rows take two requests; twenty take three, the third one empty.
    if (batch.length < 10) return rows
  }
  // Reached after 49 full pages, which stops a route that ignores its page number from looping
  // forever.
  throw new Error(`${field} never ended`)
}

/** The figures a member sees of their money and level on every screen that shows them. */
async function screens(me: ReturnType<ReturnType<typeof service>['client']>) {
  const centre = (await me.get('/dataoke/user/index')).data.userInfo as Row
  const card = (await me.get('/dataoke/user/info')).data.userInfo as Row
  // This route carries both the totals and the history rows. The totals are read from its first
  // page here, and the rows are collected page by page below.
  const earnings = (await me.get('/dataoke/cash/wallet?pageNum=1&numPerPage=10&type=0')).data as Row
  const cash = (await me.get('/dataoke/cash/index')).data.outArr as Row
  const history = await allPages((page) => me.get(`/dataoke/cash/wallet?pageNum=${page}&numPerPage=10&type=0`), 'history')
  const logs = await allPages((page) => me.get(`/dataoke/cash/logs?pageNum=${page}&numPerPage=10`), 'cashLogs')
  const account = (await me.get('/dataoke/cash/payno')).data.payInfo as Row
  return { centre, card, earnings, cash, history, logs, account }
}

/** What a goods picture shows: the subject stem of its drawing. */
const subjectOf = (picture: string) => /\/demo-pictures\/goods\/([a-z-]+?)-\d+\.webp$/.exec(picture)?.[1] ?? picture

/** Kinds named in titles and the subjects that may stand for them. */
const KINDS: [string, string[]][] = [
  ['裙', ['dress']],
  ['鞋', ['running-shoe', 'ballet-shoes', 'womans-sandal', 'thong-sandal', 'flat-shoe']],
  ['靴', ['womans-boot']],
  ['干发帽', ['woman-with-headscarf']],
  ['睫毛膏', ['paintbrush']],
  ['眉笔', ['pencil']],
  ['耳机', ['headphone']],
  ['拉杆箱', ['luggage']],
  ['口红', ['lipstick']],
  ['咖啡', ['hot-beverage']],
  ['牙刷', ['toothbrush']],
  ['充电宝', ['battery']],
  ['锅', ['cooking', 'pot-of-food']],
  ['枕', ['couch-and-lamp']],
  ['哑铃', ['flexed-biceps']],
  ['面包', ['bread']],
]

/** Shops whose name says what they sell, and title words of those goods. */
const SHOPS: [string, RegExp][] = [
  ['鞋业', /鞋|靴|拖/],
  ['箱包', /包|箱/],
  ['家纺', /四件套|凉席|床笠|枕|毛巾|浴巾|干发帽|洗脸巾/],
  ['收纳', /收纳|拖把|掸子|垃圾/],
  ['音频', /耳机|音箱|音响|手表|手环/],
  ['彩妆', /口红|唇|粉底|BB霜|遮瑕|隔离|眼影|眼线|睫毛|眉笔/],
  ['锅具', /锅|刀|剪|砧板|保鲜|饭盒|密封罐/],
]

describe('the demo shop tells one story', () => {
  const { app, db, client, demoId, newMember } = service()
  // Read while the tests are being collected, before any of them runs, so these rows show the
  // catalogue as seeded.
  const goods = db.prepare('SELECT * FROM goods').all() as GoodsRow[]

  it('seeds the demo member activated at the level its team allows, shown alike on every screen and team row', async () => {
    const me = client(demoId)
    const { centre, card } = await screens(me)
    const invited = Number(centre.getUserNum)
    // The screen's level number is one ahead of the name: V7 comes with 8, so grade is 7 here.
    const grade = Number(centre.groupLevel) - 1
    expect([invited, centre.groupName, card.groupName]).toEqual([13, 'V7', 'V7'])
    expect((await me.get('/dataoke/home/relation')).data.relation_id).toBe(DEMO_RELATION_ID)
    // No lower than the team allows, and no higher: the next level wants more friends than the team has.
    expect(invited).toBeGreaterThanOrEqual((grade - 1) * INVITES_PER_GRADE)
    // With 13 friends at grade 7, the two bounds read 6 × n ≤ 13 < 7 × n, which among whole
    // numbers only n = 2 friends per level satisfies. Changing INVITES_PER_GRADE therefore means
    // changing the size of the seeded team as well.
    expect(invited).toBeLessThan(grade * INVITES_PER_GRADE)
    // The same figures give 14 − 13 = 1 friend still wanted for V8.
    expect((await me.get('/dataoke/user/nextlevelinfo')).data.errMsg).toBe(`还差${grade * INVITES_PER_GRADE - invited}位好友即可升级V${grade + 1}`)
    expect([centre.nextGroupName, centre.nextLevelInfo]).toEqual([`V${grade + 1}`, expect.stringContaining(LEVEL_RULES[0])])

    const team = await allPages((page) => me.get(`/dataoke/user/child?pageNum=${page}&numPerPage=10`), 'childList')
    // The counter on the member's screen and the paged list must agree: pages of 10 and 3 rows.
    expect(team).toHaveLength(invited)
    // An invitee has no team of its own: V1 once activated, V0 before.
    expect(team.filter((row) => row.groupName !== (row.isAddV1 === '已激活' ? 'V1' : 'V0'))).toEqual([])

    // Authorizing again keeps the seeded relation id and the level.
    await me.post('/dataoke/home/relation', { state: String(demoId), code: await authorizeOnPage(app, demoId) })
    expect([(await me.get('/dataoke/home/relation')).data.relation_id, (await screens(me)).centre.groupName]).toEqual([DEMO_RELATION_ID, 'V7'])
  })

  it('raises a new member by the rules the screens and the levels article state', async () => {
    const id = newMember('13700000032')
    const me = client(id)
    expect((await screens(me)).card.groupName).toBe('V0')
    // Authorizing is what lifts the member from V0 to V1; no friend has been invited yet.
    await me.post('/dataoke/home/relation', { state: String(id), code: await authorizeOnPage(app, id) })
    const activated = await screens(me)
    expect([activated.centre.groupName, activated.card.groupName]).toEqual(['V1', 'V1'])
    expect((await me.get('/dataoke/user/nextlevelinfo')).data.errMsg).toBe(`还差${INVITES_PER_GRADE}位好友即可升级V2`)
    for (let friend = 0; friend < INVITES_PER_GRADE; friend++) {
      // The friends are entered as not activated and still raise the inviter, so the level goes by
      // invitations and not by what the friends do afterwards. The loop index in the mobile number
      // keeps their numbers and invite codes distinct.
      db.prepare('INSERT INTO invitations (member_id, inviter_id, reg_qz, joined_group, activated, created_at) VALUES (?, ?, 2, 0, 0, 0)').run(newMember(`1370000004${friend}`), id)
    }
    // The answer is looked for in msg now that no friend is missing; the count of missing friends
    // came in errMsg.
    expect((await me.get('/dataoke/user/nextlevelinfo')).data.msg).toContain('V2')
    const raised = await screens(me)
    expect([raised.centre.groupName, raised.card.groupName, raised.centre.nextGroupName]).toEqual(['V2', 'V2', 'V3'])

    const help = (await (await app.request(`/dataoke/help/info?id=${LEVELS_ARTICLE_ID}`)).json()) as { data: { info: { description: string } } }
    const article = help.data.info.description
    for (const rule of LEVEL_RULES) expect(article).toContain(rule)
    expect(article).toContain('V10')
    // The article has to reach V10 without the wording of a five-level scheme. The pattern forbids
    // V5 anywhere, so text that names each level in turn would fail as well.
    expect(article).not.toMatch(/V5|五个等级/)
  })

  it('draws every figure of money from one ledger, to the fen, with payouts to the saved account', async () => {
    const { centre, earnings, cash, history, logs, account } = await screens(client(demoId))
    const available = fen(cash.wallet)
    // Asks for more than one yuan, so that the equalities below cannot hold merely because every
    // figure is zero.
    expect(available).toBeGreaterThan(100)
    expect([fen(centre.cashPrice), fen(earnings.userWallet)]).toEqual([available, available])
    expect(fen(earnings.cashWallet)).toBe(fen(cash.cashWallet))
    // The earnings screen's wallet is the total before payouts: with 50.00 there and 20.00 cashed
    // out, 30.00 must be available.
    expect(fen(earnings.wallet) - fen(earnings.cashWallet)).toBe(available)
    // The history adds up to what is available and not to the total before payouts, so its amounts
    // have to net out the money already cashed.
    expect(history.reduce((sum, row) => sum + fen(row.amount), 0)).toBe(available)
    expect(logs.length).toBeGreaterThan(0)
    expect(logs.reduce((sum, row) => sum + fen(row.amount), 0)).toBe(fen(cash.cashWallet))
    // A set folds repeated payouts to one entry, so this holds only if every payout went to the
    // one saved account.
    expect(new Set(logs.map((row) => `${row.name}/${row.payment_no}`))).toEqual(new Set([`${account.alipay_name}/${account.alipay_account}`]))
    expect([cash.alipay_name, cash.alipay_account]).toEqual([account.alipay_name, account.alipay_account])
  })

  it('starts a new member from zero everywhere', async () => {
    const { centre, earnings, cash, history, logs, account } = await screens(client(newMember('13700000031')))
    expect(centre).toMatchObject({ groupName: 'V0', cashPrice: '0.00', getUserNum: 0, todayOrderNum: 0 })
    // Compares the four figures by value and order, whatever their keys. Each must be text with
    // two decimals, so a bare 0 would fail.
    expect(Object.values(centre.userPriceArr as unknown as Row)).toEqual(['0.00', '0.00', '0.00', '0.00'])
    expect([earnings.wallet, earnings.userWallet, earnings.cashWallet, cash.wallet, cash.cashWallet]).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00'])
    // An empty list here can also stand for a reply with a code other than 200, since allPages
    // treats both alike.
    expect([history, logs, account.alipay_name]).toEqual([[], [], ''])
  })

  it.each(KINDS)('pictures every item named "%s" with its own kind', (word, subjects) => {
    const named = goods.filter((row) => row.title.includes(word))
    // Without this, a word that no title contains would pass the next check with nothing tested.
    expect(named.length).toBeGreaterThan(0)
    // Collects the offenders and compares them with an empty list, so a failure names each title
    // and its picture. A title with two of the words must suit both entries, and a picture path of
    // another form counts as an offender because subjectOf returns it whole.
    expect(named.filter((row) => !subjects.includes(subjectOf(row.main_pic))).map((row) => `${row.title}: ${row.main_pic}`)).toEqual([])
  })

  it.each(SHOPS)('a shop named "%s" sells only what its name says', (word, titles) => {
    const sold = goods.filter((row) => row.shop_name.includes(word))
    expect(sold.length).toBeGreaterThan(0)
    // One matching word in the title is enough. A new product for such a shop needs a title that
    // its pattern knows, or the pattern has to grow with it.
    expect(sold.filter((row) => !titles.test(row.title)).map((row) => `${row.shop_name}: ${row.title}`)).toEqual([])
  })

  it('gives a shop one logo, whichever of its goods shows it', () => {
    const logos = new Map<string, Set<string>>()
    // Collects the distinct logos of each shop, so more than one in a set is a conflict. Goods
    // with ids below FIRST_GOODS_ID are left out.
    for (const row of goods.filter((item) => item.id >= FIRST_GOODS_ID)) logos.set(row.shop_name, (logos.get(row.shop_name) ?? new Set()).add(row.shop_logo))
    expect([...logos].filter(([, seen]) => seen.size > 1).map(([shop]) => shop)).toEqual([])
  })

  it('strikes a list price above the price, which is the list price less the coupon', () => {
    // Written as a negated comparison so that a row whose prices cannot be compared is listed too.
    expect(goods.filter((row) => !(row.original_price > row.actual_price)).map((row) => row.id)).toEqual([])
    // Works in fen to keep floating point out of the subtraction: 29.90 less 10.00 is checked as
    // 2990 − 1000 = 1990.
    expect(goods.filter((row) => fen(row.original_price) - fen(row.coupon_price) !== fen(row.actual_price)).map((row) => row.id)).toEqual([])
  })

  it('gives an item one coupon, rebate and price after coupon on its card, its detail and its share text', async () => {
    const get = async (path: string) => ((await (await app.request(path)).json()) as Reply).data
    const cards = (await get('/dataoke/goods/bottomlist?type=3&pageNum=1&numPerPage=10')).goodsList as Row[]
    expect(cards.length).toBe(10)
    // Number lets a price given as text on one screen equal the same price given as a number on
    // another.
    const prices = (record: Row) => [record.originalPrice, record.couponPrice, record.actualPrice, record.userRatePrice].map(Number)
    for (const card of cards) {
      // The id is taken from whichever of the three fields the card carries, in this order.
      const id = card.goods_id ?? card.goodsId ?? card.id
      const detail = (await get(`/dataoke/goods/detail?goodsId=${id}`)).detailArr as Row
      const share = (await get(`/dataoke/buy/share?goodsId=${id}`)).detailArr as Row
      expect([prices(detail), prices(share)]).toEqual([prices(card), prices(card)])
      expect(fen(card.originalPrice) - fen(card.couponPrice)).toBe(fen(card.actualPrice))
    }
  })

  it('shows each video item under a title of its own, with its own clip and cover', async () => {
    const items: Row[] = []
    const categories = ((await (await app.request('/dataoke/toktik/category')).json()) as { data: { category: { cid: number }[] } }).data.category
    for (const { cid } of categories) {
      const reply = (await (await app.request(`/dataoke/toktik/goods?cat_id=${cid}&min_id=1&back=50`)).json()) as { data: { videoList: Row[] } }
      items.push(...reply.data.videoList)
    }
    expect(items.length).toBeGreaterThan(50)
    // Covers all categories together, so an item listed under two of them would fail here as well.
    expect(new Set(items.map((item) => item.itemshorttitle)).size).toBe(items.length)
    for (const item of items) {
      // The item's id is part of both file names, so two items cannot share a clip or a cover.
      expect(String(item.video_url)).toContain(`/demo-videos/goods-${item.itemid}.mp4`)
      expect(String(item.dynamic_image)).toContain(`/demo-videos/goods-${item.itemid}.webp`)
    }
    // The URL is absolute, but only its path is requested, which keeps the call inside the app
    // under test. One clip stands for the rest here.
    const clip = await app.request(new URL(String(items[0].video_url)).pathname)
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4'])
  })
})
