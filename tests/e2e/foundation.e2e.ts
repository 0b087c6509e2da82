import { expect } from 'vitest'

import { journey, openPhone, visibleScreen } from './browser'

journey('the start screen shows its advertisements and lands on the home tab after 3 s', async () => {
  const { page, errors, close } = await openPhone('/')
  await expect.poll(() => page.locator(visibleScreen('/pages/start/start')).count()).toBe(1)
  await expect.poll(() => page.locator('.start__picture').count()).toBeGreaterThan(0)
  const opened = Date.now()
  await page.locator(visibleScreen('/pages/index/index')).waitFor({ timeout: 8000 })
  expect(Date.now() - opened).toBeGreaterThan(1500)
  expect(new URL(page.url()).pathname).toBe('/pages/index/index')
  expect(errors).toEqual([])
  await close()
})

journey('skip lands on the home tab at once', async () => {
  const { page, errors, close } = await openPhone('/')
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.locator(visibleScreen('/pages/index/index')).waitFor({ timeout: 1000 })
  await page.waitForTimeout(3500)
  // the automatic switch must not run a second time
  expect(await page.locator('section[data-route="/pages/start/start"]').count()).toBe(0)
  expect(errors).toEqual([])
  await close()
})

journey('the highlighted entry of a starred screen does nothing; another entry switches tabs', async () => {
  const { page, errors, close } = await openPhone('/pages/my/order')
  const screen = page.locator(visibleScreen('/pages/my/order'))
  await screen.waitFor()
  await screen.getByRole('tab', { name: '我的' }).click()
  await page.waitForTimeout(300)
  expect(await page.locator(visibleScreen('/pages/my/order')).count()).toBe(1)
  await screen.getByRole('tab', { name: '分类' }).click()
  await page.locator(visibleScreen('/pages/index/classify')).waitFor()
  expect(await page.locator('section[data-route="/pages/my/order"]').count()).toBe(0)
  expect(errors).toEqual([])
  await close()
})

journey('a reload keeps the screen and the browser back pops a pushed screen', async () => {
  const { page, errors, close } = await openPhone('/pages/index/index')
  await page.locator(visibleScreen('/pages/index/index')).waitFor()
  await page.locator('.home__search').click()
  await page.locator(visibleScreen('/pages/search/search')).waitFor()
  expect(new URL(page.url()).pathname).toBe('/pages/search/search')
  await page.goBack()
  await page.locator(visibleScreen('/pages/index/index')).waitFor()
  await expect.poll(() => page.locator('section[data-route="/pages/search/search"]').count()).toBe(0)
  await page.goto(page.url().replace('/pages/index/index', '/pages/index/classify'))
  await page.reload()
  await page.locator(visibleScreen('/pages/index/classify')).waitFor()
  expect(errors).toEqual([])
  await close()
})

/** Options that let each screen load for real. */
const ROUTE_OPTIONS: Record<string, string> = {
  '/pages/goods/detail': 'id=10001',
  '/pages/goods/shareGoods': 'id=10001',
  '/pages/index/category': 'cid=1011&title=T%E6%81%A4',
  '/pages/search/searchResult': 'searchText=%E8%BF%9E%E8%A1%A3%E8%A3%99',
  '/pages/free/detail': 'id=1',
  '/pages/my/helpview': 'id=21',
}

journey('every screen of the table opens without an error', async () => {
  const { ROUTES } = await import('../../src/platform/navigation/routes')
  const { page, errors, close } = await openPhone('/pages/my/help')
  for (const route of ROUTES) {
    const query = ROUTE_OPTIONS[route.path]
    await page.goto(page.url().replace(/\/pages\/.*$/, route.path + (query ? '?' + query : '')))
    await page.locator(`section[data-route="${route.path}"]`).first().waitFor({ state: 'attached' })
    await page.waitForTimeout(250)
    expect(errors, route.path).toEqual([])
  }
  await close()
}, 120_000)
