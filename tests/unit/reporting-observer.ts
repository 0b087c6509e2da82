/**
 * Stands in for the browser's intersection observer where a test says what is in view:
 * `ReportingObserver.report(element, inView)` reaches every observer watching the element.
 * Clear `watching` after each test.
 */
export class ReportingObserver {
  static watching: ReportingObserver[] = []
  targets = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    ReportingObserver.watching.push(this)
  }
  observe(target: Element): void {
    this.targets.add(target)
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {
    this.targets.clear()
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
  static report(target: Element, inView: boolean): void {
    for (const observer of ReportingObserver.watching)
      if (observer.targets.has(target)) observer.callback([{ target, isIntersecting: inView } as IntersectionObserverEntry], observer as unknown as IntersectionObserver)
  }
}
