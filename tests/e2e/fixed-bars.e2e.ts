/*
 * Drives the app in a phone-sized page to measure that fixed bars hold still while content is
 * pulled or scrolled, that back-to-top works, and where the browser back leads. The journeys each
 * open a page of their own, act on the screen that is showing, and require the collected error
 * list to be empty before they close it. Positions are taken before a gesture and again during or
 * after it, so the order of those steps matters. The footprints journey first creates its member
 * and views over HTTP, then hands the access token to the page through localStorage.
 */
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'

import { BASE_URL, frames, journey, openPhone, serviceLog } from './browser'

/**
 * The aria-hidden part limits the match to a section that is showing, so waiting for either
 * selector waits until the screen is in front, not merely present in the document.
 */
const HOME = 'section[data-route="/pages/index/index"][aria-hidden="false"]'
const CATEGORY = 'section[data-route="/pages/index/category"][aria-hidden="false"]'

/**
 * Rounded to whole pixels, so that sub-pixel differences do not break the exact before-and-after
 * comparisons.
 */
const top = (locator: Locator) => locator.evaluate((element) => Math.round(element.getBoundingClientRect().top))

/** A finger pulling down from (x, y) by `distance`, held until `release` is called. */
async function pullDown(page: Page, x: number, y: number, distance: number) {
  // The drag goes through a DevTools session because Playwright's touchscreen offers taps, not a
  // finger that stays down. Such sessions exist in Chromium only.
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten even moves make a gradual drag: from y = 300 with a distance of 200 the finger passes 320,
  // 340 and so on to 500.
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] })
  }
  // The end of the touch is left to the caller, which can then measure while the finger is still
  // down. A touchEnd lists the points that remain, hence the empty array.
  return { release: () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }) }
}

// Registers one journey per feed. The `data-page` number in the selector is also the index of the
// tab that shows that feed: 0 is showing at the start, 1 has to be tapped first.
for (const [name, feed] of [
  ['the home feed', `${HOME} .van-swipe-item[data-page="0"] .index-page`],
  ['a category feed', `${HOME} .van-swipe-item[data-page="1"] .category-page`],
] as const) {
  journey(`back-to-top of ${name} shows at the bottom right past 1000 px and brings the feed back up`, async () => {
    const { page, errors, close } = await openPhone('/pages/index/index')
    if (feed.includes('category-page')) {
      await page.locator(`${HOME} .home__tab`).nth(1).click()
    }
    const scroller = page.locator(feed)
    // `scrollTo` stops at the end of the content, so the feed needs enough cards before it can get
    // past 1000 px.
    await expect.poll(() => scroller.locator('.goods-card').count()).toBeGreaterThan(5)
    await scroller.evaluate((element) => element.scrollTo({ top: 1600 }))
    const button = page.locator(`${HOME} .van-swipe-item[data-page="${feed.includes('category-page') ? 1 : 0}"] .back-top`)
    await button.waitFor()
    // Measured once the pager has finished sliding to the tapped tab's page.
    const place = () => button.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect)
    // While the pager slides in from the right, the button's right edge lies beyond the 375 px
    // wide screen. Measuring before it is back inside would give a passing position.
    await expect.poll(async () => (await place()).right).toBeLessThanOrEqual(375)
    const box = await place()
    // On a 375x812 screen, bottom right means a top below 406 and a left edge beyond 187.5, with
    // the whole button still inside the screen.
    expect(box.top).toBeGreaterThan(812 / 2)
    expect(box.bottom).toBeLessThanOrEqual(812)
    expect(box.right).toBeLessThanOrEqual(375)
    expect(box.left).toBeGreaterThan(375 / 2)
    await button.click()
    // Polled because the way back up may be animated over several frames.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0)
    expect(errors).toEqual([])
    await close()
  })
}

