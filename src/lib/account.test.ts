/*
 * Pins the refusal order and the length limits of the account forms, then runs the reset
 * count-down through one full cycle. The form tables pair an input with the exact text expected,
 * or null when the form may go on, so a row with several faults shows which check comes first. The
 * count-down has no timer of its own: the test feeds each returned state into the next step.
 */
import { describe, expect, it } from 'vitest'

import { ACCOUNT_TEXTS as T, bindRefusal, feedbackRefusal, idleResetCountdown, nicknameRefusal, resetRefusal, sendCodeRefusal, stepResetCountdown } from './account'

describe('account form rules', () => {
  it.each([
    ['empty number', '', T.noPhone],
    ['10 digits', '1381234567', T.badPhone],
    ['12 digits', '138123456789', T.badPhone],
    ['11 digits', '13812345678', null],
  ])('send code: %s', (_name, mobile, expected) => {
    expect(sendCodeRefusal(mobile)).toBe(expected)
  })

  // The two screens differ on purpose in these tables: "138" passes here because the reset only
  // looks for a non-empty number, while sending a code demands 11 characters. Length counts code
  // points, so six emoji are 6 although their string length is 12.
  it.each([
    ['everything empty: the number first', { mobile: '', password: '' }, T.noAccount],
    ['only the number checked for presence, not length', { mobile: '138', password: '123456' }, null],
    ['empty password', { mobile: '13812345678', password: '' }, T.noPassword],
    ['5 characters', { mobile: '13812345678', password: '12345' }, T.shortPassword],
    ['6 characters', { mobile: '13812345678', password: '123456' }, null],
    ['6 emoji count as 6', { mobile: '13812345678', password: '😀😀😀😀😀😀' }, null],
  ])('password reset submit: %s', (_name, form, expected) => {
    expect(resetRefusal(form)).toBe(expected)
  })

  // The number is judged by the same rule as sending a code, and the code is looked at only once
  // that passes.
  it.each([
    ['empty number before empty code', { mobile: '', code: '' }, T.noPhone],
    ['12 digits', { mobile: '138123456789', code: '1234' }, T.badPhone],
    ['empty code', { mobile: '13812345678', code: '' }, T.noCode],
    ['ready', { mobile: '13812345678', code: '1234' }, null],
  ])('rebinding submit: %s', (_name, form, expected) => {
    expect(bindRefusal(form)).toBe(expected)
  })

  // The minimum is 2 characters: one is refused, and two is the shortest name accepted.
  it.each([
    ['', T.badNickname],
    ['我', T.badNickname],
    ['小明', null],
  ])('nickname %j', (nickName, expected) => {
    expect(nicknameRefusal(nickName)).toBe(expected)
  })

  it.each([
    ['empty description first', { content: '', contact: '' }, T.noFeedback],
    ['empty contact', { content: '卡顿', contact: '' }, T.noContact],
    ['spaces pass both checks', { content: '  ', contact: ' ' }, null],
  ])('feedback: %s', (_name, form, expected) => {
    expect(feedbackRefusal(form)).toBe(expected)
  })
})

describe('password reset count-down', () => {
  // Starting from 60, the 59 steps give 59 down to 1. The 60th step finds count 1 and returns the
  // idle state, so 0 is never displayed.
  it('reads 59 down to 1, locked, and is free again on the 60th step', () => {
    let state = idleResetCountdown()
    const seen: string[] = []
    for (let step = 0; step < 59; step++) {
      const next = stepResetCountdown(state)
      expect(next.again).toBe(true)
      expect(next.state.sending).toBe(true)
      seen.push(next.state.sendTime)
      state = next.state
    }
    expect(seen[0]).toBe('59秒后重新获取')
    expect(seen.at(-1)).toBe('1秒后重新获取')
    const last = stepResetCountdown(state)
    // The count is back at 60 along with the button text, so the next run starts from the full
    // length again.
    expect(last).toEqual({ state: { sending: false, sendTime: '获取验证码', count: 60 }, again: false })
  })
})
