/*
 * Plays whole days of sending and guessing login codes against the app, to pin down the caps in
 * login-limits.ts from both sides: how few guesses a stranger gets, and that the owner of the
 * number still logs in. The service runs on a clock the test moves by hand, so the waits, hourly
 * caps and calendar days pass without real waiting. Each request names its client address, since
 * codes and locks belong to a number and address together. A refused send answers 2000001 whatever
 * the reason, so a test has to rule out the other reasons by its timing or read `errMsg`.
 */
import { describe, expect, it } from 'vitest'

import { fromClient, replyOf, testClock, testService, type TestApp } from '../test-helpers'
import { CODES_PER_CLIENT, CODES_PER_NUMBER, GUARDED, RESEND_AFTER_MS, WRONG_PER_NUMBER_AND_CLIENT_DAY, WRONG_PER_NUMBER_DAY, WRONG_TRIES_PER_CODE } from './login-limits'

const VICTIM = '13800138000'
const FIXED = '246810'
const DAY_MS = 24 * 3600 * 1000

async function askCode(app: TestApp, phone: string, client = '10.0.0.1') {
  return replyOf(await app.request(`/customer/login/phonecode?phone=${phone}`, {}, fromClient(client)))
}

async function guess(app: TestApp, phone: string, code: string, client = '10.0.0.1') {
  const body = new URLSearchParams({ phone, code, distributeCode: '', clientId: '' })
  return replyOf(await app.request('/customer/login/accountlogin', { method: 'POST', body }, fromClient(client)))
}

/**
 * Counts up from 100000 and would meet FIXED only at n = 146810; the longest loop here makes at
 * most 3 × 1440 × 5 = 21600 guesses, so these stay wrong.
 */
const wrongOf = (n: number) => String(100000 + n)

