/*
 * Drives the service through in-memory requests on a hand-moved clock to pin down when a session
 * ends: through idleness, age since login, newer logins or logout. A token counts as alive when
 * the login check answers with code 200, and that check is itself a use of the session, so the
 * order of clock steps and checks matters. The last group counts table rows to show that issuing
 * new secrets deletes expired ones.
 */
import { describe, expect, it } from 'vitest'

import { loginAs, replyOf, testClock, testService } from '../test-helpers'
import { SESSIONS_PER_MEMBER } from './session'

const DAY_MS = 24 * 3600 * 1000

async function setup() {
  const clock = testClock()
  const demo = testService({ now: clock.now })
  const isLoggedIn = async (token: string) => (await replyOf(await demo.app.request('/dataoke/home/islogin', { headers: { 'access-token': token } }))).code === 200
  const login = async () => {
    // Spaces logins a second apart, so their last-use times differ and the oldest login is also
    // the least recently used.
    clock.advance(1000)
    return loginAs(demo)
  }
  return { ...demo, clock, isLoggedIn, login }
}

describe('sessions', () => {
  it.each([
    ['used every 20 days, it lives on', [20, 20, 20], true],
    ['unused for 29 days, it lives', [29], true],
    ['unused for 30 days and a minute, it is over', [30 + 1 / 1440], false],
    ['used once, then unused for 31 days, it is over', [10, 31], false],
    ['used every 20 days, it is over 90 days after its login', [20, 20, 20, 20, 11], false],
    ['used every 20 days, it still lives 89 days after its login', [20, 20, 20, 20, 9], true],
  ])('%s', async (_name, gapsInDays, alive) => {
    const { clock, isLoggedIn, login } = await setup()
    const token = await login()
    const gaps = gapsInDays as number[]
    for (const [i, days] of gaps.entries()) {
      // Gaps add up from the login: 20 + 20 + 20 + 20 + 11 is 91 days, past the 90-day lifetime
      // although no gap reaches 30; ending with 9 gives 89.
      clock.advance(days * DAY_MS)
      // Only the last check may find the session over. For [10, 31] the first must succeed, which
      // also restarts the idle time.
      const expected = i < gaps.length - 1 || alive
      expect(await isLoggedIn(token)).toBe(expected)
    }
  })

  it('a new login keeps the member\'s latest sessions only', async () => {
    const { isLoggedIn, login } = await setup()
    const tokens: string[] = []
    // `<=` makes one login more than the limit: with 5, the sixth login pushes out the first
    // token.
    for (let i = 0; i <= SESSIONS_PER_MEMBER; i += 1) tokens.push(await login())
    const alive = await Promise.all(tokens.map(isLoggedIn))
    expect(alive).toEqual([false, ...Array(SESSIONS_PER_MEMBER).fill(true)])
  })

  it('logout ends this session only and answers the same without one', async () => {
    const { app, isLoggedIn, login } = await setup()
    const [phone, tablet] = [await login(), await login()]
    const logout = async (headers: Record<string, string>) => replyOf(await app.request('/dataoke/user/logout', { method: 'POST', headers }))
    expect((await logout({ 'access-token': phone })).code).toBe(200)
    expect(await isLoggedIn(phone)).toBe(false)
    expect(await isLoggedIn(tablet)).toBe(true)
    expect((await logout({ 'access-token': phone })).code).toBe(200)
    expect((await logout({})).code).toBe(200)
  })
})

describe('expired secrets', () => {
  it('are purged when new ones are issued: upload tokens, SMS codes, authorization codes, idle sessions', async () => {
    const clock = testClock()
    const demo = testService({ now: clock.now })
    const { app, db } = demo
    const session = await loginAs(demo)
    await app.request('/cms/home/getqiniu', { headers: { 'access-token': session } })
    // This number never logs in, so its code stays unused in the table until it expires.
    await app.request('/customer/login/phonecode?phone=13700009999')
    const form = { response_type: 'code', client_id: 'demo', redirect_uri: 'http://localhost/dataoke/home/qd', state: '1', view: 'web' }
    await app.request('/taobao/authorize', { method: 'POST', body: new URLSearchParams(form) })
    const count = (table: string) => Number(db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get())
    expect([count('upload_grants'), count('sms_codes'), count('taobao_issued_codes')]).toEqual([1, 1, 1])

    // One day past the 30-day idle limit, so the next login deletes the first session.
    clock.advance(31 * DAY_MS)
    const fresh = await loginAs(demo)
    await app.request('/cms/home/getqiniu', { headers: { 'access-token': fresh } })
    await app.request('/taobao/authorize', { method: 'POST', body: new URLSearchParams(form) })
    // What is left is what was just issued.
    expect([count('upload_grants'), count('sms_codes'), count('taobao_issued_codes'), count('sessions')]).toEqual([1, 0, 1, 1])
  })
})
