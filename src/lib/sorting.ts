/**
 * The sort bar rule shared by every goods list: plain entries send their own code; the
 * price entry flips a direction flag on every tap (never reset) and sends 6 (ascending)
 * when the flag is now on, 5 (descending) when it is off.
 */
export const PRICE_ASCENDING = 6
export const PRICE_DESCENDING = 5

export interface SortEntry {
  text: string
  /** Code sent for a plain entry; absent on the price entry. */
  code?: number
  price?: boolean
}

export interface SortState {
  /** Marked entry. */
  current: number
  /** Code sent with the next requests. */
  sortType: number | string
  /** Direction of the price sort. */
  priceUp: boolean
}

export function tapSort(state: SortState, entries: readonly SortEntry[], index: number): SortState {
  const entry = entries[index]
  if (!entry) return state
  if (entry.price) {
    const priceUp = !state.priceUp
    return { current: index, priceUp, sortType: priceUp ? PRICE_ASCENDING : PRICE_DESCENDING }
  }
  return { ...state, current: index, sortType: entry.code ?? index }
}

/** The direction icon of the price entry: neutral unless it is marked. */
export function priceIcon(state: SortState, entries: readonly SortEntry[]): 'sort' | 'asce' | 'desc' {
  if (!entries[state.current]?.price) return 'sort'
  return state.priceUp ? 'asce' : 'desc'
}
