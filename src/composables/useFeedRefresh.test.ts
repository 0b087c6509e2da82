/*
 * Checks on fake timers that a refresh window runs from the pull that reloaded, not from later
 * ones.
 */
import { afterEach, expect, it, vi } from 'vitest'

import { useFeedRefresh } from './useFeedRefresh'

afterEach(() => vi.useRealTimers())

it('two pulls within one second reload once; the display ends after the window', () => {
  vi.useFakeTimers()
  const reload = vi.fn()
  const { refreshing, onRefresh } = useFeedRefresh(reload)
  onRefresh()
  vi.advanceTimersByTime(600)
  onRefresh()
  expect([reload.mock.calls.length, refreshing.value]).toEqual([1, true])
  // 600 + 400 completes the first pull's 1000 ms.
  vi.advanceTimersByTime(400)
  expect(refreshing.value).toBe(false)
  onRefresh()
  expect(reload).toHaveBeenCalledTimes(2)
})
