/*
 * Checks how the category screen pages its goods when replies are slow. holdGoods takes over the
 * goods endpoint and parks each request, so a test can fire the bottom or refresh hook while a
 * page is still on its way and then let it arrive with release. The recorded page numbers show
 * which requests were really sent, and the card count shows what became of their replies.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'

import { mountApp, sent, sentTo, until, type MountedApp } from '../../../tests/unit/helpers'
import { server } from '../../../tests/unit/msw'
import { fireHooks, topScreen } from '../../platform/navigation'

const GOODS = '/dataoke/category/childgoodslist'

/** Answers the category's goods (10 a page) and keeps each reply until it is released. */
function holdGoods() {
  // Holds one resolver for each parked request; calling it lets that reply go out.
  const waiting: (() => void)[] = []
  server.use(
    http.get(`http://localhost:3000${GOODS}`, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      // This handler records the request itself, before parking it, so sentTo can see a request
      // that has not been answered.
      sent.push({ method: 'GET', path: GOODS, query, body: {}, headers: {} })
      await new Promise<void>((resolve) => waiting.push(resolve))
      const pageNum = Number(query.pageNum)
      // Ids do not collide between pages: page 1 gives 100 to 109, page 2 gives 200 to 209. The
      // first item of each page has a coupon of 0, the others 5.
      return HttpResponse.json({ code: 200, data: { goodsList: Array.from({ length: 10 }, (_, i) => ({ goods_id: pageNum * 100 + i, title: `T恤${pageNum}-${i}`, originalPrice: 99, couponPrice: i ? 5 : 0 })) } })
    }),
  )
  return {
    async release(app: MountedApp) {
      // Waits for a request to arrive first; releasing too early would free nothing and leave it
      // parked.
      await until(() => waiting.length)
      // splice(0) empties the list while handing out the resolvers, so the next release waits for
      // new requests.
      waiting.splice(0).forEach((resolve) => resolve())
      await app.settle()
    },
  }
}

const pages = () => sentTo(GOODS).map((request) => request.query.pageNum)
const cards = (app: MountedApp) => app.top().querySelectorAll('.goods-row').length
const bottom = () => fireHooks(topScreen()!, 'bottom')

describe('category screen', () => {
  it('sends nothing more when the bottom is reached while a page is on its way', async () => {
    const held = holdGoods()
    const app = await mountApp('/pages/index/category?title=T%E6%81%A4&cid=1011')
    await until(() => sentTo(GOODS).length)
    bottom()
    await held.release(app)
    expect(app.top().querySelector('.title-bar__title')?.textContent).toBe('T恤')
    expect(sentTo(GOODS)[0].query).toEqual({ cid: '1011', pageNum: '1', numPerPage: '10', sort: '0' })
    // Three calls in a row stand for a bottom reported repeatedly; only the first may ask for page
    // 2.
    bottom()
    bottom()
    bottom()
    await held.release(app)
    expect(pages()).toEqual(['1', '2'])
    expect(cards(app)).toBe(20)
    // No struck price; the coupon chip shows whatever value was sent, 0 included.
    expect(app.top().querySelector('.goods-price__original')).toBeNull()
    expect(app.top().querySelector('.goods-chips__coupon')?.textContent).toBe('0元券')
    bottom()
    await held.release(app)
    expect(pages()).toEqual(['1', '2', '3'])
  })

  it('a pull-down refresh after several pages shows page 1 alone and ends the indicator', async () => {
    const held = holdGoods()
    const app = await mountApp('/pages/index/category?title=T%E6%81%A4&cid=1011')
    await held.release(app)
    bottom()
    await held.release(app)
    expect(cards(app)).toBe(20)
    const screen = topScreen()!
    screen.refreshing.value = true
    fireHooks(screen, 'refresh')
    // The old 20 cards go before page 1 is released, so the 10 counted later can only come from
    // the refresh.
    await until(() => cards(app) === 0)
    await held.release(app)
    expect(pages()).toEqual(['1', '2', '1'])
    expect(cards(app)).toBe(10)
    expect(screen.refreshing.value).toBe(false)
  })
})
