/**
 * Every written screen against every hostile reply variant of the demo service: the
 * screen shows its data, the service goes bad, the screen asks for more (bottom reached)
 * and is opened anew; nothing may throw, what was shown stays, and the next navigation
 * still leads somewhere.
 */
import type { Page } from 'playwright-core'
import { expect, inject } from 'vitest'

import { FAULT_VARIANTS } from '../../service/lib/fault'
import { frames, journey, untilQuiet } from './browser'
import { TABLE } from './routes'
import { gotoRoute, inParallel, pagesAtOnce, openStrictPhone, settle, TOP_SCREEN } from './strict'

/** What a screen shows: its pictures and the amount of its text (all of it: cards off screen skip rendering). */
async function shown(page: Page, path: string) {
  return page.evaluate((selector) => {
    const screen = document.querySelector(selector)
    return { pictures: screen?.querySelectorAll('img[src]').length ?? 0, text: screen?.textContent?.length ?? 0 }
  }, `section[data-route="${path}"]`)
}

async function reachBottom(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('section[aria-hidden="false"] *'))) {
      if (element.scrollHeight > element.clientHeight + 20 && getComputedStyle(element).overflowY !== 'visible') element.scrollTop = element.scrollHeight
    }
    window.scrollTo(0, document.documentElement.scrollHeight)
  })
  await page.mouse.wheel(0, 4000)
}

/** Waiting for the service's replies; pictures still loading do not matter here. */
const REPLIES = { pictures: false }

async function topRoute(page: Page): Promise<string> {
  return (await page.locator(TOP_SCREEN).last().getAttribute('data-route', { timeout: 2000 }).catch(() => null)) ?? ''
}

/**
 * Taps what leads elsewhere (the back control, another tab, then any other control of the
 * screen) until another screen is on top. A loading indicator forbids taps while a
 * hanging request runs out, so a tap may wait.
 */
async function navigateOn(page: Page): Promise<string> {
  const before = await topRoute(page)
  const top = page.locator(TOP_SCREEN).last()
  const candidates = [
    top.locator('button[aria-label="返回"]:visible, button:visible:text-is("返回")'),
    top.locator('.bottom-bar [role="tab"][aria-selected="false"]:visible'),
    top.locator('button:visible, [role="button"]:visible'),
  ]
  for (const group of candidates) {
    for (const control of (await group.all()).slice(0, 6)) {
      await answerDialogs(page)
      await control.click({ timeout: 15_000 }).catch(() => undefined)
      // What the tap asked for (a screen's code, a check with the service) has come; a hanging request bounds the wait.
      await untilQuiet(page, 4000, REPLIES)
      const moved = await expect.poll(() => topRoute(page), { timeout: 1000 }).not.toBe(before).then(() => true, () => false)
      if (moved) return topRoute(page)
    }
  }
  throw new Error(`no control of ${before} led to another screen`)
}

/** A modal is answered as a user would: "later" where it offers a choice. */
async function answerDialogs(page: Page): Promise<void> {
  for (const dialog of await page.locator('.van-dialog:visible').all()) {
    const cancel = dialog.locator('.van-dialog__cancel')
    await ((await cancel.count()) ? cancel : dialog.locator('.van-dialog__confirm')).click({ timeout: 1000 }).catch(() => undefined)
  }
  // A bottom sheet or popup left open is closed by its shade.
  const shade = page.locator('.van-overlay:visible').first()
  if (await shade.isVisible().catch(() => false)) await shade.click({ position: { x: 10, y: 10 }, timeout: 1000 }).catch(() => undefined)
}

const SCREENS = TABLE.filter((route) => !route.pending && route.path !== '/pages/start/start')

journey('every screen survives every bad reply of the service', async () => {
  const memberToken = inject('memberToken')
  const runs = SCREENS.flatMap((route) => FAULT_VARIANTS.map((variant) => ({ route, variant })))
  const results = await inParallel(runs, pagesAtOnce(1.3), async ({ route, variant }) => {
    // A logged-in user is sent on from the login screen at once.
    const token = route.path === '/pages/login/login' ? '' : memberToken
    const phone = await openStrictPhone({ token, failingService: true })
    const { page, context, problems } = phone
    try {
      await gotoRoute(page, route.path, route.query)
      await settle(page, route.path, 8000, 1500)
      const before = await shown(page, route.path)
      await context.setExtraHTTPHeaders({ 'X-Demo-Fault': variant })
      await reachBottom(page)
      // A reply that comes is handled before the screen is read; a hanging or late one is read while it is pending.
      const pendingReply = variant === 'hang' || variant === 'late'
      await (pendingReply ? frames(page) : untilQuiet(page, 8000, REPLIES))
      const after = await shown(page, route.path)
      if (after.pictures < before.pictures || after.text < before.text * 0.8) problems.push(`lost what it showed: ${JSON.stringify(before)} -> ${JSON.stringify(after)}`)
      // Opened anew into the bad reply; a late reply arrives after the screen was left.
      await page.reload({ waitUntil: 'domcontentloaded' })
      await page.locator(`section[data-route="${route.path}"]`).first().waitFor({ timeout: 8000 })
      await (pendingReply ? frames(page) : untilQuiet(page, 8000, REPLIES))
      await navigateOn(page)
      // The left screen's late or bad replies have all come and been handled; a hanging one is not waited for.
      await (variant === 'hang' ? frames(page) : untilQuiet(page, 8000, REPLIES))
      await context.setExtraHTTPHeaders({})
      await navigateOn(page).catch(() => undefined)
    } catch (error) {
      problems.push(String(error).split('\n')[0])
    }
    await phone.close()
    return { path: route.path, variant, problems }
  })
  const table = SCREENS.map((route) => {
    const own = results.filter((result) => result.path === route.path)
    return `${route.path}: ${own.filter((result) => result.problems.length === 0).length}/${own.length}`
  })
  console.log(`bad replies survived (screens x variants): ${results.filter((result) => result.problems.length === 0).length}/${results.length}\n${table.join('\n')}`)
  expect(results.filter((result) => result.problems.length > 0)).toEqual([])
}, 900_000)
