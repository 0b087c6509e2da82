/**
 * What every journey needs: a phone-sized page on the running demo service that records
 * console and page errors, and the service's console output.
 */
import { readFileSync } from 'node:fs'

import { chromium, type Browser, type Locator, type Page, type Request } from 'playwright-core'
import { afterAll, expect, inject, it } from 'vitest'

export const BASE_URL = inject('baseUrl')
const CHROMIUM = inject('chromium')

/** `it` that is skipped, with the reason in the report, when no Chromium is installed. */
export const journey = CHROMIUM ? it : it.skip

/**
 * A few browsers, handed out in turn: one browser process carries every context's network
 * and protocol traffic, and a table of many pages at once waits on it, not on the pages.
 */
const BROWSERS = 4
const browsers: Promise<Browser>[] = []
let handedOut = 0

export function sharedBrowser(): Promise<Browser> {
  const slot = handedOut++ % BROWSERS
  if (!browsers[slot]) {
    const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
    browsers[slot] = chromium.launch({ executablePath: CHROMIUM, headless: true, args })
  }
  return browsers[slot]
}

// Requests of each page that have not ended yet; streamed media never ends while it plays.
const open = new WeakMap<Page, Set<Request>>()
const isPicture = (request: Request) => request.resourceType() === 'image'

export function trackRequests(page: Page): void {
  const pending = new Set<Request>()
  open.set(page, pending)
  page.on('request', (request) => {
    if (request.resourceType() !== 'media') pending.add(request)
  })
  page.on('requestfinished', (request) => pending.delete(request))
  page.on('requestfailed', (request) => pending.delete(request))
}

/** Waits for two frames of the page, so what a handled reply changes is drawn and what it asks for has gone out. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))).catch(() => undefined)
}

/** Waits until the transitions and animations running in `element` and its subtree (a modal opening, say) have ended. */
export async function animationsDone(element: Locator): Promise<void> {
  await element.evaluate((root) => Promise.all(root.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined))))
}

/**
 * Waits until no request of the page is open and two frames later still none is (a reply
 * handled, and nothing it led to asked for more); bounded, like a network-idle wait, so
 * a request that never ends only costs `timeout`. Without `pictures`, pictures still loading do not count.
 */
export async function untilQuiet(page: Page, timeout = 8000, { pictures = true } = {}): Promise<void> {
  const pending = open.get(page) ?? new Set<Request>()
  const busy = () => [...pending].some((request) => pictures || !isPicture(request))
  const deadline = Date.now() + timeout
  while (Date.now() < deadline) {
    if (!busy()) {
      await frames(page)
      if (!busy()) return
    }
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

export interface Phone {
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

/**
 * Opens a 375x812 touch page at `path` (default: the app's entry). `bypassCSP` lets a
 * journey load a test-only module into the page, which the page policy would refuse;
 * `token` starts the app logged in with that session.
 */
export async function openPhone(path = '/', options: { bypassCSP?: boolean; token?: string } = {}): Promise<Phone> {
  const context = await (await sharedBrowser()).newContext({
    bypassCSP: options.bypassCSP ?? false,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (options.token) {
    const origin = new URL(BASE_URL).origin
    await context.addInitScript(`if (location.origin === ${JSON.stringify(origin)}) localStorage.setItem('CapacitorStorage.access-token', ${JSON.stringify(JSON.stringify(options.token))})`)
  }
  const page = await context.newPage()
  trackRequests(page)
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' && !isBlockedHandlerNotice(message.text())) errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(String(error)))
  context.on('page', (popup) => {
    popup.on('pageerror', (error) => errors.push(`popup: ${String(error)}`))
  })
  await page.goto(BASE_URL + path)
  return { page, errors, close: () => context.close() }
}

/**
 * Chromium reports the policy's refusal of an inline handler even for markup that is only
 * parsed, never shown (the sanitizer's own inert document): proof the handler did not run.
 */
export function isBlockedHandlerNotice(text: string): boolean {
  return text.startsWith('Executing inline event handler violates') && text.endsWith('The action has been blocked.')
}

/** The demo service's console output so far. */
export function serviceLog(): string {
  const file = inject('logFile')
  return file ? readFileSync(file, 'utf8') : ''
}

/** The demo member, seeded authorized with a team, orders and earnings; a journey that needs a member not yet authorized registers one. */
export const DEMO_MOBILE = '13800138000'

/** The selector of the screen at `route` while it is the one shown. */
export const visibleScreen = (route: string) => `section[data-route="${route}"][aria-hidden="false"]`

/** The last SMS code the demo service logged for `mobile`, or ''. */
export function smsCodeFor(mobile: string): string {
  const lines = serviceLog().split('\n').filter((line) => line.includes(`SMS code for ${mobile}: `))
  return lines.at(-1)?.match(/: (\d{6})\s*$/)?.[1] ?? ''
}

/** A number no member has yet. */
export const newMobile = () => `139${String(Date.now()).slice(-8)}`

/**
 * Registers a new member (system invitation code) through the login screen; yields the
 * number. The code typed is the one logged after the tap, not one logged for the number before.
 */
export async function registerNewMember(page: Page, mobile = newMobile()): Promise<string> {
  await page.goto(`${BASE_URL}/pages/login/login`)
  return registerOnLoginScreen(page, mobile)
}

/**
 * The service logs a code before its reply reaches the screen; a user types the code once
 * the screen has taken the reply (its count-down runs), and so do the journeys: a tap made
 * in between could meet the loading cover that the reply then lifts.
 */
export async function codeAcknowledged(button: Locator): Promise<void> {
  await expect.poll(() => button.textContent()).toMatch(/\d+s?秒?后重新获取/)
}

/** Registers a new member on the login screen shown (one a screen opened for the login, say); yields the number. */
export async function registerOnLoginScreen(page: Page, mobile = newMobile()): Promise<string> {
  const codesLogged = () => serviceLog().split(`SMS code for ${mobile}: `).length - 1
  const before = codesLogged()
  const login = page.locator(visibleScreen('/pages/login/login'))
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.locator('.login__code').first().click()
  await expect.poll(codesLogged).toBe(before + 1)
  await codeAcknowledged(login.locator('.login__code').first())
  await login.getByPlaceholder('请输入验证码').fill(smsCodeFor(mobile))
  // A new number registers: the invitation code field shows.
  await login.getByPlaceholder('请输入邀请码').waitFor()
  await login.getByRole('button', { name: '使用系统邀请码' }).click()
  await expect.poll(() => login.getByPlaceholder('请输入邀请码').inputValue()).not.toBe('')
  await login.getByRole('switch').click()
  await login.locator('.login__submit').click()
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('access-token')))).toBe(true)
  return mobile
}

/** Logs in as the demo member on the login screen shown, with a fresh SMS code. */
export async function logInDemoMember(page: Page): Promise<void> {
  const before = smsCodeFor(DEMO_MOBILE)
  const login = page.locator(visibleScreen('/pages/login/login'))
  await login.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE)
  await login.locator('.login__code').click()
  await expect.poll(() => smsCodeFor(DEMO_MOBILE)).not.toBe(before)
  await codeAcknowledged(login.locator('.login__code').first())
  await login.getByPlaceholder('请输入验证码').fill(smsCodeFor(DEMO_MOBILE))
  await login.getByRole('switch').click()
  await login.locator('.login__submit').click()
}

export async function closeBrowser(): Promise<void> {
  const open = browsers.splice(0)
  await Promise.all(open.map(async (launched) => (await launched).close()))
}

afterAll(closeBrowser)
