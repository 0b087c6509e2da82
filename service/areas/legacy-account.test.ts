import { afterEach, describe, expect, it, vi } from 'vitest'

import { createService } from '../app'
import { DEMO_MEMBER } from './account'
import { passwordMatches } from './legacy-account'

const NEW_NUMBER = '13700002222'
const TOKEN = 'session-of-member-1'
const IDLE_TOKEN = 'idle-session-of-member-1'

const logged: string[] = []

function service() {
  logged.length = 0
  const { app, db } = createService({ host: '127.0.0.1', port: 0, dataDir: ':memory:', distDir: '/nonexistent', fixedSmsCode: '', publicUrl: '', log: (line) => logged.push(line) })
  db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, 1, 0)').run(TOKEN)
  db.prepare('INSERT INTO sessions (token, member_id, created_at, last_used_at) VALUES (?, 1, 0, 0)').run(IDLE_TOKEN)
  return { app, db }
}

type App = ReturnType<typeof service>['app']

async function json(reply: Response | Promise<Response>) {
  return (await (await reply).json()) as { status: number; msg: string; data: Record<string, unknown> }
}

async function sendCode(app: App, mobile: string, purpose: 'forget' | 'bind'): Promise<string> {
  const reply = await json(app.request(`/legacy/user/sendMsg/${mobile}/${purpose}`))
  expect(reply.status).toBe(0)
  expect(JSON.stringify(reply)).not.toMatch(/\d{6}/)
  const line = [...logged].reverse()
    .find((text) => text.includes(`SMS code (${purpose}) for ${mobile}: `))
  return line?.match(/: (\d{6})$/)?.[1] ?? ''
}

function updatePhone(app: App, query: Record<string, string>, token = TOKEN, header = 'access-token') {
  return json(app.request(`/legacy/user/updatePhone?${new URLSearchParams(query)}`, { method: 'POST', headers: token ? { [header]: token } : {} }))
}

afterEach(() => vi.restoreAllMocks())

describe('legacy password reset', () => {
  it('sets a new password after the code, stored as a salted hash', async () => {
    const { app, db } = service()
    const code = await sendCode(app, DEMO_MEMBER.mobile, 'forget')
    const body = (msg: string, pwd = 'secret1') => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pwd, phone: DEMO_MEMBER.mobile, msg }) })
    expect(await json(app.request('/legacy/user/forgetPwd', body(code, '12345')))).toMatchObject({ status: 1 })
    expect(await json(app.request('/legacy/user/forgetPwd', body(code === '000000' ? '111111' : '000000')))).toMatchObject({ status: 1, msg: '验证码错误' })
    expect(await json(app.request('/legacy/user/forgetPwd', body(code)))).toMatchObject({ status: 0 })
    const { password_hash: stored } = db.prepare('SELECT password_hash FROM legacy_passwords WHERE member_id = 1').get() as { password_hash: string }
    expect(stored).not.toContain('secret1')
    expect(passwordMatches('secret1', stored)).toBe(true)
    expect(passwordMatches('secret2', stored)).toBe(false)
    // The code is used up.
    expect(await json(app.request('/legacy/user/forgetPwd', body(code)))).toMatchObject({ status: 1 })
  })

  it.each([
    ['an unknown number for a reset', '13900009999', 'forget', '该手机号尚未注册'],
    ['a number already in use for a rebinding', DEMO_MEMBER.mobile, 'bind', '该手机号已绑定其他账号'],
    ['a malformed number', '1380013800', 'forget', '手机号格式不正确'],
  ])('sends no code to %s', async (_name, mobile, purpose, msg) => {
    const { app } = service()
    expect(await json(app.request(`/legacy/user/sendMsg/${mobile}/${purpose}`))).toEqual({ status: 1, msg, data: {} })
  })

  it('sends one code a minute per number', async () => {
    const { app } = service()
    await sendCode(app, DEMO_MEMBER.mobile, 'forget')
    expect(await json(app.request(`/legacy/user/sendMsg/${DEMO_MEMBER.mobile}/forget`))).toMatchObject({ status: 1, msg: '请一分钟后再获取验证码' })
  })
})

describe('legacy phone rebinding', () => {
  it.each(['access-token', 'token'])('moves the session\'s own account to the new number with its code (session in %s)', async (header) => {
    const { app, db } = service()
    const code = await sendCode(app, NEW_NUMBER, 'bind')
    expect(await updatePhone(app, { msg: code, phone: NEW_NUMBER, userId: '' }, TOKEN, header)).toMatchObject({ status: 0 })
    expect(db.prepare('SELECT mobile FROM members WHERE id = 1').get()).toEqual({ mobile: NEW_NUMBER })
  })

  it.each([
    ['no session', {}, '', -102],
    ['a session idle for too long', {}, IDLE_TOKEN, -102],
    ['another member\'s id', { userId: '2' }, TOKEN, 1],
    ['a wrong code', { msg: 'x' }, TOKEN, 1],
  ])('refuses a rebinding with %s', async (_name, query, token, status) => {
    const { app, db } = service()
    const code = await sendCode(app, NEW_NUMBER, 'bind')
    expect(await updatePhone(app, { msg: code, phone: NEW_NUMBER, ...query }, token)).toMatchObject({ status })
    expect(db.prepare('SELECT mobile FROM members WHERE id = 1').get()).toEqual({ mobile: DEMO_MEMBER.mobile })
  })
})
