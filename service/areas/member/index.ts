/**
 * The member centre and the member's money: the member summary and level upgrade,
 * orders and free-order records, earnings, the payout account, withdrawals and their
 * records, and the invited team. Money is kept in integer fen and sent as yuan texts.
 */
import type Database from 'better-sqlite3'
import type { Context } from 'hono'

import { MEMBER_PATHS, type CashLogRow, type ChildRow, type MemberSummary, type OrderRow, type WalletHistoryRow } from '../../../src/api/member'
import { assetsOf } from '../../lib/assets'
import type { Area, Member, ServiceContext } from '../../lib/context'
import { DAY_MS, startOfDay, timeText } from '../../lib/days'
import { pageParams } from '../../lib/lookup'
import { ORDERS_SCHEMA, ORDER_INVALID, ORDER_PAID, ORDER_SETTLED, ordersFromClicks, type OrderKind } from '../../lib/member-orders'
import { invitesForNext, levelName, levelOf, nextLevelInfo, nextRewardFen, NOT_ACTIVATED, TOP_LEVEL } from '../../lib/levels'
import { fail, fields, int, loginRequired, ok, REFUSED } from '../../lib/reply'
import {
  ENTRY_WITHDRAWAL,
  fenOf,
  payoutAccountOf,
  savePayoutAccount,
  walletTotals,
  WALLET_SCHEMA,
  withdraw,
  yuan,
} from '../../lib/wallet'
import { INVITATIONS_SCHEMA } from './schema'
import { seedDemoMember } from './seed'

const QZ_INFO = '邀请好友注册可获得2~15点圈值，好友加入群聊、激活App可再得圈值；圈值可兑换每日免单商品。'

/**
 * orderRow reads text and colour from here with no fallback, so a state without an entry would
 * make the whole order list throw. Add the entry before any row can hold a new state.
 */
const ORDER_STATUS: Record<number, { text: string; colour: string }> = {
  [ORDER_PAID]: { text: '已付款', colour: '#ff8a00' },
  [ORDER_SETTLED]: { text: '已结算', colour: '#19be6b' },
  [ORDER_INVALID]: { text: '已失效', colour: '#999999' },
}

/**
 * Local midnight on the first of the month, monthsBack months before at. The Date constructor
 * carries a negative month into the year before, so January with monthsBack 1 gives month -1,
 * which is 1 December. Building from day 1 also keeps the 31st from spilling over into a later
 * month.
 */
function startOfMonth(at: number, monthsBack = 0): number {
  const d = new Date(at)
  return new Date(d.getFullYear(), d.getMonth() - monthsBack, 1).getTime()
}

/** A picture address without its scheme, as the order rows carry it. */
function withoutScheme(c: Context, context: ServiceContext, picture: string): string {
  // One leading slash marks a path on this service, which needs the public address in front. Two
  // slashes mean a host is already named and only the scheme is absent, so that form passes
  // unchanged.
  const absolute = picture.startsWith('/') && !picture.startsWith('//') ? context.publicUrl(c, picture) : picture
  return absolute.replace(/^https?:/, '')
}

/**
 * One member_orders row as orderRow reads it: amounts in integer fen, paid_at in milliseconds,
 * refunded as 0 or 1. The query result is only cast to this shape, so a renamed column would turn
 * up as undefined at run time, not as a type error.
 */
interface OrderDbRow {
  id: number
  kind: OrderKind
  title: string
  picture: string
  shop: string
  platform: string
  paid_fen: number
  rebate_fen: number
  state: number
  refunded: number
  paid_at: number
}

/**
 * A team row joined from two tables: id to relation_id come from members, the rest from
 * invitations. created_at is therefore the time of the invitation, not that of the member row.
 */
interface InviteeRow {
  id: number
  nickname: string
  avatar: string
  grade: number
  relation_id: string
  reg_qz: number
  joined_group: number
  activated: number
  created_at: number
}

