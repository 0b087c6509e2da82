import type { Page } from 'playwright-core'
import { expect } from 'vitest'

import { codeAcknowledged, DEMO_MOBILE, journey, openPhone, serviceLog, untilQuiet, visibleScreen } from './browser'

/** Counts the app's requests by path (and the query keys that tell requests of one path apart). */
function countRequests(page: Page, key: (url: URL) => string = (url) => url.pathname) {
  const counts = new Map<string, number>()
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (request.resourceType() !== 'fetch' && request.resourceType() !== 'xhr') return
    counts.set(key(url), (counts.get(key(url)) ?? 0) + 1)
  })
  return counts
}

const withType = (url: URL) => url.pathname + (url.searchParams.has('type') ? `?type=${url.searchParams.get('type')}` : '')

journey('the home tab, a goods detail, the member centre and the circle ask for each thing as often as their screens say', async () => {
  const { page, errors, close } = await openPhone('/pages/login/login')
  // Logged in first, so the member centre below loads for a member.
  const smsLines = () => serviceLog().split('\n').filter((line) => line.includes(`SMS code for ${DEMO_MOBILE}: `))
  const before = smsLines().length
  const login = page.locator(visibleScreen('/pages/login/login'))
  await login.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE)
  await login.locator('.login__code').click()
  await expect.poll(() => smsLines().length).toBeGreaterThan(before)
  await codeAcknowledged(login.locator('.login__code').first())
  await login.getByPlaceholder('请输入验证码').fill(smsLines().at(-1)?.match(/: (\d{6})\s*$/)?.[1] ?? '')
  await login.getByRole('switch').click()
  // The home tab shown after the login reads the clipboard; its parse request must be done
  // before the counting starts, or it lands among the requests of the next document.
  const parsed = page.waitForResponse((response) => response.url().includes('/dataoke/buy/deparse'))
  // So is the member record that the login keeps for the legacy roads.
  const remembered = page.waitForResponse((response) => /\/legacy\/user\/\d+$/.test(new URL(response.url()).pathname))
  await login.locator('.login__submit').click()
  await page.locator(visibleScreen('/pages/index/index')).waitFor()
  await Promise.all([parsed, remembered])

  // Home opened directly: the tabs on load and on show, the clipboard once, each section once.
  const home = countRequests(page, withType)
  await page.goto(page.url().replace(/\/pages.*$/, '/pages/index/index'))
  const feed = page.locator(`${visibleScreen('/pages/index/index')} .index-page`)
  await expect.poll(() => feed.locator('.goods-card').count()).toBe(10)
  await untilQuiet(page)
  expect(Object.fromEntries(home)).toEqual({
    '/dataoke/home/category': 2,
    '/dataoke/buy/deparse': 1,
    '/dataoke/ad/index?type=1': 1,
    '/dataoke/ad/index?type=8': 1,
    '/dataoke/goods/hot?type=1': 1,
    '/dataoke/goods/videolist?type=1': 1,
    '/dataoke/goods/bottomlist?type=3': 1,
    '/aux/appversion/getInfo': 1,
  })

  // A goods detail: the detail once on opening, the related goods on each showing.
  const detail = countRequests(page)
  await feed.locator('.goods-card').first().click()
  await page.locator(`${visibleScreen('/pages/goods/detail')} img`).first().waitFor()
  await untilQuiet(page)
  expect(Object.fromEntries(detail)).toEqual({ '/dataoke/goods/detail': 1, '/dataoke/goods/about': 1 })

  // The member centre's first opening: one load from the showing (the document sends it, the screen takes the reply) and one from its pull-down start.
  const member = countRequests(page)
  await page.goto(page.url().replace(/\/pages.*$/, '/pages/my/user'))
  await expect.poll(() => page.locator(`${visibleScreen('/pages/my/user')} .member__code`).textContent()).toContain('VN888888')
  await untilQuiet(page)
  expect(member.get('/dataoke/user/index')).toBe(2)

  // The good-things circle opened directly: its first tab once (the document sends it, the screen takes the reply), drawn whole.
  const circle = countRequests(page)
  await page.goto(page.url().replace(/\/pages.*$/, '/pages/active/share'))
  await expect.poll(() => page.locator(`${visibleScreen('/pages/active/share')} .material`).count()).toBe(16)
  await untilQuiet(page)
  expect(circle.get('/dataoke/haodanku/getshare')).toBe(1)

  expect(errors).toEqual([])
  await close()
})
