/*
 * Runs the reply readers over well-formed values, numbers sent as text and malformed input, and
 * expects a plain result for each instead of an exception. The readers build on one another,
 * `displayText` on `fieldText` and `isAboveZero` on `displayText`, so a change to a lower one can
 * fail several tables. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'

import { displayText, fieldText, isAboveZero, isOk, recordListOf, recordsOf, refusalMessage, successMessage } from './read-reply'

describe('reading a reply', () => {
  it.each([
    ['number', { code: 200 }, true],
    ['the same digits as text', { code: '200' }, true],
    ['text with blanks', { code: ' 200 ' }, true],
    ['another code', { code: 1100003 }, false],
    ['empty text', { code: '' }, false],
    ['no code', {}, false],
    ['no reply', null, false],
  ])('the ok test: %s', (_name, reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })

  it('keeps only the records of a list and tells a missing list apart', () => {
    // `null` and `[1]` also have `typeof` "object"; they are dropped by the explicit null and
    // array checks in `isRecord`.
    const list = [{ id: 1 }, null, 'x', 3, [1], { id: 2 }]
    expect(recordsOf(list)).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordsOf({ id: 1 })).toBeNull()
    expect(recordListOf('not a list')).toEqual([])
  })

  it.each([
    ['text as sent', ' 5.50 ', ' 5.50 ', '5.50'],
    ['a number', 5, '5', '5'],
    ['zero', 0, '0', '0'],
    ['not finite', Number.NaN, '', ''],
    ['missing', undefined, '', ''],
    ['a record', { a: 1 }, '', ''],
    ['a flag', true, '', ''],
  ])('a field as text: %s', (_name, value, asSent, shown) => {
    expect(fieldText(value)).toBe(asSent)
    expect(displayText(value)).toBe(shown)
  })

  it('falls back only when the field is not text or a number', () => {
    expect(fieldText(null, '0')).toBe('0')
    // Empty text is still text, so it is returned as sent and the fallback "0" is not used.
    expect(fieldText('', '0')).toBe('')
  })

  it.each([
    ['5', true],
    [5, true],
    ['0.01', true],
    ['0', false],
    [0, false],
    ['-1', false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('an amount above zero: %s', (value, above) => {
    expect(isAboveZero(value)).toBe(above)
  })

  // An empty `errMsg` gives way to the fallback, whereas `successMessage` has none and turns a
  // non-text `msg` into "".
  it('reads the messages, with the fallback for a refusal that sent none', () => {
    expect(refusalMessage({ errMsg: '不行' }, '服务器繁忙')).toBe('不行')
    expect(refusalMessage({ errMsg: '' }, '服务器繁忙')).toBe('服务器繁忙')
    expect(refusalMessage('text', '服务器繁忙')).toBe('服务器繁忙')
    expect(successMessage({ msg: '已保存' })).toBe('已保存')
    expect(successMessage({ msg: 3 })).toBe('')
  })
})
