/**
 * The kit's toast and dialog keep their own look however the app was entered: the order in
 * which the screens' chunks and their stylesheets arrive must not restyle them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject } from 'vitest'

import { ROUTES } from '../../src/platform/navigation/routes'
import { animationsDone, BASE_URL, journey, openPhone, visibleScreen } from './browser'

const DETAIL = '/pages/goods/detail'
const TAB_ROUTES = ROUTES.filter((route) => route.tab).map((route) => route.path)

interface Entry {
  name: string
  /** Opens the app and leaves it on `shows`. */
  enter(page: Page): Promise<void>
  shows: string
  /** Entered by a logged-in member (the member centre tab asks for a login otherwise). */
  member?: boolean
}

const byUrl = (path: string) => (page: Page) => page.goto(BASE_URL + path).then(() => undefined)
const reloaded = (path: string) => async (page: Page) => {
  await page.goto(BASE_URL + path)
  await page.locator(visibleScreen(path.split('?')[0])).waitFor()
  await page.reload()
}

const ENTRIES: Entry[] = [
  { name: 'the start screen', enter: byUrl('/'), shows: '/pages/index/index' },
  ...TAB_ROUTES.map((path) => ({ name: `the tab ${path}`, enter: byUrl(path), shows: path, member: true })),
  { name: 'a shared link to the detail', enter: byUrl(`${DETAIL}?id=10001&share=1`), shows: DETAIL },
  {
    name: 'the detail opened from a home card',
    enter: async (page: Page) => {
      await page.goto(`${BASE_URL}/pages/index/index`)
      await page.locator(visibleScreen('/pages/index/index')).locator('.goods-card').first().click()
    },
    shows: DETAIL,
  },
  { name: 'a reload on the detail', enter: reloaded(`${DETAIL}?id=10001`), shows: DETAIL },
  { name: 'a reload on the search screen', enter: reloaded('/pages/search/search'), shows: '/pages/search/search' },
  { name: 'the personal page', enter: byUrl('/pages/my/my'), shows: '/pages/my/my' },
]

/** The kit's own module, once the app has fetched it (it does so when idle, or at its first toast). */
async function kitModule(page: Page): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/ui-kit-[\w-]+\.js$/.test(entry.name))), { timeout: 8000 })
    .toBe(true)
  return page.evaluate(() => performance.getEntriesByType('resource').find((entry) => /\/ui-kit-[\w-]+\.js$/.test(entry.name))!.name)
}

/** Calls one of the kit's functions in the page, through the very module the app uses. */
function callKit(page: Page, url: string, call: string): Promise<void> {
  // A string, so the test runner leaves the page's dynamic import alone.
  return page.evaluate(`import(${JSON.stringify(url)}).then((kit) => { ${call} })`)
}

export interface OverlayLook {
  contrast: number
  top: number
  height: number
  width: number
}

/** Text against the box it sits on, the box's colour laid over the page's white when it is see-through. */
function lookOf(page: Page, box: string, text: string): Promise<OverlayLook> {
  return page.evaluate(
    ([boxSelector, textSelector]) => {
      const parse = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
      const over = (rgba: number[], under: number[]) => {
        const alpha = rgba[3] ?? 1
        return [0, 1, 2].map((i) => rgba[i] * alpha + under[i] * (1 - alpha))
      }
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((value) => {
          const c = value / 255
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
        })
        return 0.2126 * r + 0.7152 * g + 0.0722 * b
      }
      const boxElement = Array.from(document.querySelectorAll<HTMLElement>(boxSelector)).find((element) => element.offsetParent !== null || getComputedStyle(element).position === 'fixed')!
      const textElement = boxElement.querySelector(textSelector) ?? boxElement
      const background = over(parse(getComputedStyle(boxElement).backgroundColor), [255, 255, 255])
      const foreground = over(parse(getComputedStyle(textElement).color), background)
      const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a)
      const rect = boxElement.getBoundingClientRect()
      return { contrast: (light + 0.05) / (dark + 0.05), top: rect.top, height: rect.height, width: rect.width }
    },
    [box, text],
  )
}

const VIEW_HEIGHT = 812

/** A toast in the middle: small, centred on the screen's height; at the bottom: in the lower fifth. */
function expectToast(look: OverlayLook, position: 'middle' | 'bottom'): void {
  expect(look.contrast).toBeGreaterThanOrEqual(4.5)
  expect(look.height).toBeLessThan(120)
  expect(look.width).toBeLessThan(375 * 0.9)
  const centre = look.top + look.height / 2
  if (position === 'middle') expect(Math.abs(centre - VIEW_HEIGHT / 2)).toBeLessThan(40)
  else expect(centre).toBeGreaterThan(VIEW_HEIGHT * 0.75)
}

describe('toasts and modals are readable wherever the app was entered', () => {
  journey.each(ENTRIES)('$name', async (entry) => {
    const { page, errors, close } = await openPhone('/pages/my/about', { token: entry.member ? inject('memberToken') : undefined })
    await entry.enter(page)
    await page.locator(visibleScreen(entry.shows)).waitFor({ timeout: 10_000 })
    await page.waitForLoadState('networkidle')
    const kit = await kitModule(page)

    for (const position of ['middle', 'bottom'] as const) {
      await callKit(page, kit, `kit.showToast({ message: '收藏成功', position: '${position}', duration: 0 })`)
      await page.locator('.van-toast', { hasText: '收藏成功' }).waitFor()
      expectToast(await lookOf(page, '.van-toast', '.van-toast__text'), position)
      await page.evaluate(() => document.querySelectorAll('.van-toast').forEach((toast) => toast.remove()))
    }

    await callKit(page, kit, `kit.showDialog({ title: '提示', message: '内容已复制到粘贴板' })`)
    const dialog = page.locator('.van-dialog', { hasText: '内容已复制到粘贴板' })
    await dialog.waitFor()
    await animationsDone(dialog)
    const look = await lookOf(page, '.van-dialog', '.van-dialog__message')
    expect(look.contrast).toBeGreaterThanOrEqual(4.5)
    expect(Math.abs(look.top + look.height / 2 - VIEW_HEIGHT / 2)).toBeLessThan(60)
    const button = await lookOf(page, '.van-dialog__confirm', '.van-button__text')
    expect(button.contrast).toBeGreaterThanOrEqual(3)
    expect(errors).toEqual([])
    await close()
  })

  journey('the personal page: "版本更新" answers with a readable toast at the bottom', async () => {
    const { page, errors, close } = await openPhone('/pages/my/my')
    const screen = page.locator(visibleScreen('/pages/my/my'))
    await screen.getByText('版本更新').click()
    const toast = page.locator('.van-toast', { hasText: '当前已是最新版本~' })
    await toast.waitFor()
    expectToast(await lookOf(page, '.van-toast', '.van-toast__text'), 'bottom')
    expect(errors).toEqual([])
    await close()
  })
})
