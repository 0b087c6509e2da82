/** The demo member's seeded money: orders, earnings, withdrawals, team, circle value and points. */
import type Database from 'better-sqlite3'

import { addCircleValue, addPoints } from '../../lib/assets'
import { DAY_MS, startOfDay } from '../../lib/days'
import { ORDER_INVALID, ORDER_PAID, ORDER_SETTLED, platformOf } from '../../lib/member-orders'
import { picturePath } from '../../lib/pictures'
import { creditIncome, ENTRY_WITHDRAWAL, savePayoutAccount } from '../../lib/wallet'
import { DEMO_MEMBER } from '../account'

/** The demo member's saved payout account, the one the seeded withdrawals were paid to. */
export const DEMO_PAYOUT = { alipay_name: '王小明', alipay_account: DEMO_MEMBER.mobile, mobile: DEMO_MEMBER.mobile }

/**
 * The position in this list decides join time, activation, group and circle value below, so
 * reordering names changes the seeded figures.
 */
const TEAM = ['小鱼儿', '林间鹿', '阿杰', '糖糖', '晴天', '大橙子', '木子', '豆豆妈', '凯文', '一颗柠檬', '南风', '小乔', '老周']

/** Orders of the demo member by state and days ago; today's fall within today, whenever the seed runs. */
const ORDER_PLAN: [number, number][] = [
  [ORDER_PAID, 0],
  [ORDER_PAID, 0],
  [ORDER_PAID, 1],
  [ORDER_PAID, 3],
  [ORDER_PAID, 5],
  [ORDER_PAID, 8],
  [ORDER_PAID, 12],
  [ORDER_INVALID, 4],
  [ORDER_INVALID, 15],
  [ORDER_INVALID, 30],
  [ORDER_INVALID, 50],
  [ORDER_SETTLED, 20],
  [ORDER_SETTLED, 26],
  [ORDER_SETTLED, 33],
  [ORDER_SETTLED, 38],
  [ORDER_SETTLED, 45],
  [ORDER_SETTLED, 52],
  [ORDER_SETTLED, 60],
  [ORDER_SETTLED, 70],
  [ORDER_SETTLED, 80],
  [ORDER_SETTLED, 95],
]

/**
 * Prices here are in yuan and pass through fen before they are stored. user_rate_price may be 0,
 * in which case the rebate is worked out from the price.
 */
interface SeedGoods {
  id: number
  title: string
  main_pic: string
  shop_name: string
  search_source: number
  shop_type: number
  actual_price: number
  user_rate_price: number
}

