/** The items of a list drawn now: the first `count` until the list may be drawn whole. */
export function firstItems<T>(items: readonly T[], count: number, whole: boolean): readonly T[] {
  return whole ? items : items.slice(0, count)
}
