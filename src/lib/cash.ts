/** Rules of the withdrawal and the payout account screens. */
export const NO_CASH_TEXT = '0.00'
export const MIN_CASH_TOAST = '提现金额必须大于或等于1元才可提现'
export const NO_ACCOUNT_TOAST = '请先设置提现账号'

export type WithdrawStep = 'noAccount' | 'tooLittle' | 'confirm'

/** What the "提现" button does for the figures shown. */
export function withdrawStep(wallet: string, alipayName: string, alipayAccount: string): WithdrawStep {
  if (!alipayName || !alipayAccount) return 'noAccount'
  const amount = Number(wallet)
  // A text that is no number is no amount either.
  if (!(amount >= 1)) return 'tooLittle'
  return 'confirm'
}

export function withdrawConfirmText(name: string, account: string, wallet: string): string {
  return ['请仔细确认收款人信息', `姓名：${name}`, `收款账号：${account}`, `提现金额：${wallet}元`].join('\n')
}

export const MOBILE_RULE = /^1[3-9]\d{9}$/

export interface PayoutForm {
  alipay_name: string
  alipay_account: string
  mobile: string
}

/** The first failing check of the payout form, in the order they are told; '' when it passes. */
export function payoutProblem(form: PayoutForm): string {
  if (form.alipay_name.length < 2) return '请填写正确收款人姓名'
  if (form.alipay_account.length < 10) return '请填写正确收款账号'
  if (!MOBILE_RULE.test(form.mobile)) return '请填写正确的手机号'
  return ''
}

/** The save button looks active only for a form that may pass. */
export function payoutLooksReady(form: PayoutForm): boolean {
  return form.alipay_name.length >= 2 && form.alipay_account.length >= 10 && form.mobile !== ''
}

/** A withdrawal record is paid once `payAt` holds a time. */
export function isPaid(payAt: unknown): boolean {
  return payAt !== undefined && payAt !== null && payAt !== '' && payAt !== 0 && payAt !== '0'
}