describe('SMS code guessing', () => {
  it('a client looping over "send a code, guess five times" gets a few dozen guesses a day, not thousands', async () => {
    const clock = testClock()
    const { app } = testService({ now: clock.now, fixedSmsCode: FIXED })
    const days = 3
    let codes = 0
    let guesses = 0
    let attempt = 0
    // One send-and-guess round a minute, day and night: 1440 rounds a day.
    for (let minute = 0; minute < days * 24 * 60; minute += 1, clock.advance(RESEND_AFTER_MS)) {
      // A refused round still moves the clock, because `continue` runs the loop's update.
      if ((await askCode(app, VICTIM)).code !== 200) continue
      codes += 1
      for (let i = 0; i < 5; i += 1) {
        const reply = await guess(app, VICTIM, wrongOf(attempt++))
        expect(reply.code).not.toBe(200)
        // Both a wrong try and the one that ends the code carry this text; a locked address or a
        // code no longer on file answers differently, and such a guess was never compared with a
        // code.
        if (reply.data.errMsg === '验证码错误') guesses += 1
      }
    }
    // Three times 24 hours can touch four calendar days, hence `days + 1`: at most 10 × 4 = 40
    // codes and 20 × 4 = 80 wrong guesses, a chance of 0.00008.
    expect(codes).toBeLessThanOrEqual(CODES_PER_NUMBER.day * (days + 1))
    expect(guesses).toBeLessThanOrEqual(WRONG_PER_NUMBER_DAY * (days + 1))
    // A million codes: the chance of a hit over these days stays below 1 in 10,000.
    expect(guesses / 1_000_000).toBeLessThan(1e-4)
  }, 60_000)

  it('five wrong tries end a code but not its resend wait; ten in a day close the number to that address until the next day', async () => {
    const clock = testClock()
    const { app } = testService({ now: clock.now, fixedSmsCode: FIXED })
    expect((await askCode(app, VICTIM)).code).toBe(200)
    for (let i = 0; i < WRONG_TRIES_PER_CODE; i += 1) await guess(app, VICTIM, wrongOf(i))
    // The fifth wrong try deleted the code, so even the right one fails; the record of its sending
    // remains, which is why the next request is still too soon.
    expect((await guess(app, VICTIM, FIXED)).code).not.toBe(200)
    expect((await askCode(app, VICTIM)).code).toBe(2000001)

    // Exactly the wait is enough: a send is refused only while less than RESEND_AFTER_MS has
    // passed.
    clock.advance(RESEND_AFTER_MS)
    expect((await askCode(app, VICTIM)).code).toBe(200)
    for (let i = 0; i < WRONG_TRIES_PER_CODE; i += 1) await guess(app, VICTIM, wrongOf(i))
    // Brings the address to ten wrong tries, then outlasts both the resend wait and the code's
    // five minutes, so what still refuses is the day's lock. `check` looks at the lock before the
    // code, so the right code gets that text too.
    clock.advance(20 * 60 * 1000)
    expect((await askCode(app, VICTIM)).data.errMsg).toMatch(/明天再试/)
    expect((await guess(app, VICTIM, FIXED)).data.errMsg).toMatch(/明天再试/)

    // The next day the address may try again.
    const tomorrow = new Date(clock.now())
    // Hour 24 rolls over to one second past the next local midnight, the same boundary
    // `startOfDay` counts failures from.
    tomorrow.setHours(24, 0, 1, 0)
    clock.set(tomorrow.getTime())
    expect((await askCode(app, VICTIM)).code).toBe(200)
    expect((await guess(app, VICTIM, FIXED)).code).toBe(200)
  })

  // The gaps keep the other limits out of the way: 61 seconds clears the resend wait, two hours
  // keeps ten codes within a day without nearing the five an hour, and a new number each time
  // leaves only the client's own cap to reach.
  it.each([
    ['per number in an hour', CODES_PER_NUMBER.hour, 61 * 1000, () => VICTIM],
    ['per number in a day', CODES_PER_NUMBER.day, 2 * 3600 * 1000, () => VICTIM],
    ['per client in an hour, over many numbers', CODES_PER_CLIENT.hour, 61 * 1000, (n: number) => `1390000${String(n).padStart(4, '0')}`],
  ])('caps codes %s', async (_name, cap, gap, number) => {
    const clock = testClock()
    const { app } = testService({ now: clock.now })
    for (let n = 0; n < cap; n += 1, clock.advance(gap)) expect((await askCode(app, number(n))).code).toBe(200)
    expect((await askCode(app, number(cap))).code).toBe(2000001)
    // Another client is not held back by this one's requests for other numbers.
    if (number(0) !== number(1)) expect((await askCode(app, number(cap), '10.0.0.2')).code).toBe(200)
  })

  it('a code that logged in lifts the wait and counts toward no cap', async () => {
    const clock = testClock()
    const { app } = testService({ now: clock.now, fixedSmsCode: FIXED })
    // Twelve rounds at one instant pass the hourly cap of 5 and the daily cap of 10, since a used
    // code's sending drops out of the wait and the counts.
    for (let n = 0; n < CODES_PER_NUMBER.day + 2; n += 1) {
      expect((await askCode(app, VICTIM)).code).toBe(200)
      expect((await guess(app, VICTIM, FIXED)).code).toBe(200)
    }
    // An unused code still holds the next one back.
    expect((await askCode(app, VICTIM)).code).toBe(200)
    expect((await askCode(app, VICTIM)).code).toBe(2000001)
  })

  it('the caps of a day lift a day later', async () => {
    const clock = testClock()
    const { app } = testService({ now: clock.now })
    for (let n = 0; n < CODES_PER_NUMBER.day; n += 1, clock.advance(2 * 3600 * 1000)) await askCode(app, VICTIM)
    expect((await askCode(app, VICTIM)).code).toBe(2000001)
    // The send caps look back over 24 hours, not a calendar day: the codes went out at hours 0 to
    // 18 and the clock now stands at hour 44, so none is left in the window.
    clock.advance(DAY_MS)
    expect((await askCode(app, VICTIM)).code).toBe(200)
  })

  it('takes no login field from the URL', async () => {
    const clock = testClock()
    const { app } = testService({ now: clock.now, fixedSmsCode: FIXED })
    await askCode(app, VICTIM)
    const reply = await app.request(`/customer/login/accountlogin?phone=${VICTIM}&code=${FIXED}`, { method: 'POST', body: new URLSearchParams({}) })
    expect((await replyOf(reply)).code).not.toBe(200)
    expect(reply.headers.get('Access-Token')).toBeNull()
  })
})

const OWNER = '10.9.9.9'
const stranger = (n: number) => `10.0.1.${n}`

