/** The member centre: its figures before and after the member summary, and what shows when. */
import type { MemberSummary } from '../api/member'
import { fieldText } from '../api/read-reply'
import { ROUTE } from '../platform/navigation/routes'

/**
 * Shown until a summary brings a non-empty headpic.
 */
export const DEFAULT_AVATAR = '/static/center.png'
export const MEMBER_FALLBACK_TOAST = '服务器繁忙，稍后再试！'

/**
 * Everything the member centre displays, in one flat record. Money, points and counts stay as text
 * so they can be shown as received; only the level and the two flags are turned into numbers,
 * because code compares them.
 */
export interface MemberView {
  image_url: string
  firstname: string
  groupName: string
  nextGroupName: string
  groupLevel: number
  distribute_code: string
  /**
   * 0 until a summary brings an id, which is then kept in the type it was sent in.
   */
  userId: number | string
  todayMoney: string
  yesterdayMoney: string
  monthMoney: string
  lastMonthMoney: string
  point: string
  distribute_wallet: string
  todayOrderNum: string
  getUserNum: string
  todayGetNum: string
  nextLevelInfo: string
  /**
   * The text that explanationModal shows for 'circle' when the caller passes it in.
   */
  qzInfo: string
  /**
   * Exactly 1 switches on the team blocks and entries; every other number leaves them off.
   */
  isGroup: number
  /**
   * Any number except 0 shows the welfare block.
   */
  isFl: number
  cashPrice: string
  levelGroupPrice: string
}

/**
 * Builds a new object on each call, so two screens never share one view. These values are also the
 * fallbacks of the first applySummary, so whatever the reply leaves out keeps the value given
 * here.
 */
export function initialMemberView(): MemberView {
  return {
    image_url: DEFAULT_AVATAR,
    firstname: '呢称',
    groupName: 'V0',
    nextGroupName: 'V1',
    groupLevel: 1,
    distribute_code: '',
    userId: 0,
    todayMoney: '0.00',
    yesterdayMoney: '0.00',
    monthMoney: '0.00',
    lastMonthMoney: '0.00',
    point: '0',
    distribute_wallet: '0',
    todayOrderNum: '0',
    getUserNum: '0',
    todayGetNum: '0',
    nextLevelInfo: '升级说明',
    qzInfo: '圈值说明',
    isGroup: 0,
    isFl: 0,
    cashPrice: '',
    levelGroupPrice: '',
  }
}

/**
 * Reads a number sent as number or text, so '2' gives 2. Undefined, null and '' need their own
 * test: Number turns null and '' into 0, which would overwrite the previous level or flag with a
 * real-looking value. Text such as 'x' gives NaN and also falls back. Fractions are not rounded.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? fallback : number
}

/** The view after a summary: every field from the reply, the avatar only when one is sent. */
export function applySummary(view: MemberView, summary: MemberSummary): MemberView {
  // A reply without userInfo or userPriceArr is read as an empty record, so its fields fall back
  // to the view instead of throwing.
  const member = summary.userInfo ?? {}
  const prices = summary.userPriceArr ?? {}
  // The fallback here is '' and not the old avatar, so a missing and an empty headpic meet in the
  // same test below.
  const headpic = fieldText(member.headpic, '')
  // A new object is returned and the view passed in stays unchanged. Because each fallback is the
  // previous value, summaries can be applied one after another and a partial one resets nothing.
  return {
    image_url: headpic ? headpic : view.image_url,
    firstname: fieldText(member.firstname, view.firstname),
    groupName: fieldText(summary.groupName, view.groupName),
    nextGroupName: fieldText(summary.nextGroupName, view.nextGroupName),
    groupLevel: whole(summary.groupLevel, view.groupLevel),
    distribute_code: fieldText(summary.distribute_code, view.distribute_code),
    userId: member.id ?? view.userId,
    todayMoney: fieldText(prices.todayMoney, view.todayMoney),
    yesterdayMoney: fieldText(prices.yesterdayMoney, view.yesterdayMoney),
    monthMoney: fieldText(prices.monthMoney, view.monthMoney),
    lastMonthMoney: fieldText(prices.lastMonthMoney, view.lastMonthMoney),
    point: fieldText(member.point, view.point),
    distribute_wallet: fieldText(member.distribute_wallet, view.distribute_wallet),
    todayOrderNum: fieldText(summary.todayOrderNum, view.todayOrderNum),
    getUserNum: fieldText(summary.getUserNum, view.getUserNum),
    todayGetNum: fieldText(summary.todayGetNum, view.todayGetNum),
    nextLevelInfo: fieldText(summary.nextLevelInfo, view.nextLevelInfo),
    qzInfo: fieldText(summary.qzInfo, view.qzInfo),
    isGroup: whole(member.isGroup, view.isGroup),
    isFl: whole(member.isFl, view.isFl),
    cashPrice: fieldText(summary.cashPrice, view.cashPrice),
    levelGroupPrice: fieldText(summary.levelGroupPrice, view.levelGroupPrice),
  }
}

/**
 * Which optional parts of the member centre are visible.
 */
export interface MemberBlocks {
  upgradeButton: boolean
  earnings: boolean
  settlement: boolean
  welfare: boolean
}

/**
 * Expects flags that are already numbers: with the text '1' the strict comparison would fail and
 * hide the team parts. applySummary does that conversion through whole.
 */
export function memberBlocks(view: Pick<MemberView, 'isGroup' | 'isFl'>): MemberBlocks {
  const team = view.isGroup === 1
  // The two flags are independent, so isGroup 0 with isFl 2 shows welfare alone, and 1 with 1
  // shows all four blocks.
  return { upgradeButton: team, earnings: team, settlement: team, welfare: view.isFl !== 0 }
}

