/*
 * Covers the withdrawal decision, its confirmation text, the payout form and the paid mark of a
 * record. The form is judged twice with different strictness: one function gives the first problem
 * to tell, the other only decides how the button looks. The tables sit on the limits, such as 0.99
 * against 1 yuan and nine characters against the ten required.
 */
import { describe, expect, it } from 'vitest'

import { isPaid, payoutLooksReady, payoutProblem, withdrawConfirmText, withdrawStep } from './cash'

// A missing name or account is reported before the amount is looked at. The wallet is text: "--"
// converts to NaN, which fails the "at least 1" comparison and so lands in tooLittle rather than
// confirm.
describe('withdraw button', () => {
  it.each([
    { wallet: '5.00', name: '', account: '13800138000', step: 'noAccount' },
    { wallet: '5.00', name: '王小明', account: '', step: 'noAccount' },
    { wallet: '0.50', name: '王小明', account: '13800138000', step: 'tooLittle' },
    { wallet: '0.99', name: '王小明', account: '13800138000', step: 'tooLittle' },
    { wallet: '--', name: '王小明', account: '13800138000', step: 'tooLittle' },
    { wallet: '1', name: '王小明', account: '13800138000', step: 'confirm' },
    { wallet: '1.00', name: '王小明', account: '13800138000', step: 'confirm' },
  ])('$wallet yuan, name "$name", account "$account": $step', ({ wallet, name, account, step }) => {
    expect(withdrawStep(wallet, name, account)).toBe(step)
  })

  // The wallet text goes in as it stands, with no rounding or reformatting, and the line order is
  // part of what is checked.
  it('the confirmation names the payee, the account and the amount on four lines', () => {
    expect(withdrawConfirmText('王小明', '13800138000', '12.34').split('\n')).toEqual(['请仔细确认收款人信息', '姓名：王小明', '收款账号：13800138000', '提现金额：12.34元'])
  })
})

describe('payout account checks, in order', () => {
  const good = { alipay_name: '王小明', alipay_account: '13800138000', mobile: '13800138000' }
  // Rows two to four spoil one field of the good form, so each reaches its own check. The phone
  // pattern is anchored at both ends, which is why 12 digits fail even though the first 11 would
  // match.
  it.each([
    { name: 'all three wrong: only the name is told', form: { alipay_name: '王', alipay_account: '123', mobile: '12' }, toast: '请填写正确收款人姓名' },
    { name: 'a nine-character account', form: { ...good, alipay_account: '123456789' }, toast: '请填写正确收款账号' },
    { name: 'a phone whose second digit is 2', form: { ...good, mobile: '12800138000' }, toast: '请填写正确的手机号' },
    { name: 'a phone of 12 digits', form: { ...good, mobile: '138001380001' }, toast: '请填写正确的手机号' },
    { name: 'a good form', form: good, toast: '' },
  ])('$name', ({ form, toast }) => {
    expect(payoutProblem(form)).toBe(toast)
  })

  // Phone "1" makes the button look ready although payoutProblem would still refuse it: the look
  // only needs a non-empty phone, while name and account must already have their full minimum
  // length.
  it.each([
    { form: good, ready: true },
    { form: { ...good, mobile: '1' }, ready: true },
    { form: { ...good, mobile: '' }, ready: false },
    { form: { ...good, alipay_account: '123456789' }, ready: false },
  ])('the button looks ready: $ready for phone "$form.mobile"', ({ form, ready }) => {
    expect(payoutLooksReady(form)).toBe(ready)
  })
})

describe('withdrawal record', () => {
  // Zero as number or text, the empty text and a missing field all mean no payment time yet; other
  // values count as paid without being parsed as a date.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['2026-01-02 10:00:00', true],
  ])('payAt %s paid: %s', (payAt, paid) => {
    expect(isPaid(payAt)).toBe(paid)
  })
})
