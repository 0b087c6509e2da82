/*
 * Covers the order list with its four tabs, and the free-order records, which are drawn with the
 * same cards. A tab loads when it is first shown and gets further pages when its own list is
 * scrolled to the end, so the tests click tabs, fake the scroll sizes and compare the request log.
 * Replies are built from row and chosen by the state and page in the query. Short waits precede
 * the checks that nothing more was sent.
 */
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until, type SentRequest } from '../../../tests/unit/helpers'

/**
 * Odd n gives an empty shop name and even n a filled one, so one list covers cards with and
 * without the shop line. The picture address has no scheme, which the screen has to add.
 */
const row = (state: number, n: number, extra: Record<string, unknown> = {}) => ({
  tk_paid_time: '2026-12-20 10:00:00',
  tk_status: '已付款',
  tk_status_color: '#ff8a00',
  item_img: `//img.example/${n}.png`,
  item_title: `商品${n}`,
  seller_shop_title: n % 2 ? '' : '官方旗舰店',
  alipay_total_price: '29.90',
  state,
  user_rate_price: '1.20',
  fromInfo: 'taobao',
  ...extra,
})

/** Tab 0 has 4 orders, tab 1 pages of 10, tab 3 is refused. */
function answerOrders(path: string, extra: Record<string, unknown> = {}) {
  answer('GET', path, (request: SentRequest) => {
    // This is the order state, not the tab's index: tab 1 asks with 12 and tab 2 with 3, while tab
    // 3 sends a value that falls through to the refusal below.
    const state = Number(request.query.state)
    const page = Number(request.query.pageNum)
    if (state === 0) return { code: 200, data: { orderList: [1, 2, 3, 4].map((n) => row(12, n, extra)), count: 4 } }
    // Page 1 numbers its rows 100 to 109 and page 2 numbers them 200 to 202, so no two are alike;
    // 10 + 3 matches the count of 13.
    if (state === 12) return { code: 200, data: { orderList: Array.from({ length: page === 1 ? 10 : 3 }, (_, i) => row(12, page * 100 + i, extra)), count: 13 } }
    if (state === 3) return { code: 200, data: { orderList: [], count: 0 } }
    return { code: 1100003, data: {} }
  })
}

/**
 * A test DOM does no layout and its sizes are not real, so they are defined by hand. 320 + 600 =
 * 920 leaves 80 of the 1000 pixels, near enough to count as the end. The properties are
 * configurable so that the same list can be scrolled again.
 */
function scrollToEnd(list: HTMLElement) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 })
  list.scrollTop = 320
  list.dispatchEvent(new Event('scroll'))
}

const lists = (top: HTMLElement) => [...top.querySelectorAll<HTMLElement>('.orders__list')]
const tabs = (top: HTMLElement) => [...top.querySelectorAll<HTMLElement>('.orders__tab')]
const pause = () => new Promise((resolve) => setTimeout(resolve, 30))
// The pager moves two frames after a tap; frames asked for after the taps end after its moves.
const pagerMoved = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))

