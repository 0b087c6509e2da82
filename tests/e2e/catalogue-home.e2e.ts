import { expect } from 'vitest'

import { journey, openPhone } from './browser'

const HOME = 'section[data-route="/pages/index/index"][aria-hidden="false"]'

journey('start -> home with all sections -> a second bottom page -> the chooser opens a category tab', async () => {
  const { page, errors, close } = await openPhone('/')
  await page.getByRole('button', { name: /跳过/ }).click()
  const home = page.locator(HOME)
  await home.waitFor()

  // Every section of the home feed.
  const feed = home.locator('.index-page')
  await expect.poll(() => feed.locator('.goods-card').count()).toBe(10)
  await expect.poll(() => home.locator('.home__tab').count()).toBeGreaterThan(6)
  expect(await home.locator('.home__tab.is-current').textContent()).toContain('推荐')
  expect(await feed.locator('.index-page__banners .van-swipe-item').count()).toBeGreaterThan(1)
  expect(await feed.locator('.index-page__nav-entry').count()).toBeGreaterThan(5)
  await expect.poll(() => feed.getByText('大家都在买').count()).toBe(1)
  expect(await feed.getByText('抖好物', { exact: true }).count()).toBe(1)
  expect(await feed.locator('.index-page__strip .strip-item').count()).toBeGreaterThan(5)
  expect(await feed.locator('.index-page__type.is-current').textContent()).toContain('精选')
  expect(await feed.locator('.goods-card .platform-badge').count()).toBeGreaterThan(0)

  // The end of the list asks for the second page, once.
  const second = page.waitForResponse((response) => response.url().includes('/dataoke/goods/bottomlist') && response.url().includes('pageNum=2'))
  await feed.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  await second
  await expect.poll(() => feed.locator('.goods-grid-cell').count()).toBe(20)
  await expect.poll(() => home.locator('.back-top').count()).toBe(1)
  // The new page's cards in view are built within a few frames; until then each place keeps a built card's height.
  const grid = feed.locator('.goods-grid')
  await expect
    .poll(() =>
      grid.evaluate((element) =>
        Array.from(element.querySelectorAll('.goods-grid-cell'))
          .filter((cell) => cell.getBoundingClientRect().top < innerHeight && cell.getBoundingClientRect().bottom > 0)
          .every((cell) => !cell.classList.contains('is-held') && cell.querySelector('.goods-card')),
      ),
    )
    .toBe(true)
  // Cards are built ahead of the scroll, those up to a screen below the view too: an observer
  // rooted at the window would see nothing below the feed's own scroll area.
  await expect
    .poll(() =>
      grid.evaluate((element) => {
        const below = Array.from(element.querySelectorAll('.goods-grid-cell')).filter((cell) => {
          const { top } = cell.getBoundingClientRect()
          return top >= innerHeight && top < 2 * innerHeight
        })
        return below.length > 0 && below.every((cell) => !cell.classList.contains('is-held') && cell.querySelector('.goods-card'))
      }),
    )
    .toBe(true)
  const heights = await grid.evaluate((element) => [
    getComputedStyle(element).getPropertyValue('--goods-cell-height'),
    `${element.querySelector('.goods-grid-cell')?.getBoundingClientRect().height}px`,
  ])
  expect(heights[0]).toBe(heights[1])

  // The chooser lists the categories without "推荐"; a picture makes that tab current.
  await home.locator('.home__chooser-icon').click()
  const entries = home.locator('.home__chooser-entry')
  await expect.poll(() => entries.count()).toBeGreaterThan(5)
  expect(await entries.allTextContents()).not.toContain('推荐')
  const loaded = page.waitForResponse((response) => response.url().includes('/dataoke/category/goodslist'))
  await entries.nth(2).click()
  await loaded
  expect((await home.locator('.home__tab.is-current').textContent())?.trim()).toBe((await home.locator('.home__tab').nth(3).textContent())?.trim())
  const current = home.locator('.van-swipe-item[data-page="3"] .category-page')
  await expect.poll(() => current.locator('.goods-card').count()).toBe(10)
  expect(await current.locator('.category-page__child').count()).toBeGreaterThan(0)
  expect(await current.getByRole('tab', { name: '价格' }).count()).toBe(1)
  expect(await home.locator('.home__header').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(238, 27, 20)')
  expect(await home.locator('.home__chooser').count()).toBe(0)

  expect(errors).toEqual([])
  await close()
})
