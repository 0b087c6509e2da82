/*
 * Mounts the brand sale and brand page screens over mocked service replies and checks both the
 * requests they send and what they render. Scrolling is simulated by firing the top screen's
 * `bottom` and `scroll` hooks, and `sentTo` gives the recorded requests per path. The paging cases
 * hinge on the `min_id` cursor: each reply names the value that the next request must carry.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sent, sentTo, until, type MountedApp } from '../../../tests/unit/helpers'
import { server } from '../../../tests/unit/msw'
import { BADGES } from '../../lib/badge'
import { fireHooks, goBack, openScreen, stackState, topScreen } from '../../platform/navigation'

const CATEGORIES = '/dataoke/haodanku/category'
const BRANDS = '/dataoke/haodanku/brand'
const BRAND_PAGE = '/dataoke/haodanku/brandlist'

/**
 * A discounted item with a coupon and shop type `B`; `fields` comes last in the spread, so a case
 * can override single values.
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({ itemid: id, itempic: '', itemshorttitle: `短标题${id}`, itemprice: 59, itemendprice: 39, couponmoney: 20, itemsale: 321, shopname: '木澜官方旗舰店', shoptype: 'B', userRatePice: 2.5, ...fields })
/**
 * Brand ids run on from `from`, and each brand holds one item with an id of its own: `brands(1,
 * 10)` gives brands 1 to 10 with items 10 to 19.
 */
const brands = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, brand_logo: '', fq_brand_name: `品牌${from + i}`, item: [item(from * 10 + i)] }))

/**
 * Reports the end of the scroll to the top screen and waits for the load it may start, so calls in
 * a row act one after the other.
 */
const bottom = async (app: MountedApp) => {
  fireHooks(topScreen()!, 'bottom')
  await app.settle()
}
const footer = (app: MountedApp) => app.top().querySelector('.a-load-more')?.className ?? ''

describe('brand sale', () => {
  it('makes the first category current, pages its brands by cursor and ends on an empty page', async () => {
    answer('GET', CATEGORIES, { code: 200, data: { category: [{ cid: 7, cname: '美妆' }, { cid: 8, cname: '食品' }] } })
    // Only cursor 1 has brands; the reply's 11 then leads to an empty page, which is what ends the
    // list.
    answer('GET', BRANDS, (request) => (request.query.min_id === '1' ? { code: 200, data: { brandList: brands(1, 10), min_id: 11 } } : { code: 200, data: { brandList: [], min_id: 11 } }))
    // The brand page it opens at the end.
    answer('GET', BRAND_PAGE, { code: 200, data: { brandlist: { fq_brand_name: '品牌1', items: [] }, min_id: 1 } })
    const app = await mountApp('/pages/active/brandSale')
    await until(() => app.top().querySelectorAll('.brand-card').length === 10)
    expect(app.top().querySelector('.tab-strip .is-current')?.textContent?.trim()).toBe('美妆')
    await bottom(app)
    // The first call fetched the empty page, so this one must send nothing; the request list below
    // would otherwise have a third entry.
    await bottom(app)
    expect(sentTo(BRANDS).map((request) => request.query)).toEqual([
      { back: '10', brandcat: '7', min_id: '1' },
      { back: '10', brandcat: '7', min_id: '11' },
    ])
    expect(footer(app)).toContain('is-noMore')
    const card = app.top().querySelector('.brand-card')!
    expect(card.querySelector('.brand-card__was')?.textContent).toBe('￥59')
    ;(card.querySelector('.brand-card__head') as HTMLElement).click()
    await until(() => stackState.pages.at(-1)?.route.path === '/pages/active/brandList')
    expect(stackState.pages.at(-1)?.options).toEqual({ id: '1' })
  })

  it('without categories it asks for no brands', async () => {
    answer('GET', CATEGORIES, { code: 1100003, data: {} })
    const app = await mountApp('/pages/active/brandSale')
    await until(() => sentTo(CATEGORIES).length)
    // Reaching the bottom is the other way to start a load, and without a current category it must
    // not ask either.
    await bottom(app)
    expect(sentTo(BRANDS)).toHaveLength(0)
  })
})

