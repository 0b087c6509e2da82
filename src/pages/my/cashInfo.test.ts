/*
 * Exercises the form for the withdrawal account: its checks before saving, a successful save and a
 * refused one. Loading and saving share one path and differ only in the method, so the request log
 * is filtered by POST to see the saves. openAccount decides what is already stored, and fill types
 * into the fields by their order on the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { closeOverlays, screenPaths, toasts } from '../../../tests/unit/ui-helpers'


/**
 * An empty payInfo stands for a member with no saved account. The cash reply is there for the
 * withdrawal screen, which opens after a successful save.
 */
async function openAccount(payInfo: Record<string, unknown>) {
  answer('GET', '/dataoke/cash/payno', { code: 200, data: { payInfo } })
  answer('GET', '/dataoke/cash/index', { code: 200, data: { outArr: { wallet: '0.00', cashWallet: '0.00' } } })
  const app = await mountApp('/pages/my/cashInfo')
  await until(() => sentTo('/dataoke/cash/payno').length === 1 && app.top()?.querySelector('.cash-info__save'))
  return app
}

/**
 * Needs one value per input, in the order name, account, phone. Setting value from code tells Vue
 * nothing, so the input event is dispatched to pass the text on.
 */
function fill(app: { top(): HTMLElement }, values: string[]) {
  app.top().querySelectorAll<HTMLInputElement>('.list-cell__input').forEach((input, index) => {
    input.value = values[index]
    input.dispatchEvent(new Event('input'))
  })
}

afterEach(closeOverlays)

describe('withdrawal account', () => {
  // The fields are checked from top to bottom and only the first fault is named. The last row
  // shows that the ready look does not cover a wrong phone number: the button lights up, yet the
  // tap is still refused.
  it.each([
    { name: 'all three wrong: the name toast only', values: ['王', '123', '12'], text: '请填写正确收款人姓名', ready: false },
    { name: 'a nine-character account', values: ['王小明', '123456789', '13800138000'], text: '请填写正确收款账号', ready: false },
    { name: 'a phone whose second digit is 2', values: ['王小明', '13800138000', '12800138000'], text: '请填写正确的手机号', ready: true },
  ])('$name', async ({ values, text, ready }) => {
    const app = await openAccount({})
    fill(app, values)
    await until(() => app.top().querySelector('.cash-info__save')?.classList.contains('is-ready') === ready)
    ;(app.top().querySelector('.cash-info__save') as HTMLElement).click()
    await until(() => toasts().includes(text))
    // Opening the screen already sent a GET to this path, so only POST requests count as saves.
    expect(sentTo('/dataoke/cash/payno').filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('shows the saved account, saves the fields and opens the withdrawal screen on top', async () => {
    answer('POST', '/dataoke/cash/payno', { code: 200, data: { msg: '保存成功' } })
    const app = await openAccount({ alipay_name: '王小明', alipay_account: '13800138000', mobile: '13800138000' })
    // The saved values arrive with a reply; typing before they are in place could be overwritten
    // by them.
    await until(() => app.top().querySelector<HTMLInputElement>('.list-cell__input')?.value === '王小明')
    fill(app, ['李雷', 'lilei@example.com', '13912345678'])
    ;(app.top().querySelector('.cash-info__save') as HTMLElement).click()
    await until(() => document.querySelector('.van-dialog__message')?.textContent === '保存提现账号成功！')
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('设置成功')
    expect(sentTo('/dataoke/cash/payno').find((r) => r.method === 'POST')?.body).toEqual({ alipay_name: '李雷', alipay_account: 'lilei@example.com', mobile: '13912345678' })
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The account screen stays underneath, so the withdrawal screen is added to the stack and does
    // not replace it.
    await until(() => screenPaths().join() === '/pages/my/cashInfo,/pages/my/cash')
  })

  it('a refused save shows nothing and keeps what was typed', async () => {
    answer('POST', '/dataoke/cash/payno', { code: 4000400, data: { errMsg: '请填写正确的手机号' } })
    const app = await openAccount({})
    fill(app, ['李雷', '13912345678', '13912345678'])
    ;(app.top().querySelector('.cash-info__save') as HTMLElement).click()
    await until(() => sentTo('/dataoke/cash/payno').some((r) => r.method === 'POST'))
    // The request has gone out, but its refusal still has to be handled; the wait gives a dialog
    // the time to appear if one were going to.
    await new Promise((resolve) => setTimeout(resolve, 30))
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((dialog) => dialog.style.display !== 'none')
    expect(shown).toHaveLength(0)
    // The first input holds the name, so this shows that the refusal did not reset the form.
    expect(app.top().querySelector<HTMLInputElement>('.list-cell__input')?.value).toBe('李雷')
  })
})
