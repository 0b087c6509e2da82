import { expect } from 'vitest'

import { BASE_URL, DEMO_MOBILE, journey, logInDemoMember, openPhone, untilQuiet, visibleScreen } from './browser'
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
  expect(await textOf(centre.locator('.member__sub', { hasText: '当前等级' }))).toBe(`当前等级${level}`)
  // Activated, and no higher than the team shown allows: V1, and one more for each two friends.
  // (Journeys that register new members under its code may have grown the team since the seed.)
  const invited = Number(/邀请(\d+)人/.exec(await textOf(centre.locator('.member__sub', { hasText: '邀请' })))?.[1])
  expect(invited).toBeGreaterThanOrEqual(13)
  const grade = Number(level.slice(1))
  expect(grade).toBeGreaterThanOrEqual(7)
  expect(grade).toBeLessThanOrEqual(Math.min(10, 1 + Math.floor(invited / 2)))
  const balance = fenOf(await textOf(centre.locator('.member__cash')))
  const member = memberByMobile(DEMO_MOBILE)
  expect(balance).toBe(one<{ available_fen: number }>('SELECT available_fen FROM wallets WHERE member_id = ?', member.id)?.available_fen ?? 0)

  await centre.locator('.entry-grid__entry', { hasText: '我的收益' }).click()
  const earnings = page.locator(visibleScreen('/pages/my/wallet'))
  await expect.poll(async () => fenOf(await textOf(earnings.locator('.figure-column__line em').first()))).toBe(balance)
  // Every figure of the screen has come, not only the first.
  await untilQuiet(page)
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

  // The poster's commission: the level's share of each item's commission (30 % at V1, two points more a level),
  // as the legacy member record gives it.
  await page.goto(`${BASE_URL}/pages/share/poster`)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.grade'))).not.toBeNull()
  // Loaded again with the grade stored; the first load's requests end before.
  await untilQuiet(page, 8000, { pictures: false })
  const goodsPage = page.waitForResponse((response) => response.url().includes('/low_price_Pinkage_data/'))
  await page.reload()
  const firstRow = ((await (await goodsPage).json()) as { data: { tkmoney: number | string }[] }).data[0]
  const poster = page.locator(visibleScreen('/pages/share/poster'))
  const share = (30 + 2 * (grade - 1)) / 100
  await expect.poll(() => textOf(poster.locator('.orange-card__earn').first())).toBe(`预估赚¥${(Number(firstRow.tkmoney) * share).toFixed(2)}`)

  // The team: as many rows as friends invited, each V1 once activated (no team of its own), V0 before.
  await page.goto(`${BASE_URL}/pages/my/group`)
  const team = page.locator(visibleScreen('/pages/my/group'))
  await expect.poll(() => team.locator('.team-row').count()).toBeGreaterThanOrEqual(10)
  // The next page loads at the bottom.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000)
      return team.locator('.team-row').count()
    })
    .toBe(invited)
  const rows = await team.locator('.team-row').evaluateAll((articles) =>
    articles.map((row) => [row.querySelector('.team-row__level span')?.textContent?.trim(), row.querySelector('.team-row__app')?.textContent?.includes('已激活')]),
  )
  expect(rows.filter(([shownLevel, activated]) => shownLevel !== `会员等级：${activated ? 'V1' : 'V0'}`)).toEqual([])

  // The levels article states the same rules, up to V10.
  await page.goto(`${BASE_URL}/pages/my/helpview?id=21`)
  const article = page.locator(visibleScreen('/pages/my/helpview')).locator('.rich-text')
  await expect.poll(() => textOf(article)).toContain('每成功邀请2位好友提升1级')
  expect(await textOf(article)).toContain('最高10级每级对应相应的返现比例')
  expect(await textOf(article)).toContain('V10')

  expect(errors).toEqual([])
  await close()
})
