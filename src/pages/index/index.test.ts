/*
 * Mounts the app at the home route with canned replies and checks both what is drawn and which
 * requests went out. A case registers its replies before mounting, because the screen asks for its
 * data as it opens, then waits for a DOM state or a request count before it asserts. Registering a
 * path again replaces its reply, which is how a case makes one source fail and later recover. The
 * first group follows the feed, the category pager and the clipboard popup; the second follows the
 * banners' autoplay through being covered and being scrolled away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { answer, mountApp, sentTo, until, type MountedApp } from '../../../tests/unit/helpers'
import { ReportingObserver } from '../../../tests/unit/reporting-observer'
import { quietTabs } from '../../../tests/unit/ui-helpers'
import { taobaoBridge } from '../../outside/taobao'
import { readClipboard, writeClipboard } from '../../platform/clipboard'
import { goBack, openScreen } from '../../platform/navigation'
import { getStorage } from '../../platform/storage'

/**
 * The overrides are spread last, so they win over the defaults, and an explicit undefined wins
 * too: goods(101, { couponPrice: undefined }) does not fall back to the coupon of 10.
 */
const goods = (id: number, fields: Record<string, unknown> = {}) => ({
  goods_id: id,
  title: `商品${id}`,
  mainPic: `http://localhost:3000/p/${id}.png`,
  actualPrice: 19.9,
  originalPrice: 29.9,
  couponPrice: 10,
  userRatePrice: 1.5,
  monthSales: 100,
  searchSource: 1,
  shopType: 0,
  ...fields,
})
/**
 * Ids run on from the start value: page(102, 8) gives 102 to 109, which together with items 100
 * and 101 fills a first page of ten.
 */
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => goods(from + i))
/**
 * The cids are 11 to 17. On screen "推荐" takes position 0, so pager tab n is TABS[n - 1]: tab 5 is
 * TABS[4], with cid 15.
 */
const TABS = Array.from({ length: 7 }, (_, i) => ({ cid: 11 + i, cname: `分类${i + 1}`, cpic: `http://localhost:3000/c/${i}.png`, ctype: 1 }))

/**
 * By default the clipboard text is refused as no product. The popup cases pass a successful reply
 * instead, and the other catalogue replies stay the same for them.
 */
function answerCatalogue(parse: unknown = { code: 4000001, data: { errMsg: '未识别到商品' } }) {
  answer('GET', '/dataoke/home/category', { code: 200, data: { category: TABS } })
  answer('POST', '/dataoke/buy/deparse', parse)
  // One path serves two lists, told apart by the type in the query: '1' gets the two banners,
  // anything else the two navigation entries. Query values arrive as strings, hence the quoted
  // '1'.
  answer('GET', '/dataoke/ad/index', (request) =>
    request.query.type === '1'
      ? { code: 200, data: { coll: [{ image: 'http://localhost:3000/b/1.png', bg_color: '#ff0000' }, { image: 'http://localhost:3000/b/2.png', bg_color: '#00ff00' }] } }
      : { code: 200, data: { coll: [{ name: '聚划算', url: '/pages/active/juhuashuan', image: '' }, { name: '签到', url: 'sign', image: '' }] } },
  )
  // Three coupon states in a fixed order: the default 10, a 0 and a missing one. The strip's tags
  // are checked in this same order.
  answer('GET', '/dataoke/goods/hot', { code: 200, data: { hotLists: [goods(1), goods(2, { couponPrice: 0 }), goods(4, { couponPrice: undefined })] } })
  // A list of the wrong type hides the strip's goods but not its title row.
  answer('GET', '/dataoke/goods/videolist', { code: 200, data: { goodsArr: 'none' } })
  // The first page holds a coupon of 0 (shown on this feed) and an item without any coupon field.
  const first = () => [goods(100, { couponPrice: 0 }), goods(101, { couponPrice: undefined }), ...page(102, 8)]
  // Page 1 is a full ten items and any later page holds three, ids 200 to 202, so the two can be
  // told apart by id as well as by length.
  answer('GET', '/dataoke/goods/bottomlist', (request) => ({ code: 200, data: { goodsList: request.query.pageNum === '1' ? first() : page(200, 3) } }))
  answer('GET', '/dataoke/category/child', (request) => ({ code: 200, data: { categoryList: [{ cid: Number(request.query.parentId) * 10, cname: '子类', cpic: '' }] } }))
  answer('GET', '/dataoke/category/hot', { code: 200, data: { hotLists: [goods(3)] } })
  // Ids start at cid * 100, so tab 1 (cid 11) gets 1100 to 1109 and tab 5 (cid 15) gets 1500 to
  // 1509; no two tabs share an item.
  answer('GET', '/dataoke/category/goodslist', (request) => ({ code: 200, data: { goodsList: page(Number(request.query.cid) * 100) } }))
}

