import { expect } from 'vitest'

import { BASE_URL, DEMO_MOBILE, journey, logInDemoMember, openPhone, visibleScreen } from './browser'
import { memberByMobile, one } from './store'

const textOf = async (locator: { textContent(): Promise<string | null> }) => ((await locator.textContent()) ?? '').trim()
const fenOf = (yuan: string) => Math.round(Number(yuan.replace(/[￥元\s]/g, '')) * 100)

// Every screen that shows the member's level or money shows the same one, from the service's one ledger.
journey('the demo member: one level and one balance on the member centre, promotion, earnings, withdrawal, account and records', async () => {
  const { page, errors, close } = await openPhone('/pages/my/user')
  await logInDemoMember(page)

  const centre = page.locator(visibleScreen('/pages/my/user'))
  await expect.poll(() => textOf(centre.locator('.member__code'))).toBe('邀请码：VN888888')
  const level = (await textOf(centre.locator('.member__line', { hasText: '等级：' }))).replace('等级：', '')
  expect(level).toMatch(/^V([0-9]|10)$/)
  expect(await textOf(centre.locator('.member__sub', { hasText: '当前等级' }))).toBe(`当前等级${level}`)
  const balance = fenOf(await textOf(centre.locator('.member__cash')))
  const member = memberByMobile(DEMO_MOBILE)
  expect(balance).toBe(one<{ available_fen: number }>('SELECT available_fen FROM wallets WHERE member_id = ?', member.id)?.available_fen ?? 0)

  await centre.locator('.entry-grid__entry', { hasText: '我的收益' }).click()
  const earnings = page.locator(visibleScreen('/pages/my/wallet'))
  await expect.poll(async () => fenOf(await textOf(earnings.locator('.figure-column__line em').first()))).toBe(balance)
  const [income, withdrawn] = await Promise.all([0, 1].map(async (index) => fenOf(await textOf(earnings.locator('.figure-column__figure').nth(index)))))
  expect(income - withdrawn).toBe(balance)

  await page.goto(`${BASE_URL}/pages/my/cash`)
  const cash = page.locator(visibleScreen('/pages/my/cash'))
  await expect.poll(async () => fenOf(await textOf(cash.locator('.cash__wallet')))).toBe(balance)
  expect(fenOf(await textOf(cash.locator('.cash__total')))).toBe(withdrawn)

  await cash.locator('.cash__link', { hasText: '提现记录' }).click()
  const records = page.locator(visibleScreen('/pages/my/cashList'))
  await expect.poll(() => records.locator('.cash-record').count()).toBeGreaterThan(0)
  const amounts = await records.locator('.cash-record__amount').allTextContents()
  expect(amounts.reduce((sum, amount) => sum + fenOf(amount), 0)).toBe(withdrawn)
  const payees = new Set((await records.locator('.cash-record__line', { hasText: '支付宝姓名' }).allTextContents()).map((line) => line.replace('支付宝姓名', '').trim()))

  await page.goto(`${BASE_URL}/pages/my/cashInfo`)
  const account = page.locator(visibleScreen('/pages/my/cashInfo'))
  await expect.poll(() => account.getByPlaceholder('请输入支付宝姓名').inputValue()).not.toBe('')
  expect(payees).toEqual(new Set([await account.getByPlaceholder('请输入支付宝姓名').inputValue()]))

  await page.goto(`${BASE_URL}/pages/my/share`)
  const promotion = page.locator(visibleScreen('/pages/my/share'))
  await expect.poll(() => textOf(promotion.locator('.promote__meta', { hasText: '等级：' }))).toBe(`等级：${level}`)
  expect(await textOf(promotion.locator('.promote__block').first())).toContain('每成功邀请2位好友提升1级')

  expect(errors).toEqual([])
  await close()
})
