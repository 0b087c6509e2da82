/**
 * The two-column waterfall: items are placed one at a time into the column that is
 * shorter when measured, the left one on a tie.
 */
export type Column = 'water-fall-1' | 'water-fall-2'

export function shorterColumn(leftHeight: number, rightHeight: number): Column {
  return rightHeight < leftHeight ? 'water-fall-2' : 'water-fall-1'
}

export interface WaterfallState<T> {
  queue: T[]
  placed: T[]
  left: T[]
  right: T[]
}

/**
 * Items of the fetched list that are neither placed nor queued, in order; they join the
 * end of the queue.
 */
export function newcomers<T>(fetched: readonly T[], state: Pick<WaterfallState<T>, 'queue' | 'placed'>): T[] {
  const known = new Set<T>([...state.queue, ...state.placed])
  return fetched.filter((item) => !known.has(item))
}

/** One placement step: the first queued item to the end of the shorter column. False when the queue is empty. */
export function placeOne<T>(state: WaterfallState<T>, leftHeight: number, rightHeight: number): boolean {
  const item = state.queue.shift()
  if (item === undefined) return false
  ;(shorterColumn(leftHeight, rightHeight) === 'water-fall-1' ? state.left : state.right).push(item)
  state.placed.push(item)
  return true
}
