/*
 * Two journeys check the channel screens: lists that grow as they are scrolled, category tabs that
 * replace a list, and headers that stay put or change colour. The first opens three channels in
 * turn from the home grid, going back to home between them; the second stays on one screen and
 * follows its category bar. Counts of cards show what was drawn, while replies matched by path and
 * query show what was asked for. Waits for a reply are set up before the tap or scroll that causes
 * it.
 */
import { expect } from 'vitest'

import { journey, openPhone, visibleScreen } from './browser'

const HOME = visibleScreen('/pages/index/index')
/** A screen's chunk and first replies may take a while on a cold start. */
const SOON = { timeout: 10_000 }

/** A reply of `path` whose query holds every field of `query`. */
const replyOf = (path: string, query: Record<string, string>) => (response: { url(): string }) => {
  // The address is parsed so that the order of the query fields does not matter. Fields not named
  // in `query` are ignored, a missing one reads as null and fails the match, and values compare as
  // text, so numbers must be passed as strings.
  const url = new URL(response.url())
  return url.pathname === path && Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value)
}

journey('home grid -> 聚划算 -> a category -> a goods -> back; 9.9包邮 -> 6.9元区 -> more pages; 品牌特卖 -> a brand -> its page', async () => {
  const { page, errors, close } = await openPhone('/')
  const channelPages: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Records each list request as category and page, such as `0:1` for the first page of category
    // 0, in the order sent.
    if (url.pathname === '/dataoke/ac/juhuashuan') channelPages.push(`${url.searchParams.get('cid')}:${url.searchParams.get('pageNum')}`)
  })
  await page.getByRole('button', { name: /跳过/ }).click()
  const home = page.locator(HOME)
  const entry = (name: string) => home.locator('.index-page__nav-entry', { hasText: name })
  await entry('聚划算').waitFor()

  // 聚划算: the categories after "全部", then two pages of "全部".
  await entry('聚划算').click()
  const channel = page.locator(visibleScreen('/pages/active/juhuashuan'))
  // The list scrolls inside this element rather than the window, so positions are set and read
  // here.
  const scroller = channel.locator('.screen-frame__scroll')
  await expect.poll(() => channel.locator('.channel-card').count(), SOON).toBe(10)
  expect((await channel.locator('.tab-strip button').first().textContent())?.trim()).toBe('全部')
  const second = page.waitForResponse(replyOf('/dataoke/ac/juhuashuan', { cid: '0', pageNum: '2' }))
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  await second
  await expect.poll(() => channel.locator('.channel-card').count(), SOON).toBe(20)
  // The header stays at the top while the list scrolls.
  expect(await channel.locator('.channel-header').evaluate((element) => Math.round(element.getBoundingClientRect().top))).toBe(0)

  // A goods card opens its detail; back returns to the same list at the same place, with
  // no page asked for while it was hidden.
  await scroller.evaluate((element) => element.scrollTo({ top: 700 }))
  const card = channel.locator('.channel-card').nth(4)
  const cardTitle = ((await card.locator('.goods-title').textContent()) ?? '').trim()
  await card.scrollIntoViewIfNeeded()
  // Taken after the card has been scrolled into view: the click would otherwise do that scrolling
  // itself, and the offset kept here would no longer be the one the list was left at.
  const offset = await scroller.evaluate((element) => element.scrollTop)
  await card.click()
  const detail = page.locator(visibleScreen('/pages/goods/detail'))
  await expect.poll(async () => ((await detail.locator('.detail__title').textContent()) ?? '').trim(), SOON).toBe(cardTitle)
  await detail.locator('.detail__back').click()
  await channel.waitFor()
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop), SOON).toBe(offset)
  // Makes the comparison above meaningful, since a list thrown back to its top would also match an
  // offset of 0.
  expect(offset).toBeGreaterThan(300)
  expect(await channel.locator('.channel-card').count()).toBe(20)
  // The exact list rules out a page asked for twice as well as a reload on the way back.
  expect(channelPages).toEqual(['0:1', '0:2'])

  // A category tab reloads from page 1 with its cid.
  const category = channel.locator('.tab-strip button').nth(3)
  // Index 0 is "全部", so index 3 is the third category, whose request is expected to carry cid 3.
  const categoryName = ((await category.textContent()) ?? '').trim()
  const filtered = page.waitForResponse(replyOf('/dataoke/ac/juhuashuan', { cid: '3', pageNum: '1' }))
  await category.click()
  await filtered
  // Ten cards after twenty show that the category replaced the list; appending would have given
  // thirty.
  await expect.poll(() => channel.locator('.channel-card').count(), SOON).toBe(10)
  expect((await channel.locator('.tab-strip .is-current').textContent())?.trim()).toBe(categoryName)
  await channel.locator('.channel-header .title-bar__back').click()
  await home.waitFor()

  // 9.9包邮: the 6.9 zone pages by the cursor of each reply to its end (26 goods).
  await entry('9.9包邮').click()
  const offer = page.locator(visibleScreen('/pages/active/specialOffer'))
  await expect.poll(() => offer.locator('.channel-card').count(), SOON).toBe(10)
  const zone = page.waitForResponse(replyOf('/dataoke/haodanku/baoyou', { type: '3', back: '10', min_id: '1' }))
  await offer.getByRole('tab', { name: '6.9元区' }).click()
  const first = await (await zone).json()
  // The second request must carry the cursor from the first reply, not a page number. It is turned
  // into text because `replyOf` compares strings.
  const next = page.waitForResponse(replyOf('/dataoke/haodanku/baoyou', { type: '3', min_id: String(first.data.min_id) }))
  await expect.poll(() => offer.locator('.channel-card').count(), SOON).toBe(10)
  await offer.locator('.screen-frame__scroll').evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  await next
  await expect.poll(() => offer.locator('.channel-card').count(), SOON).toBe(20)
  await offer.locator('.screen-frame__scroll').evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  // The last page is a short one: 10 + 10 + 6 makes the 26 goods.
  await expect.poll(() => offer.locator('.channel-card').count(), SOON).toBe(26)
  await expect.poll(() => offer.locator('.a-load-more').getAttribute('class'), SOON).toContain('is-noMore')
  const prices = await offer.locator('.goods-price__value').allTextContents()
  // Checked once the list has reached its end, so the limit covers the goods of all three pages.
  expect(prices.every((price) => Number(price) <= 6.9)).toBe(true)
  await offer.locator('.channel-header .title-bar__back').click()
  await home.waitFor()

  // 品牌特卖 -> a brand's header -> its page, whose header turns white once scrolled.
  await entry('大牌优选').click()
  const sale = page.locator(visibleScreen('/pages/active/brandSale'))
  await expect.poll(() => sale.locator('.brand-card').count(), SOON).toBe(10)
  const brandName = ((await sale.locator('.brand-card__name').first().textContent()) ?? '').trim()
  await sale.locator('.brand-card__head').first().click()
  const brand = page.locator(visibleScreen('/pages/active/brandList'))
  await expect.poll(async () => ((await brand.locator('.brand-page__title').textContent()) ?? '').trim(), SOON).toBe(brandName)
  await expect.poll(() => brand.locator('.brand-goods').count(), SOON).toBe(20)
  expect(await brand.locator('.brand-page__introduce').textContent()).toContain(brandName)
  const titleColour = () => brand.locator('.brand-page__title').evaluate((element) => getComputedStyle(element).color)
  // The colour at rest is checked first, so the black awaited below has to come from the scroll; 6
  // pixels are enough to cause it.
  expect(await titleColour()).toBe('rgb(255, 255, 255)')
  await brand.locator('.screen-frame__scroll').evaluate((element) => element.scrollTo({ top: 6 }))
  await expect.poll(titleColour, SOON).toBe('rgb(0, 0, 0)')
  await brand.locator('.screen-frame__scroll').evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  await expect.poll(() => brand.locator('.brand-goods').count(), SOON).toBe(40)
  expect(await brand.locator('.title-bar__fixed').evaluate((element) => Math.round(element.getBoundingClientRect().top))).toBe(0)

  expect(errors).toEqual([])
  await close()
})

