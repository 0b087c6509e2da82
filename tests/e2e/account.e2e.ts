/*
 * Walks a phone-sized app through the account screens and checks each step both on screen and
 * behind it. The first journey gets a session straight from the service, plants its token in the
 * browser's storage, logs out through the settings and then confirms that storage, service and
 * database have all let the session go. It goes on to the help screens without a session. The
 * second journey replaces the article reply with markup that carries scripts and checks what is
 * left of it once rendered.
 */
import { expect } from 'vitest'

import { BASE_URL, DEMO_MOBILE, frames, journey, openPhone, smsCodeFor, visibleScreen } from './browser'
import { memberByMobile, one } from './store'

/** Logs the demo member in through the service and yields the session token. */
async function demoSession(): Promise<string> {
  // This request has to come first: it makes the service issue the code that `smsCodeFor` then
  // looks up for the same number.
  await fetch(`${BASE_URL}/customer/login/phonecode?phone=${DEMO_MOBILE}`)
  const code = smsCodeFor(DEMO_MOBILE)
  const reply = await fetch(`${BASE_URL}/customer/login/accountlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: DEMO_MOBILE, code }),
  })
  // The token travels in a reply header, not in the body. A refused login would leave it empty,
  // and the check below stops the journey here instead of at a later, less telling step.
  const token = reply.headers.get('access-token') ?? ''
  expect(token).not.toBe('')
  return token
}

/**
 * Yields the raw stored text, which is still JSON: a token `abc` reads as `"abc"` with its quotes,
 * and a missing entry as null.
 */
const storedToken = (page: import('playwright-core').Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.access-token'))

journey('member centre tools -> settings -> version -> logout ends the session; the member centre then asks for a login; help centre -> question -> article', async () => {
  const token = await demoSession()
  const { page, errors, close } = await openPhone('/pages/index/index')
  // Storage belongs to an origin, so a page of the app must be open before the token can be
  // planted. The `goto` that follows loads the app afresh, with the token already there.
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.access-token', JSON.stringify(value)), token)
  await page.goto(`${BASE_URL}/pages/my/user`)

  const centre = page.locator(visibleScreen('/pages/my/user'))
  await expect.poll(() => centre.locator('.member__code').textContent()).toMatch(/^邀请码：/)
  // A function, not a value, so the table is queried anew at each call: a row before the logout,
  // undefined after it.
  const session = () => one('SELECT member_id FROM sessions WHERE token = ?', token)
  expect(session()).toEqual({ member_id: memberByMobile(DEMO_MOBILE).id })
  await centre.locator('.entry-grid__entry', { hasText: '设置中心' }).click()
  const settings = page.locator(visibleScreen('/pages/set/set'))
  await expect.poll(() => settings.locator('.list-cell', { hasText: '当前版本' }).locator('.list-cell__extra').textContent()).toBe('1.1.7')
  await settings.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.van-dialog:visible')
  // Waiting for the text makes sure the logout question is the dialog being confirmed.
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确定要退出登录么')
  await dialog.getByRole('button', { name: '确定' }).click()
  const home = page.locator(visibleScreen('/pages/index/index'))
  // The home screen marks the end of the logout; storage and session are read only after it.
  await home.waitFor()
  expect(await storedToken(page)).toBe('""')
  // Asks the service directly with the old token, which shows that the session ended there too and
  // was not merely forgotten by the app.
  const profile = (await (await fetch(`${BASE_URL}/dataoke/share/getinfo`, { headers: { 'access-token': token } })).json()) as { code: number }
  expect(profile.code).toBe(1100003)
  expect(session()).toBeUndefined()

  await home.getByRole('tab', { name: '我的' }).click()
  await page.locator(visibleScreen('/pages/login/login')).waitFor()

  await page.goto(`${BASE_URL}/pages/my/help`)
  const help = page.locator(visibleScreen('/pages/my/help'))
  await expect.poll(() => help.locator('.help__category.is-current').textContent()).not.toBe('')
  await help.locator('.help__category', { hasText: '省钱返利' }).click()
  await help.locator('.help__question', { hasText: '会员等级' }).click()
  const article = page.locator(visibleScreen('/pages/my/helpview'))
  await expect.poll(() => article.locator('.title-bar__title').textContent()).toBe('会员等级与免单返款说明')
  await expect.poll(() => article.locator('.rich-text p').count()).toBeGreaterThan(2)
  // The article look: grey paragraphs 20rpx apart, pictures 98 % wide and centred, no line breaks.
  const looks = await article.locator('.rich-text').evaluate((root) => {
    const paragraph = getComputedStyle(root.querySelector('p') as Element)
    const picture = (root.querySelector('img') as HTMLElement).getBoundingClientRect()
    const box = root.getBoundingClientRect()
    // The picture is measured against the width inside the padding. A 375 px box with 15 px on
    // each side leaves 345 px, so a 338.1 px picture gives 0.98; the check below accepts less than
    // 0.005 either way.
    const inner = box.width - parseFloat(getComputedStyle(root).paddingLeft) - parseFloat(getComputedStyle(root).paddingRight)
    // Centred means the left gap equals half the spare width, with under 1 px allowed for
    // rounding.
    return { color: paragraph.color, gap: paragraph.marginBottom, ratio: picture.width / inner, centred: Math.abs(picture.left - box.left - (box.width - picture.width) / 2) < 1, breaks: root.querySelectorAll('br').length, lazy: root.querySelector('img')?.getAttribute('loading') }
  })
  expect(looks).toEqual({ color: 'rgb(102, 102, 102)', gap: '10px', ratio: expect.closeTo(0.98, 2), centred: true, breaks: 0, lazy: 'lazy' })

  expect(errors).toEqual([])
  await close()
})

journey('hostile markup in a help article never runs', async () => {
  const { page, errors, close } = await openPhone('/pages/index/index')
  // Set up before the article is opened, or its request would reach the real service. The trailing
  // `*` in the pattern covers the query string.
  await page.route('**/dataoke/help/info*', (route) =>
    route.fulfill({ json: { code: 200, data: { info: { name: '测试', description: '<p>一<br>二</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' } } } }),
  )
  await page.goto(`${BASE_URL}/pages/my/helpview?id=21`)
  const rich = page.locator(visibleScreen('/pages/my/helpview')).locator('.rich-text')
  // Waits for the article to be drawn. A `br` adds nothing to `textContent`, so its removal is
  // proved only by the count further down.
  await expect.poll(() => rich.locator('p').textContent()).toBe('一二')
  // The picture's load has failed (where a handler would have run) before the flag is read.
  await expect.poll(() => rich.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete))).toBe(true)
  await frames(page)
  // The picture's handler would set 1 and the script 2; undefined means neither ran.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
  expect(await rich.locator('script, [onerror], br').count()).toBe(0)
  // The one failed load is the hostile picture.
  expect(errors.filter((error) => !error.includes('ERR_'))).toEqual([])
  await close()
})
