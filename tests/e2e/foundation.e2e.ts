/*
 * Checks the app's frame: the start screen, tab switching, reload and browser back, and then every
 * route of `TABLE` for problems, logged out and logged in. The single journeys use a plain phone
 * page and assert on its error list. The route sweep uses a strict phone that gathers `problems`,
 * to which layout findings and failures are added, and judges them all at the end. The last
 * journey breaks a clean screen on purpose, to prove that those strict checks do report.
 */
import { expect, inject } from 'vitest'

import { frames, journey, openPhone, visibleScreen } from './browser'
import { hasScreenFile, LOGGED_IN_LANDING, TABLE } from './routes'
import { gotoRoute, inParallel, pagesAtOnce, layoutProblems, openStrictPhone, screenshot, settle } from './strict'

journey('the start screen shows its advertisements and lands on the home tab after 3 s', async () => {
  const { page, errors, close } = await openPhone('/')
  await expect.poll(() => page.locator(visibleScreen('/pages/start/start')).count()).toBe(1)
  await expect.poll(() => page.locator('.start__picture').count()).toBeGreaterThan(0)
  // Timing starts when a picture is seen, by which time the count-down is already running. That is
  // why the lower bound below is 1500 ms and not the full 3 s.
  const opened = Date.now()
  await page.locator(visibleScreen('/pages/index/index')).waitFor({ timeout: 8000 })
  expect(Date.now() - opened).toBeGreaterThan(1500)
  expect(new URL(page.url()).pathname).toBe('/pages/index/index')
  expect(errors).toEqual([])
  await close()
})

journey('skip lands on the home tab at once', async () => {
  const { page, errors, close } = await openPhone('/')
  // The page's clock is moved past the count-down in place of waiting for it.
  await page.clock.install()
  // The reload makes the app set its timers under the installed clock, so that `runFor` can move
  // them.
  await page.reload()
  await page.getByRole('button', { name: /跳过/ }).click()
  // One second is shorter than the 3 s count-down, so only the skip button can have caused this
  // landing.
  await page.locator(visibleScreen('/pages/index/index')).waitFor({ timeout: 1000 })
  await page.clock.runFor(3500)
  // the automatic switch must not run a second time
  expect(await page.locator('section[data-route="/pages/start/start"]').count()).toBe(0)
  expect(errors).toEqual([])
  await close()
})

journey('the highlighted entry of a starred screen does nothing; another entry switches tabs', async () => {
  const { page, errors, close } = await openPhone('/pages/my/order')
  const screen = page.locator(visibleScreen('/pages/my/order'))
  await screen.waitFor()
  await screen.getByRole('tab', { name: '我的' }).click()
  await frames(page)
  // Tapping the entry of the current tab must leave this screen showing, which also keeps it
  // available for the next tap.
  expect(await page.locator(visibleScreen('/pages/my/order')).count()).toBe(1)
  await screen.getByRole('tab', { name: '分类' }).click()
  await page.locator(visibleScreen('/pages/index/classify')).waitFor()
  // Without the aria-hidden part the selector matches hidden sections too, so 0 means that the
  // switch removed the screen and did not just cover it.
  expect(await page.locator('section[data-route="/pages/my/order"]').count()).toBe(0)
  expect(errors).toEqual([])
  await close()
})

journey('a reload keeps the screen and the browser back pops a pushed screen', async () => {
  const { page, errors, close } = await openPhone('/pages/index/index')
  await page.locator(visibleScreen('/pages/index/index')).waitFor()
  await page.locator('.home__search').click()
  await page.locator(visibleScreen('/pages/search/search')).waitFor()
  expect(new URL(page.url()).pathname).toBe('/pages/search/search')
  await page.goBack()
  await page.locator(visibleScreen('/pages/index/index')).waitFor()
  await expect.poll(() => page.locator('section[data-route="/pages/search/search"]').count()).toBe(0)
  await page.goto(page.url().replace('/pages/index/index', '/pages/index/classify'))
  await page.reload()
  await page.locator(visibleScreen('/pages/index/classify')).waitFor()
  expect(errors).toEqual([])
  await close()
})