journey('the category screen keeps its title bar and sort bar in place while pulled down', async () => {
  const { page, errors, close } = await openPhone('/pages/index/classify')
  await page.locator('.classify__leaf').first().click()
  const screen = page.locator(CATEGORY)
  await expect.poll(() => screen.locator('.goods-row').count()).toBeGreaterThan(3)
  const titleBar = screen.locator('.title-bar__fixed')
  const sortBar = screen.locator('.category__sort')
  const before = [await top(titleBar), await top(sortBar)]
  const finger = await pullDown(page, 187, 300, 200)
  // The content moved, the bars did not.
  expect(await top(screen.locator('.category__list'))).toBeGreaterThan(before[1] + 60)
  expect([await top(titleBar), await top(sortBar)]).toEqual(before)
  await finger.release()
  // The list is not the scroller itself, so its scrolling ancestor is looked up. This repeats the
  // check for ordinary scrolling, once the finger is up.
  await screen.locator('.category__list').evaluate((element) => element.closest('.screen-frame__scroll')!.scrollTo({ top: 800 }))
  expect([await top(titleBar), await top(sortBar)]).toEqual(before)
  expect(errors).toEqual([])
  await close()
})

journey('the good-things circle keeps its title bar and tab strip in place while pulled down', async () => {
  const { page, errors, close } = await openPhone('/pages/active/share')
  const screen = page.locator('section[data-route="/pages/active/share"][aria-hidden="false"]')
  await screen.locator('.material-tabs').waitFor()
  const bars = [screen.locator('.title-bar__fixed'), screen.locator('.material-tabs')]
  const before = await Promise.all(bars.map(top))
  const content = screen.locator('.material-tabs__placeholder')
  // The content's own starting place is the reference here. Moving by more than 60 px for a 200 px
  // pull proves that the pull took effect, without tying the test to an exact ratio.
  const contentBefore = await top(content)
  const finger = await pullDown(page, 187, 300, 200)
  expect(await top(content)).toBeGreaterThan(contentBefore + 60)
  expect(await Promise.all(bars.map(top))).toEqual(before)
  await finger.release()
  expect(errors).toEqual([])
  await close()
})

journey('the browser back leads a lone inner screen home and never brings back what a tab switch closed', async () => {
  const { page, errors, close } = await openPhone('/pages/goods/detail?id=1')
  await page.locator('section[data-route="/pages/goods/detail"]').waitFor()
  // The detail was opened directly by its address, so no home screen was visited before it; the
  // back must still lead there.
  await page.goBack()
  await page.locator(HOME).waitFor()

  await page.goto(BASE_URL + '/pages/index/classify')
  await page.locator('.classify__leaf').first().click()
  await page.locator(CATEGORY).waitFor()
  await page.locator(`${CATEGORY} .bottom-bar__item`).first().click()
  await page.locator(HOME).waitFor()
  // The address has to be settled on home before going back, or the back could start from an older
  // history entry.
  await page.waitForURL(/\/pages\/index\/index/)
  await page.goBack()
  await frames(page)
  expect(page.url()).not.toContain('/pages/index/category')
  expect(await page.locator(CATEGORY).count()).toBe(0)
  expect(errors).toEqual([])
  await close()
})

journey('the browser back closes an open dialog before it leaves the screen', async () => {
  const { page, errors, close } = await openPhone('/pages/index/index')
  // The search list is stored before the search screen opens, and the reload makes the app start
  // with it in place.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.searchList', JSON.stringify(['保温杯'])))
  await page.reload()
  await page.locator(`${HOME} .home__search`).click()
  const search = page.locator('section[data-route="/pages/search/search"][aria-hidden="false"]')
  await search.locator('.search__trash').click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  await page.goBack()
  await dialog.waitFor({ state: 'hidden' })
  // The first back may only hide the dialog, so the search screen must still be there. The second
  // back then removes it.
  expect(await search.count()).toBe(1)
  await page.goBack()
  await page.locator(HOME).waitFor()
  expect(await search.count()).toBe(0)
  expect(errors).toEqual([])
  await close()
})

