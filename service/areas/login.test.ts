/*
 * Drives login by phone and code through HTTP requests to a service built for each test, from
 * asking for a code to using the session it opens. The services write their log lines to one array
 * shared by the whole file, and the random code is read from there because the reply must not
 * carry it. A login test asks for a code, reads it back and posts it. Outcomes are judged by the
 * `code` field of the JSON body, and the session token comes from the Access-Token header.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { testService } from '../test-helpers'
import { DEMO_MEMBER } from './account'

const NEW_NUMBER = '13700001111'

/**
 * Never emptied, so lines of earlier tests stay in it and a reader has to look for the newest
 * match.
 */
const logged: string[] = []

function service() {
  return testService({ log: (line) => logged.push(line) }).app
}

type App = ReturnType<typeof service>

async function json(reply: Response) {
  return (await reply.json()) as { code: number; data: Record<string, unknown> }
}

/** Asks for a code and reads it from the service's log line, the way a developer would. */
async function smsCode(app: App, phone: string): Promise<string> {
  const reply = await json(await app.request(`/customer/login/phonecode?phone=${phone}`))
  expect(reply.code).toBe(200)
  // Searches the whole reply, so six digits in a row in any field fail the test, an echoed phone
  // number included.
  expect(JSON.stringify(reply)).not.toMatch(/\d{6}/)
  // Copied first because `reverse` works in place. Newest first matters since several tests ask
  // for codes for the same number.
  const line = [...logged].reverse()
    .find((text) => text.includes(`SMS code for ${phone}: `))
  return line?.match(/: (\d{6})$/)?.[1] ?? ''
}

function login(app: App, fields: Record<string, string>) {
  // `fields` is spread last, so a test's own `distributeCode` replaces the empty default.
  return app.request('/customer/login/accountlogin', { method: 'POST', body: new URLSearchParams({ distributeCode: '', clientId: '', ...fields }) })
}

// Undoes the `Date.now` spy even when the expiry test fails; later tests would otherwise run on a
// stopped clock.
afterEach(() => vi.restoreAllMocks())

describe('login by phone and code', () => {
  it('a registered number logs in with the printed code; the token opens the session and only the session', async () => {
    const app = service()
    const code = await smsCode(app, DEMO_MEMBER.mobile)
    expect(code).toMatch(/^\d{6}$/)
    const reply = await login(app, { phone: DEMO_MEMBER.mobile, code })
    expect((await json(reply)).code).toBe(200)
    const token = reply.headers.get('Access-Token') ?? ''
    expect(token.length).toBeGreaterThanOrEqual(32)
    expect((await json(await app.request('/dataoke/home/islogin', { headers: { 'access-token': token } }))).code).toBe(200)
    const strangers: Record<string, string>[] = [{ 'access-token': 'made-up' }, { 'access-token': '' }, {}]
    for (const header of strangers) {
      expect((await json(await app.request('/dataoke/dtlive/index', { headers: header }))).code).toBe(1100003)
    }
    // A code is good for one login.
    expect((await json(await login(app, { phone: DEMO_MEMBER.mobile, code }))).code).not.toBe(200)
  })

  it('refuses a second code within the count-down', async () => {
    const app = service()
    await smsCode(app, DEMO_MEMBER.mobile)
    expect((await json(await app.request(`/customer/login/phonecode?phone=${DEMO_MEMBER.mobile}`))).code).toBe(2000001)
  })

  it('allows five wrong tries, then not even the right code', async () => {
    const app = service()
    const code = await smsCode(app, DEMO_MEMBER.mobile)
    // The guess has to be wrong for certain, so it changes when the random code happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await json(await login(app, { phone: DEMO_MEMBER.mobile, code: wrong }))).code).not.toBe(200)
    const reply = await login(app, { phone: DEMO_MEMBER.mobile, code })
    expect((await json(reply)).code).not.toBe(200)
    expect(reply.headers.get('Access-Token')).toBeNull()
  })

  it('a code expires after five minutes', async () => {
    const app = service()
    const code = await smsCode(app, DEMO_MEMBER.mobile)
    const now = Date.now()
    // Moves the clock to 301 seconds after `now`, one second past the limit of 300.
    vi.spyOn(Date, 'now').mockReturnValue(now + 5 * 60 * 1000 + 1000)
    expect((await json(await login(app, { phone: DEMO_MEMBER.mobile, code }))).code).not.toBe(200)
  })

  it('a new number registers only with a valid invitation code, and keeps its code meanwhile', async () => {
    const app = service()
    expect((await json(await app.request('/customer/login/checkphone', { method: 'POST', body: new URLSearchParams({ phone: NEW_NUMBER }) }))).data.isReg).toBe(0)
    const code = await smsCode(app, NEW_NUMBER)
    // The SMS code is right here and only the invitation is refused, which must leave the code
    // unused: the same one registers the number below.
    expect((await json(await login(app, { phone: NEW_NUMBER, code, distributeCode: 'NOSUCH01' }))).code).not.toBe(200)
    const system = await json(await app.request('/dataoke/share/getsyscode', { method: 'POST', body: new URLSearchParams({ phone: NEW_NUMBER }) }))
    expect(String(system.data.distribute_code)).toHaveLength(8)
    const reply = await login(app, { phone: NEW_NUMBER, code, distributeCode: String(system.data.distribute_code) })
    // A login that registers the number answers with its own code instead of 200.
    expect((await json(reply)).code).toBe(1100006)
    expect(reply.headers.get('Access-Token')).toBeTruthy()
    expect((await json(await app.request('/customer/login/checkphone', { method: 'POST', body: new URLSearchParams({ phone: NEW_NUMBER }) }))).data.isReg).toBe(1)
  })
})