journey('every route opens clean at 375x812, logged out and logged in', async () => {
  // A route that is still marked pending although its screen file exists fails here, before the
  // long sweep starts.
  const landed = TABLE.filter((route) => route.pending && hasScreenFile(route.path)).map((route) => route.path)
  expect(landed, 'these screens exist now: take them off PENDING_SCREENS').toEqual([])
  const modes = [
    { name: 'out', token: '' },
    { name: 'in', token: inject('memberToken') },
  ]
  // Pairs both login modes with each route; ten routes would make twenty runs.
  const runs = modes.flatMap((mode) => TABLE.map((route) => ({ mode, route })))
  const results = await inParallel(runs, pagesAtOnce(0.4), async ({ mode, route }) => {
    const phone = await openStrictPhone({ token: mode.token })
    try {
      await gotoRoute(phone.page, route.path, route.query)
      // Some routes lead elsewhere once logged in. With an empty token, or no entry for the path,
      // the expected landing is the route itself.
      const landing = (mode.token && LOGGED_IN_LANDING[route.path]) || route.path
      await settle(phone.page, landing)
      if (landing !== route.path && new URL(phone.page.url()).pathname !== landing) phone.problems.push(`landed on ${phone.page.url()}, not ${landing}`)
      phone.problems.push(...(await layoutProblems(phone.page)))
      await screenshot(phone.page, `${mode.name}${route.path}`)
    } catch (error) {
      // A failure becomes one more problem of its route, cut to the first line, so the other runs
      // go on and this phone is still closed.
      phone.problems.push(String(error).split('\n')[0])
    }
    await phone.close()
    return { mode: mode.name, path: route.path, pending: route.pending, problems: phone.problems }
  })
  for (const mode of modes) {
    const own = results.filter((result) => result.mode === mode.name)
    // Pending routes are left out of the clean count but not out of the final assertion, so a
    // problem on one of them fails the journey as well.
    const clean = own.filter((result) => !result.pending && result.problems.length === 0).length
    console.log(`routes clean, logged ${mode.name}: ${clean}/${own.length} (${own.filter((result) => result.pending).length} not written yet)`)
  }
  expect(results.filter((result) => result.problems.length > 0).map(({ mode, path, problems }) => ({ mode, path, problems }))).toEqual([])
}, 240_000)

journey('the strict checks see what a broken screen would show', async () => {
  const phone = await openStrictPhone()
  await gotoRoute(phone.page, '/pages/login/login')
  await settle(phone.page, '/pages/login/login')
  // The untouched screen must be free of findings first, otherwise the ones below could not be put
  // down to the inserted elements.
  expect(await layoutProblems(phone.page)).toEqual([])
  await phone.page.evaluate(async () => {
    const screen = document.querySelector('section[data-route="/pages/login/login"]')!
    screen.insertAdjacentHTML('afterbegin', '<p style="width:100px;white-space:nowrap">一段很长很长很长很长很长很长很长很长很长很长的文字</p><img src="/static/no-such-picture.png" width="10" height="10" alt="">')
    const picture = screen.querySelector('img[src="/static/no-such-picture.png"]') as HTMLImageElement
    // The picture may have failed before a listener is attached, and its error event would not
    // come again. `complete` covers that case and avoids an endless wait.
    const failed = new Promise((resolve) => (picture.complete ? resolve(null) : picture.addEventListener('error', resolve, { once: true })))
    // The address is from a range reserved for documentation. The failure is caught so that the
    // request itself is what gets reported, not an unhandled rejection.
    await fetch('http://198.51.100.7/collect').catch(() => undefined)
    // Left without a handler on purpose, so that the page raises an unhandled rejection.
    void Promise.reject(new Error('nobody waits for this'))
    await failed
    // Two animation frames give the page time to lay out the additions and report the rejection
    // before anything is measured.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  })
  const layout = await layoutProblems(phone.page)
  expect(layout.some((line) => line.startsWith('text wider than its box'))).toBe(true)
  expect(layout.some((line) => line.startsWith('picture did not load'))).toBe(true)
  // Stopped by our guard, or earlier by the document's content policy, and seen either way.
  expect(phone.problems.some((line) => line.startsWith('request outside the demo service: http://198.51.100.7/') || (line.startsWith('console error') && line.includes('198.51.100.7')))).toBe(true)
  expect(phone.problems.some((line) => line.includes('nobody waits for this'))).toBe(true)
  await phone.close()
})
