/*
 * Mounts the channel list pages and the super-value page against canned replies, then judges them
 * by two things: the requests they sent and what they rendered. Each case registers its answers
 * before mounting, because loading starts with the mount, and waits for the first reply before
 * acting. It then fires the bottom hook or clicks a tab and compares the logged queries in order.
 * The two kinds of screen differ on a refused page: a channel list asks for it again, the
 * super-value list stops until a sort tap.
 */
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until, type MountedApp, type SentRequest } from '../../../tests/unit/helpers'
import { BADGES } from '../../lib/badge'
import { fireHooks, topScreen } from '../../platform/navigation'

const CATEGORIES = '/dataoke/home/category'
const SUPER_VALUE = '/dataoke/category/childgoodslist'

/**
 * Ids are page * 100 + i, so page 1 gives 100 to 109 and page 2 gives 200 to 209, with no overlap.
 * Index 0 is the special one: shopType 0 and a coupon of 0, while the others carry a coupon of 5.
 * The first card on a screen therefore covers the zero cases.
 */
const goods = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ goods_id: page * 100 + i, title: `商品${page}-${i}`, mainPic: '', shopType: i % 2, searchSource: 3, couponPrice: i ? 5 : 0, userRatePrice: 1.2, actualPrice: 19.9, monthSales: 88, shopName: '好店' }))

/** Answers the categories and a channel endpoint whose page `n` is `pages(n)` (a reply body). */
function channel(path: string, pages: (page: number, request: SentRequest) => unknown, categories: unknown = { code: 200, data: { category: [{ cid: 1, cname: '女装' }, { cid: 2, cname: '男装' }] } }) {
  answer('GET', CATEGORIES, categories)
  // The rankings send their page number as min_id and the other channels as pageNum. The fallback
  // lets one stub serve both, and Number is needed because query values are strings.
  answer('GET', path, (request) => pages(Number(request.query.pageNum ?? request.query.min_id), request))
}

const bottom = async (app: MountedApp) => {
  // No scrolling takes place: the bottom hooks of the top screen are run directly. The settle
  // before returning lets callers assert at once.
  fireHooks(topScreen()!, 'bottom')
  await app.settle()
}
const cards = (app: MountedApp) => app.top().querySelectorAll('.channel-card').length
/**
 * The paging state is read from the footer's class name. A screen without a footer gives an empty
 * string, so an assertion fails with a readable message instead of a null error.
 */
const footer = (app: MountedApp) => app.top().querySelector('.a-load-more')?.className ?? ''
/**
 * Row 0 is the category strip; the rankings have a second strip, row 1, for the sale type. A row
 * that is not rendered throws here.
 */
const tabs = (app: MountedApp, row = 0) => [...app.top().querySelectorAll('.tab-strip')[row].querySelectorAll('button')]