/**
 * One tappable icon with its label and the route it opens.
 */
export interface MemberEntry {
  label: string
  icon: string
  url: string
}

/**
 * Returns four entries in a fixed order. The last two keep their place and icon but change label
 * and route with isGroup, so a layout built on positions holds for both kinds of member.
 */
export function orderEntries(isGroup: number): MemberEntry[] {
  // The same test as in memberBlocks; the two have to agree, or the entries would not match the
  // blocks shown.
  const team = isGroup === 1
  return [
    { label: '我的订单', icon: '/static/img/user/order1.png', url: `${ROUTE.orders}?state=0` },
    { label: '我的免单', icon: '/static/img/user/order2.png', url: `${ROUTE.freeOrders}?state=0` },
    team ? { label: '我的邀请', icon: '/static/img/user/order5.png', url: ROUTE.team } : { label: '邀请好友', icon: '/static/img/user/order5.png', url: ROUTE.invite },
    team ? { label: '我的收益', icon: '/static/img/user/order4.png', url: ROUTE.earnings } : { label: '我的钱包', icon: '/static/img/user/order4.png', url: ROUTE.cash },
  ]
}

/**
 * The same for every member. The invitation entry at the end is the one that remains for team
 * members, whose order entries link to the team screen instead.
 */
export const TOOL_ENTRIES: readonly MemberEntry[] = [
  { label: '我的收藏', icon: '/static/img/user/gj1.png', url: ROUTE.favourites },
  { label: '我的足迹', icon: '/static/img/user/gj2.png', url: ROUTE.footprints },
  { label: '联系客服', icon: '/static/img/user/gj3.png', url: ROUTE.customerService },
  { label: '账户安全', icon: '/static/img/user/gj4.png', url: ROUTE.accountSecurity },
  { label: '帮助中心', icon: '/static/img/user/gj5.png', url: ROUTE.help },
  { label: '意见反馈', icon: '/static/img/user/gj6.png', url: ROUTE.feedback },
  { label: '设置中心', icon: '/static/img/user/gj7.png', url: ROUTE.settings },
  { label: '邀请好友', icon: '/static/img/user/gj8.png', url: ROUTE.invite },
]

/**
 * In the modals built here the three optional fields are either all set or all absent. The type
 * does not enforce this, so a new modal with two buttons has to set all three.
 */
export interface ExplanationModal {
  title: string
  content: string
  /** Two buttons (cancel, confirm) and the screen the confirm opens; one button otherwise. */
  cancelText?: string
  confirmText?: string
  /**
   * A route of the app, opened on confirm.
   */
  opens?: string
}

/**
 * Each name has its own case in explanationModal. That switch has no default, so a name added here
 * needs a case there too, or the function would return undefined for it.
 */
export type ModalName = 'today' | 'yesterday' | 'month' | 'lastMonth' | 'cash' | 'points' | 'circle' | 'settlement'

/**
 * One shared object: explanationModal('cash') returns this very constant, while the other names
 * get a new object per call. Changing a field on the result would therefore change it for every
 * later use.
 */
export const WITHDRAWABLE_MODAL: ExplanationModal = {
  title: '可提现金额',
  content: '上月【已付款】订单的佣金收入次月25号结算后可直接提现',
  cancelText: '关闭',
  confirmText: '前往提现',
  opens: ROUTE.cash,
}

/** The explanation modals; the circle-value text comes from the summary. */
export function explanationModal(name: ModalName, qzInfo: string): ExplanationModal {
  // qzInfo is used only for 'circle'; for the other names its value does not matter. Line breaks
  // inside the texts are written as \n, so the modal has to keep them.
  switch (name) {
    case 'today':
      return { title: '今日预估说明', content: '今日用户【已付款】的订单，预估返佣收入' }
    case 'yesterday':
      return { title: '昨日预估说明', content: '昨日用户【已付款】的订单，预估返佣收入' }
    case 'month':
      return { title: '本月预估说明', content: '本月【已付款】订单的佣金收入\n用户付款未确认收货的订单' }
    case 'lastMonth':
      return { title: '上月预估', content: '上月预估个人【已付款】订单的佣金收入本月25号结算提现' }
    case 'cash':
      return WITHDRAWABLE_MODAL
    case 'points':
      // The details route names no screen of the app; the earnings screen holds the member's history.
      return { title: '积分说明', content: '个人【已付款】订单的佣金每收入1元即可获得1点积分', cancelText: '关闭', confirmText: '查看明细', opens: ROUTE.earnings }
    // Before a summary arrives, the view's qzInfo is the short placeholder from initialMemberView,
    // and that is what would be shown.
    case 'circle':
      return { title: '圈值福利说明', content: qzInfo, cancelText: '关闭', confirmText: '立即邀请', opens: ROUTE.team }
    case 'settlement':
      return {
        title: '结算提示',
        content:
          '每个月25号结算上月【确认收货】的订单，结算完成后【可提现金额】才会同步更新金额。因结算订单量大，结算时间会较长，结算会在25号晚上完成，建议您26号进行提现。\n举例：5月份确认收货订单，6月25号才会进行结算，以此类推',
      }
  }
}

/** The upgrade road: the Taobao authorization for a member not yet activated, else the level request. */
export function upgradeRoad(groupLevel: number): 'authorize' | 'nextLevel' {
  // Level 1 is also the starting value of the view, so the answer is 'authorize' until a summary
  // brings another level.
  return groupLevel === 1 ? 'authorize' : 'nextLevel'
}
