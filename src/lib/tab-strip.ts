/** The rules of the in-page tab strip, apart from its drawing. */

export interface StripTab {
  key: string | number
  text: string
}

export type StripTabs = readonly StripTab[] | readonly string[]

/** Plain names become tabs keyed by their place in the row. */
export function stripTabsOf(tabs: StripTabs): StripTab[] {
  return tabs.map((tab: StripTab | string, index: number) => (typeof tab === 'string' ? { key: index, text: tab } : tab))
}

/** Keys may come as numbers or text from the service: "3" and 3 are the same tab. */
export function isCurrentTab(tab: StripTab, current: string | number | null): boolean {
  return current !== null && String(tab.key) === String(current)
}
