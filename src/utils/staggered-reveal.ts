/**
 * Cards that come into view are built a row per frame instead of all in one frame. A fast
 * fling uncovers a dozen cards at once; building, laying out and painting them together takes
 * one long frame on a slow phone, and a stalled scroll. Until its turn a card is an empty box
 * of the card's height, so nothing moves when it is drawn.
 */

/** Cards built per frame: one row of the two-column grid. */
export const CARDS_PER_FRAME = 2
/** Cards are queued this far above and below the viewport (a share of its height), so a gentle scroll never sees an empty box. */
const LOOKAHEAD_SHARE = 0.5
const LOOKAHEAD = `${LOOKAHEAD_SHARE * 100}% 0px`

/**
 * The viewport's height, taken from the observer's root (the viewport grown by the lookahead):
 * reading `innerHeight` in the callback would force a style and layout pass between frames.
 */
function viewportHeight(entry: IntersectionObserverEntry): number {
  const root = entry.rootBounds
  if (root && root.height > 0) return root.height / (1 + 2 * LOOKAHEAD_SHARE)
  return typeof innerHeight === 'number' ? innerHeight : 0
}

export interface RevealFrames {
  request: (step: () => void) => unknown
}

const animationFrames: RevealFrames = { request: (step) => requestAnimationFrame(step) }

/**
 * One queue per grid. `hold(element, show)` calls `show` once the card's turn comes after it
 * nears the viewport; `drop(element)` forgets it (unmounted).
 */
export function createStaggeredReveal(frames: RevealFrames = animationFrames, perFrame = CARDS_PER_FRAME) {
  /** Held cards, with what builds each. */
  const held = new Map<Element, () => void>()
  /** Held cards near the viewport, with how far they were from it. */
  const near = new Map<Element, number>()
  let scheduled = false
  const observer = typeof IntersectionObserver === 'function' ? new IntersectionObserver(onIntersect, { rootMargin: LOOKAHEAD }) : null

  function onIntersect(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const { target, isIntersecting, boundingClientRect } = entry
      if (!held.has(target)) continue
      if (isIntersecting) {
        const { top, bottom } = boundingClientRect
        const height = viewportHeight(entry)
        near.set(target, bottom < 0 ? -bottom : top > height ? top - height : 0)
      } else {
        // Passed before its turn: built when scrolled back to, not while the fling goes on.
        near.delete(target)
      }
    }
    schedule()
  }

  function schedule(): void {
    if (scheduled || near.size === 0) return
    scheduled = true
    frames.request(step)
  }

  function release(element: Element): void {
    const show = held.get(element)
    forget(element)
    show?.()
  }

  function forget(element: Element): void {
    held.delete(element)
    near.delete(element)
    observer?.unobserve(element)
  }

  function step(): void {
    scheduled = false
    const nearest = [...near].sort((a, b) => a[1] - b[1]).slice(0, perFrame)
    for (const [element] of nearest) release(element)
    schedule()
  }

  return {
    hold(element: Element, show: () => void): void {
      if (!observer) return show()
      held.set(element, show)
      observer.observe(element)
    },
    drop: forget,
    stop(): void {
      held.clear()
      near.clear()
      observer?.disconnect()
    },
  }
}

export type StaggeredReveal = ReturnType<typeof createStaggeredReveal>