/**
 * Compiles the statements once for the handlers to share. SQLite checks table and column names
 * while preparing, so the schema has to be in place before this runs.
 */
function prepare(db: Database.Database) {
  return {
    orders: db.prepare(
      'SELECT * FROM member_orders WHERE member_id = @member AND kind = @kind AND (@state = 0 OR state = @state) ORDER BY paid_at DESC, id DESC LIMIT @size OFFSET @offset',
    ),
    orderCount: db.prepare('SELECT COUNT(*) AS n FROM member_orders WHERE member_id = @member AND kind = @kind AND (@state = 0 OR state = @state)'),
    earned: db.prepare(
      `SELECT COALESCE(SUM(rebate_fen), 0) AS fen, COUNT(*) AS n FROM member_orders
       WHERE member_id = ? AND kind = 'shop' AND state IN (${ORDER_PAID}, ${ORDER_SETTLED}) AND paid_at >= ? AND paid_at < ?`,
    ),
    team: db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(reg_qz), 0) AS qz FROM invitations WHERE inviter_id = ? AND created_at >= ?'),
    invitees: db.prepare(
      'SELECT m.id, m.nickname, m.avatar, m.grade, m.relation_id, i.reg_qz, i.joined_group, i.activated, i.created_at FROM invitations i JOIN members m ON m.id = i.member_id WHERE i.inviter_id = ? ORDER BY i.created_at DESC, m.id DESC LIMIT ? OFFSET ?',
    ),
    history: db.prepare('SELECT * FROM wallet_entries WHERE member_id = @member AND (@kind = 0 OR kind = @kind) ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset'),
    logs: db.prepare('SELECT * FROM withdrawals WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?'),
    raiseGrade: db.prepare('UPDATE members SET grade = ? WHERE id = ? AND grade = ?'),
    member: db.prepare('SELECT * FROM members WHERE id = ?'),
  }
}

type Statements = ReturnType<typeof prepare>

/**
 * Builds the summary afresh on each call from orders, invitations, assets and wallet. One now
 * value feeds the day and month bounds, so a request running across midnight still works with a
 * single today.
 */
function memberSummary(db: Database.Database, statements: Statements, member: Member, now = Date.now()): MemberSummary {
  // Comes before the sums are read, so that orders it writes count in this same reply.
  ordersFromClicks(db, member.id)
  const today = startOfDay(now)
  // The start is included and the end is not, so an order paid exactly at midnight belongs to the
  // new day alone. Infinity as the end leaves the range open. Paid and settled shop orders count;
  // invalid and free ones don't.
  const earnedBetween = (from: number, to: number) => statements.earned.get(member.id, from, to) as { fen: number; n: number }
  const level = levelOf(member)
  // Capped at the top, so a member already there sees the current level's name as the next one
  // too.
  const next = Math.min(TOP_LEVEL, level + 1)
  // Counting from time 0 takes in the whole team, while the next query uses the same statement
  // from today's midnight.
  const allTeam = statements.team.get(member.id, 0) as { n: number }
  const todayTeam = statements.team.get(member.id, today) as { n: number }
  const assets = assetsOf(db, member.id)
  // The periods share their bounds, so neighbouring ones neither overlap nor leave a gap. On 15
  // March, last month runs from 1 February up to but not including 1 March, where this month
  // begins. isGroup says whether the team has anyone in it, and isFl whether a higher level
  // remains.
  return {
    userInfo: {
      id: member.id,
      headpic: String(member.avatar ?? ''),
      firstname: member.nickname,
      point: assets.points,
      distribute_wallet: assets.circleValue,
      isGroup: allTeam.n > 0 ? 1 : 0,
      isFl: level < TOP_LEVEL ? 1 : 0,
    },
    userPriceArr: {
      todayMoney: yuan(earnedBetween(today, Infinity).fen),
      yesterdayMoney: yuan(earnedBetween(today - DAY_MS, today).fen),
      monthMoney: yuan(earnedBetween(startOfMonth(now), Infinity).fen),
      lastMonthMoney: yuan(earnedBetween(startOfMonth(now, 1), startOfMonth(now)).fen),
    },
    todayOrderNum: earnedBetween(today, Infinity).n,
    todayGetNum: todayTeam.n,
    getUserNum: allTeam.n,
    groupName: levelName(level),
    groupLevel: level,
    nextGroupName: levelName(next),
    nextLevelInfo: nextLevelInfo(level, allTeam.n),
    qzInfo: QZ_INFO,
    distribute_code: String(member.invite_code ?? ''),
    cashPrice: yuan(walletTotals(db, member.id, startOfMonth(now)).availableFen),
    levelGroupPrice: yuan(nextRewardFen(level)),
  }
}

