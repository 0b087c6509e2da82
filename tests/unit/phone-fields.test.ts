import { describe, expect, it } from 'vitest'

import { answer, mountApp, until } from './helpers'

// A phone field opens the digit keyboard and takes no more than a mainland number's 11 digits.
describe('phone fields', () => {
  it.each([
    ['/pages/login/login', '请输入手机号'],
    ['/pages/my/cashInfo', '请输入接收通知手机号'],
    ['/pages/my/bind', '请输入手机号'],
    ['/pages/my/pwd', '请输入手机号'],
  ])('%s: "%s"', async (route, placeholder) => {
    // The login screen asks at once whether the session is still good.
    answer('GET', '/dataoke/home/islogin', { code: 1100003, data: {} })
    answer('GET', '/dataoke/cash/payno', { code: 200, data: { payInfo: { alipay_name: '', alipay_account: '', mobile: '' } } })
    const app = await mountApp(route, { 'access-token': 'T' })
    const find = () => app.top()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    await until(() => find())
    const field = find() as HTMLInputElement
    expect(field.inputMode).toBe('numeric')
    expect(field.maxLength).toBe(11)
  })
})
