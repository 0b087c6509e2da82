/*
 * Drives the page-number pager, and through it the run counter and footer states of the shared
 * pager core, with page fetchers whose replies are scripted. Many cases compare the order of
 * requested pages with the list left on screen, so both an extra request and a lost entry show up.
 * Cases about overlapping calls hold a fetch open with a promise and release it by hand. A restart
 * has to come first, since the pager fetches nothing on its own.
 */
import { describe, expect, it, vi } from 'vitest'

import { TransportError } from '../platform/http'
import { usePagedList } from './usePagedList'

/** A pager over scripted pages; `null` is a failed page, an Error a rejected request. */
function scripted(pages: Record<number, number[] | null | Error>, onFailure?: 'end' | 'keep') {
  // Filled before the reply is looked up, so failed pages are recorded as well.
  const asked: number[] = []
  const pager = usePagedList<number>({
    onFailure,
    async fetchPage(page) {
      asked.push(page)
      // The `in` test keeps a scripted null apart from a page that was not scripted: null is a
      // failure, while an unscripted page is a good reply with no entries, which ends the list.
      const reply = page in pages ? pages[page] : []
      if (reply instanceof Error) throw reply
      return reply
    },
  })
  return { pager, asked }
}

const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)

describe('page-number pager', () => {
  it('a page of exactly 10 leads to one more request; an empty page then ends paging', async () => {
    const { pager, asked } = scripted({ 1: ten(0), 2: [] })
    await pager.restart()
    expect(pager.loadingType.value).toBe('more')
    await pager.loadMore()
    // The empty page 2 is shorter than 10, so the footer is already 'noMore' and this call returns
    // without a request.
    await pager.loadMore()
    expect(asked).toEqual([1, 2])
    expect(pager.list.value).toEqual(ten(0))
    expect(pager.loadingType.value).toBe('noMore')
  })

  it('a short first page asks for nothing more', async () => {
    const { pager, asked } = scripted({ 1: [1, 2, 3] })
    await pager.restart()
    await pager.loadMore()
    expect(asked).toEqual([1])
  })

  // A null reply and a thrown error take different ways into the core, one returned and one
  // caught, but both end as a missing page. The page number moves on only after a good page; the
  // restart works because it does not ask `canLoadMore`.
  it.each([
    ['refused', null],
    ['rejected', new TransportError('request:fail')],
  ])('a %s page stops paging and keeps what is shown, until a restart', async (_name, failure) => {
    const { pager, asked } = scripted({ 1: ten(0), 2: failure })
    await pager.restart()
    await pager.loadMore()
    await pager.loadMore()
    expect(asked).toEqual([1, 2])
    expect(pager.list.value).toEqual(ten(0))
    await pager.restart()
    await pager.loadMore()
    expect(asked).toEqual([1, 2, 1, 2])
  })

  it('with failures kept, a failed page asks for the same page at the next bottom reach', async () => {
    const pages: Record<number, number[] | null> = { 1: ten(0), 2: null }
    const { pager, asked } = scripted(pages, 'keep')
    await pager.restart()
    await pager.loadMore()
    expect(pager.loadingType.value).toBe('more')
    // Still 2, because a failed page never reaches `settle`, the one place where a load advances
    // the number. The 'more' footer is what lets the next call through.
    expect(pager.page.value).toBe(2)
    pages[2] = ten(10)
    await pager.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(pager.list.value).toEqual([...ten(0), ...ten(10)])
  })

  it('with failures kept, a failed first page leaves the footer loading and expects nothing more', async () => {
    const { pager, asked } = scripted({ 1: null }, 'keep')
    await pager.restart()
    await pager.loadMore()
    // The kept failure of a first page sets the footer to 'loading', and `canLoadMore` demands
    // 'more', so the second call asks for nothing.
    expect(asked).toEqual([1])
    expect(pager.footerStatus.value).toBe('loading')
  })

  it('never runs two "more" requests at once', async () => {
    let release: () => void = () => undefined
    const fetchPage = vi.fn(async (page: number) => {
      // Page 1 resolves at once with ten entries, so more are expected; page 2 hangs until
      // `release` is called.
      if (page > 1) await new Promise<void>((resolve) => (release = resolve))
      return ten(page * 10)
    })
    const pager = usePagedList<number>({ fetchPage })
    await pager.restart()
    const first = pager.loadMore()
    // The first call sets `busy` before it awaits anything, so these two already find the pager
    // occupied. The fetch has started by then too, so `release` holds the real resolver.
    void pager.loadMore()
    void pager.loadMore()
    release()
    await first
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2])
  })

  it('after two "more" pages a refresh starts again: page 1 alone, the next "more" asks for page 2', async () => {
    const { pager, asked } = scripted({ 1: ten(0), 2: ten(10), 3: ten(20) })
    await pager.restart()
    await pager.loadMore()
    await pager.loadMore()
    expect(pager.list.value).toHaveLength(30)
    // The restart asks for page 1 whatever the number was (4 by now), and its good reply sets the
    // number back to 2.
    await pager.restart()
    expect(pager.list.value).toEqual(ten(0))
    await pager.loadMore()
    expect(asked).toEqual([1, 2, 3, 1, 2])
  })

  it('drops the reply of a run that a restart replaced', async () => {
    let releaseOld: () => void = () => undefined
    let calls = 0
    const pager = usePagedList<string>({
      async fetchPage() {
        calls++
        if (calls === 1) {
          await new Promise<void>((resolve) => (releaseOld = resolve))
          return ['old']
        }
        return ['new']
      },
    })
    // Left pending on purpose. The second restart raises the run from 1 to 2, so when the old
    // reply arrives its run no longer matches and it returns before touching the list.
    const old = pager.restart()
    await pager.restart()
    releaseOld()
    await old
    expect(pager.list.value).toEqual(['new'])
  })

  it('logs a fault of the page fetcher, not only a refusal, and still ends paging', async () => {
    // Silenced as well as watched, so the expected error does not clutter the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { pager } = scripted({ 1: new TypeError("Cannot read properties of undefined (reading 'goodsList')") })
    await pager.restart()
    expect(logged).toHaveBeenCalledWith(expect.any(TypeError))
    expect(pager.loadingType.value).toBe('noMore')
  })

  // The notice needs a first page that arrived and held nothing. A failed page never records that,
  // and an empty page 2 does not count because only a replacing load sets the flag.
  it.each<{ name: string; pages: Record<number, number[] | Error>; more: boolean; empty: boolean }>([
    { name: 'an empty first page', pages: { 1: [] }, more: false, empty: true },
    { name: 'a failed first page', pages: { 1: new TransportError('request:fail') }, more: false, empty: false },
    { name: 'an empty page after a full one', pages: { 1: ten(0), 2: [] }, more: true, empty: false },
  ])('shows the empty notice after $name: $empty', async ({ pages, more, empty }) => {
    const { pager } = scripted(pages)
    await pager.restart()
    if (more) await pager.loadMore()
    expect(pager.empty.value).toBe(empty)
  })

  it('clear drops a page on its way and the list stays empty', async () => {
    let release: () => void = () => undefined
    const pager = usePagedList<string>({
      async fetchPage() {
        await new Promise<void>((resolve) => (release = resolve))
        return ['late']
      },
    })
    const pending = pager.restart()
    // Clearing raises the run and resets `busy` itself, since the late reply returns before the
    // line that would. Passing true also marks the list as ended, which makes the empty notice
    // show.
    pager.clear(true)
    release()
    await pending
    expect(pager.list.value).toEqual([])
    expect([pager.loadingType.value, pager.busy.value, pager.empty.value]).toEqual(['noMore', false, true])
  })
})