/** A fresh member's session, signed up through the service with the code from its console. */
async function signUp(mobile: string): Promise<string> {
  const post = (path: string, fields: Record<string, string>) =>
    fetch(BASE_URL + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) })
  // The invitation code is fetched first because the login request below sends it as
  // `distributeCode`.
  const invite = ((await (await post('/dataoke/share/getsyscode', { phone: mobile })).json()) as { data: { distribute_code: string } }).data.distribute_code
  await fetch(`${BASE_URL}/customer/login/phonecode?phone=${mobile}`)
  let code = ''
  // The log line may arrive after the reply, so the log is read again until six digits are found.
  // The pattern includes the mobile number, which keeps other members' codes out, and takes the
  // first match, so use a number that has had no code before.
  await expect.poll(() => (code = serviceLog().match(new RegExp(`SMS code for ${mobile}: (\\d{6})`))?.[1] ?? '')).toMatch(/^\d{6}$/)
  const reply = await post('/customer/login/accountlogin', { phone: mobile, code, distributeCode: invite, clientId: '' })
  // A refused login without the header gives an empty string, which the caller has to check.
  return reply.headers.get('access-token') ?? ''
}

journey('footprints keep their platform tabs and sort bar under the fixed title bar while the list scrolls', async () => {
  const token = await signUp('13700001234')
  expect(token).not.toBe('')
  // Views of twenty goods: enough Taobao ones for a list longer than the screen.
  for (const pageNum of [1, 2]) {
    const listed = (await (await fetch(`${BASE_URL}/dataoke/goods/bottomlist?type=3&pageNum=${pageNum}&numPerPage=10`)).json()) as { data: { goodsList: { goods_id: number }[] } }
    // Requesting the detail with the member's token is what leaves a footprint; two pages of ten
    // give up to twenty.
    for (const goods of listed.data.goodsList) await fetch(`${BASE_URL}/dataoke/goods/detail?goodsId=${goods.goods_id}`, { headers: { 'access-token': token } })
  }

  const { page, errors, close } = await openPhone('/pages/index/index')
  // localStorage belongs to an origin, so the app must be open before the token is written. The
  // next `goto` loads the app again with the token present.
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.access-token', JSON.stringify(value)), token)
  await page.goto(BASE_URL + '/pages/footer/index')
  const screen = page.locator('section[data-route="/pages/footer/index"][aria-hidden="false"]')
  await expect.poll(() => screen.locator('.kept__card').count()).toBeGreaterThanOrEqual(8)
  const barBottom = await screen.locator('.title-bar__fixed').evaluate((element) => element.getBoundingClientRect().bottom)
  await screen.locator('.screen-frame__scroll').evaluate((element) => element.scrollTo({ top: 600 }))
  await frames(page)
  // `top` rounds while `barBottom` keeps its fraction. With both edges at 87.4, `top` gives 87,
  // which would fail against 87.4 but passes against the floor of 87.
  expect(await top(screen.locator('.kept__platforms'))).toBeGreaterThanOrEqual(Math.floor(barBottom))
  expect(await screen.locator('.sort-bar').evaluate((element) => element.getBoundingClientRect().top)).toBeGreaterThan(barBottom)
  expect(errors).toEqual([])
  await close()
})

journey('the goods detail opened from a start-up advertisement goes home on the browser back', async () => {
  const { page, errors, close } = await openPhone('/')
  const listed = (await (await fetch(`${BASE_URL}/cms/home/getad?type=6`)).json()) as { data: { coll: { id: number | string }[] } }
  // Picks the first advertisement whose id is a positive number; an id that is empty, 0 or not
  // numeric does not count. The index is used on the rendered advertisements too, so both lists
  // must have the same order and length.
  const leading = listed.data.coll.findIndex((ad) => Number(ad.id) > 0)
  const ads = page.locator('.start__ad')
  await expect.poll(() => ads.count()).toBe(listed.data.coll.length)
  // The carousel moves on its own: the tap goes to the advertisement that leads to an item.
  await ads.nth(leading).dispatchEvent('click')
  const detail = page.locator('section[data-route="/pages/goods/detail"]')
  await detail.waitFor()
  await page.goBack()
  await page.locator(HOME).waitFor()
  expect(await detail.count()).toBe(0)
  expect(errors).toEqual([])
  await close()
})
