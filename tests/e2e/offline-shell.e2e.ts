import { expect } from 'vitest'

import { journey, openPhone, visibleScreen } from './browser'

const FAILED_SCREEN = '页面加载失败，请检查网络后重试'

journey('the web build installs, and a reload without network starts the app from the kept shell', async () => {
  const { page, errors, close } = await openPhone('/pages/my/help')
  await page.locator(visibleScreen('/pages/my/help')).waitFor()
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  const devtools = await page.context().newCDPSession(page)
  const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
  // A test context is a private window, where Chromium installs nothing; every other criterion holds.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
  const manifest = (await devtools.send('Page.getAppManifest')) as { errors: unknown[]; url: string }
  expect(manifest.errors).toEqual([])
  expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest')

  // What the worker keeps is the shell only: no service reply, picture or screen chunk.
  const kept = await page.evaluate(async () => {
    const names = await caches.keys()
    const lists = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname)))
    return lists.flat()
  })
  expect(kept).toContain('/index.html')
  for (const path of kept) expect(path).toMatch(/^\/(index\.html|favicon\.svg|manifest\.webmanifest|static\/app\/icon-[\w-]+\.png|assets\/(index|app)-[\w-]+\.(js|css))$/)

  await page.context().setOffline(true)
  await page.reload()
  // The app's own failure screen, not the browser's error page: the screen's chunk is not kept,
  // and a service call fails rather than being answered from a cache.
  await page.getByText(FAILED_SCREEN).waitFor()
  expect(new URL(page.url()).pathname).toBe('/pages/my/help')
  const reply = await page.evaluate(() => fetch('/dataoke/help/category').then(() => 'answered', () => 'failed'))
  expect(reply).toBe('failed')

  await page.context().setOffline(false)
  expect(errors.filter((error) => !error.includes('Failed to'))).toEqual([])
  await close()
})
