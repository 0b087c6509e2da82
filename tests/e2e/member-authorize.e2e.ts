/*
 * Takes a new phone number through registration with a code and an invitation, then through the
 * authorization popup opened from the member centre, up to the activation message. Two pages are
 * in play: the popup is where consent is given, and the app's page is where the result must
 * appear. The popup has to close before the result is looked for.
 */
import { expect } from 'vitest'

import { codeAcknowledged, journey, openPhone, smsCodeFor, untilQuiet, visibleScreen } from './browser'

const NEW_MOBILE = '13712345678'
const INVITATION = 'VN888888'

// The authorization window's return page records nothing: the member's own session posts the code.
journey('a new member registers, authorizes Taobao from the member centre and is activated', async () => {
  const { page, errors, close } = await openPhone('/pages/my/user')
  const login = page.locator(visibleScreen('/pages/login/login'))
  await login.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
  await login.locator('.login__code').click()
  // The code is polled for because the tap returns before the service has necessarily stored it;
  // filling the field earlier could enter an empty or partial value.
  await expect.poll(() => smsCodeFor(NEW_MOBILE)).toMatch(/^\d{6}$/)
  await codeAcknowledged(login.locator('.login__code').first())
  await login.getByPlaceholder('请输入验证码').fill(smsCodeFor(NEW_MOBILE))
  await login.getByPlaceholder('请输入邀请码').fill(INVITATION)
  await login.getByRole('switch').click()
  await login.locator('.login__submit').click()

  const centre = page.locator(visibleScreen('/pages/my/user'))
  // The centre has its member's figures, so nothing moves under the tap.
  await centre.waitFor()
  await untilQuiet(page)
  await centre.locator('.member__sub', { hasText: '当前等级' }).click()
  const popup = page.waitForEvent('popup')
  await page.locator('.van-dialog__confirm', { hasText: '我要升级' }).click()
  const window = await popup
  await window.getByRole('button', { name: '授权', exact: true }).click()
  // The window must close by itself after the consent; the test does not close it.
  await window.waitForEvent('close', { timeout: 10_000 })

  await expect.poll(() => page.locator('.van-dialog__message').last().textContent()).toBe('恭喜您激活账户成功！')
  expect(errors).toEqual([])
  await close()
})
