import { closeDialog } from 'vant/es/dialog'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { answer, gate, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { quietTabs, screenPaths, tap, typeInto } from '../../../tests/unit/ui-helpers'
import { goBack, openScreen, screenStack } from '../../platform/navigation'

const LOGIN = '/pages/login/login'

async function openLogin(storage: Record<string, unknown> = {}) {
  answer('GET', '/dataoke/home/islogin', { code: 1100003, data: { errMsg: '请先登录' } })
  answer('POST', '/customer/login/checkphone', { code: 200, data: { isReg: 1 } })
  // The help centre is where the journeys go meanwhile.
  answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
  const app = await mountApp(LOGIN, storage)
  await until(() => app.top()?.querySelector('.login__submit'))
  return app
}


afterEach(() => {
  closeDialog()
  vi.useRealTimers()
})

describe('login screen', () => {
  it.each([' 13912345678 ', '13912345678 '])('refuses the number %j as typed, without trimming it', async (phone) => {
    const app = await openLogin()
    typeInto(app.top(), '请输入手机号', phone)
    tap(app.top(), '.login__code')
    await until(() => document.body.textContent?.includes('请输入正确的手机号码'))
    expect(sentTo('/customer/login/phonecode')).toHaveLength(0)
  })

  it('sends one code request per 60-second count-down and learns that the number is new', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer('GET', '/customer/login/phonecode', { code: 200, data: { isReg: 0 } })
    const app = await openLogin()
    typeInto(app.top(), '请输入手机号', '13912345678')
    tap(app.top(), '.login__code')
    tap(app.top(), '.login__code')
    await until(() => app.top().querySelector('.login__code')?.textContent?.trim() === '60s后重新获取')
    tap(app.top(), '.login__code')
    expect(sentTo('/customer/login/phonecode').map((r) => r.query)).toEqual([{ phone: '13912345678' }])
    expect(app.top().querySelector('input[placeholder="请输入邀请码"]')).not.toBeNull()
    expect(app.top().querySelector('.login__submit')?.textContent).toBe('注册')

    vi.advanceTimersByTime(59_000)
    await until(() => app.top().querySelector('.login__code')?.textContent?.trim() === '1s后重新获取')
    vi.advanceTimersByTime(1000)
    await until(() => app.top().querySelector('.login__code')?.textContent?.trim() === '获取验证码')
    tap(app.top(), '.login__code')
    await until(() => sentTo('/customer/login/phonecode').length === 2)
  })

  it('asks for the agreement first, then logs in and returns to the screen that opened it', async () => {
    answer('POST', '/customer/login/accountlogin', { code: '1100006', data: {} })
    await openLogin({ clientId: 'push-1' })
    openScreen(LOGIN)
    await until(() => screenStack().length === 2 && document.querySelectorAll('.login__submit').length === 2)
    const top = document.querySelector(`[data-route="${LOGIN}"]:not([aria-hidden="true"]):last-of-type`) as HTMLElement
    typeInto(top, '请输入手机号', '13912345678')
    typeInto(top, '请输入验证码', '123456')
    tap(top, '.login__submit')
    await until(() => document.querySelector('.van-dialog__message')?.textContent === '请先阅读并同意《用户协议》和《隐私协议》')
    expect(sentTo('/customer/login/accountlogin')).toHaveLength(0)

    closeDialog()
    tap(top, '[role="switch"]')
    tap(top, '.login__submit')
    await until(() => screenStack().length === 1)
    expect(sentTo('/customer/login/accountlogin')[0].body).toEqual({ phone: '13912345678', code: '123456', distributeCode: '', clientId: 'push-1' })
  })
})

describe('login screen: late replies and double taps', () => {
  it('two taps on "登录" send one login and go back once, to the screen that opened it', async () => {
    quietTabs()
    answer('GET', '/dataoke/home/islogin', { code: 1100003 })
    answer('POST', '/customer/login/checkphone', { code: 200, data: { isReg: 1 } })
  // The help centre is where the journeys go meanwhile.
  answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    answer('POST', '/customer/login/accountlogin', { code: 200, data: {} })
    await mountApp('/pages/index/index')
    openScreen('/pages/my/help')
    openScreen(LOGIN)
    await until(() => document.querySelector(`[data-route="${LOGIN}"] .login__submit`))
    const login = document.querySelector(`[data-route="${LOGIN}"]`) as HTMLElement
    typeInto(login, '请输入手机号', '13912345678')
    typeInto(login, '请输入验证码', '123456')
    tap(login, '[role="switch"]')
    tap(login, '.login__submit')
    tap(login, '.login__submit')
    await until(() => screenPaths().length === 2)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(screenPaths()).toEqual(['/pages/index/index', '/pages/my/help'])
    expect(sentTo('/customer/login/accountlogin')).toHaveLength(1)
  })

  it('a late logged-in reply after the user left the screen closes nothing', async () => {
    quietTabs()
    const held = gate()
    answer('GET', '/dataoke/home/islogin', async () => {
      await held.promise
      return { code: 200, data: {} }
    })
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    await mountApp('/pages/index/index')
    openScreen(LOGIN)
    await until(() => sentTo('/dataoke/home/islogin').length === 1)
    goBack()
    openScreen('/pages/my/help')
    held.open()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(screenPaths()).toEqual(['/pages/index/index', '/pages/my/help'])
  })
})