describe('channel list screen', () => {
  it('a channel of exactly 10 goods asks once more, gets none and goes idle', async () => {
    // Page 1 is exactly full, 10 goods for a page size of 10, so the screen cannot yet know that
    // it was the last. Only the empty page 2 ends the paging.
    channel('/dataoke/ac/juhuashuan', (page) => ({ code: 200, data: { goodsList: page === 1 ? goods(1, 10) : [] } }))
    const app = await mountApp('/pages/active/juhuashuan')
    await until(() => cards(app) === 10)
    expect(sentTo(CATEGORIES)[0].query).toEqual({ excid: '0' })
    expect(tabs(app).map((tab) => tab.textContent?.trim())).toEqual(['全部', '女装', '男装'])
    expect(sentTo('/dataoke/ac/juhuashuan')[0].query).toEqual({ cid: '0', pageNum: '1', numPerPage: '10' })
    expect(footer(app)).toContain('is-loading')
    // The first reach asks for page 2 and gets nothing; the second must send no request, which is
    // why the log below holds just 1 and 2.
    await bottom(app)
    await bottom(app)
    expect(sentTo('/dataoke/ac/juhuashuan').map((request) => request.query.pageNum)).toEqual(['1', '2'])
    expect(footer(app)).toContain('is-noMore')
    // The channel card: shop badge by shop type alone, no chip for a coupon of 0, the shop name.
    const first = app.top().querySelector('.channel-card')!
    expect(first.querySelector('.platform-badge')?.getAttribute('src')).toBe(BADGES.taobao)
    expect(first.querySelector('.goods-chips__coupon')).toBeNull()
    expect(first.textContent).toContain('返1.2元')
    expect(first.textContent).toContain('好店')
  })

  it('a channel that ends with nothing shows the empty notice instead of the list foot', async () => {
    channel('/dataoke/ac/discount', () => ({ code: 200, data: { goodsList: [] } }))
    const app = await mountApp('/pages/active/discount')
    await until(() => app.top().querySelector('.empty-notice'))
    expect(app.top().querySelector('.a-load-more')).toBeNull()
  })

  it('a failed page changes nothing and the next bottom reach asks for the same page', async () => {
    // The stub reads this flag at reply time, so flipping it changes the answer for page 2 without
    // registering the endpoint again.
    let failing = true
    channel('/dataoke/ac/tmcs', (page) => (page === 2 && failing ? { code: 500, data: { errMsg: '忙' } } : { code: 200, data: { goodsList: goods(page, 10) } }))
    const app = await mountApp('/pages/active/tmcs')
    await until(() => cards(app) === 10)
    await bottom(app)
    expect(cards(app)).toBe(10)
    // Still loading rather than noMore: a refusal leaves paging open, so the next reach can try
    // again.
    expect(footer(app)).toContain('is-loading')
    failing = false
    await bottom(app)
    // The page number moves on only after a success: 1 loads, 2 is refused, 2 is asked again. The
    // 20 cards show that page 1 was neither lost nor added twice.
    expect(sentTo('/dataoke/ac/tmcs').map((request) => request.query.pageNum)).toEqual(['1', '2', '2'])
    expect(cards(app)).toBe(20)
  })

  it.each([
    ['refused', { code: 500, data: {} }],
    ['not JSON', 'busy'],
  ])('categories %s: only "全部", no goods asked for, even at the bottom', async (_name, reply) => {
    // The goods endpoint would answer with ten items, so an empty request log means the screen did
    // not ask.
    channel('/dataoke/ac/discount', () => ({ code: 200, data: { goodsList: goods(1, 10) } }), reply)
    const app = await mountApp('/pages/active/discount')
    // No card will appear here, so the wait is on the category request instead.
    await until(() => sentTo(CATEGORIES).length)
    await bottom(app)
    expect(tabs(app).map((tab) => tab.textContent?.trim())).toEqual(['全部'])
    expect(sentTo('/dataoke/ac/discount')).toHaveLength(0)
    // A tap on "全部" still loads it.
    tabs(app)[0].click()
    await until(() => cards(app) === 10)
  })

  it('a category tab starts again from page 1 with its cid, and a short page ends paging', async () => {
    // Category 2 returns 7 goods, fewer than the 10 asked for, which ends paging without an extra
    // empty page.
    channel('/dataoke/ac/juhuashuan', (page, request) => ({ code: 200, data: { goodsList: request.query.cid === '2' ? goods(page, 7) : goods(page, 10) } }))
    const app = await mountApp('/pages/active/juhuashuan')
    await until(() => cards(app) === 10)
    // Page 2 of the first category is loaded beforehand, so a tab tap that kept the old page
    // number would show up in the log.
    await bottom(app)
    tabs(app)[2].click()
    await until(() => cards(app) === 7)
    await bottom(app)
    expect(sentTo('/dataoke/ac/juhuashuan').map((request) => `${request.query.cid}:${request.query.pageNum}`)).toEqual(['0:1', '0:2', '2:1'])
    expect(tabs(app)[2].classList).toContain('is-current')
    // The current tab again: the same category from page 1, the list replaced.
    tabs(app)[2].click()
    // The card count is 7 before and after this tap and cannot signal the reload; the fourth
    // request can. A list that appended would end at 14.
    await until(() => sentTo('/dataoke/ac/juhuashuan').length === 4)
    await app.settle()
    expect(sentTo('/dataoke/ac/juhuashuan')[3].query).toMatchObject({ cid: '2', pageNum: '1' })
    expect(cards(app)).toBe(7)
  })

  it('the rankings send the page number as min_id with back and the current sale_type', async () => {
    channel('/dataoke/ac/rxbd', (page) => ({ code: 200, data: { goodsList: goods(page, 10) } }))
    const app = await mountApp('/pages/active/rxbd')
    await until(() => cards(app) === 10)
    await bottom(app)
    expect(tabs(app, 1).map((tab) => tab.textContent?.trim())).toEqual(['2小时热销', '今日爆单榜', '昨日爆单榜'])
    // The third tab goes out as sale_type 3 and the initial one as 1. Two pages are loaded by now,
    // so the final count of 10 shows that the list was replaced.
    tabs(app, 1)[2].click()
    await until(() => sentTo('/dataoke/ac/rxbd').length === 3)
    await app.settle()
    expect(sentTo('/dataoke/ac/rxbd').map((request) => request.query)).toEqual([
      { cid: '0', min_id: '1', back: '10', sale_type: '1' },
      { cid: '0', min_id: '2', back: '10', sale_type: '1' },
      { cid: '0', min_id: '1', back: '10', sale_type: '3' },
    ])
    expect(cards(app)).toBe(10)
  })
})