/** A stranger's round from `client`: a code for the victim's number, then wrong guesses until it ends. */
async function strangerRound(app: TestApp, client: string, attempt: { n: number }): Promise<number> {
  if ((await askCode(app, VICTIM, client)).code !== 200) return 0
  let wrong = 0
  for (let i = 0; i < WRONG_TRIES_PER_CODE; i += 1) {
    const reply = await guess(app, VICTIM, wrongOf(attempt.n++), client)
    // Any other text means the code is gone or the address is locked, so more guesses would not be
    // compared; on a closely guarded number this comes at the second guess.
    if (reply.data.errMsg !== '验证码错误') break
    wrong += 1
  }
  return wrong
}

describe('no stranger locks a member out', () => {
  it.each([
    // The attack that locked the owner out for the day: four codes, five wrong guesses each, from one address in four minutes.
    ['four codes and twenty wrong guesses from one address', 1, 4, RESEND_AFTER_MS],
    // From nine in the morning to eleven at night: the caps of one calendar day.
    ['one address guessing all day, a round a minute', 1, 14 * 60, RESEND_AFTER_MS],
    ['twenty addresses guessing all day', 20, 14 * 6, 10 * RESEND_AFTER_MS],
  ])('%s: the owner logs in at once, and the number draws a few dozen wrong guesses at most', async (_name, addresses, rounds, gap) => {
    const clock = testClock()
    const { app } = testService({ now: clock.now, fixedSmsCode: FIXED })
    const attempt = { n: 0 }
    let wrong = 0
    for (let round = 0; round < rounds; round += 1, clock.advance(gap)) {
      for (let a = 0; a < addresses; a += 1) wrong += await strangerRound(app, stranger(a), attempt)
    }
    // Twenty wrong guesses put the number under guard, after which an address gets at most three:
    // 23 for one address, 80 for twenty. With twenty, the first four spend 5 each and are locked,
    // and the other sixteen get one a round for three rounds: 20 + 48 = 68.
    expect(wrong).toBeLessThanOrEqual(Math.max(WRONG_PER_NUMBER_AND_CLIENT_DAY, WRONG_PER_NUMBER_DAY + addresses * GUARDED.wrongPerClient))
    // The stranger's address is held back; the owner, from their own, is not.
    expect((await askCode(app, VICTIM, stranger(0))).code).toBe(2000001)
    expect((await askCode(app, VICTIM, OWNER)).code).toBe(200)
    expect((await guess(app, VICTIM, FIXED, OWNER)).code).toBe(200)
  }, 60_000)

  it('a stranger cannot end the owner\'s code: a guess from another address does not reach it', async () => {
    const clock = testClock()
    const { app } = testService({ now: clock.now, fixedSmsCode: FIXED })
    expect((await askCode(app, VICTIM, OWNER)).code).toBe(200)
    // The stranger asked for no code, so none is found under that address; the guesses end as
    // expired and are not even logged as wrong.
    for (let i = 0; i < WRONG_TRIES_PER_CODE + 1; i += 1) expect((await guess(app, VICTIM, wrongOf(i), stranger(0))).code).not.toBe(200)
    expect((await guess(app, VICTIM, FIXED, OWNER)).code).toBe(200)
  })

  it('a number that drew its day\'s wrong guesses ends each code at its first wrong try, and the owner may still mistype once', async () => {
    const clock = testClock()
    const { app } = testService({ now: clock.now, fixedSmsCode: FIXED })
    const attempt = { n: 0 }
    // Four addresses with five wrong guesses each make the twenty that put the number under guard.
    for (let a = 0; a < WRONG_PER_NUMBER_DAY / WRONG_TRIES_PER_CODE; a += 1) await strangerRound(app, stranger(a), attempt)
    expect(await strangerRound(app, stranger(99), attempt)).toBe(GUARDED.triesPerCode)
    expect((await askCode(app, VICTIM, OWNER)).code).toBe(200)
    // This try already ended the owner's code, though its text is that of an ordinary wrong one;
    // hence the right code is answered as expired next.
    expect((await guess(app, VICTIM, wrongOf(attempt.n++), OWNER)).data.errMsg).toBe('验证码错误')
    expect((await guess(app, VICTIM, FIXED, OWNER)).data.errMsg).toMatch(/过期/)
    // The owner has one wrong guess of the three allowed, so only the resend wait stands before a
    // new code.
    clock.advance(RESEND_AFTER_MS)
    expect((await askCode(app, VICTIM, OWNER)).code).toBe(200)
    expect((await guess(app, VICTIM, FIXED, OWNER)).code).toBe(200)
  })
})