/**
 * Looks up the top screen at the moment of the call, so it must be called again after navigation
 * instead of keeping an earlier result.
 */
const text = (app: MountedApp) => app.top().textContent ?? ''

describe('home screen', () => {
  afterEach(() => vi.useRealTimers())

  it('shows every section of the home feed, tinted by the first banner', async () => {
    answerCatalogue()
    const app = await mountApp('/pages/index/index')
    // The sections under the banners come a frame after the goods.
    await until(() => app.top()?.querySelectorAll('.goods-card').length === 10 && app.top()?.querySelectorAll('.strip-item').length > 0)
    const top = app.top()
    // Eight tabs in all: the fixed "推荐" first, then the seven categories in the order the service
    // sent them.
    expect([...top.querySelectorAll('.home__tab')].map((tab) => tab.textContent?.trim())).toEqual(['推荐', ...TABS.map((tab) => tab.cname)])
    expect(text(app)).toContain('大家都在买')
    expect(text(app)).toContain('抖好物')
    expect(top.querySelectorAll('.index-page__nav-entry')).toHaveLength(2)
    expect(top.querySelector('.index-page__dots')).toBeNull()
    expect(sentTo('/dataoke/goods/bottomlist')[0].query).toEqual({ type: '3', pageNum: '1', numPerPage: '10' })
    // The banners and the navigation entries may be asked for in either order, so only the
    // presence of both queries is checked.
    expect(sentTo('/dataoke/ad/index').map((request) => request.query)).toEqual(expect.arrayContaining([{ type: '1' }, { type: '8', numPerPage: '10' }]))
    // A DOM may keep the colour as written or turn it into rgb(), so both spellings pass. The
    // second banner's #00ff00 would match neither.
    expect((top.querySelector('.home__header') as HTMLElement).style.background).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
    // The pictures in view are asked first: the first banner and the hot strip's first items.
    const asked = (images: Iterable<Element>) => [...images].map((img) => `${img.getAttribute('loading')}/${img.getAttribute('fetchpriority') ?? ''}`)
    expect(asked(top.querySelectorAll('.index-page__banners img'))[0]).toBe('eager/high')
    // The mocked hot list has just three items, so all of its pictures count as the first ones.
    expect(asked(top.querySelector('.index-page__strip')!.querySelectorAll('.strip-item img'))).toEqual(['eager/high', 'eager/high', 'eager/high'])
    // This feed shows a coupon of 0 as sent; only an item without the field has no coupon text.
    expect([...top.querySelectorAll('.index-page__strip .strip-item__tag')].map((tag) => tag.textContent)).toEqual(['爆款 10元券', '爆款 0元券', '爆款'])
    // These are items 100, 101 and 102. The null keeps "no coupon element at all" distinct from an
    // element with empty text.
    const coupons = [...top.querySelectorAll('.index-page .goods-card')].slice(0, 3).map((card) => card.querySelector('.goods-chips__coupon')?.textContent ?? null)
    expect(coupons).toEqual(['0元券', null, '10元券'])
    // The two category tabs of the window beside "推荐": tab 1 exists but does not load.
    expect(top.querySelectorAll('.category-page')).toHaveLength(1)
    expect(sentTo('/dataoke/category/goodslist')).toHaveLength(0)
    // Tapping "精选", already current, sends nothing.
    ;(top.querySelectorAll('.index-page__type')[1] as HTMLElement).click()
    // Gives a request caused by the tap time to go out; without this pause the unchanged count
    // below would prove nothing.
    await app.settle()
    expect(sentTo('/dataoke/goods/bottomlist')).toHaveLength(1)
    // A sideways drag on a goods strip scrolls the strip; the pager sees only drags elsewhere.
    const pagerMoves = vi.fn()
    // The listener sits on an ancestor of both the strips and the cards, so it hears exactly those
    // moves that are allowed to bubble up.
    top.querySelector('.home__pager')!.addEventListener('touchmove', pagerMoves)
    // The strip rows must hold their move back, while the goods card is the counter-example that
    // lets it through. A plain Event has no touches, so they are attached by hand.
    for (const origin of [...top.querySelectorAll('.index-page__strip-row'), top.querySelector('.index-page .goods-card')!])
      origin.dispatchEvent(Object.assign(new Event('touchmove', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
    // The single call is the card's. A strip row that let its move bubble would raise the count.
    expect(pagerMoves).toHaveBeenCalledTimes(1)
  })

  it('jumping from tab 1 to tab 5 through the chooser keeps feeds for tabs 4 to 6 and loads only tab 5', async () => {
    answerCatalogue()
    const app = await mountApp('/pages/index/index')
    // The tabs come from a reply, so index 1 below exists only after all eight have been drawn.
    await until(() => app.top()?.querySelectorAll('.home__tab').length === 8)
    ;(app.top().querySelectorAll('.home__tab')[1] as HTMLElement).click()
    // Tab 1 must have sent its request before the jump, so that the second request can be put down
    // to tab 5.
    await until(() => sentTo('/dataoke/category/goodslist').length === 1)
    ;(app.top().querySelector('.home__chooser-icon') as HTMLElement).click()
    await app.settle()
    const entries = [...app.top().querySelectorAll('.home__chooser-entry')]
    expect(app.top().querySelector('.home__chooser-title')?.textContent).toBe('选择分类')
    // The chooser leaves out "推荐", so its entry 4 is TABS[4], which is tab 5 of the pager.
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual(TABS.map((tab) => tab.cname))
    ;(entries[4] as HTMLElement).click()
    await until(() => sentTo('/dataoke/category/goodslist').length === 2)
    // Tabs 4 and 6 are built along with tab 5; this gives them time to send a request they are not
    // supposed to send.
    await app.settle()
    // The page number is read from the nearest element carrying data-page. A feed outside any page
    // would give NaN and fail the comparison.
    const held = [...app.top().querySelectorAll('.category-page')].map((feed) => Number(feed.closest('[data-page]')?.getAttribute('data-page')))
    expect(held).toEqual([4, 5, 6])
    // The cids are 11 and then 15, as strings. A neighbour that loaded would add 14 or 16.
    expect(sentTo('/dataoke/category/goodslist').map((request) => request.query.cid)).toEqual([String(TABS[0].cid), String(TABS[4].cid)])
    expect(app.top().querySelector('.home__chooser')).toBeNull()
    // On a category tab the header no longer carries the banner's #ff0000. The hex form may come
    // back in either letter case, hence the i flag.
    expect((app.top().querySelector('.home__header') as HTMLElement).style.background).toMatch(/#EE1B14|rgb\(238, 27, 20\)/i)
  })

  it('offers the parsed clipboard, writes the long token back and keeps a stored referral id', async () => {
    // Has to happen before mounting, since the opening screen is what reads the clipboard and
    // sends its text to be parsed.
    await writeClipboard('复制这段标题', { silent: true })
    // The goods detail it opens at the end asks for its own data.
    quietTabs()
    answerCatalogue({
      code: 200,
      data: { goodsArr: { step: 1, itemId: 10500, longTpwd: '€ABC€', title: '苏打饼干', mainPic: '', couponPrice: 0, userRatePrice: 0, actualPrice: 0, originalPrice: 9 } },
    })
    // The link brings one referral id while storage already holds another; the stored one must
    // survive.
    const app = await mountApp('/pages/index/index?distributeCode=NEWCODE', { distributebid: 'KEPT' })
    await until(() => app.top()?.querySelector('.suggest'))
    expect(sentTo('/dataoke/buy/deparse')[0].body).toEqual({ content: '复制这段标题' })
    const popup = app.top().querySelector('.suggest') as HTMLElement
    expect(popup.textContent).toContain('猜您想要')
    // Unlike the feed, the popup leaves out a coupon or rebate of 0, yet it still prints a price
    // of 0.
    expect(popup.querySelector('.suggest__coupon')).toBeNull()
    expect(popup.querySelector('.suggest__rebate')).toBeNull()
    expect(popup.querySelector('.suggest__price')?.textContent).toBe('0')
    expect(popup.querySelector('.suggest__original')?.textContent).toBe('原价：￥9')
    // The token is written back asynchronously, so the clipboard is read only after things have
    // settled.
    await app.settle()
    expect(await readClipboard()).toBe('€ABC€')
    expect(getStorage('distributebid')).toBe('KEPT')
    ;(popup.querySelector('.suggest__buy') as HTMLElement).click()
    await app.settle()
    expect(window.location.pathname + window.location.search).toBe('/pages/goods/detail?id=10500')
  })

  // The second column does double duty: it is the expected number of bridge calls and, when 0, it
  // turns on the check that the goods screen opened with the parsed itemId.
  it.each([
    ['javascript:alert(1)', 0],
    ['https://s.click.example/t?e=1', 1],
  ])('a clipboard link %s reaches the bridge %i times; otherwise the goods screen opens', async (url, opened) => {
    const openurl = vi.spyOn(taobaoBridge, 'openurl').mockImplementation(() => undefined)
    // Reports readiness at once with status 1, so the tap can go straight on to opening the link.
    vi.spyOn(taobaoBridge, 'init').mockImplementation((callback) => callback({ status: 1 }))
    await writeClipboard('一段淘口令', { silent: true })
    answerCatalogue({ code: 200, data: { goodsArr: { step: 2, itemId: 10501, url, title: '苏打饼干', mainPic: '', couponPrice: 0, userRatePrice: 0, actualPrice: 0, originalPrice: 9 } } })
    const app = await mountApp('/pages/index/index')
    await until(() => app.top()?.querySelector('.suggest'))
    ;(app.top().querySelector('.suggest__buy') as HTMLElement).click()
    await app.settle()
    expect(openurl).toHaveBeenCalledTimes(opened)
    if (!opened) expect(window.location.pathname + window.location.search).toBe('/pages/goods/detail?id=10501')
  })

  it('builds no tab and no page until the tabs come, then the whole pager at once', async () => {
    answerCatalogue()
    // Replaces only the category reply set one line earlier; the feed and the parsing would still
    // answer, so whatever is absent below is absent because of the tabs.
    answer('GET', '/dataoke/home/category', { code: 500, data: { errMsg: '服务器繁忙' } })
    const app = await mountApp('/pages/index/index')
    // With no tab to wait for, the parse request serves as the sign that the screen has begun its
    // opening work.
    await until(() => sentTo('/dataoke/buy/deparse').length === 1)
    await app.settle()
    expect(app.top().querySelectorAll('.home__tab')).toHaveLength(0)
    expect(app.top().querySelector('.home__pager')).toBeNull()
    // The feed belongs to a pager page, and without tabs there is no page to ask for it.
    expect(sentTo('/dataoke/goods/bottomlist')).toHaveLength(0)
    // Shown again, the tabs come: the pager has every page from its first drawing.
    answer('GET', '/dataoke/home/category', { code: 200, data: { category: TABS } })
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    // Leaving and coming back makes the home screen ask for its categories a second time.
    openScreen('/pages/my/help')
    await app.settle()
    goBack()
    await until(() => app.top()?.querySelector('.home__pager'))
    // Checked as soon as the pager is found, with no further wait, so a pager that grew page by
    // page would fail here. Seven categories and "推荐" make eight.
    expect(app.top().querySelectorAll('.home__page')).toHaveLength(TABS.length + 1)
    expect(app.top().querySelectorAll('.home__tab')).toHaveLength(TABS.length + 1)
    await until(() => sentTo('/dataoke/goods/bottomlist').length === 1)
  })
})

describe('home banners', () => {
  afterEach(() => {
    // The list is shared between cases; left filled, it would carry the observers of one case into
    // the next.
    ReportingObserver.watching = []
    vi.unstubAllGlobals()
  })

  it('rest while another screen covers the home tab and play again when it is back', async () => {
    answerCatalogue()
    const app = await mountApp('/pages/index/index')
    await until(() => app.top()?.querySelector('.index-page__banners'))
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    // Searches afresh on each call, so the props read are the current ones. The class picks the
    // banners out from any other swipe on the screen.
    const banners = () => app.wrapper.findAllComponents({ name: 'van-swipe' }).find((swipe) => swipe.classes().includes('index-page__banners'))!
    // The prop is the interval in milliseconds, where 0 stands for no automatic sliding. Number()
    // accepts it as a number or as a string.
    expect(Number(banners().props('autoplay'))).toBe(3000)
    openScreen('/pages/my/help')
    await app.settle()
    expect(Number(banners().props('autoplay'))).toBe(0)
    goBack()
    await app.settle()
    expect(Number(banners().props('autoplay'))).toBe(3000)
  })

  it('rest while the feed is scrolled past them and play again once they are back in view', async () => {
    // The test says what is in view; the banners' section is the one watched for it.
    vi.stubGlobal('IntersectionObserver', ReportingObserver)
    answerCatalogue()
    const app = await mountApp('/pages/index/index')
    await until(() => app.top()?.querySelector('.index-page__banners'))
    const banners = () => app.wrapper.findAllComponents({ name: 'van-swipe' }).find((swipe) => swipe.classes().includes('index-page__banners'))!
    const top = app.top().querySelector('.index-page__top')!
    // Nothing has been reported about visibility yet, so the banners play until they are told that
    // they are out of view.
    expect(Number(banners().props('autoplay'))).toBe(3000)
    ReportingObserver.report(top, false)
    await app.settle()
    expect(Number(banners().props('autoplay'))).toBe(0)
    ReportingObserver.report(top, true)
    await app.settle()
    expect(Number(banners().props('autoplay'))).toBe(3000)
  })
})
