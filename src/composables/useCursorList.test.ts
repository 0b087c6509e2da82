/*
 * Runs the cursor pager against fetchers written in the tests and checks which cursors it sends,
 * what the list holds and whether paging stays open. `scripted` serves pages from a table and logs
 * the cursors sent; the cases about page size, timing and thrown errors bring their own fetcher.
 * Calls are mostly awaited one by one, because `loadMore` sends the cursor left by the replies
 * before it; the restart cases overlap them on purpose.
 */
import { describe, expect, it, vi } from 'vitest'

import { TransportError } from '../platform/http'
import { useCursorList, type Cursor, type CursorListOptions } from './useCursorList'

type Script = Record<string, { items: number[]; next: unknown } | null>

/** A cursor pager over scripted pages keyed by the cursor sent; `null` is a failed page, an unscripted cursor an empty page. */
function scripted(pages: Script, options: Partial<CursorListOptions<number>> = {}) {
  const asked: Cursor[] = []
  const pager = useCursorList<number>({
    ...options,
    async fetchPage(cursor) {
      asked.push(cursor)
      // Cursors may be numbers or strings while table keys are text, so both 21 and '21' find the
      // page '21'. The unscripted page hands back the cursor it was asked with.
      return String(cursor) in pages ? pages[String(cursor)] : { items: [], next: cursor }
    },
  })
  return { pager, asked }
}

const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)

