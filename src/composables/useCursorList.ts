/**
 * The cursor pager every `min_id` list uses: a run starts at cursor 1, each good reply
 * hands out the cursor of the next page, pages append, and a restart drops the replies
 * of the earlier run. Each list says what ends it, what a failed page does and how many
 * entries a page asks for.
 */
import { ref, type ComputedRef, type Ref } from 'vue'

import type { LoadingType } from '../lib/paging'
import { usePagerCore } from './usePagerCore'

export type Cursor = number | string

export const FIRST_CURSOR: Cursor = 1

export interface CursorPage<T> {
  items: T[]
  /** The reply's cursor of the next page (`data.min_id`), as the reply gave it. */
  next: unknown
}

export interface CursorListOptions<T> {
  /** Fetches the page at `cursor`; resolves null (or fails) when it could not be had. */
  fetchPage: (cursor: Cursor, pageSize: number) => Promise<CursorPage<T> | null | undefined>
  /** Entries asked for per page (10 by default). */
  pageSize?: number
  /**
   * 'short' (default): a page shorter than the page size ends the list, and so does one
   * without a cursor to send back. 'never': paging stays open past the feed's end, and a
   * page without a cursor keeps the current one.
   */
  end?: 'short' | 'never'
  /** 'end' (default): a failed page stops paging; 'keep': it changes nothing. */
  onFailure?: 'end' | 'keep'
  /** A restart leaves the footer as it was until the first reply, instead of loading at once. */
  keepFooterOnRestart?: boolean
}

export interface CursorList<T> {
  list: Ref<T[]>
  loadingType: Ref<LoadingType>
  /** The cursor the next request sends. */
  cursor: Ref<Cursor>
  busy: Ref<boolean>
  /** What a list footer shows: loading until the list has ended. */
  footerStatus: ComputedRef<'loading' | 'noMore'>
  /** Starts a new run at `from` (cursor 1 by default) and replaces the list with its page. */
  restart: (from?: Cursor) => Promise<void>
  /** Appends the page at the cursor; nothing while one is pending or the list has ended. */
  loadMore: () => Promise<void>
}

/** A cursor that can be sent back, or undefined when the reply gave none. */
export function cursorOf(value: unknown): Cursor | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' && value.trim() ? value.trim() : undefined
}

export function useCursorList<T>(options: CursorListOptions<T>): CursorList<T> {
  const pageSize = options.pageSize ?? 10
  const endless = options.end === 'never'
  // 'keep': a new run expects no page before its first reply, unless the list never ends.
  const core = usePagerCore<T>({ onFailure: options.onFailure, keptRestartFooter: endless ? 'more' : 'loading', keepFooterOnRestart: options.keepFooterOnRestart })
  const cursor = ref<Cursor>(FIRST_CURSOR)

  const fetchInto = (from: Cursor, replace: boolean) =>
    core.load<CursorPage<T>>(replace, {
      fetch: () => options.fetchPage(from, pageSize),
      itemsOf: (page) => (Array.isArray(page.items) ? page.items : null),
      settle(page, items) {
        const next = cursorOf(page.next)
        if (next !== undefined) cursor.value = next
        // Without a cursor to send back, asking again would repeat this page.
        return !endless && (items.length < pageSize || next === undefined)
      },
    })

  return {
    list: core.list,
    loadingType: core.loadingType,
    cursor,
    busy: core.busy,
    footerStatus: core.footerStatus,
    restart(from = FIRST_CURSOR) {
      cursor.value = from
      return fetchInto(from, true)
    },
    async loadMore() {
      if (!core.canLoadMore()) return
      await fetchInto(cursor.value, false)
    },
  }
}
