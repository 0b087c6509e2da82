/*
 * Follows the demo member's whole balance from the member centre through a withdrawal to the
 * records, then looks at the orders tabs. The amount read at the start is the reference for the
 * later screens and for the database rows, so the steps depend on their order. The saved account
 * is changed before the withdrawal, and the wallet must be empty after it. The run leaves the
 * shared demo data changed: the balance is spent and the notification phone is a new one.
 */
import { expect } from 'vitest'

import { DEMO_MOBILE, journey, logInDemoMember, openPhone, visibleScreen } from './browser'
import { all as rowsOf, memberByMobile, one } from './store'

journey('log in -> member centre -> withdrawal account -> withdraw -> records -> orders tabs', async () => {
  // Taken before any action, so the query on created_at further down leaves out the member's
  // earlier withdrawals.
  const started = Date.now()
  const { page, errors, close } = await openPhone('/pages/my/user')
  await logInDemoMember(page)

  const centre = page.locator(visibleScreen('/pages/my/user'))
  await expect.poll(() => centre.locator('.member__code').textContent()).toBe('邀请码：VN888888')
  // Kept as text, decimals included, because the later screens are compared with it character by
  // character; 12.50 turned into a number would come back as 12.5.
  const cashPrice = ((await centre.locator('.member__cash').textContent()) ?? '').replace('￥', '')
  expect(Number(cashPrice)).toBeGreaterThanOrEqual(1)

  await centre.locator('.member__label', { hasText: '可提现金额' }).click()
  await page.locator('.van-dialog__confirm', { hasText: '前往提现' }).click()
  const cash = page.locator(visibleScreen('/pages/my/cash'))
  await expect.poll(() => cash.locator('.cash__wallet').textContent()).toBe(`${cashPrice} 元`)

  // The account the earlier payouts went to is saved; the member changes its notification phone.
  await cash.locator('.cash__link', { hasText: '提现账号' }).click()
  const account = page.locator(visibleScreen('/pages/my/cashInfo'))
  await expect.poll(() => account.getByPlaceholder('请输入支付宝姓名').inputValue()).toBe('王小明')
  expect(await account.getByPlaceholder('请输入支付宝手机号').inputValue()).toBe('13800138000')
  // The name and account stay as they were; the row read from the database later shows that saving
  // one changed field kept the other two.
  await account.getByPlaceholder('请输入接收通知手机号').fill('13900139000')
  await account.locator('.cash-info__save').click()
  await expect.poll(() => page.locator('.van-dialog__message').last().textContent()).toBe('保存提现账号成功！')
  // Closed dialogs can stay in the page, so the visible one is picked.
  await page.locator('.van-dialog__confirm:visible').click()

  const withdrawal = page.locator(visibleScreen('/pages/my/cash'))
  await expect.poll(() => withdrawal.locator('.cash__wallet').textContent()).toBe(`${cashPrice} 元`)
  await withdrawal.locator('.cash__button').click()
  await expect.poll(() => page.locator('.van-dialog__message:visible').textContent()).toContain(`提现金额：${cashPrice}元`)
  await page.locator('.van-dialog__confirm:visible').click()
  await expect.poll(() => page.locator('.van-dialog__header:visible').textContent()).toBe('提现成功')
  await page.locator('.van-dialog__confirm:visible').click()
  await expect.poll(() => withdrawal.locator('.cash__none').textContent()).toBe('暂无可提现金额')
  await expect.poll(() => withdrawal.locator('.cash__wallet').textContent()).toBe('0.00 元')

  await withdrawal.locator('.cash__link', { hasText: '提现记录' }).click()
  const records = page.locator(visibleScreen('/pages/my/cashList'))
  await expect.poll(() => records.locator('.cash-record__amount').first().textContent()).toBe(`￥${cashPrice}`)
  await expect.poll(() => records.locator('.cash-record').first().textContent()).toContain('支付宝姓名 王小明')
  // The new record comes first in the list and carries no paid mark, which agrees with paid_at
  // being 0 in its row.
  expect(await records.locator('.cash-record').first().locator('.cash-record__paid').count()).toBe(0)

  // The service holds one new withdrawal of the whole balance to the saved account, and nothing left.
  const member = memberByMobile(DEMO_MOBILE)
  expect(one('SELECT alipay_name, alipay_account, mobile FROM payout_accounts WHERE member_id = ?', member.id)).toEqual({ alipay_name: '王小明', alipay_account: '13800138000', mobile: '13900139000' })
  // The whole list is compared, so a withdrawal booked twice would fail here. Rounding is needed
  // because 19.99 * 100 is 1998.9999999999998 in floating point, while the table holds whole fen.
  expect(rowsOf('SELECT amount_fen, alipay_name, alipay_account, paid_at FROM withdrawals WHERE member_id = ? AND created_at >= ?', member.id, started)).toEqual([
    { amount_fen: Math.round(Number(cashPrice) * 100), alipay_name: '王小明', alipay_account: '13800138000', paid_at: 0 },
  ])
  expect(one('SELECT available_fen FROM wallets WHERE member_id = ?', member.id)).toEqual({ available_fen: 0 })

  // The orders, from a fresh start on the member centre.
  await page.goto(page.url().replace(/\/pages\/.*$/, '/pages/my/user'))
  await centre.locator('.entry-grid__entry', { hasText: '我的订单' }).click()
  const orders = page.locator(visibleScreen('/pages/my/order'))
  await expect.poll(() => orders.locator('.orders__list').first().locator('.order-card').count()).toBeGreaterThan(0)
  // Reads the number in brackets from a tab's label, 12 from a label ending in (12). A label
  // without one gives NaN, which is not greater than 0, so the poll below keeps waiting until the
  // count appears.
  const totalOf = async (index: number) => Number(((await orders.locator('.orders__tab').nth(index).textContent()) ?? '').match(/\((\d+)\)/)?.[1])
  const all = await totalOf(0)
  expect(all).toBeGreaterThan(10)
  await orders.locator('.orders__tab').nth(2).click()
  await expect.poll(() => totalOf(2)).toBeGreaterThan(0)
  // Tabs and lists share their index, so the third tab is checked against the third list.
  await expect.poll(() => orders.locator('.orders__list').nth(2).locator('.order-card__label').first().textContent()).toBe('结算预估收入')
  await orders.locator('.orders__tab').nth(3).click()
  await expect.poll(() => orders.locator('.orders__list').nth(3).locator('.order-card__amount').first().textContent()).toBe('--')

  expect(errors).toEqual([])
  await close()
})
