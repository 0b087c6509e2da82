/*
 * Covers the withdrawal screen from the figures it loads to the request it sends. openCash sets
 * the balance and account, mounts the screen and waits until the balance is drawn, so a tap acts
 * on loaded data. A withdrawal passes a minimum check, an account check and a confirmation dialog
 * before anything is sent. Whether the figures are asked for again is judged by counting requests
 * to the same path.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { closeOverlays, modal, screenPaths, toasts } from '../../../tests/unit/ui-helpers'
import { goBack } from '../../platform/navigation'

/**
 * Used where something must not happen: there is no state to wait for, so the case gives it 30 ms
 * to occur.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 30))
const ACCOUNT = { alipay_name: '王小明', alipay_account: '13800138000' }

/**
 * cashWallet has a default that outArr can override, while wallet must be given, because the wait
 * looks for exactly that text followed by 元.
 */
async function openCash(outArr: Record<string, unknown>) {
  answer('GET', '/dataoke/cash/index', { code: 200, data: { outArr: { cashWallet: '20.00', ...outArr } } })
  const app = await mountApp('/pages/my/cash')
  await until(() => app.top()?.querySelector('.cash__wallet')?.textContent === `${String(outArr.wallet)} 元`)
  return app
}

const tapWithdraw = (app: { top(): HTMLElement }) => (app.top().querySelector('.cash__button') as HTMLElement).click()

afterEach(closeOverlays)

describe('withdrawal', () => {
  // The amount is the string "0.00", which is truthy in JavaScript, so the button has to depend on
  // its numeric value.
  it('"0.00" shows "暂无可提现金额" and no button', async () => {
    const app = await openCash({ wallet: '0.00', ...ACCOUNT })
    expect(app.top().querySelector('.cash__button')).toBeNull()
    expect(app.top().querySelector('.cash__none')?.textContent).toBe('暂无可提现金额')
    expect(app.top().querySelector('.cash__total')?.textContent).toBe('20.00 元')
  })

  it('0.50 yuan: the button shows and a tap gives the 1-yuan toast, sending nothing', async () => {
    const app = await openCash({ wallet: '0.50', ...ACCOUNT })
    tapWithdraw(app)
    await until(() => toasts().includes('提现金额必须大于或等于1元才可提现'))
    // A closed dialog can remain in the document with display none, so only the displayed ones are
    // counted.
    expect([...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((dialog) => dialog.style.display !== 'none')).toHaveLength(0)
    expect(sentTo('/dataoke/cash/out')).toHaveLength(0)
  })

  it('no saved account: tells so and opens the account screen', async () => {
    // The account screen opened by the tap loads from this path, so it needs a reply of its own.
    answer('GET', '/dataoke/cash/payno', { code: 200, data: { payInfo: { alipay_name: '', alipay_account: '', mobile: '' } } })
    const app = await openCash({ wallet: '5.00', alipay_name: '', alipay_account: '' })
    tapWithdraw(app)
    await until(() => screenPaths().at(-1) === '/pages/my/cashInfo')
    expect(toasts()).toContain('请先设置提现账号')
    expect(sentTo('/dataoke/cash/out')).toHaveLength(0)
  })

  // One yuan is the lowest amount allowed, so 1.00 passes where 0.50 above is turned down.
  it('exactly 1 yuan: confirms on four lines, sends what was shown once, then reloads the figures on success', async () => {
    answer('POST', '/dataoke/cash/out', { code: 200, data: { msg: '提现申请已提交' } })
    const app = await openCash({ wallet: '1.00', ...ACCOUNT })
    tapWithdraw(app)
    await until(() => document.querySelector('.van-dialog__header')?.textContent === '提现申请提示')
    expect(modal()?.message?.split('\n')).toEqual(['请仔细确认收款人信息', '姓名：王小明', '收款账号：13800138000', '提现金额：1.00元'])
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => modal()?.message === '提现申请已提交')
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提现成功')
    // Comparing the whole list proves that one request was sent, with the amount as the same
    // string "1.00" that the dialog showed.
    expect(sentTo('/dataoke/cash/out').map((r) => r.body)).toEqual([{ wallet: '1.00', ...ACCOUNT }])
    // Counted while the success dialog is still open, since it is confirming that dialog that
    // triggers the reload.
    const loads = sentTo('/dataoke/cash/index').length
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => sentTo('/dataoke/cash/index').length === loads + 1)
  })

  it('a refused withdrawal shows the reason and does not reload', async () => {
    answer('POST', '/dataoke/cash/out', { code: 4000400, data: { errMsg: '暂无可提现金额' } })
    const app = await openCash({ wallet: '3.00', ...ACCOUNT })
    tapWithdraw(app)
    await until(() => document.querySelector('.van-dialog__header')?.textContent === '提现申请提示')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => document.querySelector('.van-dialog__header')?.textContent === '提现失败')
    expect(modal()?.message).toBe('暂无可提现金额')
    // The same baseline as in the success case, but here confirming must leave it unchanged.
    const loads = sentTo('/dataoke/cash/index').length
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await pause()
    expect(sentTo('/dataoke/cash/index')).toHaveLength(loads)
  })

  it('reloads its figures on every showing and keeps them on a refusal', async () => {
    answer('GET', '/dataoke/cash/payno', { code: 200, data: { payInfo: {} } })
    const app = await openCash({ wallet: '5.00', ...ACCOUNT })
    ;(app.top().querySelector('.cash__link') as HTMLElement).click()
    await until(() => screenPaths().at(-1) === '/pages/my/cashInfo')
    // Set after the first load and before going back, so only the reload meets the failure.
    answer('GET', '/dataoke/cash/index', { code: 500, data: {} })
    goBack()
    await until(() => toasts().includes('服务器繁忙，稍后再试！'))
    // One request from opening the screen and one from returning to it.
    expect(sentTo('/dataoke/cash/index')).toHaveLength(2)
    expect(app.top().querySelector('.cash__wallet')?.textContent).toBe('5.00 元')
  })
})
