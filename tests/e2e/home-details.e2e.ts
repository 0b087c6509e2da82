/*
 * Checks layout and motion as the browser renders them: the pager's slide, the reach of small
 * controls and the size of the login switch. The measuring runs inside the page through
 * `evaluate`, and the assertions run on the numbers it returns. Such a measurement is a single
 * reading, so the journeys first wait for the element to be there.
 */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

import { BASE_URL, journey, openPhone } from './browser'

/**
 * Plain CSS, because it is also passed to `document.querySelector` inside the page, which does not
 * know Playwright's own selector syntax.
 */
const HOME = 'section[data-route="/pages/index/index"][aria-hidden="false"]'

/** True when every point of a 44x44 px square around the control's centre reaches the control. */
function tapArea(page: Page, selector: string) {
  return page.locator(selector).first().evaluate((control) => {
    const box = control.getBoundingClientRect()
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
    // Offsets of 21 px stay just inside the 22 px half side. A centre at (30, 40) gives (9, 19),
    // (9, 61), (51, 19) and (51, 61).
    const corners = [-21, 21].flatMap((dx) => [-21, 21].map((dy) => [x + dx, y + dy]))
    return corners.every(([px, py]) => {
      // Null outside the viewport, so a control too close to the screen's edge fails, as does one
      // covered by a neighbour. A hit on a child counts, since its click bubbles up to the
      // control.
      const hit = document.elementFromPoint(px, py)
      return !!hit && (hit === control || control.contains(hit))
    })
  })
}

journey('a category tab slides the pager; the last tab clears the chooser button', async () => {
  const { page, errors, close } = await openPhone('/pages/index/index')
  const tabs = page.locator(`${HOME} .home__tab`)
  await expect.poll(() => tabs.count()).toBeGreaterThan(6)
  const width = await page.locator(`${HOME} .home__pager`).evaluate((element) => element.clientWidth)
  // Positions of the track frame by frame after the tap, until it rests: a slide passes in
  // between (a jump would show none, however few frames a loaded machine draws).
  const slide = await tabs.nth(3).evaluate(async (tab, { selector, target }) => {
    const element = document.querySelector<HTMLElement>(selector)!
    // Tap and sampling share one call into the page; with a tap sent from the test, the first
    // frames could pass before sampling began.
    const seen: number[] = []
    ;(tab as HTMLElement).click()
    const started = performance.now()
    while (performance.now() - started < 3000 && seen.at(-1) !== target) {
      await new Promise(requestAnimationFrame)
      // `m41` is the horizontal shift in px; a transform of `none` reads as 0.
      seen.push(new DOMMatrix(getComputedStyle(element).transform).m41)
    }
    return seen
  }, { selector: `${HOME} .home__pager > .van-swipe__track`, target: -3 * width })
  expect(slide.at(-1)).toBe(-3 * width)
  // Leaves out both resting places: with a 375 px pager the target is -1125, and only positions
  // between -1124 and -1 count as sliding.
  expect(slide.filter((x) => x < -1 && x > -3 * width + 1).length).toBeGreaterThan(0)

  const strip = page.locator(`${HOME} .home__tabs`)
  await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }))
  // The 1 px tolerance absorbs fractional scroll positions, which may never add up to the full
  // width.
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft + element.clientWidth >= element.scrollWidth - 1)).toBe(true)
  const [last, row] = await Promise.all([tabs.last().evaluate((e) => e.getBoundingClientRect().right), strip.evaluate((e) => e.getBoundingClientRect().right)])
  expect(last).toBeLessThanOrEqual(row - 20)
  expect(errors).toEqual([])
  await close()
})

journey('back arrows and search buttons take a tap anywhere in 44x44 px', async () => {
  const { page, errors, close } = await openPhone('/pages/index/index')
  await page.locator(`${HOME} .home__search-icon`).waitFor()
  expect(await tapArea(page, `${HOME} .home__search-icon`)).toBe(true)

  // Asks the service for a goods it lists, so that the detail and share screens below have
  // something to show.
  const listed = (await (await fetch(`${BASE_URL}/dataoke/goods/bottomlist?type=3&pageNum=1&numPerPage=1`)).json()) as { data: { goodsList: { goods_id: number }[] } }
  const screens: [string, string[]][] = [
    ['/pages/index/classify', ['.classify__search']],
    ['/pages/search/search', ['.search__back', '.search__go']],
    ['/pages/search/searchResult?searchText=%E6%9D%AF', ['.result__icon[aria-label="返回"]']],
    ['/pages/index/category?cid=1&title=%E5%A5%B3%E8%A3%85', ['.title-bar__back']],
    [`/pages/goods/detail?id=${listed.data.goodsList[0].goods_id}`, ['.detail__back', '.detail__upgrade-button']],
    [`/pages/goods/shareGoods?id=${listed.data.goodsList[0].goods_id}`, ['.share__check']],
  ]
  for (const [url, controls] of screens) {
    await page.goto(BASE_URL + url)
    // `data-route` is matched without the query: `/pages/index/category?cid=1...` becomes
    // `/pages/index/category`.
    const screen = `section[data-route="${url.split('?')[0]}"][aria-hidden="false"]`
    for (const control of controls) {
      await page.locator(`${screen} ${control}`).first().waitFor()
      // Address and control are part of the compared value so that a failure names them; a bare
      // `false` would not.
      expect([url, control, await tapArea(page, `${screen} ${control}`)]).toEqual([url, control, true])
    }
  }
  expect(errors).toEqual([])
  await close()
})

journey('the login switch has its design size (32 units: 16 px at 375 px)', async () => {
  const { page, errors, close } = await openPhone('/pages/login/login')
  const toggle = page.locator('section[data-route="/pages/login/login"] .van-switch')
  await toggle.waitFor()
  expect(await toggle.evaluate((element) => [getComputedStyle(element).fontSize, Math.round(element.getBoundingClientRect().height)])).toEqual(['16px', 20])
  expect(errors).toEqual([])
  await close()
})
