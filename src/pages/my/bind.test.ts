/*
 * Checks moving a member's phone number: asking for a code, the form's own refusals, a successful
 * move and a lapsed login. The screen is opened over the account screen with the session seeded in
 * storage. The legacy service behind it signals success with status 0 and explains anything else
 * in msg, so the cases differ mainly in that reply. Assertions combine the toasts and dialogs
 * shown, the requests logged, the stored values and the screen stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { answer, openOver, sent, sentTo, until } from '../../../tests/unit/helpers'
import { answerModal, closeOverlays, modal, screenPaths, tap, toasts, typeInto } from '../../../tests/unit/ui-helpers'
import { getStorage } from '../../platform/storage'

const BIND = '/pages/my/bind'

const openBind = (storage: Record<string, unknown> = {}) => openOver('/pages/my/account', BIND, '.list-cell__code', storage)

const codeText = (root: HTMLElement) => root.querySelector('.list-cell__code')?.textContent?.trim()

afterEach(() => {
  closeOverlays()
  vi.useRealTimers()
})

describe('phone rebinding', () => {
  it('starts the code row counting only once the code was sent', async () => {
    // With the interval frozen the label stays at 60 seconds, so the later tap is sure to fall
    // within the count-down.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // One pattern covers both numbers: the path decides whether the reply is a refusal or a
    // success.
    answer('GET', '/legacy/user/sendMsg/:mobile/bind', (request) => (request.path.includes('13900000000') ? { status: 1, msg: '该手机号已绑定其他账号' } : { status: 0 }))
    const app = await openBind()
    typeInto(app.top(), '请输入手机号', '13900000000')
    tap(app.top(), '.list-cell__code')
    await until(() => modal()?.message === '该手机号已绑定其他账号')
    expect(modal()?.title).toBe('短信发送失败')
    // A refusal leaves the row at its starting label, so the user can ask again at once.
    expect(codeText(app.top())).toBe('获取验证码')
    answerModal('confirm')
    await app.settle()

    typeInto(app.top(), '请输入手机号', '13912345678')
    tap(app.top(), '.list-cell__code')
    await until(() => codeText(app.top()) === '60秒后重新获取')
    expect(toasts()).toContain('验证码发送成功请注意查收')
    tap(app.top(), '.list-cell__code')
    // Two requests in all: the refused number and the accepted one. The tap during the count-down
    // adds none.
    await until(() => sent.length === 2)
    expect(sentTo('/legacy/user/sendMsg/13912345678/bind')).toHaveLength(1)
  })

  // Lengths 10 and 12 sit on either side of the valid 11. The phone rows carry a filled-in code
  // and the code row a valid number, so just one field is at fault in each.
  it.each([
    ['an empty number', '', '1234', '请输入手机号'],
    ['12 digits', '139123456789', '1234', '请输入正确的手机号'],
    ['10 digits', '1391234567', '1234', '请输入正确的手机号'],
    ['an empty code', '13912345678', '', '请输入验证码'],
  ])('refuses %s before sending', async (_name, mobile, code, text) => {
    const app = await openBind()
    typeInto(app.top(), '请输入手机号', mobile)
    typeInto(app.top(), '请输入验证码', code)
    tap(app.top(), '.bind__submit')
    await until(() => toasts().includes(text))
    expect(sent).toHaveLength(0)
  })

  it('moves the number with the session the login kept, remembers it and switches to the member centre', async () => {
    answer('GET', '/dataoke/user/index', { code: 200, data: { userInfo: {} } })
    // Like the legacy service: no session, no move.
    answer('POST', '/legacy/user/updatePhone', (request) => (request.headers.token === 'T' ? { status: 0, msg: '换绑成功' } : { status: -102, msg: '登录已失效，请重新登录' }))
    // The id and the code below contain an ampersand, which would cut the query apart if they were
    // joined into the address unencoded.
    const app = await openBind({ 'access-token': 'T', token: 'T', userId: 'u&1', mobile: '13800138000' })
    typeInto(app.top(), '请输入手机号', '13912345678')
    typeInto(app.top(), '请输入验证码', '12&34')
    tap(app.top(), '.bind__submit')
    // Joining the paths shows that the member centre is the only screen left, so both earlier ones
    // were dropped.
    await until(() => screenPaths().join() === '/pages/my/user')
    // The typed code travels under the name msg, and the move is the first request of the whole
    // case.
    expect(sent[0].query).toEqual({ msg: '12&34', phone: '13912345678', userId: 'u&1' })
    expect(getStorage('mobile')).toBe('13912345678')
  })

  it('a lapsed login shows the message, forgets the member, ends the session and opens the login screen', async () => {
    answer('POST', '/legacy/user/updatePhone', { status: -102, msg: '登录已失效，请重新登录' })
    answer('POST', '/dataoke/user/logout', { code: 200, data: {} })
    answer('GET', '/dataoke/home/islogin', { code: 1100003, data: {} })
    const app = await openBind({ 'access-token': 'T', token: 'T', userId: 7, mobile: '13800138000' })
    typeInto(app.top(), '请输入手机号', '13912345678')
    typeInto(app.top(), '请输入验证码', '1234')
    tap(app.top(), '.bind__submit')
    await until(() => screenPaths().at(-1) === '/pages/login/login')
    await until(() => toasts().includes('登录已失效，请重新登录'))
    // The message comes as a toast, which stays visible over the login screen and needs no
    // confirmation.
    expect(modal()).toBeFalsy()
    // Cleared keys read back as empty strings, both tokens included.
    expect([getStorage('userId'), getStorage('mobile'), getStorage('token'), getStorage('access-token')]).toEqual(['', '', '', ''])
  })
})
