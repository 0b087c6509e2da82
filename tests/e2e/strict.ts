/**
 * A strict phone page: everything that a user would notice as broken, or that a fault
 * would hide, is collected as a problem: uncaught errors, unhandled rejections, console
 * errors and warnings, requests leaving the demo service, pictures that did not load and
 * text sticking out of its box.
 */
import { mkdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'

import type { BrowserContext, Page } from 'playwright-core'

import { BASE_URL, isBlockedHandlerNotice, sharedBrowser, trackRequests, untilQuiet } from './browser'

export interface StrictPhone {
  page: Page
  context: BrowserContext
  problems: string[]
  close(): Promise<void>
}

export interface StrictOptions {
  /** Session token put into storage before the app starts (logged in). */
  token?: string
  /** A hostile reply variant of the demo service for every API request. */
  fault?: string
  /** The service is made to fail: the browser's own "Failed to load resource" lines are expected. */
  failingService?: boolean
}

const base = new URL(BASE_URL || 'http://127.0.0.1')

// Runs in the page before any of the app's code.
const WATCHERS = `
  window.addEventListener('unhandledrejection', (event) => {
    console.error('unhandled rejection: ' + String(event.reason && (event.reason.stack || event.reason)))
  })
`

function allowedUrl(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank') return true
  try {
    return new URL(url).origin === base.origin
  } catch {
    return false
  }
}

export async function openStrictPhone(options: StrictOptions = {}): Promise<StrictPhone> {
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    extraHTTPHeaders: options.fault ? { 'X-Demo-Fault': options.fault } : {},
  })
  const problems: string[] = []
  await context.addInitScript(WATCHERS)
  if (options.token) {
    // Only the app's own origin gets the session; a popup elsewhere has no storage of ours.
    await context.addInitScript(`if (location.origin === ${JSON.stringify(base.origin)}) localStorage.setItem('CapacitorStorage.access-token', ${JSON.stringify(JSON.stringify(options.token))})`)
  }
  await context.route(
    (url) => !allowedUrl(url.href),
    (route) => {
      problems.push(`request outside the demo service: ${route.request().url()}`)
      return route.abort('blockedbyclient')
    },
  )
  const page = await context.newPage()
  trackRequests(page)
  page.on('console', (message) => {
    const type = message.type()
    if (options.failingService && message.text().startsWith('Failed to load resource')) return
    if (isBlockedHandlerNotice(message.text())) return
    if (type === 'error' || type === 'warning') problems.push(`console ${type}: ${message.text()}`)
  })
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.stack ?? String(error)}`))
  page.on('requestfailed', (request) => {
    const failure = request.failure()?.errorText ?? ''
    // Aborted by our own guard (already counted) or by the page leaving: not a fault of the screen.
    if (failure.includes('BLOCKED_BY_CLIENT') || failure.includes('ERR_ABORTED')) return
    if (request.resourceType() === 'image') problems.push(`picture failed: ${request.url()} ${failure}`)
  })
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) problems.push(`picture ${response.status()}: ${response.url()}`)
  })
  context.on('page', (popup) => {
    if (popup !== page) popup.on('pageerror', (error) => problems.push(`popup uncaught: ${String(error)}`))
  })
  return { page, context, problems, close: () => context.close() }
}

/** Opens a route by address, as a reload or a link from outside would. */
export async function gotoRoute(page: Page, path: string, query = ''): Promise<void> {
  await page.goto(BASE_URL + path + (query ? '?' + query : ''), { waitUntil: 'domcontentloaded' })
}

export const TOP_SCREEN = 'section[data-route][aria-hidden="false"]'

/** Waits until the screen is on the stack and its requests have settled (bounded); a login may sit on top. */
export async function settle(page: Page, path: string, timeout = 8000, idle = 3000): Promise<void> {
  await page.locator(`section[data-route="${path}"]`).first().waitFor({ state: 'attached', timeout })
  await page.locator(TOP_SCREEN).last().waitFor({ timeout })
  await untilQuiet(page, idle)
}

/** Pictures that were given an address and did not load, and text wider than its box. */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const out: string[] = []
    const shown = document.querySelectorAll(selector)
    const screen = shown[shown.length - 1]
    if (!screen) return ['no screen shown']
    for (const image of Array.from(screen.querySelectorAll('img'))) {
      const src = image.getAttribute('src') ?? ''
      if (!src || image.loading === 'lazy') continue
      if (image.complete && image.naturalWidth === 0) out.push(`picture did not load: ${src}`)
    }
    const width = window.innerWidth
    if (document.documentElement.scrollWidth > width + 1) out.push(`page scrolls sideways: ${document.documentElement.scrollWidth}px`)
    const clipped = (element: Element): boolean => {
      for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        const style = getComputedStyle(parent)
        if (style.overflowX !== 'visible') return true
      }
      return false
    }
    for (const element of Array.from(screen.querySelectorAll<HTMLElement>('*'))) {
      if (!element.offsetParent && getComputedStyle(element).position !== 'fixed') continue
      const hasText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      if (!hasText) continue
      const style = getComputedStyle(element)
      if (style.overflowX !== 'visible' || style.textOverflow === 'ellipsis') continue
      // The element's own text against its box (a larger tap area drawn around it does not count).
      const own = document.createRange()
      let textLeft = Infinity
      let textRight = -Infinity
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue
        own.selectNodeContents(node)
        const rect = own.getBoundingClientRect()
        textLeft = Math.min(textLeft, rect.left)
        textRight = Math.max(textRight, rect.right)
      }
      const frame = element.getBoundingClientRect()
      if (element.clientWidth > 0 && style.display !== 'inline' && (textRight > frame.right + 1 || textLeft < frame.left - 1)) {
        out.push(`text wider than its box: <${element.tagName.toLowerCase()} class="${element.className}"> "${element.textContent?.trim().slice(0, 30)}"`)
        continue
      }
      const box = element.getBoundingClientRect()
      if (box.width > 0 && (box.right > width + 1 || box.left < -1) && !clipped(element)) {
        out.push(`text outside the window: <${element.tagName.toLowerCase()} class="${element.className}"> "${element.textContent?.trim().slice(0, 30)}"`)
      }
    }
    return out
  }, TOP_SCREEN)
}

const SHOTS = join(process.cwd(), 'test-results', 'screens')

/** One screenshot per route and mode, kept as a test artifact. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: join(SHOTS, name.replace(/[^a-zA-Z0-9-]+/g, '_') + '.png') }).catch(() => undefined)
}

/**
 * How many pages a route-wide table keeps open at once: its `share` of this machine's cores,
 * so a small machine is not overrun and a large one is kept busy.
 */
export const pagesAtOnce = (share: number) => Math.max(2, Math.round(availableParallelism() * share))

/** Runs `job` over `items` with at most `width` at a time; results in the items' order. */
export async function inParallel<T, R>(items: readonly T[], width: number, job: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length)
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const index = next++
      results[index] = await job(items[index])
    }
  }
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker))
  return results
}
