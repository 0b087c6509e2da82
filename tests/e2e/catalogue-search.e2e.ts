import { expect } from 'vitest'

import { journey, openPhone, visibleScreen } from './browser'

journey('categories tab -> a third-level category -> search a word -> results -> grid layout', async () => {
  const { page, errors, close } = await openPhone('/pages/index/classify')
  const classify = page.locator(visibleScreen('/pages/index/classify'))
  await classify.locator('.classify__leaf').first().waitFor()

  // Another top-level entry shows its own groups.
  const second = classify.locator('.classify__top').nth(1)
  const secondName = (await second.textContent())?.trim() ?? ''
  await second.click()
  await expect.poll(() => classify.locator('.classify__top.is-current').textContent()).toContain(secondName)
  const leaf = classify.locator('.classify__leaf').first()
  const leafName = (await leaf.locator('.classify__name').textContent())?.trim() ?? ''
  await leaf.click()

  const category = page.locator(visibleScreen('/pages/index/category'))
  await expect.poll(() => category.locator('.title-bar__title').textContent()).toBe(leafName)
  await expect.poll(() => category.locator('.goods-row').count()).toBe(10)
  await category.getByRole('tab', { name: '价格' }).click()
  await expect.poll(() => category.locator('.goods-row').count()).toBe(10)
  const prices = await category.locator('.goods-price__value').allTextContents()
  expect(prices.map(Number)).toEqual([...prices.map(Number)].sort((a, b) => a - b))

  await category.getByRole('button', { name: '返回' }).click()
  await classify.getByRole('button', { name: '搜索' }).click()
  const search = page.locator(visibleScreen('/pages/search/search'))
  await search.locator('.search__input').fill('连衣裙')
  await expect.poll(() => search.locator('.search__suggestion').count()).toBeGreaterThan(0)
  await search.locator('.search__go').click()

  const results = page.locator(visibleScreen('/pages/search/searchResult'))
  await expect.poll(() => results.locator('.goods-row').count()).toBe(10)
  expect(await page.locator('section[data-route="/pages/search/search"]').count()).toBe(0)
  const titles = await results.locator('.goods-title').allTextContents()
  expect(titles.every((title) => title.includes('连衣裙'))).toBe(true)

  await results.getByRole('button', { name: '切换为网格' }).click()
  await expect.poll(() => results.locator('.goods-grid-card').count()).toBe(10)
  expect(await results.locator('.goods-row').count()).toBe(0)

  // The history keeps the word for the next search.
  await results.getByRole('button', { name: /重新搜索$/ }).click()
  await expect.poll(() => page.locator(visibleScreen('/pages/search/search')).locator('.search__chip').first().textContent()).toContain('连衣裙')

  expect(errors).toEqual([])
  await close()
})