describe('orders', () => {
  it('pages each tab on its own: a short tab ends, a full one pages at its end, a loaded tab is not fetched again', async () => {
    answerOrders('/dataoke/myorder/list')
    const app = await mountApp('/pages/my/order?state=0')
    await until(() => app.top()?.querySelectorAll('.order-card').length === 4)
    const top = app.top()
    // Only the first tab has loaded; the others show 0 until their own reply brings a count.
    expect(tabs(top).map((tab) => tab.textContent?.trim())).toEqual(['全部(4)', '已付款(0)', '已结算(0)', '已失效(0)'])
    const first = top.querySelector('.order-card') as HTMLElement
    // The address //img.example/1.png has gained http: in front.
    expect(first.querySelector('img')?.getAttribute('src')).toBe('http://img.example/1.png')
    expect(first.querySelector('.order-card__shop')).toBeNull()
    expect(top.querySelectorAll('.order-card')[1].querySelector('.order-card__shop')?.textContent).toBe('店铺名称 官方旗舰店')
    expect(first.querySelector('.order-card__rebate')?.textContent).toBe('付款预估收入1.20')
    // Four orders are fewer than a page of 10, so this tab has ended and reaching its end must
    // send nothing.
    scrollToEnd(lists(top)[0])
    await pause()
    expect(sentTo('/dataoke/myorder/list')).toHaveLength(1)

    tabs(top)[1].click()
    await until(() => lists(top)[1].querySelectorAll('.order-card').length === 10)
    expect(tabs(top)[1].textContent?.trim()).toBe('已付款(13)')
    // Away and back quicker than the pager moves: the last tap holds, and switching to a loaded tab sends nothing.
    tabs(top)[0].click()
    tabs(top)[1].click()
    await pagerMoved()
    await pause()
    expect(tabs(top)[1].classList).toContain('is-current')
    // Two requests in total, one for each tab opened so far.
    expect(sentTo('/dataoke/myorder/list')).toHaveLength(2)
    // The first page was full, so the end of this list asks for page 2 and grows it from 10 to 13.
    scrollToEnd(lists(top)[1])
    await until(() => lists(top)[1].querySelectorAll('.order-card').length === 13)
    expect(sentTo('/dataoke/myorder/list').map((r) => [r.query.state, r.query.pageNum, r.query.numPerPage])).toEqual([
      ['0', '1', '10'],
      ['12', '1', '10'],
      ['12', '2', '10'],
    ])
  })

  it('an empty tab says "暂无数据"; a refused one ends quietly with no notice and no login screen', async () => {
    answerOrders('/dataoke/myorder/list')
    // In the route, state is the tab's index, so 2 opens the third tab, whose list is empty.
    const app = await mountApp('/pages/my/order?state=2')
    await until(() => app.top()?.querySelector('.empty-notice'))
    const top = app.top()
    expect(lists(top)[2].textContent).toContain('暂无数据')
    tabs(top)[3].click()
    // The first request came from the tab opened by the route, the second from the refused one.
    await until(() => sentTo('/dataoke/myorder/list').length === 2)
    await pause()
    // The refused list is empty as well, yet it shows the end line in place of the empty notice.
    expect(lists(top)[3].querySelector('.empty-notice')).toBeNull()
    expect(lists(top)[3].textContent).toContain('没有更多了')
    expect(document.querySelectorAll('[data-route="/pages/login/login"]')).toHaveLength(0)
  })

  it('an invalid order shows "已失效" and "--" whatever its rebate', async () => {
    // The rebate is set to 3.00 so that a card printing it regardless of state 13 would be caught.
    answer('GET', '/dataoke/myorder/list', { code: 200, data: { orderList: [row(13, 1, { user_rate_price: '3.00' })], count: 1 } })
    const app = await mountApp('/pages/my/order?state=0')
    await until(() => app.top()?.querySelector('.order-card'))
    expect(app.top().querySelector('.order-card__rebate')?.textContent).toBe('已失效--')
  })
})

describe('free-order records', () => {
  it('open on the first tab without the option and label by refund state, always with the amount', async () => {
    // The first record has state 13, which the order list shows as invalid; here the label follows
    // is_user_rate instead, so it reads 待返款 with its amount.
    answer('GET', '/dataoke/myorder/free', {
      code: 200,
      data: { orderList: [row(13, 1, { is_user_rate: 0, user_rate_price: '9.90' }), row(3, 2, { is_user_rate: 1, user_rate_price: '19.90' })], count: 2 },
    })
    const app = await mountApp('/pages/my/free')
    await until(() => app.top()?.querySelectorAll('.order-card').length === 2)
    expect(app.top().querySelector('.title-bar__title')?.textContent).toBe('我的免单')
    expect([...app.top().querySelectorAll('.order-card__rebate')].map((node) => node.textContent)).toEqual(['待返款9.90', '已返款19.90'])
    // Without an option in the route the request carries state 0, the first tab.
    expect(sentTo('/dataoke/myorder/free')[0].query).toEqual({ state: '0', pageNum: '1', numPerPage: '10' })
  })
})

describe('orders: malformed replies', () => {
  // In the last case null and 'x' are dropped and the one real record is still drawn, hence one
  // card; the count there is not a number either.
  it.each([
    { name: 'a body that is not JSON', reply: '<html>bad gateway</html>', cards: 0 },
    { name: 'a list that is not a list', reply: { code: 200, data: { orderList: 'none', count: 3 } }, cards: 0 },
    { name: 'entries that are not records', reply: { code: 200, data: { orderList: [null, 'x', row(12, 1)], count: 'many' } }, cards: 1 },
  ])('$name ends the tab without breaking the screen', async ({ reply, cards }) => {
    answer('GET', '/dataoke/myorder/list', reply)
    const app = await mountApp('/pages/my/order?state=0')
    // The end marker is the sign that the reply was handled; zero cards alone would also be true
    // before it arrived.
    await until(() => app.top()?.querySelector('.a-load-more.is-noMore'))
    expect(app.top().querySelectorAll('.order-card')).toHaveLength(cards)
    expect(app.top().querySelectorAll('.orders__tab')).toHaveLength(4)
  })
})