journey('辣妈优选: the category bar scrolls with the page, then sticks under the header; a category filters the list', async () => {
  const { page, errors, close } = await openPhone('/pages/active/spicyMother')
  const mother = page.locator(visibleScreen('/pages/active/spicyMother'))
  await expect.poll(() => mother.locator('.channel-card').count(), SOON).toBe(10)
  await expect.poll(() => mother.locator('.tab-strip button').count(), SOON).toBeGreaterThan(3)
  // Rounded to whole pixels, so that fractions from the layout do not upset the exact comparisons
  // of edges.
  const top = (selector: string) => mother.locator(selector).evaluate((element) => Math.round(element.getBoundingClientRect().top))
  const bottom = (selector: string) => mother.locator(selector).evaluate((element) => Math.round(element.getBoundingClientRect().bottom))
  const resting = await top('.spicy-mother__bar')
  // The bar has to start clear of the header. If the two already touched, the sticking check below
  // would pass without the bar having moved.
  expect(resting).toBeGreaterThan(await bottom('.channel-header'))

  await mother.locator('.screen-frame__scroll').evaluate((element) => element.scrollTo({ top: 1200 }))
  await expect.poll(() => top('.spicy-mother__bar'), SOON).toBe(await bottom('.channel-header'))
  await mother.locator('.screen-frame__scroll').evaluate((element) => element.scrollTo({ top: 0 }))
  // Back at the top the bar must return to its first position, so sticking leaves no lasting
  // shift.
  await expect.poll(() => top('.spicy-mother__bar'), SOON).toBe(resting)

  const tab = mother.locator('.tab-strip button').nth(1)
  // The first page of any category matches this, the screen's opening request included; the cards
  // awaited above mean that reply has already come.
  const filtered = page.waitForResponse(replyOf('/dataoke/haodanku/lmlist', { min_id: '1' }))
  await tab.click()
  const reply = await (await filtered).json()
  expect(new URL((await filtered).url()).searchParams.get('keywords')).not.toBe('')
  // The expected count comes from the reply itself, because a category may hold fewer goods than a
  // full page.
  await expect.poll(() => mother.locator('.channel-card').count(), SOON).toBe(reply.data.goodsList.length)
  expect(await mother.locator('.tab-strip .is-current').count()).toBe(1)

  expect(errors).toEqual([])
  await close()
})