function orderRow(c: Context, context: ServiceContext, row: OrderDbRow): OrderRow {
  const status = ORDER_STATUS[row.state]
  const out: OrderRow = {
    tk_paid_time: timeText(row.paid_at),
    tk_status: status.text,
    tk_status_color: status.colour,
    item_img: withoutScheme(c, context, row.picture),
    item_title: row.title,
    seller_shop_title: row.shop,
    alipay_total_price: yuan(row.paid_fen),
    state: row.state,
    user_rate_price: yuan(row.rebate_fen),
    fromInfo: row.platform,
  }
  // Set for free orders alone. Shop rows lack the key altogether, which differs from carrying 0.
  if (row.kind === 'free') out.is_user_rate = row.refunded ? 1 : 0
  return out
}

/**
 * Serves both order routes. The kind is fixed by the route and not read from the request, while
 * state and page come from the input.
 */
async function orderList(c: Context, context: ServiceContext, statements: Statements, kind: OrderKind) {
  const member = context.memberOf(c)
  if (!member) return loginRequired(c)
  ordersFromClicks(context.db, member.id)
  const input = await fields(c)
  const requested = int(input.state, 0)
  // An unknown state becomes 0, which the statements take as no filter: a request for state 99
  // lists every state.
  const state = [ORDER_PAID, ORDER_SETTLED, ORDER_INVALID].includes(requested) ? requested : 0
  const { page, size } = pageParams(input)
  // Page 3 with size 10 skips (3 - 1) * 10 = 20 rows.
  const rows = statements.orders.all({ member: member.id, kind, state, size, offset: (page - 1) * size }) as OrderDbRow[]
  // Counts all rows under the same filter, not just this page, so both queries must keep the same
  // WHERE clause.
  const { n } = statements.orderCount.get({ member: member.id, kind, state }) as { n: number }
  return ok(c, { orderList: rows.map((row) => orderRow(c, context, row)), count: n })
}

/**
 * Eleven digits, a 1 and then 3 to 9, anchored at both ends so that spaces or a country prefix
 * fail.
 */
