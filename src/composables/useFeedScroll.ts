/**
 * The feeds' own scroll areas: report the offset, show back-to-top past 1000 px and ask
 * for more goods within 500 px of the end.
 */
import { ref, useTemplateRef } from 'vue'

export const MORE_DISTANCE = 500
export const BACK_TOP_OFFSET = 1000

/** The scroll area is the element with `ref="scroller"` in the feed's template. */
export function useFeedScroll(handlers: { offset: (offset: number) => void; nearEnd: () => void; canLoad?: () => boolean }) {
  const scroller = useTemplateRef<HTMLElement>('scroller')
  const showTop = ref(false)

  function onScroll(): void {
    const element = scroller.value
    // A feed that is not laid out (no size) reports nothing and asks for nothing.
    if (!element || element.clientHeight === 0) return
    const offset = element.scrollTop
    handlers.offset(offset)
    const far = offset > BACK_TOP_OFFSET
    if (far !== showTop.value) showTop.value = far
    if ((handlers.canLoad?.() ?? true) && element.scrollHeight - offset - element.clientHeight <= MORE_DISTANCE) handlers.nearEnd()
  }

  function backToTop(): void {
    scroller.value?.scrollTo({ top: 0, behavior: 'smooth' })
  }

  return { scroller, showTop, onScroll, backToTop }
}
