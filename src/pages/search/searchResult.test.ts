/*
 * Checks the result screen: the search it sends, the sort bar, and paging across both layouts.
 * Most tests let the replies come at once, while holdSearch keeps them back so that the empty list
 * between two loads can be seen. Both ways record the request, so sorts and the other checks read
 * them through sentTo. The prepared goods are numbered by page, and cards counts rows and grid
 * cards alike, so the same check works in either layout.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { answer, InViewObserver, mountApp, sent, sentTo, until, type MountedApp, type SentRequest } from '../../../tests/unit/helpers'
import { server } from '../../../tests/unit/msw'

const SEARCH = '/dataoke/search/index'

// The grid builds the cards after the first page as they come into view.
beforeEach(() => vi.stubGlobal('IntersectionObserver', InViewObserver))
// The observer is replaced globally, so it has to be put back after each test.
afterEach(() => vi.unstubAllGlobals())

/**
 * Ids do not collide between pages: page 1 gives 100 to 109 and page 2 gives 200 to 209. Odd
 * positions have a coupon of 5 and even ones 0, so a page of 10 has 5 coupons worth something.
 */
function page(pageId: number, count = 10) {
  return Array.from({ length: count }, (_, index) => ({ goods_id: pageId * 100 + index, title: `保温杯${pageId}-${index}`, couponPrice: index % 2 ? 5 : 0, originalPrice: 99 }))
}

/** Answers the search and keeps every reply until `release` is called. */
function holdSearch() {
  const waiting: (() => void)[] = []
  server.use(
    http.post(`http://localhost:3000${SEARCH}`, async ({ request }) => {
      const body = Object.fromEntries(new URLSearchParams(await request.text()))
      // This handler answers the search itself, so it must also record the request; sentTo would
      // not find it otherwise.
      sent.push({ method: 'POST', path: SEARCH, query: {}, body, headers: {} })
      await new Promise<void>((resolve) => waiting.push(resolve))
      return HttpResponse.json({ code: 200, data: { goodsList: page(Number(body.pageId)) } })
    }),
  )
  return {
    async release(app: MountedApp) {
      // Waits for at least one held request, then empties the queue. The next release therefore
      // waits for a new request instead of resolving old ones again.
      await until(() => waiting.length)
      waiting.splice(0).forEach((resolve) => resolve())
      await app.settle()
    },
  }
}

const sorts = () => sentTo(SEARCH).map((request) => request.body.sort)
const cards = (app: MountedApp) => app.top().querySelectorAll('.goods-row, .goods-grid-card').length
const tap = (app: MountedApp, text: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.sort-bar__entry')].find((entry) => entry.textContent?.trim() === text)?.click()

describe('search results', () => {
  it('asks for the text with "renqi" first; a tap on "人气" then sends 0', async () => {
    answer('POST', SEARCH, (request: SentRequest) => ({ code: 200, data: { goodsList: page(Number(request.body.pageId), 3) } }))
    const app = await mountApp('/pages/search/searchResult?searchText=%E4%BF%9D%E6%B8%A9%E6%9D%AF%20%26&storetype=0')
    await until(() => cards(app) === 3)
    // The address holds the text percent-encoded. It must be decoded once, with the space and the
    // ampersand kept as part of the text.
    expect(sentTo(SEARCH)[0].body).toEqual({ keyWords: '保温杯 &', pageId: '1', pageSize: '10', sort: 'renqi' })
    expect(app.top().querySelector('.sort-bar__entry.is-current')?.textContent?.trim()).toBe('人气')
    // The entry is already current, yet pressing it loads again from page 1, now with sort 0
    // instead of renqi.
    tap(app, '人气')
    await until(() => sentTo(SEARCH).length === 2)
    expect(sentTo(SEARCH)[1].body).toMatchObject({ pageId: '1', sort: '0' })
  })

  it('alternates the price sort across other sorts and empties the list before each reload', async () => {
    const held = holdSearch()
    const app = await mountApp('/pages/search/searchResult?searchText=cup&storetype=0')
    await held.release(app)
    expect(cards(app)).toBe(10)
    // Price gives 6 first and 5 on the second press. After sales has been chosen, price starts
    // again at 6 and does not go on from where it stopped.
    for (const [text, expected] of [['价格', '6'], ['价格', '5'], ['销量', '1'], ['价格', '6']] as const) {
      tap(app, text)
      // The reply is still held here, so zero cards means the list was emptied when the sort
      // changed and not when the new goods came.
      await until(() => sorts().length && sorts().at(-1) === expected && cards(app) === 0)
      expect(sentTo(SEARCH).at(-1)?.body.pageId).toBe('1')
      await held.release(app)
      expect(cards(app)).toBe(10)
    }
    expect(sorts()).toEqual(['renqi', '6', '5', '1', '6'])
  })

  it('switching the layout keeps the loaded goods and the next page number', async () => {
    answer('POST', SEARCH, (request: SentRequest) => ({ code: 200, data: { goodsList: page(Number(request.body.pageId)) } }))
    const app = await mountApp('/pages/search/searchResult?searchText=cup&storetype=0')
    await until(() => cards(app) === 10)
    const { fireHooks, topScreen } = await import('../../platform/navigation')
    fireHooks(topScreen()!, 'bottom')
    await until(() => cards(app) === 20)
    // Only coupons worth something get a chip, and the cards show no struck price.
    const coupons = () => app.top().querySelectorAll('.goods-chips__coupon').length
    // Two pages of 10 goods, half of them with a coupon of 0, leave 10 chips.
    expect(coupons()).toBe(10)
    expect(app.top().querySelector('.goods-price__original')).toBeNull()
    const toggle = app.top().querySelector<HTMLElement>('.result__layout')!
    expect(toggle.getAttribute('src')).toBe('/static/images/goods/col.png')
    toggle.click()
    await until(() => app.top().querySelectorAll('.goods-grid-card').length === 20)
    expect(app.top().querySelector('.result__layout')?.getAttribute('src')).toBe('/static/images/goods/row.png')
    expect(coupons()).toBe(10)
    fireHooks(topScreen()!, 'bottom')
    await until(() => sentTo(SEARCH).length === 3)
    // Pages 1 and 2 were loaded as rows. Asking for 3 shows that the switch to the grid neither
    // reset the page number nor loaded anything itself.
    expect(sentTo(SEARCH)[2].body.pageId).toBe('3')
  })
})