/** The demo member's orders, earnings, withdrawals, team, circle value and points. */
export function seedDemoMember(db: Database.Database): void {
  // Everything below hangs on this member, so it must be created before this seed runs; otherwise
  // nothing is added.
  const demo = db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_MEMBER.mobile) as { id: number } | undefined
  if (!demo) return
  const memberId = demo.id
  const now = Date.now()
  const today = startOfDay(now)
  // For today, share is a part of the time elapsed since midnight, so the result is never in the
  // future: at 10:00 a share of 0.3 gives 03:00. For earlier days it is a part of the full day, so
  // at(1, 0.5) is noon yesterday.
  const at = (daysAgo: number, share: number) => (daysAgo === 0 ? today + Math.floor((now - today) * share) : today - daysAgo * DAY_MS + Math.floor(DAY_MS * share))
  const goods = db.prepare('SELECT * FROM goods WHERE search_source = 1 ORDER BY month_sales DESC, id LIMIT 40').all() as SeedGoods[]
  const addOrder = db.prepare(
    `INSERT INTO member_orders (member_id, kind, goods_id, title, picture, shop, platform, paid_fen, rebate_fen, state, refunded, paid_at)
     VALUES (@member, @kind, @goods, @title, @picture, @shop, @platform, @paid, @rebate, @state, @refunded, @at)`,
  )
  // Rounding absorbs floating-point error: 19.99 * 100 comes out just under 1999 and still gives
  // 1999. The floor of 1 keeps a tiny price from becoming 0 fen.
  const fen = (price: number) => Math.max(1, Math.round(price * 100))
  // Grows with each creditIncome call below. The withdrawals and points are computed from it, so a
  // credit that skips it would leave them too low.
  let incomeFen = 0

  // Without goods no orders are written and the income stays 0, so the withdrawals below stop at
  // once, while the team is still added.
  if (goods.length) {
    ORDER_PLAN.forEach(([state, daysAgo], index) => {
      // Wraps round when there are fewer goods than planned orders.
      const item = goods[index % goods.length]
      const paidAt = at(daysAgo, 0.3 + (index % 5) * 0.1)
      // Without a rebate of its own, an item earns 8 percent of its price: 50 yuan gives 4 yuan,
      // or 400 fen.
      const rebate = fen(item.user_rate_price || item.actual_price * 0.08)
      // Positions 5, 11 and 17 get an empty shop name, so the list also holds rows without one.
      addOrder.run({
        member: memberId,
        kind: 'shop',
        goods: item.id,
        title: item.title,
        picture: item.main_pic,
        shop: index % 6 === 5 ? '' : item.shop_name,
        platform: platformOf(item.search_source, item.shop_type),
        paid: fen(item.actual_price),
        rebate,
        state,
        refunded: 0,
        at: paidAt,
      })
      if (state === ORDER_SETTLED) {
        // Ten days after payment, but at least an hour ago. The cap matters only for orders paid
        // within about ten days; the planned settled ones are 20 or more days old.
        const settledAt = Math.min(now - 60 * 60 * 1000, paidAt + 10 * DAY_MS)
        creditIncome(db, memberId, rebate, '订单返佣', settledAt)
        incomeFen += rebate
      }
    })
    // Free orders: two refunded, one waiting for its refund.
    ;[
      [ORDER_SETTLED, 1, 18],
      [ORDER_SETTLED, 1, 9],
      [ORDER_PAID, 0, 2],
    ].forEach(([state, refunded, daysAgo], index) => {
      const item = goods[(goods.length - 1 - index) % goods.length]
      const paidAt = at(daysAgo, 0.5)
      addOrder.run({
        member: memberId,
        kind: 'free',
        goods: item.id,
        title: item.title,
        picture: item.main_pic,
        shop: item.shop_name,
        platform: platformOf(item.search_source, item.shop_type),
        paid: fen(item.actual_price),
        rebate: fen(item.actual_price),
        state,
        refunded,
        at: paidAt,
      })
      if (refunded) {
        // The refund is the full price paid, credited three days after payment, so the order from
        // 9 days ago is refunded 6 days ago.
        creditIncome(db, memberId, fen(item.actual_price), '免单返款', paidAt + 3 * DAY_MS)
        incomeFen += fen(item.actual_price)
      }
    })
  }

  // Two past withdrawals, already paid, each a quarter of the income, to the saved account.
  savePayoutAccount(db, memberId, DEMO_PAYOUT, at(60, 0.5))
  const payout = db.prepare('INSERT INTO withdrawals (member_id, entry_id, amount_fen, alipay_name, alipay_account, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const entry = db.prepare('INSERT INTO wallet_entries (member_id, kind, label, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)')
  const take = db.prepare('UPDATE wallets SET available_fen = available_fen - ? WHERE member_id = ? AND available_fen >= ?')
  for (const daysAgo of [40, 14]) {
    // The same quarter both times, as incomeFen doesn't change here: 10000 fen gives two
    // withdrawals of 2500. An income under 400 fen gives less than 100 and so none.
    const amount = Math.floor(incomeFen / 4)
    if (amount < 100) break
    const createdAt = at(daysAgo, 0.4)
    // The balance is lowered first, and only if it covers the amount. When no row changes, the
    // loop ends before an entry or withdrawal is written that the wallet doesn't match.
    if (take.run(amount, memberId, amount).changes !== 1) break
    // Written before the withdrawal, which stores this entry's id.
    const row = entry.run(memberId, ENTRY_WITHDRAWAL, '提现', amount, createdAt)
    payout.run(memberId, row.lastInsertRowid, amount, DEMO_PAYOUT.alipay_name, DEMO_PAYOUT.alipay_account, createdAt, createdAt + DAY_MS)
  }

  // The team: invited members, two of them today.
  const addMember = db.prepare('INSERT INTO members (mobile, nickname, avatar, invite_code, inviter_id, grade, relation_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const addInvitation = db.prepare('INSERT INTO invitations (member_id, inviter_id, reg_qz, joined_group, activated, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  let circleValue = 0
  TEAM.forEach((name, index) => {
    // The first two join today, at shares 0.2 and 0.4 of the elapsed time. The third joined 8 days
    // ago and the last of the thirteen 48.
    const joinedAt = index < 2 ? at(0, 0.2 + index * 0.2) : at(index * 4, 0.6)
    // Positions 1, 4, 7 and 10 aren't activated and get grade 0 and an empty relation id.
    // Positions 2, 6 and 10 haven't joined the group, so the mixes overlap.
    const activated = index % 3 !== 1 ? 1 : 0
    const joined = index % 4 !== 2 ? 1 : 0
    // Comes out as 2 at even positions and 9 at odd ones.
    const regQz = 2 + ((index * 7) % 14)
    const id = Number(
      addMember.run(
        `1390000${String(1000 + index).padStart(4, '0')}`,
        name,
        picturePath('avatar', 20 + index, name.slice(0, 1), 200, 200),
        `TM${String(100000 + index)}`,
        memberId,
        activated ? index % 2 : 0,
        activated ? `demo-relation-${index}` : '',
        joinedAt,
      ).lastInsertRowid,
    )
    // Needs the new member's id, as member_id references members.
    addInvitation.run(id, memberId, regQz, joined, activated, joinedAt)
    circleValue += regQz
  })
  addCircleValue(db, memberId, circleValue)
  // One point for each full yuan of income: 12345 fen gives 123.
  addPoints(db, memberId, Math.floor(incomeFen / 100))
}
