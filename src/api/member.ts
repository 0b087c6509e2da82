/** Replies of the member centre, orders, earnings, withdrawal and team endpoints. */

export const MEMBER_PATHS = {
  summary: '/dataoke/user/index',
  nextLevel: '/dataoke/user/nextlevelinfo',
  memberInfo: '/dataoke/user/info',
  team: '/dataoke/user/child',
  orders: '/dataoke/myorder/list',
  freeOrders: '/dataoke/myorder/free',
  cashFigures: '/dataoke/cash/index',
  cashOut: '/dataoke/cash/out',
  cashRecords: '/dataoke/cash/logs',
  cashAccount: '/dataoke/cash/payno',
  earnings: '/dataoke/cash/wallet',
  promotion: '/dataoke/share/info',
} as const

/** The member of "/dataoke/user/index" (`data.userInfo.userInfo`). */
export interface MemberRecord {
  id?: number | string
  headpic?: string
  firstname?: string
  point?: number | string
  distribute_wallet?: number | string
  isGroup?: number | string
  isFl?: number | string
}

/** The member summary, `data.userInfo` of "/dataoke/user/index". Amounts are yuan texts. */
export interface MemberSummary {
  /**
   * Both this record and the `userInfo` around it are optional, so a reader has to allow for
   * either level being absent.
   */
  userInfo?: MemberRecord
  /**
   * These amounts are typed as text only, so `+` joins them: "1.50" and "2.00" give "1.502.00"
   * unless each is converted first.
   */
  userPriceArr?: {
    todayMoney?: string
    yesterdayMoney?: string
    monthMoney?: string
    lastMonthMoney?: string
  }
  /**
   * The counts may be a number or digits as text, and `3 === "3"` is false; compare them only
   * after converting.
   */
  todayOrderNum?: number | string
  todayGetNum?: number | string
  getUserNum?: number | string
  groupName?: string
  groupLevel?: number | string
  nextGroupName?: string
  nextLevelInfo?: string
  qzInfo?: string
  distribute_code?: string
  cashPrice?: string
  levelGroupPrice?: string
}

/** An order row of "/dataoke/myorder/list" and "/dataoke/myorder/free". */
export interface OrderRow {
  tk_paid_time?: string
  tk_status?: string
  tk_status_color?: string
  /** Picture address without its scheme ("//host/path"). */
  item_img?: string
  item_title?: string
  seller_shop_title?: string
  alipay_total_price?: string
  /** 12 paid, 3 settled, 13 invalid. */
  state?: number | string
  user_rate_price?: string
  fromInfo?: string
  /** Free-order records: 0 refund pending, 1 refunded. */
  is_user_rate?: number | string
}

/**
 * The types check nothing at run time. For a missing `orderList`, `recordListOf` gives an empty
 * list, while `recordsOf` gives null and so keeps "no list" apart from "no orders".
 */
export interface OrderListData {
  orderList?: OrderRow[]
  count?: number | string
}

export interface WalletHistoryRow {
  type?: string
  amount?: string
  created_at?: string
}

export interface WalletData {
  history?: WalletHistoryRow[]
  wallet?: string
  userWallet?: string
  cashWallet?: string
  monthCashWallet?: string
}

export interface CashIndexData {
  outArr?: { wallet?: string; cashWallet?: string; alipay_name?: string; alipay_account?: string }
}

export interface PayInfo {
  alipay_name?: string
  alipay_account?: string
  mobile?: string
}

/**
 * `payAt` needs care in a truth test: 0 and "" are falsy, but the text "0" is truthy and would
 * count as paid.
 */
export interface CashLogRow {
  order_status?: string
  payment_no?: string
  name?: string
  created_at?: string
  /** Empty or 0 while not paid. */
  payAt?: string | number
  amount?: string
}

/**
 * `isWxGroupTit` mixes a note with the marker 1, so test for the marker before showing it;
 * `fieldText(1)` would display "1".
 */
export interface ChildRow {
  headpic?: string
  groupName?: string
  regQz?: number | string
  firstname?: string
  isWxGroup?: string
  /** A note, or 1 for none. */
  isWxGroupTit?: string | number
  isAddV1?: string
  isAddV1Tit?: string | number
}

export interface ChildData {
  childList?: ChildRow[]
  childNum?: number | string
  todayChildNum?: number | string
  sumWallet?: number | string
  todaySumWallet?: number | string
  /**
   * As text, a "0" in these fields is truthy. `isAboveZero` reads 0 and "0" alike as false, and 1
   * and "1" as true.
   */
  isQz?: number | string
  isGroup?: number | string
  isApp?: number | string
}
