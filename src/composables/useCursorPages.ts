/**
 * The cursor pager of the curated and brand lists: the first page is asked with cursor 1,
 * each good reply hands out the cursor of the next page, a page holding fewer entries
 * than `back` is the last, pages append, and a restart begins again at cursor 1 and drops
 * replies of the earlier run.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

import { reportError } from '../platform/errors'
import type { LoadingType } from './usePagedList'

export const FIRST_CURSOR = '1'

export interface CursorPage<T> {
  items: T[]
  /** The reply's cursor of the next page (`data.min_id`). */
  next: unknown
}

export interface CursorListOptions<T> {
  /** Fetches one page; resolves null (or fails) when the page could not be had. */
  fetchPage: (cursor: string, back: number) => Promise<CursorPage<T> | null | undefined>
  /** Entries asked for per page. */
  back?: number
  /** 'end' (default): a failed page stops paging; 'keep': it changes nothing. */
  onFailure?: 'end' | 'keep'
  /** A restart leaves the footer as it was until the first reply, instead of loading at once. */
  keepFooterOnRestart?: boolean
}

export interface CursorList<T> {
  list: Ref<T[]>
  loadingType: Ref<LoadingType>
  /** The cursor the next request sends. */
  cursor: Ref<string>
  busy: Ref<boolean>
  footerStatus: ComputedRef<'loading' | 'noMore'>
  restart: () => Promise<void>
  loadMore: () => Promise<void>
}

/** A cursor as text, or '' when the reply gave none that can be sent back. */
export function cursorOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

export function useCursorList<T>(options: CursorListOptions<T>): CursorList<T> {
  const back = options.back ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const loadingType = ref<LoadingType>('more')
  const cursor = ref(FIRST_CURSOR)
  const busy = ref(false)
  let run = 0

  async function fetchInto(from: string, replace: boolean): Promise<void> {
    const myRun = replace ? ++run : run
    busy.value = true
    if (!replace || !options.keepFooterOnRestart) loadingType.value = 'loading'
    let page: CursorPage<T> | null | undefined
    try {
      page = await options.fetchPage(from, back)
    } catch (error) {
      // A dead network is a failed page; a fault in the fetcher is also logged.
      reportError(error)
      page = null
    }
    if (myRun !== run) return
    busy.value = false
    if (!page || !Array.isArray(page.items)) {
      if (options.onFailure === 'keep') loadingType.value = replace ? 'loading' : 'more'
      else loadingType.value = 'noMore'
      return
    }
    list.value = replace ? page.items : [...list.value, ...page.items]
    const next = cursorOf(page.next)
    // Without a cursor to send back, asking again would repeat this page.
    const last = page.items.length < back || !next
    if (next) cursor.value = next
    loadingType.value = last ? 'noMore' : 'more'
  }

  return {
    list,
    loadingType,
    cursor,
    busy,
    footerStatus: computed(() => (loadingType.value === 'noMore' ? 'noMore' : 'loading')),
    restart() {
      cursor.value = FIRST_CURSOR
      return fetchInto(FIRST_CURSOR, true)
    },
    async loadMore() {
      if (busy.value || loadingType.value !== 'more') return
      await fetchInto(cursor.value, false)
    },
  }
}
