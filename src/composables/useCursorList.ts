/**
 * The cursor pager: pages asked for by `min_id` (1 at first), the next cursor taken from
 * each reply. Each list says what ends it and whether a failed page ends it too.
 */
import { ref, shallowRef, type Ref } from 'vue'

export interface CursorPage<T> {
  items: T[]
  /** The cursor for the next page; absent keeps the current one. */
  next?: number | string
}

export interface CursorListOptions<T> {
  /** Fetches the page at `cursor`; null (or a failure) when it could not be had. */
  fetchPage: (cursor: number | string) => Promise<CursorPage<T> | null>
  /** Whether a page ends the list; by default none does. */
  isLast?: (items: T[]) => boolean
  /** A failed page ends paging (default), or leaves it open to ask for the same page again. */
  stopOnFailure?: boolean
}

export interface CursorList<T> {
  list: Ref<T[]>
  cursor: Ref<number | string>
  /** True while more pages are expected. */
  more: Ref<boolean>
  busy: Ref<boolean>
  /** Fetches the page at the cursor and replaces the list with it. */
  first: () => Promise<void>
  /** Appends the page at the cursor; nothing while one is pending or the list has ended. */
  next: () => Promise<void>
  /** Back to cursor 1 with an empty list; replies still on their way are dropped. */
  reset: () => void
}

export function useCursorList<T>(options: CursorListOptions<T>): CursorList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const cursor = ref<number | string>(1)
  const more = ref(true)
  const busy = ref(false)
  let run = 0

  async function fetchInto(replace: boolean): Promise<void> {
    const mine = ++run
    busy.value = true
    let page: CursorPage<T> | null
    try {
      page = await options.fetchPage(cursor.value)
    } catch {
      page = null
    }
    if (mine !== run) return
    busy.value = false
    if (!page) {
      if (options.stopOnFailure ?? true) more.value = false
      return
    }
    list.value = replace ? page.items : [...list.value, ...page.items]
    if (page.next !== undefined && page.next !== '') cursor.value = page.next
    more.value = !(options.isLast?.(page.items) ?? false)
  }

  return {
    list,
    cursor,
    more,
    busy,
    first: () => fetchInto(true),
    async next() {
      if (busy.value || !more.value) return
      await fetchInto(false)
    },
    reset() {
      run++
      busy.value = false
      cursor.value = 1
      more.value = true
      list.value = []
    },
  }
}