describe('cursor pager', () => {
  it('sends cursor 1 first, then the cursor each reply gave, and stops after a short page', async () => {
    // The numeric cursors go back as numbers, while ' 21 ' is trimmed and stays a string. The
    // third page has 2 entries of 10 and ends the list, so the fourth call sends nothing and 10 +
    // 10 + 2 = 22 entries remain.
    const { pager, asked } = scripted({ '1': { items: ten(0), next: 11 }, '11': { items: ten(10), next: ' 21 ' }, '21': { items: [20, 21], next: 23 } })
    await pager.restart()
    await pager.loadMore()
    await pager.loadMore()
    await pager.loadMore()
    expect(asked).toEqual([1, 11, '21'])
    expect(pager.list.value).toHaveLength(22)
    expect(pager.footerStatus.value).toBe('noMore')
  })

  it('asks for the page size it is given', async () => {
    const sizes: number[] = []
    // The comma expression records the size and then returns a page in one step.
    const pager = useCursorList<number>({ pageSize: 20, fetchPage: async (_cursor, size) => (sizes.push(size), { items: ten(0), next: 2 }) })
    await pager.restart()
    // Ten of twenty is a short page.
    expect([sizes, pager.loadingType.value]).toEqual([[20], 'noMore'])
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a cursor', { at: 2 }],
    ['not a number', Number.NaN],
  ])('a full page with a %s cursor ends paging instead of repeating itself', async (_name, next) => {
    // Ten entries fill the default page size, so only the cursor can be what ends paging here.
    const { pager, asked } = scripted({ '1': { items: ten(0), next } })
    await pager.restart()
    await pager.loadMore()
    expect(asked).toEqual([1])
    expect(pager.loadingType.value).toBe('noMore')
  })

  it.each([
    ['past the feed end it asks again and adds nothing', { '1': { items: ten(0), next: 11 }, '11': { items: [10], next: 12 } }, [1, 11, 12, 12], 11],
    ['a reply without a cursor keeps the current one', { '1': { items: [0], next: undefined } }, [1, 1, 1, 1], 4],
    ['a failed first page leaves paging open', { '1': null }, [1, 1, 1, 1], 0],
  ])('a list that never ends: %s', async (_name, pages: Script, asked, shown) => {
    const source = scripted(pages, { end: 'never', onFailure: 'keep' })
    await source.pager.restart()
    for (let reach = 0; reach < 3; reach++) await source.pager.loadMore()
    // In the first case cursor 12 has no scripted page, so the empty page returns 12 again and the
    // list stays at 10 + 1 entries. In the second the cursor stays 1 and the same single entry is
    // added by each of four requests. In the third every request fails, yet each bottom reach asks
    // again.
    expect(source.asked).toEqual(asked)
    expect(source.pager.list.value).toHaveLength(shown)
    expect(source.pager.loadingType.value).toBe('more')
  })

  it.each([
    ['end', 'noMore', [11, 1]],
    ['keep', 'more', [11, 11]],
  ] as const)('a failed page with failures set to %s', async (onFailure, state, after) => {
    const pages: Script = { '1': { items: ten(0), next: 11 }, '11': null }
    const { pager, asked } = scripted(pages, { onFailure })
    await pager.restart()
    await pager.loadMore()
    expect(pager.loadingType.value).toBe(state)
    // A failed page leaves the entries already shown in place, whichever setting is used.
    expect(pager.list.value).toEqual(ten(0))
    // The fetcher looks the page up at call time, so changing the table now makes cursor 11
    // succeed on the next request.
    pages['11'] = { items: [10], next: 12 }
    // 'end' waits for a restart; 'keep' asks the same cursor again at the next bottom reach.
    if (onFailure === 'end') await pager.restart()
    else await pager.loadMore()
    // The first request, with cursor 1, is the same in both cases and is cut off before comparing.
    expect(asked.slice(1)).toEqual(after)
  })

  it('a failed first page of a run that ends expects no page until a restart, even when failures are kept', async () => {
    const { pager, asked } = scripted({ '1': null }, { onFailure: 'keep' })
    await pager.restart()
    await pager.loadMore()
    // The footer reads 'loading' although nothing is pending, and the `loadMore` above sent no
    // second request.
    expect([asked, pager.footerStatus.value]).toEqual([[1], 'loading'])
  })

  it('a restart from a given cursor sends it and replaces the list', async () => {
    const { pager, asked } = scripted({ '1': { items: ten(0), next: 7 }, '7': { items: [7], next: 8 } })
    await pager.restart()
    // The first run left the cursor at 7. The second page is short and ends the list, but its
    // cursor is still stored, which is why 8 is expected afterwards.
    await pager.restart(pager.cursor.value)
    expect([asked, pager.list.value, pager.cursor.value]).toEqual([[1, 7], [7], 8])
  })

  it('a restart after the end keeps the footer idle until the first reply when asked to', async () => {
    // Does nothing until the second fetch puts its own resolver here; the test then decides when
    // that reply arrives.
    let release: () => void = () => undefined
    let calls = 0
    const pager = useCursorList<number>({
      keepFooterOnRestart: true,
      async fetchPage() {
        if (++calls === 2) await new Promise<void>((resolve) => (release = resolve))
        return { items: calls === 1 ? [1] : ten(0), next: 11 }
      },
    })
    await pager.restart()
    expect(pager.footerStatus.value).toBe('noMore')
    const second = pager.restart()
    expect(pager.footerStatus.value).toBe('noMore')
    // The cursor goes back to 1 as soon as the restart is called, although the first reply had
    // moved it to 11 and the new reply is still out.
    expect(pager.cursor.value).toBe(1)
    release()
    await second
    // A full page with a cursor leaves paging open, and an open list shows 'loading' in its
    // footer.
    expect(pager.footerStatus.value).toBe('loading')
    expect(pager.list.value).toEqual(ten(0))
  })

  it('drops the reply of a run that a restart replaced and never asks twice at once', async () => {
    const waiting: (() => void)[] = []
    const asked: Cursor[] = []
    let calls = 0
    const pager = useCursorList<string>({
      async fetchPage(cursor) {
        asked.push(cursor)
        // Numbered before the wait, so the entries tell which run they came from whatever order
        // the replies arrive in.
        const call = ++calls
        await new Promise<void>((resolve) => waiting.push(resolve))
        return { items: Array.from({ length: 10 }, () => `run${call}`), next: 11 }
      },
    })
    const old = pager.restart()
    const fresh = pager.restart()
    // Called while the second run is pending, so it must not add a third entry to `asked`.
    void pager.loadMore()
    // Both replies are released in the order asked, the replaced run first; `splice` also empties
    // the queue.
    waiting.splice(0).forEach((resolve) => resolve())
    await Promise.all([old, fresh])
    expect(asked).toEqual([1, 1])
    expect(pager.list.value[0]).toBe('run2')
  })

  it.each([
    ['a dead network is a failed page, quietly', new TransportError('offline'), 0],
    ['a fault in the fetcher is a failed page and is logged', new TypeError('x is undefined'), 1],
  ])('%s', async (_name, error, logged) => {
    // Silences the expected log and counts it: none for the network error, one for the
    // `TypeError`.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const pager = useCursorList<number>({
      async fetchPage() {
        throw error
      },
    })
    await pager.restart()
    expect(pager.loadingType.value).toBe('noMore')
    expect(log).toHaveBeenCalledTimes(logged)
    log.mockRestore()
  })
})
