/*
 * Exercises the push id polling of the launch sequence on a fake clock with a scripted reader, so
 * each read can be counted, and checks the version comparison on fixed pairs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { freshStorage } from '../../tests/unit/mock-service'
import { isNewerVersion, versionKey } from '../lib/version'
import * as storage from '../platform/storage'
import { CLIENT_ID_POLL_MS, getClientId } from './launch'

describe('push client id', () => {
  beforeEach(async () => {
    await freshStorage()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('is stored at once when available, without a timer', () => {
    const read = vi.fn(() => ({ clientid: 'cid-1' }))
    getClientId(read)
    expect(storage.getStorage('clientId')).toBe('cid-1')
    vi.advanceTimersByTime(CLIENT_ID_POLL_MS * 10)
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('is stored exactly once after some polls, then polling stops', () => {
    // The first empty answer goes to the immediate read, the second to the tick at 50 ms, and
    // 'cid-late' to the tick at 100 ms.
    const answers = ['', '', 'cid-late']
    const read = vi.fn(() => ({ clientid: answers.shift() ?? 'cid-other' }))
    const write = vi.spyOn(storage, 'setStorage')
    getClientId(read)
    vi.advanceTimersByTime(CLIENT_ID_POLL_MS * 2)
    expect(write).toHaveBeenCalledExactlyOnceWith('clientId', 'cid-late')
    vi.advanceTimersByTime(CLIENT_ID_POLL_MS * 10)
    // Another 500 ms would bring ten reads if the interval were still running.
    expect(read).toHaveBeenCalledTimes(3)
  })
})

describe('version keys', () => {
  it.each([
    ['1.2', '1.1.7', true],
    ['1.2', '1.2', false],
    ['1.1.7', '1.1.10', false],
    ['1.10', '1.9.9', true],
    ['2', '1.99.99', true],
  ])('%s newer than %s: %s', (candidate, installed, expected) => {
    expect(isNewerVersion(candidate, installed)).toBe(expected)
  })

  it('pads parts to four characters and keeps longer parts', () => {
    expect(versionKey('1.1.7')).toBe('000100010007')
    // The empty part after the dot counts as zero and pads to 0000, while 12345 is not cut.
    expect(versionKey('12345.')).toBe('123450000')
  })
})
