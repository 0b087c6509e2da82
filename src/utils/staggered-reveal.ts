/**
 * Cards are built one at a time while the page is idle, nearest to the viewport first, from
 * a few screens ahead. A fast fling uncovers a dozen cards at once; building, laying out and
 * painting them together takes one long frame on a slow phone, and a stalled scroll. Until its
 * turn a card is an empty box of the card's height, so nothing moves when it is drawn. The
 * observer's root is the viewport: a list in a scroll area of its own is clipped by it, so
 * there a card's turn comes once its place is in view.
 */

/** Cards built per turn: the style, layout and paint of one card fit a slow phone's frame; a row of two does not. */
export const CARDS_PER_TURN = 1
/** Cards are queued this far above and below the viewport (a share of its height): reading never catches up with the building. */
const LOOKAHEAD_SHARE = 3
/** An idle turn is taken within this time even on a page that is never idle. */
const IDLE_TIMEOUT_MS = 200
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

export interface RevealTurns {
  request: (step: () => void) => unknown
}

// Without idle callbacks (older WebKit) a turn comes a frame's time later.
const idleTurns: RevealTurns = {
  request: (step) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS }) : setTimeout(step, 16)),
}

/**
 * One queue per grid. `hold(element, show)` calls `show` once the card's turn comes after it
 * nears the viewport; `drop(element)` forgets it (unmounted).
 */
export function createStaggeredReveal(turns: RevealTurns = idleTurns, perTurn = CARDS_PER_TURN) {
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
    turns.request(step)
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
    const nearest = [...near].sort((a, b) => a[1] - b[1]).slice(0, perTurn)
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
