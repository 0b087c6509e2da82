/**
 * The two-column waterfall of a list: fetched items join a queue once the screen has
 * redrawn, and one queued item at a time goes into the shorter measured column, 300 ms
 * after the item placed before it has its height (`sized`; a picture that never says so
 * holds the next step back no longer than `SIZE_WAIT_MS`).
 */
import { nextTick, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'

import { newcomers, placeOne } from '../lib/waterfall'

export const PLACEMENT_DELAY_MS = 300
export const SIZE_WAIT_MS = 3000

export function useWaterfall<T>(fetched: Ref<T[]>, columns: { left: Ref<HTMLElement | null>; right: Ref<HTMLElement | null> }) {
  const queue = shallowRef<T[]>([])
  const placed = shallowRef<T[]>([])
  const left = shallowRef<T[]>([])
  const right = shallowRef<T[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined
  /** The item last placed, until it has its height; no step measures before that. */
  let unsized: T | undefined
  let sizeWait: ReturnType<typeof setTimeout> | undefined

  const height = (element: HTMLElement | null) => element?.getBoundingClientRect().height ?? 0

  function step(): void {
    timer = undefined
    const state = { queue: [...queue.value], placed: [...placed.value], left: [...left.value], right: [...right.value] }
    if (!placeOne(state, height(columns.left.value), height(columns.right.value))) return
    unsized = state.placed.at(-1)
    clearTimeout(sizeWait)
    sizeWait = setTimeout(() => sized(unsized as T), SIZE_WAIT_MS)
    queue.value = state.queue
    placed.value = state.placed
    left.value = state.left
    right.value = state.right
  }

  // One pending step at a time: a step measures only after the previous placement is drawn.
  function schedule(): void {
    if (timer === undefined && unsized === undefined) timer = setTimeout(step, PLACEMENT_DELAY_MS)
  }

  /** The card of `item` has its final height: the next step may measure. */
  function sized(item: T): void {
    if (unsized === undefined || item !== unsized) return
    unsized = undefined
    clearTimeout(sizeWait)
    schedule()
  }

  function clear(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    unsized = undefined
    clearTimeout(sizeWait)
    queue.value = []
    placed.value = []
    left.value = []
    right.value = []
  }

  watch(fetched, async (list) => {
    if (list.length === 0) {
      clear()
      return
    }
    await nextTick()
    const joining = newcomers(fetched.value, { queue: queue.value, placed: placed.value })
    if (joining.length) queue.value = [...queue.value, ...joining]
  })
  watch([queue, left, right], schedule)
  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimeout(timer)
    clearTimeout(sizeWait)
  })

  return { queue, placed, left, right, clear, sized }
}
