/**
 * The roads on the legacy account service and the promotion screens, for a member who has
 * just logged in on the login screen and after a restart: the session the login kept is
 * the one the legacy service accepts.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'

import { BASE_URL, codeAcknowledged, journey, openPhone, serviceLog, smsCodeFor, untilQuiet, visibleScreen } from './browser'
import { memberByMobile, one } from './store'

const INVITATION = 'VN888888'

/** The last code the legacy stand-in logged for `mobile` and `purpose`, or ''. */
function legacyCodeFor(mobile: string, purpose: 'bind' | 'forget'): string {
  const lines = serviceLog().split('\n').filter((line) => line.includes(`SMS code (${purpose}) for ${mobile}: `))
  return lines.at(-1)?.match(/: (\d{6})\s*$/)?.[1] ?? ''
}

/** Logs in on the login screen (registering a new number with the demo invitation) and waits until it has left. */
async function logInOnScreen(page: Page, mobile: string): Promise<void> {
  await page.goto(`${BASE_URL}/pages/login/login`)
  const login = page.locator(visibleScreen('/pages/login/login'))
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.locator('.login__code').click()
  await expect.poll(() => smsCodeFor(mobile)).toMatch(/^\d{6}$/)
  await codeAcknowledged(login.locator('.login__code').first())
  await login.getByPlaceholder('请输入验证码').fill(smsCodeFor(mobile))
  if (await login.getByPlaceholder('请输入邀请码').isVisible()) await login.getByPlaceholder('请输入邀请码').fill(INVITATION)
  await login.getByRole('switch').click()
  await login.locator('.login__submit').click()
  await page.locator(visibleScreen('/pages/index/index')).waitFor()
}

