/**
 * The page-number pager every paged list uses: pages from 1, a page holding fewer
 * entries than asked for is the last, pages append, a restart (refresh, sort or tab
 * change) begins again at page 1 and drops replies of the earlier run.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'

import type { LoadingType } from '../lib/paging'
import { usePagerCore } from './usePagerCore'

export interface PagedListOptions<T> {
  /** Fetches one page; resolves null (or fails) when the page could not be had. */
  fetchPage: (page: number, pageSize: number) => Promise<T[] | null | undefined>
  pageSize?: number
  /** Whether a page ends the list; by default a short page does. */
  isLast?: (items: T[], pageSize: number) => boolean
  /**
   * What a failed page does: 'end' stops paging (the default); 'keep' changes nothing,
   * so the next bottom reach asks for the same page again when more pages were expected.
   */
  onFailure?: 'end' | 'keep'
}

export interface PagedList<T> {
  list: Ref<T[]>
  loadingType: Ref<LoadingType>
  /** The next page to ask for. */
  page: Ref<number>
  /** True while a page is being fetched. */
  busy: Ref<boolean>
  /** What a list footer shows: loading until the list has ended. */
  footerStatus: ComputedRef<'loading' | 'noMore'>
  /** True when the first page came back with nothing: the list shows its empty notice. */
  empty: ComputedRef<boolean>
  /** Starts again at page 1 and replaces the list. */
  restart: () => Promise<void>
  /** Appends the next page; does nothing while a page is pending or at the end. */
  loadMore: () => Promise<void>
  /** Empties the list and drops any page on its way; `ended` marks it as having no pages at all. */
  clear: (ended?: boolean) => void
  /** Takes entries out of what is shown (a removal the service accepted). */
  remove: (drop: (item: T) => boolean) => void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const isLast = options.isLast ?? ((items: T[], size: number) => items.length < size)
  // A failed first page of a run leaves no more pages expected.
  const core = usePagerCore<T>({ onFailure: options.onFailure, keptRestartFooter: 'loading' })
  const { list, loadingType } = core
  const page = ref(1)
  const firstPageEmpty = ref(false)

  const fetchInto = (pageNumber: number, replace: boolean) =>
    core.load<T[]>(replace, {
      fetch: () => options.fetchPage(pageNumber, pageSize),
      itemsOf: (items) => (Array.isArray(items) ? items : null),
      settle(items) {
        if (replace) firstPageEmpty.value = items.length === 0
        page.value = pageNumber + 1
        return isLast(items, pageSize)
      },
    })

  return {
    list,
    loadingType,
    page,
    busy: core.busy,
    footerStatus: core.footerStatus,
    empty: computed(() => firstPageEmpty.value && loadingType.value === 'noMore' && list.value.length === 0),
    restart: () => fetchInto(1, true),
    async loadMore() {
      if (!core.canLoadMore()) return
      await fetchInto(page.value, false)
    },
    clear(ended = false) {
      core.cancel()
      list.value = []
      page.value = 1
      firstPageEmpty.value = ended
      loadingType.value = ended ? 'noMore' : 'more'
    },
    remove(drop) {
      list.value = list.value.filter((item) => !drop(item))
    },
  }
}
