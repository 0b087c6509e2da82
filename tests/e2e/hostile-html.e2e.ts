/**
 * Hostile HTML and addresses from the service: every text of every reply is replaced by
 * one payload at a time. No payload may run (each would push its number onto
 * `window.__xss`), no link may take the app's own window elsewhere, and routes that the
 * service names (banners, navigation entries, advertisements) open only screens of the app.
 */
import type { Page } from 'playwright-core'
import { expect, inject } from 'vitest'

import { LINK_CORPUS, XSS_CORPUS } from '../../service/lib/xss-corpus'
import { BASE_URL, frames, journey, untilQuiet } from './browser'
import { PENDING_SCREENS, ROUTE_OPTIONS } from './routes'
import { gotoRoute, inParallel, pagesAtOnce, openStrictPhone, type StrictOptions, type StrictPhone } from './strict'

/** Screens that render HTML of the service, with the block it sits in. */
const HTML_PLACES = [
  { path: '/pages/goods/detail', what: 'goods desc' },
  { path: '/pages/my/helpview', what: 'help article' },
  { path: '/pages/my/xieyi', what: 'user agreement' },
  { path: '/pages/my/yszc', what: 'privacy policy' },
  { path: '/pages/my/about', what: 'about us' },
  { path: '/pages/free/detail', what: 'free-order desc' },
  { path: '/pages/active/share', what: 'share materials' },
  { path: '/pages/active/wirereport', what: 'wire reports' },
].filter((place) => !PENDING_SCREENS.includes(place.path))

/** Screens whose taps follow routes that the service sends. */
const LINK_PLACES = [
  { path: '/pages/start/start', taps: '.start__ad' },
  { path: '/pages/index/index', taps: '.index-page__nav-entry, .van-swipe-item' },
].filter((place) => !PENDING_SCREENS.includes(place.path))

const FLAG = 'window.__xss = []'

async function ranPayloads(phone: StrictPhone): Promise<number[]> {
  const ran: number[] = []
  for (const page of phone.context.pages()) ran.push(...((await page.evaluate(() => (window as unknown as { __xss?: number[] }).__xss ?? []).catch(() => [])) as number[]))
  return ran
}

/** Taps everything in the matched blocks, the way a curious user would. */
async function tapAll(page: Page, selector: string): Promise<void> {
  for (const target of (await page.locator(selector).all()).slice(0, 12)) {
    await target.click({ force: true, timeout: 500 }).catch(() => undefined)
    await frames(page)
  }
}

function stillInTheApp(page: Page): string | null {
  const url = new URL(page.url())
  return url.origin === new URL(BASE_URL).origin && url.pathname.startsWith('/pages/') ? null : `the app's window went to ${page.url()}`
}

/** Problems that belong to the payload rather than to its own side effects (pictures, outside requests). */
const appFaults = (problems: string[]) => problems.filter((line) => line.startsWith('uncaught') || line.startsWith('popup uncaught'))

/**
 * One phone with the payload flag: opens its screen (`open` may note faults of its own),
 * taps every target of `taps`, then checks the window stayed in the app and which payloads ran.
 */
async function tapRun(options: StrictOptions, open: (page: Page, faults: string[]) => Promise<void>, taps: string): Promise<{ ran: number[]; faults: string[] }> {
  const phone = await openStrictPhone(options)
  await phone.context.addInitScript(FLAG)
  const faults: string[] = []
  try {
    await open(phone.page, faults)
    await tapAll(phone.page, taps)
    await untilQuiet(phone.page, 3000)
    const away = stillInTheApp(phone.page)
    if (away) faults.push(away)
  } catch (error) {
    faults.push(String(error).split('\n')[0])
  }
  const ran = await ranPayloads(phone)
  faults.push(...appFaults(phone.problems))
  await phone.close()
  return { ran, faults }
}

journey('no payload of service HTML runs and no link moves the app window away', async () => {
  const token = inject('memberToken')
  const runs = HTML_PLACES.flatMap((place) => XSS_CORPUS.map((_, payload) => ({ place, payload })))
  const results = await inParallel(runs, pagesAtOnce(0.7), async ({ place, payload }) => {
    const { ran, faults } = await tapRun(
      { token, fault: `xss:${payload}`, failingService: true },
      async (page, faults) => {
        await gotoRoute(page, place.path, ROUTE_OPTIONS[place.path])
        const html = page.locator(`section[data-route="${place.path}"] .rich-text`).first()
        await html.waitFor({ state: 'attached', timeout: 8000 })
        // Its pictures have loaded or failed, where a handler of the payload would run.
        await untilQuiet(page, 3000)
        const covering = await page.evaluate(() =>
          Array.from(document.querySelectorAll('.rich-text *')).some((element) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(element).position)),
        )
        if (covering) faults.push('service HTML placed a box over the screen')
      },
      `section[data-route="${place.path}"] .rich-text :is(a, button, summary, svg, text, maction, details, input)`,
    )
    return { place: place.what, payload, ran, faults }
  })
  const blocked = XSS_CORPUS.filter((_, payload) => results.every((result) => result.payload !== payload || result.ran.length === 0)).length
  console.log(`service HTML payloads blocked: ${blocked}/${XSS_CORPUS.length} in ${HTML_PLACES.map((place) => place.what).join(', ')}`)
  expect(results.filter((result) => result.ran.length > 0 || result.faults.length > 0)).toEqual([])
}, 300_000)

journey('routes from the service open only screens of the app', async () => {
  const runs = LINK_PLACES.flatMap((place) => LINK_CORPUS.map((_, link) => ({ place, link })))
  const results = await inParallel(runs, pagesAtOnce(0.5), async ({ place, link }) => {
    const { ran, faults } = await tapRun(
      { fault: `links:${link}`, failingService: true },
      async (page) => {
        await gotoRoute(page, place.path)
        await page.locator(place.taps).first().waitFor({ state: 'attached', timeout: 8000 })
      },
      place.taps,
    )
    return { place: place.path, link: LINK_CORPUS[link], ran, faults }
  })
  expect(results.filter((result) => result.ran.length > 0 || result.faults.length > 0)).toEqual([])
}, 180_000)