describe('super-value screen', () => {
  it('price taps send 6, 5, 6 and a sales tap in between keeps the direction', async () => {
    answer('GET', SUPER_VALUE, { code: 200, data: { goodsList: goods(1, 3) } })
    const app = await mountApp('/pages/active/czmf')
    await until(() => sentTo(SUPER_VALUE).length === 1)
    const entries = () => [...app.top().querySelectorAll<HTMLElement>('.sort-bar__entry')]
    // Indexes 3, 3, 2, 3 mean price, price, sales, price. With the initial load's 0 in front, the
    // log reads 0, 6, 5, 2, 6: the last price tap flips the earlier 5, although a sales tap came
    // between.
    for (const index of [3, 3, 2, 3]) {
      entries()[index].click()
      await app.settle()
    }
    expect(sentTo(SUPER_VALUE).map((request) => request.query.sort)).toEqual(['0', '6', '5', '2', '6'])
    // The initial category goes out as an empty cid here, where the channel lists send 0.
    expect(sentTo(SUPER_VALUE)[0].query).toEqual({ cid: '', pageNum: '1', numPerPage: '10', sort: '0' })
    // The coupon chip is always there, 0 included.
    expect(app.top().querySelector('.goods-chips__coupon')?.textContent).toBe('0元券')
  })

  it('a failed page stops paging until the next sort tap', async () => {
    // Page 2 is refused under every sort, so the same refusal can be met again after the sort tap.
    answer('GET', SUPER_VALUE, (request) => (request.query.pageNum === '2' ? { code: 0 } : { code: 200, data: { goodsList: goods(1, 10) } }))
    const app = await mountApp('/pages/active/czmf')
    await until(() => app.top().querySelectorAll('.goods-row').length === 10)
    await bottom(app)
    // This second reach sends nothing, leaving two requests: the refusal closed the paging.
    await bottom(app)
    expect(sentTo(SUPER_VALUE)).toHaveLength(2)
    expect(footer(app)).toContain('is-noMore')
    app.top().querySelectorAll<HTMLElement>('.sort-bar__entry')[1].click()
    await until(() => sentTo(SUPER_VALUE).length === 3)
    // The request count only shows that the request left. Settling gives its reply time to be
    // handled before the bottom is reached again.
    await app.settle()
    await bottom(app)
    // The closing 1:2 is the proof that the sort tap opened paging again, from page 1.
    expect(sentTo(SUPER_VALUE).map((request) => `${request.query.sort}:${request.query.pageNum}`)).toEqual(['0:1', '0:2', '1:1', '1:2'])
  })
})
