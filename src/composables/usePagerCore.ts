/**
 * What the page-number and the cursor pager share: the list, its footer state, one page
 * pending at a time, and a run counter so that a restart drops the replies of the earlier run.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

import type { LoadingType } from '../lib/paging'
import { reportError } from '../platform/errors'

export interface PagerCoreOptions {
  /** 'end' (default): a failed page stops paging; 'keep': it changes nothing. */
  onFailure?: 'end' | 'keep'
  /** With 'keep': the footer a failed first page of a run leaves. */
  keptRestartFooter: LoadingType
  /** A restart leaves the footer as it was until the first reply, instead of loading at once. */
  keepFooterOnRestart?: boolean
}

export interface PageLoad<P, T> {
  fetch: () => Promise<P | null | undefined>
  /** The entries of a reply, or null when the page could not be had. */
  itemsOf: (page: P) => T[] | null
  /** Moves the pager on after a good page of the current run; true when the list has ended. */
  settle: (page: P, items: T[]) => boolean
}

export interface PagerCore<T> {
  list: Ref<T[]>
  loadingType: Ref<LoadingType>
  busy: Ref<boolean>
  footerStatus: ComputedRef<'loading' | 'noMore'>
  /** Fetches one page; `replace` starts a new run whose page replaces the list. */
  load: <P>(replace: boolean, page: PageLoad<P, T>) => Promise<void>
  /** True when a bottom reach may ask for the next page. */
  canLoadMore: () => boolean
  /** Drops any page on its way. */
  cancel: () => void
}

export function usePagerCore<T>(options: PagerCoreOptions): PagerCore<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const loadingType = ref<LoadingType>('more')
  const busy = ref(false)
  let run = 0

  async function load<P>(replace: boolean, { fetch, itemsOf, settle }: PageLoad<P, T>): Promise<void> {
    const myRun = replace ? ++run : run
    busy.value = true
    if (!replace || !options.keepFooterOnRestart) loadingType.value = 'loading'
    let page: P | null | undefined
    try {
      page = await fetch()
    } catch (error) {
      // A dead network is a failed page; a fault in our own fetcher is reported too.
      reportError(error)
      page = null
    }
    if (myRun !== run) return
    busy.value = false
    const items = page === null || page === undefined ? null : itemsOf(page)
    if (!page || !items) {
      // What is shown stays.
      if (options.onFailure === 'keep') loadingType.value = replace ? options.keptRestartFooter : 'more'
      else loadingType.value = 'noMore'
      return
    }
    list.value = replace ? items : [...list.value, ...items]
    loadingType.value = settle(page, items) ? 'noMore' : 'more'
  }

  return {
    list,
    loadingType,
    busy,
    footerStatus: computed(() => (loadingType.value === 'noMore' ? 'noMore' : 'loading')),
    load,
    canLoadMore: () => !busy.value && loadingType.value === 'more',
    cancel() {
      run++
      busy.value = false
    },
  }
}