const MOBILE = /^1[3-9]\d{9}$/
/** Markup and control characters: no payee name or account holds them. */
const UNFIT = /[<>&"'`\p{Cc}\p{Cf}]/u

/** The account checks of the app, repeated here: the service never trusts the form. */
function accountProblem(name: string, account: string, mobile: string): string {
  // Spreading the name counts code points, so a rare character stored as two UTF-16 units counts
  // as one. The first failing check decides the message, and an empty result means no problem was
  // found.
  if ([...name].length < 2 || [...name].length > 20 || UNFIT.test(name)) return '请填写正确收款人姓名'
  if (account.length < 10 || account.length > 40 || UNFIT.test(account)) return '请填写正确收款账号'
  if (!MOBILE.test(mobile)) return '请填写正确的手机号'
  return ''
}

/**
 * The schema parts are joined into one script, so each has to end its last statement with a
 * semicolon.
 */
export const memberArea: Area = {
  name: 'member',
  schema: ORDERS_SCHEMA + WALLET_SCHEMA + INVITATIONS_SCHEMA,
  seed: seedDemoMember,
  // Each handler starts from memberOf and queries by that member's id. No member id is taken from
  // the input, and new routes should keep to this.
  routes(app, context) {
    const { db } = context
    const statements = prepare(db)

    app.get(MEMBER_PATHS.summary, (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      return ok(c, { userInfo: memberSummary(db, statements, member) })
    })

    // The refusals come in a fixed order: not activated, already at the top, too few invitations.
    // The grade is written only after all three have passed.
    app.get(MEMBER_PATHS.nextLevel, (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const level = levelOf(member)
      if (level === NOT_ACTIVATED) return fail(c, REFUSED, '请先授权淘宝账号激活账户')
      if (level >= TOP_LEVEL) return fail(c, REFUSED, `您已是最高等级${levelName(TOP_LEVEL)}会员`)
      const invited = (statements.team.get(member.id, 0) as { n: number }).n
      // If the next level asks for 10 and 7 have joined, 3 are missing and the reply says so. Zero
      // or less means the condition is met, so surplus invitations do no harm.
      const missing = invitesForNext(level) - invited
      const next = levelName(level + 1)
      if (missing > 0) return fail(c, REFUSED, `还差${missing}位好友即可升级${next}`)
      // Conditional on the grade seen, so two taps raise the level once.
      statements.raiseGrade.run(level, member.id, member.grade)
      return ok(c, { msg: `恭喜您升级为${next}会员！` })
    })

    app.get(MEMBER_PATHS.orders, (c) => orderList(c, context, statements, 'shop'))
    app.get(MEMBER_PATHS.freeOrders, (c) => orderList(c, context, statements, 'free'))

    app.get(MEMBER_PATHS.earnings, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const input = await fields(c)
      const requested = int(input.type, 0)
      // Kinds 1 and 2 filter the history; anything else becomes 0 and lists both.
      const kind = requested === 1 || requested === 2 ? requested : 0
      const { page, size } = pageParams(input)
      const rows = statements.history.all({ member: member.id, kind, size, offset: (page - 1) * size }) as {
        kind: number
        label: string
        amount_fen: number
        created_at: number
      }[]
      // The totals cover the whole wallet and don't change with the page or the type filter.
      const totals = walletTotals(db, member.id, startOfMonth(Date.now()))
      // Entries hold positive amounts, withdrawals included, so the sign comes from the kind: a
      // withdrawal of 500 fen shows as minus 5 yuan.
      const history: WalletHistoryRow[] = rows.map((row) => ({
        type: row.label,
        amount: `${row.kind === ENTRY_WITHDRAWAL ? '-' : '+'}${yuan(row.amount_fen)}`,
        created_at: timeText(row.created_at),
      }))
      return ok(c, {
        history,
        wallet: yuan(totals.incomeFen),
        userWallet: yuan(totals.availableFen),
        cashWallet: yuan(totals.withdrawnFen),
        monthCashWallet: yuan(totals.monthWithdrawnFen),
      })
    })

    app.get(MEMBER_PATHS.cashFigures, (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const totals = walletTotals(db, member.id, startOfMonth(Date.now()))
      const account = payoutAccountOf(db, member.id)
      // With no saved account the name and account go out as empty texts, so the reply keeps its
      // shape.
      return ok(c, {
        outArr: {
          wallet: yuan(totals.availableFen),
          cashWallet: yuan(totals.withdrawnFen),
          alipay_name: account?.alipay_name ?? '',
          alipay_account: account?.alipay_account ?? '',
        },
      })
    })

    app.post(MEMBER_PATHS.cashOut, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const input = await fields(c)
      const account = payoutAccountOf(db, member.id)
      if (!account) return fail(c, REFUSED, '请先设置提现账号')
      // The form sends back the account it displayed. If the saved one has changed since, for
      // instance on another device, the request is refused, so money doesn't go to an account the
      // member wasn't looking at. The comparison is exact, without trimming.
      if (input.alipay_name !== account.alipay_name || input.alipay_account !== account.alipay_account) {
        return fail(c, REFUSED, '提现账号已变更，请刷新后再试')
      }
      // Where fenOf yields nothing, -1 is passed on, which can't be mistaken for a real amount.
      // The account handed over is the saved one, not the form's copy.
      const result = withdraw(db, member.id, fenOf(input.wallet) ?? -1, account)
      if (!result.ok) return fail(c, REFUSED, result.errMsg)
      return ok(c, { msg: `提现申请已提交，${yuan(result.fen)}元将在1-3个工作日内到账` })
    })

    app.get(MEMBER_PATHS.cashAccount, (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      return ok(c, { payInfo: payoutAccountOf(db, member.id) ?? { alipay_name: '', alipay_account: '', mobile: '' } })
    })

    app.post(MEMBER_PATHS.cashAccount, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const input = await fields(c)
      // Trimmed before the checks, so spaces don't count towards the lengths and aren't stored. A
      // field left out becomes an empty text and fails its check.
      const account = { alipay_name: (input.alipay_name ?? '').trim(), alipay_account: (input.alipay_account ?? '').trim(), mobile: (input.mobile ?? '').trim() }
      const problem = accountProblem(account.alipay_name, account.alipay_account, account.mobile)
      if (problem) return fail(c, REFUSED, problem)
      savePayoutAccount(db, member.id, account)
      return ok(c, { msg: '保存成功' })
    })

    app.get(MEMBER_PATHS.cashRecords, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const input = await fields(c)
      const { page, size } = pageParams(input)
      const rows = statements.logs.all(member.id, size, (page - 1) * size) as {
        amount_fen: number
        alipay_name: string
        alipay_account: string
        created_at: number
        paid_at: number
      }[]
      // A paid_at of 0 marks a withdrawal still pending. payAt is then the number 0, otherwise a
      // time text.
      const cashLogs: CashLogRow[] = rows.map((row) => ({
        order_status: row.paid_at ? '已到账' : '审核中',
        payment_no: row.alipay_account,
        name: row.alipay_name,
        created_at: timeText(row.created_at),
        payAt: row.paid_at ? timeText(row.paid_at) : 0,
        amount: yuan(row.amount_fen),
      }))
      return ok(c, { cashLogs })
    })

    app.get(MEMBER_PATHS.team, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const input = await fields(c)
      const { page, size } = pageParams(input)
      // An empty first page isn't refused, so a member without a team still gets the counts, all
      // zero.
      const rows = statements.invitees.all(member.id, size, (page - 1) * size) as InviteeRow[]
      // The list ends with a refusal: the app stops paging on it.
      if (page > 1 && rows.length === 0) return fail(c, REFUSED, '没有更多了')
      // Both totals cover the whole team, not this page. Today's uses the same statement from
      // midnight.
      const all = statements.team.get(member.id, 0) as { n: number; qz: number }
      const today = statements.team.get(member.id, startOfDay(Date.now())) as { n: number; qz: number }
      // The two Tit fields hold the number 1 once the step is done and a hint text until then, so
      // readers have to tell the two types apart.
      const childList: ChildRow[] = rows.map((row) => ({
        headpic: row.avatar,
        groupName: levelName(levelOf({ ...row })),
        regQz: `+${row.reg_qz}圈值`,
        firstname: row.nickname,
        isWxGroup: row.joined_group ? '已加入' : '未加入',
        isWxGroupTit: row.joined_group ? 1 : '加入群聊可再得5点圈值',
        isAddV1: row.activated ? '已激活' : '未激活',
        isAddV1Tit: row.activated ? 1 : '激活App可再得10点圈值',
      }))
      // isQz, isGroup and isApp are fixed at 1 for every member.
      return ok(c, { childList, childNum: all.n, todayChildNum: today.n, sumWallet: all.qz, todaySumWallet: today.qz, isQz: 1, isGroup: 1, isApp: 1 })
    })
  },
}
