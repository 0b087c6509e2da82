/*
 * Checks that a long list first appears cut to its count and later whole, and that it is never cut
 * again.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'

import { useFirstItemsFirst } from './useFirstItemsFirst'

/**
 * Waits for a frame and then a task after it, so work queued behind that frame can finish.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

describe('a list drawn first items first', () => {
  it('shows the first items at once and the whole list after a frame, then whole for good', async () => {
    const list = shallowRef<number[]>([])
    const shown = useFirstItemsFirst(list, 3)
    expect(shown.value).toEqual([])
    list.value = [1, 2, 3, 4, 5]
    await nextTick()
    expect(shown.value).toEqual([1, 2, 3])
    await frame()
    await frame()
    expect(shown.value).toEqual([1, 2, 3, 4, 5])
    // A refreshed list is shown whole at once: nothing already drawn disappears.
    list.value = [6, 7, 8, 9]
    // Read without waiting, since the computed value follows the new list on the next read.
    expect(shown.value).toEqual([6, 7, 8, 9])
  })

  it('shows a short list whole at once', () => {
    const list = shallowRef([1, 2])
    // Two items do not exceed the count of three, so there is no second step.
    expect(useFirstItemsFirst(list, 3).value).toEqual([1, 2])
  })
})
