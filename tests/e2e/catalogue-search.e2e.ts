/*
 * Two journeys drive the demo service through its catalogue screens, each in a phone page of its
 * own. The first goes from the category tree to a price-sorted list, then through a word search to
 * both result layouts and the search history. The second starts logged in, follows one found goods
 * to its share poster, compares the downloaded file with the canvas and then looks for the visit
 * in the service's database. Each step works on the screen the previous one opened, so their order
 * matters.
 */
import { readFileSync } from 'node:fs'

import { expect, inject } from 'vitest'

import { journey, openPhone, visibleScreen } from './browser'
import { one } from './store'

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
  // The copy is sorted with a numeric comparator, because the default sort compares text and would
  // put 19.9 before 9.9. Equal neighbouring prices pass.
  expect(prices.map(Number)).toEqual([...prices.map(Number)].sort((a, b) => a - b))

  await category.getByRole('button', { name: '返回' }).click()
  await classify.getByRole('button', { name: '搜索' }).click()
  const search = page.locator(visibleScreen('/pages/search/search'))
  await search.locator('.search__input').fill('连衣裙')
  await expect.poll(() => search.locator('.search__suggestion').count()).toBeGreaterThan(0)
  await search.locator('.search__go').click()

  const results = page.locator(visibleScreen('/pages/search/searchResult'))
  await expect.poll(() => results.locator('.goods-row').count()).toBe(10)
  // This selector leaves out aria-hidden, so it would also count a hidden search screen: the
  // screen has to be gone from the page, not merely covered by the results.
  expect(await page.locator('section[data-route="/pages/search/search"]').count()).toBe(0)
  const titles = await results.locator('.goods-title').allTextContents()
  // `every` is true for an empty list, so this relies on the ten rows awaited above.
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

journey('home -> search a word -> results -> a goods -> share -> the poster made and saved', async () => {
  // The same token opens the page logged in and, at the end, finds the member whose footprints are
  // checked.
  const token = inject('memberToken')
  const { page, errors, close } = await openPhone('/pages/index/index', { token })
  await page.locator(visibleScreen('/pages/index/index')).locator('.home__search-icon').click()
  const search = page.locator(visibleScreen('/pages/search/search'))
  await search.locator('.search__input').fill('连衣裙')
  await search.locator('.search__go').click()

  const results = page.locator(visibleScreen('/pages/search/searchResult'))
  const row = results.locator('.goods-row').first()
  await row.waitFor()
  const title = ((await row.locator('.goods-title').textContent()) ?? '').trim()
  await row.click()
  const detail = page.locator(visibleScreen('/pages/goods/detail'))
  await expect.poll(async () => ((await detail.locator('.detail__title').textContent()) ?? '').trim()).toBe(title)
  // Read only once the detail shows the tapped row's title, so the address is already that of the
  // goods screen.
  const id = new URL(page.url()).searchParams.get('id')

  // The wait is set up before the tap; a request sent at once would otherwise be missed.
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/dataoke/buy/share')
  await detail.locator('.detail__share').click()
  expect(new URL((await asked).url()).searchParams.get('goodsId')).toBe(id)
  const share = page.locator(visibleScreen('/pages/goods/shareGoods'))
  await expect.poll(() => share.locator('.share__text p').first().textContent()).toContain(title)
  await share.getByRole('button', { name: '制作海报分享' }).click()
  const canvas = share.locator('.share__canvas')
  await canvas.waitFor()

  // The QR code is drawn last, just before the export: once its lower part (a band that
  // holds nothing else) shows, the poster can be saved.
  const qrDrawn = () =>
    canvas.evaluate((element: HTMLCanvasElement) => {
      // Canvas pixels per CSS pixel, as the band is measured in CSS pixels. A canvas 750 wide
      // shown at 375 gives 2, so the band starts 120 pixels above the bottom edge and is 60 high.
      const scale = element.width / element.getBoundingClientRect().width
      const { data } = element.getContext('2d')!.getImageData(0, Math.floor(element.height - 60 * scale), element.width, Math.floor(30 * scale))
      // A dark opaque pixel: the canvas is transparent black until the poster is drawn.
      for (let at = 0; at < data.length; at += 4) if (data[at + 3] === 255 && data[at] < 100) return true
      return false
    })
  await expect.poll(qrDrawn).toBe(true)
  const download = page.waitForEvent('download')
  await share.getByRole('button', { name: '保存图片' }).click()

  // The picture saved is the poster drawn: the same PNG, of the canvas's size.
  const saved = readFileSync((await (await download).path())!)
  const drawn = await canvas.evaluate((element: HTMLCanvasElement) => ({ png: element.toDataURL('image/png'), width: element.width, height: element.height }))
  // A PNG starts with one non-text byte and then the letters PNG, hence bytes 1 to 3.
  expect(saved.subarray(1, 4).toString()).toBe('PNG')
  // The 8-byte signature and the first chunk's length and type, 4 bytes each, put the big-endian
  // width at byte 16 and the height at byte 20.
  expect([saved.readUInt32BE(16), saved.readUInt32BE(20)]).toEqual([drawn.width, drawn.height])
  // Dropping the data URL's prefix leaves plain base64, so this compares the two files byte for
  // byte.
  expect(saved.toString('base64')).toBe(drawn.png.slice('data:image/png;base64,'.length))
  await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('保存成功，快去分享吧~')

  // The service kept the visit among the member's footprints.
  const member = one<{ member_id: number }>('SELECT member_id FROM sessions WHERE token = ?', token)
  expect(one('SELECT goods_id FROM footprints WHERE member_id = ? AND goods_id = ?', member?.member_id, Number(id))).toEqual({ goods_id: Number(id) })

  expect(errors).toEqual([])
  await close()
})