/** A session of `mobile` got from the service itself, as one that a member had before this build. */
async function serviceSession(mobile: string): Promise<string> {
  await fetch(`${BASE_URL}/customer/login/phonecode?phone=${mobile}`)
  await expect.poll(() => smsCodeFor(mobile)).toMatch(/^\d{6}$/)
  const reply = await fetch(`${BASE_URL}/customer/login/accountlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: mobile, code: smsCodeFor(mobile), distributeCode: INVITATION }),
  })
  const token = reply.headers.get('access-token') ?? ''
  expect(token).not.toBe('')
  return token
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.access-token'))

/** A member of the demo team (not the demo member) whose Taobao account is authorized: the poster's QR code needs a relation id. */
const authorizedMobile = () => one<{ mobile: string }>("SELECT mobile FROM members WHERE relation_id <> '' AND inviter_id IS NOT NULL ORDER BY id LIMIT 1 OFFSET ?", 0)!.mobile
const secondAuthorizedMobile = () => one<{ mobile: string }>("SELECT mobile FROM members WHERE relation_id <> '' AND inviter_id IS NOT NULL ORDER BY id LIMIT 1 OFFSET ?", 1)!.mobile

async function rebind(page: Page, mobile: string): Promise<void> {
  await page.goto(`${BASE_URL}/pages/my/account`)
  await page.locator(visibleScreen('/pages/my/account')).getByText('换绑手机号').click()
  const bind = page.locator(visibleScreen('/pages/my/bind'))
  await bind.getByPlaceholder('请输入手机号').fill(mobile)
  await bind.locator('.list-cell__code').click()
  await expect.poll(() => legacyCodeFor(mobile, 'bind')).toMatch(/^\d{6}$/)
  await codeAcknowledged(bind.locator('.list-cell__code'))
  await bind.getByPlaceholder('请输入验证码').fill(legacyCodeFor(mobile, 'bind'))
  await bind.getByRole('button', { name: '立即换绑' }).click()
}

describe('legacy roads against the demo service', () => {
  journey('a new member rebinds to a new number, and then logs in as that number', async () => {
    const { page, errors, close } = await openPhone('/pages/my/about')
    await logInOnScreen(page, '13711110001')
    const member = memberByMobile('13711110001')

    await rebind(page, '13711110002')
    await page.locator(visibleScreen('/pages/my/user')).waitFor()
    expect(memberByMobile('13711110002').id).toBe(member.id)
    expect(one('SELECT id FROM members WHERE mobile = ?', '13711110001')).toBeUndefined()

    // Logged out, the new number logs in to the same account.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.access-token', '""'))
    await logInOnScreen(page, '13711110002')
    await page.goto(`${BASE_URL}/pages/my/user`)
    await expect.poll(() => page.locator(visibleScreen('/pages/my/user')).locator('.member__code').textContent()).toContain(member.invite_code)
    expect(errors).toEqual([])
    await close()
  })

  journey('the password reset carries the session the login kept, and leads to the login screen, which sends a member still logged in home', async () => {
    const { page, errors, close } = await openPhone('/pages/my/about')
    await logInOnScreen(page, '13711110003')
    const member = memberByMobile('13711110003')
    const resets: (string | undefined)[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/legacy/user/forgetPwd')) resets.push(request.headers().token)
    })

    await page.goto(`${BASE_URL}/pages/my/pwd`)
    const pwd = page.locator(visibleScreen('/pages/my/pwd'))
    await pwd.getByPlaceholder('请输入手机号').fill('13711110003')
    await pwd.locator('.pwd__code').click()
    await expect.poll(() => legacyCodeFor('13711110003', 'forget')).toMatch(/^\d{6}$/)
    await codeAcknowledged(pwd.locator('.pwd__code'))
    await pwd.getByPlaceholder('请输入验证码').fill(legacyCodeFor('13711110003', 'forget'))
    await pwd.getByPlaceholder('请设置新密码').fill('secret77')
    const reply = page.waitForResponse((response) => response.url().endsWith('/legacy/user/forgetPwd'))
    // Only the login screen asks whether the session is open, as it loads.
    const loginLoaded = page.waitForRequest((request) => request.url().includes('/dataoke/home/islogin'))
    await pwd.getByRole('button', { name: '立即找回' }).click()
    expect(await (await reply).json()).toMatchObject({ status: 0 })
    await loginLoaded
    // The app's session is still open, so the login screen sends the member home at once:
    // waiting to see it shown would race that.
    await page.locator(visibleScreen('/pages/index/index')).waitFor()
    expect(one('SELECT member_id FROM legacy_passwords WHERE member_id = ?', member.id)).toEqual({ member_id: member.id })
    // The legacy token is one of the member's open sessions, so a stand-in that checks it lets the reset through.
    expect(resets).toHaveLength(1)
    expect(one('SELECT member_id FROM sessions WHERE token = ?', resets[0])).toEqual({ member_id: member.id })
    expect(errors).toEqual([])
    await close()
  })

  journey('"海报推广" -> a goods card -> the poster with its QR code; "链接推广" -> "一键复制" copies the promotion', async () => {
    const mobile = authorizedMobile()
    const { page, errors, close } = await openPhone('/pages/my/about')
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL })
    await logInOnScreen(page, mobile)
    // After a restart, on the promotion screen.
    await page.goto(`${BASE_URL}/pages/my/share`)
    const promotion = page.locator(visibleScreen('/pages/my/share'))
    await expect.poll(() => promotion.locator('.promote__meta').last().textContent()).toMatch(/^邀请码：TM/)

    await promotion.getByRole('button', { name: '链接推广' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('链接推广')
    const text = (await dialog.locator('.van-dialog__message').textContent()) ?? ''
    await dialog.getByRole('button', { name: '一键复制' }).click()
    await page.locator('.van-toast', { hasText: '复制成功' }).waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text)

    await promotion.getByRole('button', { name: '海报推广' }).click()
    const poster = page.locator(visibleScreen('/pages/share/poster'))
    await poster.locator('.orange-card').first().click()
    const picture = poster.locator('.poster__overlay .poster__picture')
    await picture.waitFor({ timeout: 15_000 })
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(errors).toEqual([])
    await close()
  })

  journey('a member logged in before this build: the poster screen still makes the poster', async () => {
    const token = await serviceSession(secondAuthorizedMobile())
    const { page, errors, close } = await openPhone('/pages/share/poster', { token })
    const poster = page.locator(visibleScreen('/pages/share/poster'))
    await poster.locator('.orange-card').first().click()
    await poster.locator('.poster__overlay .poster__picture').waitFor({ timeout: 15_000 })
    expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.token'), localStorage.getItem('CapacitorStorage.userId')])).toEqual([
      JSON.stringify(token),
      expect.stringMatching(/^"\d+"$/),
    ])
    expect(errors).toEqual([])
    await close()
  })

  journey('a lapsed legacy session: its message, then the login screen, which stays for a new login', async () => {
    const { page, errors, close } = await openPhone('/pages/my/about')
    await logInOnScreen(page, '13711110004')
    const token = JSON.parse((await storedToken(page)) ?? '""') as string
    // The session ends elsewhere (a newer login, expiry): the service forgets it.
    await fetch(`${BASE_URL}/dataoke/user/logout`, { method: 'POST', headers: { 'access-token': token } })

    await rebind(page, '13711110005')
    await page.locator('.van-toast', { hasText: '登录已失效，请重新登录' }).waitFor()
    const login = page.locator(visibleScreen('/pages/login/login'))
    await login.waitFor()
    // Whatever the lapsed reply led to has come; the login screen is still the one shown.
    await untilQuiet(page)
    expect(await login.isVisible()).toBe(true)
    expect(await storedToken(page)).toBe('""')
    expect(errors).toEqual([])
    await close()
  })
})
