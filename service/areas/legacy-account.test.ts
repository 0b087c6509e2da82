/*
 * Drives the legacy password reset and phone rebinding over HTTP, with each case starting from a
 * newly built service. The first two groups take the random code out of the captured log, as a
 * user would from a text message, and then spend it. The last group fixes the code and steers the
 * clock, so that limits over minutes, hours and days can be reached at once. Database reads
 * confirm what a reply does not tell: the stored hash, the member's number and the codes that
 * remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { fromClient, testClock, testService, type TestApp } from '../test-helpers'
import { DEMO_MEMBER } from './account'
import { passwordMatches } from './legacy-account'
import { CODE_LIFETIME_MS, CODES_PER_CLIENT, RESEND_AFTER_MS, WRONG_PER_NUMBER_AND_CLIENT_DAY, WRONG_TRIES_PER_CODE } from './login-limits'

const NEW_NUMBER = '13700002222'
const TOKEN = 'session-of-member-1'
const IDLE_TOKEN = 'idle-session-of-member-1'

/**
 * Shared by the tests in this file, so service() empties it before anything is sent.
 */
const logged: string[] = []

/**
 * Both sessions belong to member 1, the demo member whose number the tests use, so no member has
 * to be inserted here.
 */
function service() {
  logged.length = 0
  const { app, db } = testService({ log: (line) => logged.push(line) })
  db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, 1, 0)').run(TOKEN)
  // Sets last_used_at to 0, where the row above leaves it to the column's default. That is what
  // makes this session the idle one; created_at is 0 in both.
  db.prepare('INSERT INTO sessions (token, member_id, created_at, last_used_at) VALUES (?, 1, 0, 0)').run(IDLE_TOKEN)
  return { app, db }
}

type App = ReturnType<typeof service>['app']

/**
 * The app may answer with a reply or a promise of one; awaiting the argument accepts both.
 */
async function json(reply: Response | Promise<Response>) {
  return (await (await reply).json()) as { status: number; msg: string; data: Record<string, unknown> }
}

/**
 * Requests a code, checks that the reply itself holds no run of six digits, and fetches the code
 * from the log. An empty string comes back if no line matches, and the test then fails on its next
 * step.
 */
async function sendCode(app: App, mobile: string, purpose: 'forget' | 'bind'): Promise<string> {
  const reply = await json(app.request(`/legacy/user/sendMsg/${mobile}/${purpose}`))
  expect(reply.status).toBe(0)
  expect(JSON.stringify(reply)).not.toMatch(/\d{6}/)
  // Reverses a copy, as reverse works in place and would turn the shared log around. Newest first
  // means that a later code for the same number and purpose wins.
  const line = [...logged].reverse()
    .find((text) => text.includes(`SMS code (${purpose}) for ${mobile}: `))
  return line?.match(/: (\d{6})$/)?.[1] ?? ''
}

/**
 * An empty token sends no session header at all, which is the case of a caller who is not logged
 * in.
 */
function updatePhone(app: App, query: Record<string, string>, token = TOKEN, header = 'access-token') {
  return json(app.request(`/legacy/user/updatePhone?${new URLSearchParams(query)}`, { method: 'POST', headers: token ? { [header]: token } : {} }))
}

afterEach(() => vi.restoreAllMocks())

describe('legacy password reset', () => {
  it('sets a new password after the code, stored as a salted hash', async () => {
    const { app, db } = service()
    const code = await sendCode(app, DEMO_MEMBER.mobile, 'forget')
    const body = (msg: string, pwd = 'secret1') => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pwd, phone: DEMO_MEMBER.mobile, msg }) })
    // The right code with a password of five characters. The refusal must not use up the code,
    // because the same code has to work two requests later.
    expect(await json(app.request('/legacy/user/forgetPwd', body(code, '12345')))).toMatchObject({ status: 1 })
    // The guess has to be wrong whatever code was drawn: if it happens to be 000000, 111111 is
    // sent instead.
    expect(await json(app.request('/legacy/user/forgetPwd', body(code === '000000' ? '111111' : '000000')))).toMatchObject({ status: 1, msg: '验证码错误' })
    expect(await json(app.request('/legacy/user/forgetPwd', body(code)))).toMatchObject({ status: 0 })
    const { password_hash: stored } = db.prepare('SELECT password_hash FROM legacy_passwords WHERE member_id = 1').get() as { password_hash: string }
    expect(stored).not.toContain('secret1')
    // Checked through passwordMatches, since a salted hash cannot be compared with a fixed
    // expected value.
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
    // Compares the whole reply, so a stray field or any data beside the message would fail the
    // test.
    expect(await json(app.request(`/legacy/user/sendMsg/${mobile}/${purpose}`))).toEqual({ status: 1, msg, data: {} })
  })

  it('sends one code a minute per number', async () => {
    const { app } = service()
    await sendCode(app, DEMO_MEMBER.mobile, 'forget')
    expect(await json(app.request(`/legacy/user/sendMsg/${DEMO_MEMBER.mobile}/forget`))).toMatchObject({ status: 1, msg: '请一分钟后再获取验证码' })
  })
})

