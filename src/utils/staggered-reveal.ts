/**
 * Cards are built one at a time while the page is idle, nearest to the view first, from a few
 * screens ahead. A fast fling uncovers a dozen cards at once; building, laying out and
 * painting them together takes one long frame on a slow phone, and a stalled scroll. Until its
 * turn a card is an empty box of the card's height, so nothing moves when it is drawn. The
 * observer's root is the scroll area the cards are drawn in: with the viewport as root, a
 * scroll area clips what it holds to what is in view, and no card would be seen ahead.
 */

/** Cards built per turn: the style, layout and paint of one card fit a slow phone's frame; a row of two does not. */
export const CARDS_PER_TURN = 1
/** Cards are queued this far above and below what is shown (a share of its height): reading never catches up with the building. */
const LOOKAHEAD_SHARE = 3
/** An idle turn is taken within this time even on a page that is never idle. */
const IDLE_TIMEOUT_MS = 200
const LOOKAHEAD = `${LOOKAHEAD_SHARE * 100}% 0px`

/**
 * What is in view, taken from the observer's root (the scroll area or the viewport, grown by
 * the lookahead): reading `innerHeight` in the callback would force a style and layout pass
 * between frames.
 */
function shownPart(entry: IntersectionObserverEntry): { top: number; bottom: number } {
  const root = entry.rootBounds
  if (root && root.height > 0) {
    const height = root.height / (1 + 2 * LOOKAHEAD_SHARE)
    const top = root.top + LOOKAHEAD_SHARE * height
    return { top, bottom: top + height }
  }
  return { top: 0, bottom: typeof innerHeight === 'number' ? innerHeight : 0 }
}

export interface RevealTurns {
  request: (step: () => void) => unknown
}

// Without idle callbacks (older WebKit) a turn comes a frame's time later.
const idleTurns: RevealTurns = {
  request: (step) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS }) : setTimeout(step, 16)),
}

export interface RevealOptions {
  turns?: RevealTurns
  perTurn?: number
  /** The scroll area the cards are drawn in; none: the viewport. Read when the first card is held. */
  root?: () => Element | null
}

/**
 * One queue per grid. `hold(element, show)` calls `show` once the card's turn comes after it
 * nears the view; `drop(element)` forgets it (unmounted).
 */
export function createStaggeredReveal({ turns = idleTurns, perTurn = CARDS_PER_TURN, root = () => null }: RevealOptions = {}) {
  /** Held cards, with what builds each. */
  const held = new Map<Element, () => void>()
  /** Held cards near the view, with how far they were from it. */
  const near = new Map<Element, number>()
  let scheduled = false
  const canObserve = typeof IntersectionObserver === 'function'
  // Made with the first card, once the scroll area is in the page.
  let observer: IntersectionObserver | null = null
  const observerOf = () => (observer ??= new IntersectionObserver(onIntersect, { root: root(), rootMargin: LOOKAHEAD }))

  function onIntersect(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const { target, isIntersecting, boundingClientRect } = entry
      if (!held.has(target)) continue
      if (isIntersecting) {
        const { top, bottom } = boundingClientRect
        const shown = shownPart(entry)
        near.set(target, bottom < shown.top ? shown.top - bottom : top > shown.bottom ? top - shown.bottom : 0)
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
      if (!canObserve) return show()
      held.set(element, show)
      observerOf().observe(element)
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
