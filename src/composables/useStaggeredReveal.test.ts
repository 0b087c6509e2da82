/*
 * Checks in what order held cards are drawn and how many per frame, with both the intersection
 * observer and the animation frames replaced by hand-driven ones. A test holds cells, reports
 * their positions, then runs frames one by one and reads the shown attribute after each. The
 * observer and viewport height are stubbed before every test, because the queue picks its observer
 * when it is created and reads the height at each report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createStaggeredReveal, revealDirective, SHOWN } from './useStaggeredReveal'

/** Stands in for the browser's observer: the test says which cells are near the viewport. */
class FakeObserver {
  /**
   * The observer latest constructed; the queue builds its own and does not expose it, so tests
   * reach it here.
   */
  static current: FakeObserver
  observed = new Set<Element>()
  constructor(private readonly callback: (entries: IntersectionObserverEntry[]) => void) {
    FakeObserver.current = this
  }
  observe(element: Element): void {
    this.observed.add(element)
  }
  unobserve(element: Element): void {
    this.observed.delete(element)
  }
  disconnect(): void {
    this.observed.clear()
  }
  /** `top` in px from the viewport's top (812 px high); null: out of range. */
  report(cells: [Element, number | null][]): void {
    this.callback(
      cells.map(([target, top]) => ({
        target,
        isIntersecting: top !== null,
        boundingClientRect: { top: top ?? 0, bottom: (top ?? 0) + 272 },
      })) as unknown as IntersectionObserverEntry[],
    )
  }
}

let frames: (() => void)[] = []
const pendingFrames = { request: (step: () => void) => frames.push(step) }
function runFrame(): void {
  const due = frames
  // Emptied before the steps run, because a step may request another frame, and that one belongs
  // to the next call.
  frames = []
  due.forEach((step) => step())
}

const cells = (count: number) => Array.from({ length: count }, () => document.createElement('div'))
const shown = (list: Element[]) => list.map((cell) => cell.hasAttribute(SHOWN))

beforeEach(() => {
  frames = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('innerHeight', 812)
})
afterEach(() => vi.unstubAllGlobals())

describe('staggered reveal', () => {
  it('draws the cards near the viewport two per frame, those in view first', () => {
    const reveal = createStaggeredReveal(pendingFrames)
    const [below, inView, alsoInView, farBelow, nearTop] = cells(5)
    for (const cell of [below, inView, alsoInView, farBelow, nearTop]) reveal.hold(cell)
    expect(shown([below, inView])).toEqual([false, false])

    // With a height of 812, the cells at 300 and 500 are at distance 0, `below` is 900 - 812 = 88
    // away and `farBelow` 388. `nearTop` has its bottom at -400 + 272 = -128, so it is 128 away.
    FakeObserver.current.report([[below, 900], [inView, 300], [alsoInView, 500], [farBelow, 1200], [nearTop, -400]])
    runFrame()
    expect(shown([below, inView, alsoInView, farBelow, nearTop])).toEqual([false, true, true, false, false])
    runFrame()
    // 88 px below the fold comes before 128 px above the top
    expect(shown([below, nearTop, farBelow])).toEqual([true, true, false])
    runFrame()
    expect(farBelow.hasAttribute(SHOWN)).toBe(true)
    expect(FakeObserver.current.observed.size).toBe(0)
    // Nothing was waiting after the last card, so no further frame had been requested and this run
    // has no step to call.
    runFrame()
    expect(frames).toHaveLength(0)
  })

  it('skips a card scrolled past before its turn and forgets an unmounted one', () => {
    const reveal = createStaggeredReveal(pendingFrames)
    const [passed, removed, kept] = cells(3)
    for (const cell of [passed, removed, kept]) reveal.hold(cell)
    FakeObserver.current.report([[passed, 0], [removed, 10], [kept, 20]])
    // Leaving the range takes the cell out of the waiting queue but does not unobserve it, unlike
    // `drop`, which does both.
    FakeObserver.current.report([[passed, null]])
    reveal.drop(removed)
    runFrame()
    expect(shown([passed, removed, kept])).toEqual([false, false, true])
    // the passed card is still watched, so scrolling back draws it
    expect([...FakeObserver.current.observed]).toEqual([passed])
    FakeObserver.current.report([[passed, 100]])
    runFrame()
    expect(passed.hasAttribute(SHOWN)).toBe(true)
  })

  it('draws at once where the browser cannot observe', () => {
    // Has to come before the queue is created; with no observer, `hold` shows the cell directly
    // and needs no frame.
    vi.stubGlobal('IntersectionObserver', undefined)
    const reveal = createStaggeredReveal(pendingFrames)
    const [cell] = cells(1)
    reveal.hold(cell)
    expect(cell.hasAttribute(SHOWN)).toBe(true)
  })

  it('the directive draws the first page at once and holds the rest', () => {
    const reveal = createStaggeredReveal(pendingFrames)
    const immediate = vi.fn()
    const directive = revealDirective(reveal, immediate)
    const [first, later] = cells(2)
    // The hook is called by hand with the two arguments it uses, hence the cast from Vue's fuller
    // signature.
    const mounted = directive.mounted as unknown as (element: Element, binding: { value: boolean }) => void
    mounted(first, { value: true })
    mounted(later, { value: false })
    expect(shown([first, later])).toEqual([true, false])
    expect(immediate).toHaveBeenCalledExactlyOnceWith(first)
    expect([...FakeObserver.current.observed]).toEqual([later])
  })
})