describe('legacy phone rebinding', () => {
  // The same rebinding runs once for each header name, as either one must carry the session.
  it.each(['access-token', 'token'])('moves the session\'s own account to the new number with its code (session in %s)', async (header) => {
    const { app, db } = service()
    const code = await sendCode(app, NEW_NUMBER, 'bind')
    expect(await updatePhone(app, { msg: code, phone: NEW_NUMBER, userId: '' }, TOKEN, header)).toMatchObject({ status: 0 })
    expect(db.prepare('SELECT mobile FROM members WHERE id = 1').get()).toEqual({ mobile: NEW_NUMBER })
  })

  // The query of each case is spread over a valid request and replaces just the field under test.
  // The last column is the expected status: -102 where the session does not count, 1 where the
  // request itself is refused.
  it.each([
    ['no session', {}, '', -102],
    ['a session idle for too long', {}, IDLE_TOKEN, -102],
    ['another member\'s id', { userId: '2' }, TOKEN, 1],
    ['a wrong code', { msg: 'x' }, TOKEN, 1],
  ])('refuses a rebinding with %s', async (_name, query, token, status) => {
    const { app, db } = service()
    // A valid code is issued in each case, so a refusal cannot be put down to a missing code.
    const code = await sendCode(app, NEW_NUMBER, 'bind')
    expect(await updatePhone(app, { msg: code, phone: NEW_NUMBER, ...query }, token)).toMatchObject({ status })
    expect(db.prepare('SELECT mobile FROM members WHERE id = 1').get()).toEqual({ mobile: DEMO_MEMBER.mobile })
  })
})

describe('legacy codes have the login\'s limits', () => {
  // Known beforehand, so these tests need not read the log. The wrong guesses run from 100000 to
  // at most 100594 and so never hit it.
  const FIXED = '135790'
  const CODE_ENDED = '验证码错误次数过多，请重新获取'
  const send = async (app: TestApp, mobile: string, purpose: string, client = '10.0.0.1') =>
    json(app.request(`/legacy/user/sendMsg/${mobile}/${purpose}`, {}, fromClient(client)))
  const reset = (app: TestApp, msg: string, client = '10.0.0.1') =>
    json(app.request('/legacy/user/forgetPwd', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pwd: 'secret1', phone: DEMO_MEMBER.mobile, msg }) }, fromClient(client)))
  const rebind = (app: TestApp, msg: string, client = '10.0.0.1') =>
    json(app.request(`/legacy/user/updatePhone?${new URLSearchParams({ msg, phone: NEW_NUMBER })}`, { method: 'POST', headers: { 'access-token': TOKEN } }, fromClient(client)))

  // Code times follow the test clock and not the real one, so an advance moves the service's time
  // without waiting.
  function legacyService() {
    const clock = testClock()
    const service = testService({ now: clock.now, fixedSmsCode: FIXED })
    service.db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, 1, 0)').run(TOKEN)
    return { ...service, clock }
  }

  it.each([
    ['a password reset', DEMO_MEMBER.mobile, 'forget', reset],
    ['a rebinding', NEW_NUMBER, 'bind', rebind],
  ])('%s: five wrong guesses end the code, and one address gets ten wrong guesses a day', async (_name, mobile, purpose, use) => {
    const { app, clock } = legacyService()
    let wrong = 0
    // The clock moves in the loop header, so it also moves after a refused send; without that,
    // continue would repeat the same refused moment.
    for (let round = 0; round < 60; round += 1, clock.advance(RESEND_AFTER_MS)) {
      // Once a limit stops new codes there is nothing to guess at, and the round is skipped.
      if ((await send(app, mobile, purpose)).status !== 0) continue
      for (let i = 0; i < WRONG_TRIES_PER_CODE; i += 1) {
        // Each guess is a new number: round 2, try 3 sends 100023.
        const reply = await use(app, String(100000 + round * 10 + i))
        // Counts only guesses that were really judged wrong. Any other reply means that a limit
        // answered first, so the round ends.
        if (reply.msg === '验证码错误' || reply.msg === CODE_ENDED) wrong += 1
        else break
      }
      // The code is over after its fifth wrong guess, even for the right one.
      expect((await use(app, FIXED)).status).toBe(1)
    }
    // An upper bound, as a limit on sending codes may stop the rounds before the limit on guesses
    // is reached.
    expect(wrong).toBeLessThanOrEqual(WRONG_PER_NUMBER_AND_CLIENT_DAY)
    expect((await send(app, mobile, purpose)).msg).toMatch(/明天再试/)
    // The owner, from an address of their own, goes on.
    expect((await send(app, mobile, purpose, '10.9.9.9')).status).toBe(0)
    // The same number and code succeed from the second address, so the block applies to the first
    // address and not to the account.
    expect((await use(app, FIXED, '10.9.9.9')).status).toBe(0)
  })

  it('caps the codes one address sends, over many numbers', async () => {
    const { app, clock } = legacyService()
    // Pads to four digits to keep the number at eleven: 7 becomes 13700000007.
    const number = (n: number) => `1370000${String(n).padStart(4, '0')}`
    let sent = 0
    // Sixty different numbers, one second apart, keep clear of the wait per number and stay within
    // one hour, so the hourly cap of the address is what stops them.
    for (let n = 0; n < 60; n += 1, clock.advance(1000)) if ((await send(app, number(n), 'bind')).status === 0) sent += 1
    expect(sent).toBe(CODES_PER_CLIENT.hour)
    expect((await send(app, number(99), 'bind', '10.0.0.2')).status).toBe(0)
  })

  it('purges expired codes when new ones are sent', async () => {
    const { app, clock, db } = legacyService()
    await send(app, NEW_NUMBER, 'bind')
    await send(app, DEMO_MEMBER.mobile, 'forget')
    // One millisecond past the lifetime, so both codes have expired by the time the third is sent.
    clock.advance(CODE_LIFETIME_MS + 1)
    await send(app, '13700003333', 'bind')
    // pluck returns the bare column values. One number is left, so the third send removed both
    // expired rows, whatever their purpose.
    expect(db.prepare('SELECT mobile FROM sms_codes').pluck().all()).toEqual(['13700003333'])
  })
})
