/*
 * Walks the login screen through typing, the code request, submission and the way out, and checks
 * messages, stored session data and the screen stack. Most cases open it through openLogin, which
 * supplies the replies the screen needs to stay open, and add their own reply for the code or the
 * login. The last group starts from the home screen, because it needs something underneath to
 * return to. Dialogs are found through the whole document, so they are closed after each case.
 */
import { closeDialog } from 'vant/es/dialog'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { answer, gate, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { quietTabs, screenPaths, tap, typeInto } from '../../../tests/unit/ui-helpers'
import { goBack, openScreen, screenStack } from '../../platform/navigation'
import { getStorage } from '../../platform/storage'

const LOGIN = '/pages/login/login'

/**
 * Registers nothing for the code request or the login itself, so a reply that a case set
 * beforehand stays in force. The storage argument is what the device holds before the app starts.
 */
async function openLogin(storage: Record<string, unknown> = {}) {
  // Reports that nobody is logged in, so the screen stays open for the form to be used.
  answer('GET', '/dataoke/home/islogin', { code: 1100003, data: { errMsg: '请先登录' } })
  // Marks the number as registered; a case for a new number lets the code reply say isReg 0
  // instead.
  answer('POST', '/customer/login/checkphone', { code: 200, data: { isReg: 1 } })
  // The help centre is where the journeys go meanwhile.
  answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
  const app = await mountApp(LOGIN, storage)
  await until(() => app.top()?.querySelector('.login__submit'))
  return app
}


afterEach(() => {
  // The dialog hangs on the document body and outlives the case, where its old text could satisfy
  // the next case's wait.
  closeDialog()
  vi.useRealTimers()
})

describe('login screen', () => {
  // The digits alone are a valid number, so the spaces are the only ground for refusal. %j quotes
  // the value, which keeps them visible in the test title.
  it.each([' 13912345678 ', '13912345678 '])('refuses the number %j as typed, without trimming it', async (phone) => {
    const app = await openLogin()
    typeInto(app.top(), '请输入手机号', phone)
    tap(app.top(), '.login__code')
    await until(() => document.body.textContent?.includes('请输入正确的手机号码'))
    expect(sentTo('/customer/login/phonecode')).toHaveLength(0)
  })

  it('sends one code request per 60-second count-down and learns that the number is new', async () => {
    // Only the interval is faked, because that drives the count-down. setTimeout stays real for
    // anything that waits on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer('GET', '/customer/login/phonecode', { code: 200, data: { isReg: 0 } })
    const app = await openLogin()
    typeInto(app.top(), '请输入手机号', '13912345678')
    tap(app.top(), '.login__code')
    // This tap comes before the first reply, and the one after the wait falls within the
    // count-down. Neither may send anything.
    tap(app.top(), '.login__code')
    await until(() => app.top().querySelector('.login__code')?.textContent?.trim() === '60s后重新获取')
    tap(app.top(), '.login__code')
    expect(sentTo('/customer/login/phonecode').map((r) => r.query)).toEqual([{ phone: '13912345678' }])
    // The isReg 0 of the code reply turns the form into a registration: an invitation field
    // appears and the button changes its label.
    expect(app.top().querySelector('input[placeholder="请输入邀请码"]')).not.toBeNull()
    expect(app.top().querySelector('.login__submit')?.textContent).toBe('注册')

    // 59 ticks take the label from 60 to 1; the last second then brings back the original label
    // and makes the button usable again.
    vi.advanceTimersByTime(59_000)
    await until(() => app.top().querySelector('.login__code')?.textContent?.trim() === '1s后重新获取')
    vi.advanceTimersByTime(1000)
    await until(() => app.top().querySelector('.login__code')?.textContent?.trim() === '获取验证码')
    tap(app.top(), '.login__code')
    await until(() => sentTo('/customer/login/phonecode').length === 2)
  })

  it('asks for the agreement first, then logs in and returns to the screen that opened it', async () => {
    // This code, sent as a string, leads back to the opening screen just as a plain 200 does in
    // the double-tap case.
    answer('POST', '/customer/login/accountlogin', { code: '1100006', data: {} })
    await openLogin({ clientId: 'push-1' })
    // A second login screen goes on top of the first, so the opener is itself a login screen and
    // success shows as the stack shrinking from 2 to 1.
    openScreen(LOGIN)
    await until(() => screenStack().length === 2 && document.querySelectorAll('.login__submit').length === 2)
    // Two identical forms are in the document now. The covered one is marked aria-hidden, so this
    // picks the one the user sees.
    const top = document.querySelector(`[data-route="${LOGIN}"]:not([aria-hidden="true"]):last-of-type`) as HTMLElement
    typeInto(top, '请输入手机号', '13912345678')
    typeInto(top, '请输入验证码', '123456')
    tap(top, '.login__submit')
    await until(() => document.querySelector('.van-dialog__message')?.textContent === '请先阅读并同意《用户协议》和《隐私协议》')
    expect(sentTo('/customer/login/accountlogin')).toHaveLength(0)

    // The notice is closed before the agreement is switched on and the same button tapped again.
    closeDialog()
    tap(top, '[role="switch"]')
    tap(top, '.login__submit')
    await until(() => screenStack().length === 1)
    // clientId comes from storage, while distributeCode is sent as an empty string because none
    // was stored.
    expect(sentTo('/customer/login/accountlogin')[0].body).toEqual({ phone: '13912345678', code: '123456', distributeCode: '', clientId: 'push-1' })
  })
})

describe('login screen: what a refusal says', () => {
  const message = () => document.querySelector('.van-dialog__message')?.textContent

  // A missing reason, an empty one and a body that is no object at all must end in the same
  // fallback text.
  it.each([
    ['the reason of a refused login', { code: 4000400, data: { errMsg: '验证码错误' } }, '验证码错误'],
    ['the fallback for a refusal without reason', { code: 4000400, data: {} }, '系统繁忙，请稍后再试！'],
    ['the fallback for an empty reason', { code: 4000400, data: { errMsg: '' } }, '系统繁忙，请稍后再试！'],
    ['the fallback for a body that is not a reply', 'oops', '系统繁忙，请稍后再试！'],
  ])('a login answered with %s', async (_name, reply, text) => {
    answer('POST', '/customer/login/accountlogin', reply)
    const app = await openLogin()
    typeInto(app.top(), '请输入手机号', '13912345678')
    typeInto(app.top(), '请输入验证码', '123456')
    tap(app.top(), '[role="switch"]')
    tap(app.top(), '.login__submit')
    await until(() => message() === text)
    // After a refusal the login screen is still the only one on the stack, so the user can try
    // again.
    expect(screenStack().map((screen) => screen.route.path)).toEqual([LOGIN])
  })

  // The refusal code comes once as a number and once as a string, and both must count. The
  // fallback text differs from the login's.
  it.each([
    ['the reason of a refused code', { code: 2000001, data: { errMsg: '发送太频繁，请稍后再试' } }, '发送太频繁，请稍后再试'],
    ['the fallback for a refusal without reason', { code: '2000001', data: {} }, '短信发送失败'],
  ])('a code request answered with %s', async (_name, reply, text) => {
    answer('GET', '/customer/login/phonecode', reply)
    const app = await openLogin()
    typeInto(app.top(), '请输入手机号', '13912345678')
    tap(app.top(), '.login__code')
    await until(() => message() === text)
  })
})

describe('login screen: the session the legacy roads need', () => {
  it('a login keeps the session token, the member id and the legacy member record, fetched with that session', async () => {
    answer('POST', '/customer/login/accountlogin', { code: 200, data: { msg: '登录成功' } }, { 'access-token': 'S1' })
    // Answers with the member id only if the new session came along, so S1 must be in use before
    // this request is made.
    answer('GET', '/dataoke/user/index', (request) => (request.headers['access-token'] === 'S1' ? { code: 200, data: { userInfo: { userInfo: { id: 9 } } } } : { code: 1100003, data: {} }))
    // The legacy service expects the same session under another header name, token. A request
    // still carrying OLD would get the lapsed-login reply and no record.
    answer('GET', '/legacy/user/9', (request) => (request.headers.token === 'S1' ? { status: 0, data: { phone: '13912345678', relationId: 'R9', grade: 2 } } : { status: -102, msg: '登录已失效，请重新登录' }))
    // What a member who logged in before left behind.
    const app = await openLogin({ token: 'OLD', relation_id: 'R-OLD', nickName: '旧' })
    typeInto(app.top(), '请输入手机号', '13912345678')
    typeInto(app.top(), '请输入验证码', '123456')
    tap(app.top(), '[role="switch"]')
    tap(app.top(), '.login__submit')
    // No screen lies beneath this one, so a successful login goes to the home screen instead of
    // back.
    await until(() => screenStack().at(-1)?.route.path === '/pages/index/index')
    // The id 9 is kept as the string '9', relationId and phone are stored under relation_id and
    // mobile, and grade stays a number.
    expect(['token', 'userId', 'relation_id', 'mobile', 'grade'].map((key) => getStorage(key))).toEqual(['S1', '9', 'R9', '13912345678', 2])
    // The new record has no nickname, so the earlier member's must not linger beside the new data.
    expect(getStorage('nickName')).toBeFalsy()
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
    // The stack is now home, help, login. One step back leaves two screens; a second step would
    // leave only home.
    openScreen(LOGIN)
    await until(() => document.querySelector(`[data-route="${LOGIN}"] .login__submit`))
    const login = document.querySelector(`[data-route="${LOGIN}"]`) as HTMLElement
    typeInto(login, '请输入手机号', '13912345678')
    typeInto(login, '请输入验证码', '123456')
    tap(login, '[role="switch"]')
    tap(login, '.login__submit')
    tap(login, '.login__submit')
    await until(() => screenPaths().length === 2)
    // A second step back would come late, so the stack is compared only after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(screenPaths()).toEqual(['/pages/index/index', '/pages/my/help'])
    expect(sentTo('/customer/login/accountlogin')).toHaveLength(1)
  })

  it('a late logged-in reply after the user left the screen closes nothing', async () => {
    quietTabs()
    // Holds the session reply back until open() is called, which lets the case decide that it
    // arrives after the user has left.
    const held = gate()
    answer('GET', '/dataoke/home/islogin', async () => {
      await held.promise
      return { code: 200, data: {} }
    })
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    await mountApp('/pages/index/index')
    openScreen(LOGIN)
    // The question must be on its way before the screen is left; otherwise there would be no late
    // reply to test.
    await until(() => sentTo('/dataoke/home/islogin').length === 1)
    goBack()
    // Help now stands where login stood, so a late reply that simply closed the top screen would
    // remove it.
    openScreen('/pages/my/help')
    held.open()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(screenPaths()).toEqual(['/pages/index/index', '/pages/my/help'])
  })
})
