/**
 * Cards that come into view are drawn a row or two per frame instead of all in one frame.
 * A fast fling uncovers a dozen cards at once; laying out and painting them together takes
 * one long frame on a slow phone, and a stalled scroll. Until its turn a card is an empty
 * box of the card's height (its content is skipped by `content-visibility: hidden` while
 * the element lacks `data-shown`), so nothing moves when it is drawn.
 */
import { onBeforeUnmount, type ObjectDirective } from 'vue'

/** Cards drawn per frame: one row of the two-column grid. */
export const CARDS_PER_FRAME = 2
/** Cards are queued this far outside the viewport, so a gentle scroll never sees an empty box. */
const LOOKAHEAD = '50% 0px'

export const SHOWN = 'data-shown'

export interface RevealFrames {
  request: (step: () => void) => unknown
}

const animationFrames: RevealFrames = { request: (step) => requestAnimationFrame(step) }

/**
 * One queue per grid. `hold(element)` keeps a card undrawn until it nears the viewport,
 * `drop(element)` forgets it (unmounted).
 */
export function createStaggeredReveal(frames: RevealFrames = animationFrames, perFrame = CARDS_PER_FRAME) {
  /** Cards near the viewport waiting for their frame, with how far they were from it. */
  const waiting = new Map<Element, number>()
  let scheduled = false
  const observer =
    typeof IntersectionObserver === 'function' ? new IntersectionObserver(onIntersect, { rootMargin: LOOKAHEAD }) : null

  function show(element: Element): void {
    element.setAttribute(SHOWN, '')
  }

  function onIntersect(entries: IntersectionObserverEntry[]): void {
    const height = typeof innerHeight === 'number' ? innerHeight : 0
    for (const entry of entries) {
      if (!entry.isIntersecting) {
        // Scrolled past before its turn: not worth drawing now.
        waiting.delete(entry.target)
        continue
      }
      const { top, bottom } = entry.boundingClientRect
      waiting.set(entry.target, bottom < 0 ? -bottom : top > height ? top - height : 0)
    }
    schedule()
  }

  function schedule(): void {
    if (scheduled || waiting.size === 0) return
    scheduled = true
    frames.request(step)
  }

  function step(): void {
    scheduled = false
    const nearest = [...waiting].sort((a, b) => a[1] - b[1]).slice(0, perFrame)
    for (const [element] of nearest) {
      waiting.delete(element)
      observer?.unobserve(element)
      show(element)
    }
    schedule()
  }

  return {
    hold(element: Element): void {
      if (observer) observer.observe(element)
      else show(element)
    },
    show,
    drop(element: Element): void {
      waiting.delete(element)
      observer?.unobserve(element)
    },
    stop(): void {
      waiting.clear()
      observer?.disconnect()
    },
  }
}

export type StaggeredReveal = ReturnType<typeof createStaggeredReveal>

/**
 * `v-reveal="immediate"` on each card's cell: an immediate cell (the first page, which the
 * screen opens with) is drawn at once and handed to `onImmediate`; the others wait for their frame.
 */
export function revealDirective(reveal: StaggeredReveal, onImmediate?: (element: Element) => void): ObjectDirective<Element, boolean> {
  return {
    mounted(element, { value: immediate }) {
      if (!immediate) return reveal.hold(element)
      reveal.show(element)
      onImmediate?.(element)
    },
    beforeUnmount(element) {
      reveal.drop(element)
    },
  }
}

/** The directive for one grid, its queue stopped with the component. */
export function useStaggeredReveal(onImmediate?: (element: Element) => void): ObjectDirective<Element, boolean> {
  const reveal = createStaggeredReveal()
  onBeforeUnmount(() => reveal.stop())
  return revealDirective(reveal, onImmediate)
}
