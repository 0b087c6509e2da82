/*
 * Checks the password reset screen in two halves: asking for a code, with its countdown, and
 * submitting the new password. The screen is opened over the account page, inputs are filled by
 * placeholder, and outcomes are read from toasts, the dialog and the screen stack. Opening it
 * sends nothing, so the whole request log can be compared, and its first entry is the request
 * under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { answer, openOver, sent, until } from '../../../tests/unit/helpers'
import { answerModal, closeOverlays, modal, screenPaths, tap, toasts, typeInto } from '../../../tests/unit/ui-helpers'

const PWD = '/pages/my/pwd'

const openReset = () => openOver('/pages/my/account', PWD, '.pwd__code')

const codeButton = (root: HTMLElement) => root.querySelector('.pwd__code') as HTMLButtonElement

// Real timers come back here and not at the end of the countdown test, so a failure in that test
// cannot leave fake ones to the others.
afterEach(() => {
  closeOverlays()
  vi.useRealTimers()
})

describe('password reset: the code', () => {
  // No digits, ten digits and twelve: an empty field has its own message, and both wrong lengths
  // share another.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确的手机号'],
    ['138123456789', '请输入正确的手机号'],
  ])('refuses the number %j without asking', async (mobile, text) => {
    const app = await openReset()
    typeInto(app.top(), '请输入手机号', mobile)
    tap(app.top(), '.pwd__code')
    await until(() => toasts().includes(text))
    expect(sent).toHaveLength(0)
  })

  it('locks the button for 59 seconds after the code was sent', async () => {
    answer('GET', '/legacy/user/sendMsg/:mobile/forget', { status: 0, msg: '发送成功' })
    const app = await openReset()
    // Faked after the screen has opened, and limited to these two functions, so that other sources
    // of time keep running while the countdown is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    typeInto(app.top(), '请输入手机号', '13812345678')
    tap(app.top(), '.pwd__code')
    await until(() => codeButton(app.top()).textContent?.trim() === '59秒后重新获取')
    expect(toasts()).toContain('验证码发送成功请注意查收')
    expect(codeButton(app.top()).disabled).toBe(true)
    // A tap on the locked button; the single path in the log at the end shows that it sent
    // nothing.
    tap(app.top(), '.pwd__code')
    // 58 of the 59 seconds pass, which leaves 1 on the button, still locked; the next 1000
    // milliseconds unlock it.
    vi.advanceTimersByTime(58_000)
    await until(() => codeButton(app.top()).textContent?.trim() === '1秒后重新获取')
    expect(codeButton(app.top()).disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    await until(() => codeButton(app.top()).textContent?.trim() === '获取验证码')
    expect(codeButton(app.top()).disabled).toBe(false)
    expect(sent.map((request) => request.path)).toEqual(['/legacy/user/sendMsg/13812345678/forget'])
  })

  // The reply's msg is preferred, and the wait hint covers both a missing msg and a body that is
  // plain text.
  it.each([
    ['its message', { status: 1, msg: '该手机号尚未注册' }, '该手机号尚未注册'],
    ['the wait hint when it has none', { status: 1 }, '请一分钟后再获取验证码'],
    ['the wait hint for a body that is not JSON', 'Bad Gateway', '请一分钟后再获取验证码'],
  ])('a refusal shows %s', async (_name, reply, text) => {
    answer('GET', '/legacy/user/sendMsg/:mobile/forget', reply)
    const app = await openReset()
    typeInto(app.top(), '请输入手机号', '13812345678')
    tap(app.top(), '.pwd__code')
    await until(() => modal()?.title === '短信发送失败')
    expect(modal()?.message).toBe(text)
    // A refused request starts no countdown, so the user can ask again at once.
    expect(codeButton(app.top()).disabled).toBe(false)
  })

  it('percent-encodes the number in the path', async () => {
    answer('GET', '/legacy/user/sendMsg/:mobile/forget', { status: 0 })
    const app = await openReset()
    // This text has 11 characters, so it passes the length check that stops 10 and 12, and it
    // holds the characters that would change a path.
    typeInto(app.top(), '请输入手机号', '1/../a?b#cd')
    tap(app.top(), '.pwd__code')
    await until(() => sent.length === 1)
    // Encoded, the slashes, question mark and hash stay inside one path segment; raw, they would
    // start new segments, a query and a fragment.
    expect(sent[0].path).toBe('/legacy/user/sendMsg/1%2F..%2Fa%3Fb%23cd/forget')
  })
})

describe('password reset: submit', () => {
  // Fills the three fields with values that pass the checks, so a test has to change just the one
  // it is about.
  function fill(root: HTMLElement) {
    typeInto(root, '请输入手机号', '13812345678')
    typeInto(root, '请输入验证码', '654321')
    typeInto(root, '请设置新密码', 'secret6')
  }

  it('sends the record as JSON and opens the login screen', async () => {
    answer('GET', '/dataoke/home/islogin', { code: 1100003, data: {} })
    answer('POST', '/legacy/user/forgetPwd', { status: 0, msg: '密码修改成功' })
    const app = await openReset()
    fill(app.top())
    tap(app.top(), '.pwd__submit')
    await until(() => screenPaths().at(-1) === '/pages/login/login')
    expect(sent[0].headers['content-type']).toMatch(/json/)
    // The code typed by the user travels as msg, and the number as phone.
    expect(sent[0].body).toEqual({ pwd: 'secret6', phone: '13812345678', msg: '654321' })
    expect(screenPaths()).toEqual(['/pages/my/account', PWD, '/pages/login/login'])
  })

  it('keeps the typed values and shows the refusal', async () => {
    answer('POST', '/legacy/user/forgetPwd', { status: 1, msg: '验证码错误' })
    const app = await openReset()
    fill(app.top())
    tap(app.top(), '.pwd__submit')
    await until(() => modal()?.title === '密码找回失败')
    expect(modal()?.message).toBe('验证码错误')
    // The dialog is dismissed first, to show that closing it neither clears the fields nor leaves
    // the screen.
    answerModal('confirm')
    expect((app.top().querySelector('[placeholder="请设置新密码"]') as HTMLInputElement).value).toBe('secret6')
    expect(screenPaths().at(-1)).toBe(PWD)
  })

  it('refuses a short password before sending', async () => {
    const app = await openReset()
    fill(app.top())
    // Replaces the valid password from fill with five characters, so the password is the one
    // reason left to refuse.
    typeInto(app.top(), '请设置新密码', '12345')
    tap(app.top(), '.pwd__submit')
    await until(() => toasts().includes('密码位数必须大于六位'))
    expect(sent).toHaveLength(0)
  })
})
