import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'

import { firstItems } from '../lib/first-items'
import { afterNextFrame } from '../utils/frames'

/**
 * A long list drawn in two steps the first time it comes: the first `count` items at once,
 * the rest after the browser has drawn them, so the task that draws what is in view stays
 * short. Once drawn whole, the list is always shown whole.
 */
export function useFirstItemsFirst<T>(list: Ref<readonly T[]>, count: number): ComputedRef<readonly T[]> {
  const whole = ref(false)
  watch(
    list,
    (items) => {
      if (whole.value || items.length <= count) return
      void afterNextFrame().then(() => (whole.value = true))
    },
    { immediate: true },
  )
  return computed(() => firstItems(list.value, count, whole.value))
}
