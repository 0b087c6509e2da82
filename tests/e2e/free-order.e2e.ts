import type { Page } from 'playwright-core'
import { expect } from 'vitest'

import { BASE_URL, journey, openPhone, smsCodeFor, visibleScreen } from './browser'

/** Registers a new member (system invitation code) through the login screen. */
async function registerNewMember(page: Page): Promise<void> {
  const mobile = `139${String(Date.now()).slice(-8)}`
  await page.goto(`${BASE_URL}/pages/login/login`)
  const login = page.locator(visibleScreen('/pages/login/login'))
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.locator('.login__code').first().click()
  await expect.poll(() => smsCodeFor(mobile)).toMatch(/^\d{6}$/)
  await login.getByPlaceholder('请输入验证码').fill(smsCodeFor(mobile))
  // A new number registers: the invitation code field shows.
  await login.getByPlaceholder('请输入邀请码').waitFor()
  await login.getByRole('button', { name: '使用系统邀请码' }).click()
  await expect.poll(() => login.getByPlaceholder('请输入邀请码').inputValue()).not.toBe('')
  await login.getByRole('switch').click()
  await login.locator('.login__submit').click()
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('access-token')))).toBe(true)
}

journey('free order: tab -> offer -> 免费领取 -> authorization -> 立即领取 -> the link opens', async () => {
  const { page, errors, close } = await openPhone()
  await registerNewMember(page)

  await page.goto(`${BASE_URL}/pages/free/index`)
  const tab = page.locator(visibleScreen('/pages/free/index'))
  const card = tab.locator('.free-card').first()
  await card.waitFor()
  const title = ((await card.locator('.free-card__title').textContent()) ?? '').trim()
  await card.click()

  const detail = page.locator(visibleScreen('/pages/free/detail'))
  await expect.poll(() => detail.locator('.free-detail__title').textContent()).not.toBe('')
  const fullTitle = ((await detail.locator('.free-detail__title').textContent()) ?? '').trim()
  expect(fullTitle.length).toBeGreaterThanOrEqual(title.length)

  const authorization = page.waitForEvent('popup')
  await detail.locator('.free-detail__apply').click()
  const window = await authorization
  await window.getByRole('button', { name: '授权' }).click()

  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.locator('.van-dialog__header').textContent(), { timeout: 10_000 }).toBe('操作成功')
  expect(await dialog.locator('.van-dialog__message').textContent()).toBe('恭喜您激活账户成功！')
  const shop = page.waitForEvent('popup', { predicate: (popup) => popup.url().includes('/demo-shop/free/') })
  await dialog.getByRole('button', { name: '立即领取' }).click()
  const item = await shop
  await item.waitForLoadState()
  expect(await item.locator('h1').textContent()).toBe(fullTitle)
  await item.close()

  // The circle value was charged once: a second apply of the same offer is refused with a reason.
  await detail.locator('.free-detail__apply').click()
  await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__header').textContent()).toBe('提示')
  expect(await page.locator('.van-dialog:visible .van-dialog__message').textContent()).toMatch(/限领一次/)
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()

  // The order placed through the link shows in the records, waiting for its refund.
  await page.goto(`${BASE_URL}/pages/free/index`)
  await tab.getByRole('button', { name: '我的免单' }).click()
  const records = page.locator(visibleScreen('/pages/my/free'))
  const order = records.locator('.order-card').first()
  await expect.poll(() => order.locator('.order-card__title').textContent()).toBe(fullTitle)
  expect(await order.locator('.order-card__label').textContent()).toBe('待返款')

  expect(errors).toEqual([])
  await close()
})

journey('invitation: the code copy shows the app\'s own modal only; the personal page checks the version', async () => {
  const { page, errors, close } = await openPhone()
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL })
  await registerNewMember(page)

  await page.goto(`${BASE_URL}/pages/share/share`)
  const invite = page.locator(visibleScreen('/pages/share/share'))
  await expect.poll(() => invite.locator('.invite__code span').textContent()).toMatch(/^[A-Z0-9]{4,}$/)
  const code = ((await invite.locator('.invite__code span').textContent()) ?? '').trim()
  await invite.locator('.invite__code').click()
  await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('邀请码已复制到粘贴板')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
  expect(await page.locator('.van-toast:visible').count()).toBe(0)
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()

  await invite.getByRole('button', { name: '复制推广链接' }).click()
  await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('内容已复制到粘贴板')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(code)

  await page.goto(`${BASE_URL}/pages/my/my`)
  const mine = page.locator(visibleScreen('/pages/my/my'))
  await mine.getByRole('button', { name: '版本更新' }).click()
  await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('当前已是最新版本~')

  await mine.getByRole('button', { name: '分享APP' }).click()
  await page.getByRole('button', { name: '复制链接' }).click()
  await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('复制成功，快去分享吧~')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Varnelo')

  expect(errors).toEqual([])
  await close()
})
