/*
 * Exercises the callback bridge over a stub plugin that has only `init`, once resolving and once
 * rejecting, with a callback that throws each time. It also fixes how a bridge answer is read as
 * success.
 */
import { describe, expect, it, vi } from 'vitest'

import { bridgeSucceeded, callbackBridge } from '.'
import type { AlibcsdkPlugin } from './plugin'

const plugin = (init: () => Promise<unknown>) => ({ init }) as unknown as AlibcsdkPlugin

describe('bridge callbacks', () => {
  it.each([
    ['a plugin that answers', () => Promise.resolve({ status: 1 })],
    ['a plugin that fails', () => Promise.reject(new Error('no sdk'))],
  ])('a callback that throws after %s is logged, not left as an unhandled rejection', async (_name, init) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    callbackBridge(plugin(init)).init(() => {
      throw new TypeError('screen fault')
    })
    // `init` returns nothing to await, so a short real delay lets the promise handlers run and
    // Node emit `unhandledRejection` before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(logged).toHaveBeenCalledWith(expect.any(TypeError))
  })

  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: '0' }, false],
    [null, false],
  ])('reads %j as success: %s', (result, expected) => {
    // For null, `Number(undefined)` gives NaN, which is not 1.
    expect(bridgeSucceeded(result as never)).toBe(expected)
  })
})
