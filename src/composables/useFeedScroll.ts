/**
 * The feeds' own scroll areas: report the offset, show back-to-top past 1000 px and ask
 * for more goods within 500 px of the end.
 */
import { onBeforeUnmount, ref, useTemplateRef } from 'vue'

export const MORE_DISTANCE = 500
export const BACK_TOP_OFFSET = 1000

const nearTheEnd = (element: HTMLElement): boolean => element.scrollHeight - element.scrollTop - element.clientHeight <= MORE_DISTANCE

/** The scroll area is the element with `ref="scroller"` in the feed's template. */
export function useFeedScroll(handlers: { offset: (offset: number) => void; nearEnd: () => void; canLoad?: () => boolean }) {
  const scroller = useTemplateRef<HTMLElement>('scroller')
  const showTop = ref(false)
  // Scroll events run inside the frame that draws the scroll; the request for more goods
  // (a few milliseconds on a phone) goes in a task of its own after that frame.
  let askTimer: ReturnType<typeof setTimeout> | undefined

  function askForMore(): void {
    if (askTimer !== undefined) return
    askTimer = setTimeout(() => {
      askTimer = undefined
      if (handlers.canLoad?.() ?? true) handlers.nearEnd()
    })
  }
  onBeforeUnmount(() => clearTimeout(askTimer))

  function onScroll(): void {
    const element = scroller.value
    // A feed that is not laid out (no size) reports nothing and asks for nothing.
    if (!element || element.clientHeight === 0) return
    const offset = element.scrollTop
    handlers.offset(offset)
    const far = offset > BACK_TOP_OFFSET
    if (far !== showTop.value) showTop.value = far
    if ((handlers.canLoad?.() ?? true) && nearTheEnd(element)) askForMore()
  }

  function backToTop(): void {
    scroller.value?.scrollTo({ top: 0, behavior: 'smooth' })
  }

  return { scroller, showTop, onScroll, backToTop }
}
