import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createStaggeredReveal } from './staggered-reveal'

/** Stands in for the browser's observer: the test says which cells are near the viewport. */
class FakeObserver {
  static current: FakeObserver
  /** The observer's root as the browser reports it: the 812 px viewport grown by three screens each way, or none. */
  static rootBounds: { top: number; bottom: number; height: number } | null = null
  observed = new Set<Element>()
  constructor(
    private readonly callback: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit = {},
  ) {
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
  /** Where the scroll area's shown part starts in the window: a screen's title bar lies above it. */
  static areaTop = 0
  /** `top` in px from the top of what is shown (812 px high); null: out of range. */
  report(cells: [Element, number | null][]): void {
    this.callback(
      cells.map(([target, top]) => ({
        target,
        isIntersecting: top !== null,
        boundingClientRect: { top: FakeObserver.areaTop + (top ?? 0), bottom: FakeObserver.areaTop + (top ?? 0) + 272 },
        rootBounds: FakeObserver.rootBounds,
      })) as unknown as IntersectionObserverEntry[],
    )
  }
}

let turns: (() => void)[] = []
const pendingTurns = { request: (step: () => void) => turns.push(step) }
function runTurn(): void {
  const due = turns
  turns = []
  due.forEach((step) => step())
}

const cells = (count: number) => Array.from({ length: count }, () => document.createElement('div'))
/** Cells whose card was built, and how often (once at most). */
let built: Map<Element, number>
const build = (cell: Element) => () => built.set(cell, (built.get(cell) ?? 0) + 1)
const shown = (list: Element[]) => list.map((cell) => built.has(cell))

beforeEach(() => {
  FakeObserver.rootBounds = null
  FakeObserver.areaTop = 0
  turns = []
  built = new Map()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('innerHeight', 812)
})
afterEach(() => vi.unstubAllGlobals())

describe('staggered build', () => {
  it.each([
    // The window's height is not read when the observer reports its root: reading it forces a layout.
    ['the viewport as the observer\'s root', { top: -2436, bottom: 3248, height: 5684 }, 0, 0],
    ['a scroll area under a title bar as the root', { top: -2348, bottom: 3336, height: 5684 }, 0, 88],
    ['the window, without a reported root', null, 812, 0],
  ])('builds the cards near the view one per turn, those in view first (view from %s)', (_, rootBounds, windowHeight, areaTop) => {
    FakeObserver.rootBounds = rootBounds
    FakeObserver.areaTop = areaTop
    vi.stubGlobal('innerHeight', windowHeight)
    const reveal = createStaggeredReveal({ turns: pendingTurns })
    const [below, inView, alsoInView, farBelow, nearTop] = cells(5)
    for (const cell of [below, inView, alsoInView, farBelow, nearTop]) reveal.hold(cell, build(cell))
    expect(shown([below, inView])).toEqual([false, false])

    FakeObserver.current.report([[below, 900], [inView, 300], [alsoInView, 500], [farBelow, 1200], [nearTop, -400]])
    const order: Element[][] = []
    while (turns.length) {
      const before = new Set(built.keys())
      runTurn()
      order.push([...built.keys()].filter((cell) => !before.has(cell)))
    }
    // 88 px below the fold comes before 128 px above the top, and both before 388 px below
    expect(order).toEqual([[inView], [alsoInView], [below], [nearTop], [farBelow]])
    expect(FakeObserver.current.observed.size).toBe(0)
    expect([...built.values()]).toEqual([1, 1, 1, 1, 1])
  })

  it('leaves a card passed before its turn until it comes near again, and forgets an unmounted one', () => {
    const reveal = createStaggeredReveal({ turns: pendingTurns })
    const [passed, removed, near] = cells(3)
    for (const cell of [passed, removed, near]) reveal.hold(cell, build(cell))
    FakeObserver.current.report([[passed, 0], [removed, 10], [near, 20]])
    FakeObserver.current.report([[passed, null]])
    reveal.drop(removed)
    expect([...FakeObserver.current.observed]).toEqual([passed, near])
    runTurn()
    expect(shown([passed, removed, near])).toEqual([false, false, true])
    expect(turns).toHaveLength(0)
    // scrolled back to
    FakeObserver.current.report([[passed, -100]])
    runTurn()
    expect(shown([passed, removed])).toEqual([true, false])
    expect(FakeObserver.current.observed.size).toBe(0)
  })

  it('observes within the scroll area it is given, taken when the first card is held', () => {
    const area = document.createElement('div')
    let shownArea: Element | null = null
    const reveal = createStaggeredReveal({ turns: pendingTurns, root: () => shownArea })
    shownArea = area
    const [cell] = cells(1)
    reveal.hold(cell, build(cell))
    expect(FakeObserver.current.options.root).toBe(area)
  })

  it('builds as many per turn as it is asked to', () => {
    const reveal = createStaggeredReveal({ turns: pendingTurns, perTurn: 2 })
    const row = cells(4)
    row.forEach((cell) => reveal.hold(cell, build(cell)))
    FakeObserver.current.report(row.map((cell, index) => [cell, index * 10]))
    runTurn()
    expect(shown(row)).toEqual([true, true, false, false])
  })

  it('builds at once where the browser cannot observe', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const reveal = createStaggeredReveal({ turns: pendingTurns })
    const [cell] = cells(1)
    reveal.hold(cell, build(cell))
    expect(shown([cell])).toEqual([true])
  })
})
