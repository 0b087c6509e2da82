/*
 * Checks which refusal the login button gives for a form, and that a form passing every check
 * gives null. Each case changes a few fields of one valid form, so the refusal can be traced to
 * those fields. Several cases break more than one rule at once to pin the order of the checks.
 */
import { describe, expect, it } from 'vitest'

import { isPhone, loginRefusal, TEXTS, type LoginForm } from './login'

/**
 * Valid as it stands: a registered number (isReg 1) may leave the invitation code empty.
 */
const good: LoginForm = { phone: '13912345678', code: '123456', distributeCode: '', isReg: 1, isread: true }

describe('the login button checks, in their order', () => {
  // The first case breaks all four checks, yet only the agreement modal is expected. It is also
  // the one refusal shown as a modal; the others are toasts.
  it.each<[string, Partial<LoginForm>, ReturnType<typeof loginRefusal>]>([
    ['agreement off wins over everything else', { isread: false, phone: '12', code: '', isReg: 0 }, { kind: 'modal', text: TEXTS.agreement }],
    ['second digit 2', { phone: '12912345678', code: '' }, { kind: 'toast', text: TEXTS.badPhone }],
    ['ten digits', { phone: '1391234567' }, { kind: 'toast', text: TEXTS.badPhone }],
    ['twelve digits', { phone: '139123456789' }, { kind: 'toast', text: TEXTS.badPhone }],
    ['code of five digits, before the invitation check', { code: '12345', isReg: 0 }, { kind: 'toast', text: TEXTS.badCode }],
    ['code with a letter', { code: '12345a' }, { kind: 'toast', text: TEXTS.badCode }],
    ['new number without invitation code', { isReg: 0, distributeCode: '' }, { kind: 'toast', text: TEXTS.badInvite }],
    ['new number, 7 characters', { isReg: 0, distributeCode: 'ABCDEFG' }, { kind: 'toast', text: TEXTS.badInvite }],
    ['new number, 9 characters', { isReg: 0, distributeCode: 'ABCDEFGHI' }, { kind: 'toast', text: TEXTS.badInvite }],
    ['new number, 8 characters', { isReg: 0, distributeCode: 'ABCDEFGH' }, null],
    ['registered number needs no invitation code', { isReg: 1, distributeCode: '' }, null],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it wins over the valid values.
    expect(loginRefusal({ ...good, ...change })).toEqual(expected)
  })

  it.each([
    ['13000000000', true],
    ['19999999999', true],
    ['12000000000', false],
    ['23000000000', false],
    ['1300000000a', false],
    [' 13000000000', false],
  ])('phone rule: %s -> %s', (phone, valid) => {
    // A leading space is refused, so the phone has to be trimmed before it gets here.
    expect(isPhone(phone)).toBe(valid)
  })
})