it('brand sale left before its categories came asks for no brands', async () => {
  // Replaced by the handler with the function that lets its reply go, so the test decides when the
  // categories arrive.
  let release: () => void = () => undefined
  server.use(
    http.get(`http://localhost:3000${CATEGORIES}`, async () => {
      // This handler is registered directly on the server rather than through `answer`, so it
      // records its request itself; the wait for `sentTo(CATEGORIES)` depends on that entry.
      sent.push({ method: 'GET', path: CATEGORIES, query: {}, body: {}, headers: {} })
      await new Promise<void>((resolve) => (release = resolve))
      return HttpResponse.json({ code: 200, data: { category: [{ cid: 7, cname: '美妆' }] } })
    }),
  )
  answer('GET', BRANDS, { code: 200, data: { brandList: brands(1, 10), min_id: 11 } })
  answer('GET', '/dataoke/help/about', { code: 200, data: {} })
  // Another page is mounted first so that `goBack` has a screen to return to.
  const app = await mountApp('/pages/my/about')
  openScreen('/pages/active/brandSale')
  await until(() => sentTo(CATEGORIES).length)
  goBack()
  await app.settle()
  // The categories arrive only now, after the screen was left; a brand request sent in response
  // would show up in the final check.
  release()
  await app.settle()
  expect(sentTo(BRANDS)).toHaveLength(0)
})

describe('brand page', () => {
  it('a brand of 35 goods loads 20 and 15, then stops; the record and the card fields show', async () => {
    answer('GET', BRAND_PAGE, (request) => {
      const from = Number(request.query.min_id)
      // Serves goods `from` to 35, at most 20 at a time: cursor 1 gives 20 and the next cursor 21,
      // which gives 35 - 21 + 1 = 15 and the cursor 36.
      const count = Math.min(20, 35 - from + 1)
      // Item 1 alone has no coupon and shop type `C`, so the first two cards show both variants of
      // the chip and the badge.
      const items = Array.from({ length: count }, (_, i) => item(from + i, from + i === 1 ? { couponmoney: 0, shoptype: 'C' } : {}))
      return { code: 200, data: { brandlist: { fq_brand_name: '木澜', brand_logo: '', introduce: '木澜创立于2010年', items }, min_id: from + count } }
    })
    const app = await mountApp('/pages/active/brandList?id=4')
    const goodsCards = () => app.top().querySelectorAll('.brand-goods')
    await until(() => goodsCards().length === 20)
    await bottom(app)
    // The short second page already ended the list, so no request with cursor 36 may follow.
    await bottom(app)
    expect(sentTo(BRAND_PAGE).map((request) => request.query)).toEqual([
      { back: '20', id: '4', min_id: '1', order: '1' },
      { back: '20', id: '4', min_id: '21', order: '1' },
    ])
    expect(goodsCards()).toHaveLength(35)
    expect(footer(app)).toContain('is-noMore')
    expect(app.top().querySelector('.brand-page__title')?.textContent).toBe('木澜')
    expect(app.top().querySelector('.brand-page__introduce')?.textContent).toBe('木澜创立于2010年')
    const [first, second] = [...goodsCards()]
    expect(first.querySelector('.goods-chips__coupon')).toBeNull()
    expect(first.querySelector('.platform-badge')?.getAttribute('src')).toBe(BADGES.taobao)
    expect(second.querySelector('.goods-chips__coupon')?.textContent).toBe('20元券')
    expect(second.textContent).toContain('返2.5元')
    expect(second.querySelector('.platform-badge')?.getAttribute('src')).toBe(BADGES.tmall)
  })

  // The expected opacity is a tenth of the offset, capped at 1: 3 px gives 0.3 and 40 px gives 1.
  // The title is still light at 0.3 and dark at 0.6.
  it.each([
    [0, '0', false],
    [3, '0.3', false],
    [6, '0.6', true],
    [40, '1', true],
  ])('scrolled by %s px the header shade is %s opaque, dark title: %s', async (offset, opacity, dark) => {
    answer('GET', BRAND_PAGE, { code: 200, data: { brandlist: { fq_brand_name: '木澜', items: [] }, min_id: 1 } })
    const app = await mountApp('/pages/active/brandList?id=4')
    await until(() => sentTo(BRAND_PAGE).length)
    fireHooks(topScreen()!, 'scroll', { scrollTop: offset })
    await app.settle()
    const header = app.top().querySelector<HTMLElement>('.brand-page__header')!
    expect(app.top().querySelector<HTMLElement>('.title-bar__shade')?.style.opacity).toBe(opacity)
    expect(header.classList.contains('is-dark')).toBe(dark)
  })
})
