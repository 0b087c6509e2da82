/*
 * Runs the pager that keeps its cursors as text against fetchers written in the tests, checking
 * the cursors sent, the list and the paging state. `scripted` serves pages from a table and logs
 * the cursors, while the timing and error cases hold back or throw from their own fetcher.
 * `restart` has to come first in a test, as it loads the first page and sets the cursor that
 * `loadMore` goes on from.
 */
import { describe, expect, it, vi } from 'vitest'

import { TransportError } from '../platform/http'
import { useCursorList, type CursorListOptions } from './useCursorPages'

type Script = Record<string, { items: number[]; next: unknown } | null>

/** A cursor pager over scripted pages keyed by the cursor sent; `null` is a failed page. */
function scripted(pages: Script, options: Partial<CursorListOptions<number>> = {}) {
  const asked: string[] = []
  const pager = useCursorList<number>({
    ...options,
    async fetchPage(cursor) {
      asked.push(cursor)
      // The page for an unscripted cursor is empty, hence shorter than the page size, and so ends
      // the list.
      return cursor in pages ? pages[cursor] : { items: [], next: cursor }
    },
  })
  return { pager, asked }
}

const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)

describe('cursor pager', () => {
  it('sends cursor 1 first, then the cursor each reply gave, and stops after a short page', async () => {
    // The numeric 11 is sent back as '11'. The last page holds 2 of 10 entries and ends the list,
    // so the fourth call returns before fetching.
    const { pager, asked } = scripted({ '1': { items: ten(0), next: 11 }, '11': { items: ten(10), next: '21' }, '21': { items: [20, 21], next: 23 } })
    await pager.restart()
    await pager.loadMore()
    await pager.loadMore()
    await pager.loadMore()
    expect(asked).toEqual(['1', '11', '21'])
    expect(pager.list.value).toHaveLength(22)
    expect(pager.footerStatus.value).toBe('noMore')
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a cursor', { at: 2 }],
  ])('a full page with a %s cursor ends paging instead of repeating itself', async (_name, next) => {
    // The page is full, so its length cannot end the list; all three cursors come out of
    // `cursorOf` as empty text, and that does.
    const { pager, asked } = scripted({ '1': { items: ten(0), next } })
    await pager.restart()
    await pager.loadMore()
    expect(asked).toEqual(['1'])
    expect(pager.loadingType.value).toBe('noMore')
  })

  it.each([
    ['end', 'noMore', ['11', '1']],
    ['keep', 'more', ['11', '11']],
  ] as const)('a failed page with failures set to %s', async (onFailure, state, after) => {
    const pages: Script = { '1': { items: ten(0), next: 11 }, '11': null }
    const { pager, asked } = scripted(pages, { onFailure })
    await pager.restart()
    await pager.loadMore()
    expect(pager.loadingType.value).toBe(state)
    expect(pager.list.value).toEqual(ten(0))
    // The table is read at call time, so the same cursor succeeds from here on.
    pages['11'] = { items: [10], next: 12 }
    // 'end' waits for a restart; 'keep' asks the same cursor again at the next bottom reach.
    if (onFailure === 'end') await pager.restart()
    else await pager.loadMore()
    // After the shared first request, 'end' gives '11' and then '1' from the restart, while 'keep'
    // gives '11' twice because the failure left the cursor alone.
    expect(asked.slice(1)).toEqual(after)
  })

  it('a restart after the end keeps the footer idle until the first reply when asked to', async () => {
    let release: () => void = () => undefined
    let calls = 0
    const pager = useCursorList<number>({
      keepFooterOnRestart: true,
      async fetchPage() {
        // Only the second call waits, which leaves time to look at the footer between the restart
        // and its reply.
        if (++calls === 2) await new Promise<void>((resolve) => (release = resolve))
        return { items: calls === 1 ? [1] : ten(0), next: 11 }
      },
    })
    await pager.restart()
    expect(pager.footerStatus.value).toBe('noMore')
    const second = pager.restart()
    // The one-entry page had ended the list, and `keepFooterOnRestart` skips the switch to
    // 'loading' when the restart begins.
    expect(pager.footerStatus.value).toBe('noMore')
    expect(pager.cursor.value).toBe('1')
    release()
    await second
    // The full page sets the loading type to 'more', which the footer shows as 'loading'.
    expect(pager.footerStatus.value).toBe('loading')
    expect(pager.list.value).toEqual(ten(0))
  })

  it('drops the reply of a run that a restart replaced and never asks twice at once', async () => {
    const waiting: (() => void)[] = []
    const asked: string[] = []
    let calls = 0
    const pager = useCursorList<string>({
      async fetchPage(cursor) {
        asked.push(cursor)
        // Fixed before the wait, so each reply names the run that asked for it.
        const call = ++calls
        await new Promise<void>((resolve) => waiting.push(resolve))
        return { items: Array.from({ length: 10 }, () => `run${call}`), next: 11 }
      },
    })
    const old = pager.restart()
    const fresh = pager.restart()
    // The second run has set `busy`, so this returns without asking.
    void pager.loadMore()
    // The first run's reply arrives first, but its run number 1 no longer matches the current 2,
    // so it leaves the list and `busy` untouched.
    waiting.splice(0).forEach((resolve) => resolve())
    await Promise.all([old, fresh])
    expect(asked).toEqual(['1', '1'])
    expect(pager.list.value[0]).toBe('run2')
  })

  it.each([
    ['a dead network is a failed page, quietly', new TransportError('offline'), 0],
    ['a fault in the fetcher is a failed page and is logged', new TypeError('x is undefined'), 1],
  ])('%s', async (_name, error, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const pager = useCursorList<number>({
      async fetchPage() {
        throw error
      },
    })
    await pager.restart()
    expect(pager.loadingType.value).toBe('noMore')
    // Both errors pass through `reportError`, and only the `TypeError` may reach the console.
    expect(log).toHaveBeenCalledTimes(logged)
    log.mockRestore()
  })
})
