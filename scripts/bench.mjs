/**
 * Phone benchmark: builds the production app, starts the demo service and drives Chromium
 * with a throttled phone profile (150 ms round trip, 1.6 Mbit/s down, 4x CPU, 375x812,
 * empty cache) in every part. Each figure is measured over several runs and printed as
 * median and spread, with the machine's load average beside it; the budgets are checked at
 * the end and a missed one makes the run exit with 1. Figures go to bench-results.json.
 *
 * Usage: npm run bench [-- --runs 5 --port 8790 --skip-lighthouse --only load,screens,tabs,feed,videos,details,lighthouse]
 * Settings: CHROMIUM_PATH (else chromium on PATH), BENCH_PORT, BENCH_RUNS, BENCH_SMS_CODE
 * (the fixed SMS code of a service given by --base, for the logged-in member centre; start
 * that service with DEMO_VIDEO_CATEGORY_SIZE=120 too, for the video loops).
 */
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { cpus, loadavg, tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { parseArgs } from 'node:util'

import { chromium } from 'playwright-core'

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '5' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '' },
    'skip-lighthouse': { type: 'boolean', default: false },
    // load (start and home screens), screens (member centre, video list, goods detail), tabs,
    // feed, videos (video list and video feed), details, lighthouse: a quicker run of some of them
    only: { type: 'string', default: 'load,screens,tabs,feed,videos,details,lighthouse' },
    out: { type: 'string', default: 'bench-results.json' },
    // a demo service already running with a build (nothing is built or started)
    base: { type: 'string', default: '' },
  },
})
const RUNS = Math.max(1, Number(options.runs) || 5)
const MEASURES = new Set(options.only.split(','))
if (options['skip-lighthouse']) MEASURES.delete('lighthouse')

/** The video list's first category as long as the video loops need (a `--base` service: DEMO_VIDEO_CATEGORY_SIZE=120). */
const VIDEO_CATEGORY_SIZE = 120

/** The seeded member of the demo service, whose member centre is measured. */
const MEMBER_MOBILE = '13800138000'

const PHONE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpu: 4,
  viewport: { width: 375, height: 812 },
}

/** The tab screens and the goods detail that Lighthouse scores; the member centre logged in. */
const LIGHTHOUSE_SCREENS = [
  { name: 'Home', path: '/pages/index/index' },
  { name: 'Categories', path: '/pages/index/classify' },
  { name: 'FreeOrders', path: '/pages/free/index' },
  { name: 'Circle', path: '/pages/active/share' },
  { name: 'Member', path: '/pages/my/user', member: true },
  { name: 'Detail', path: '/pages/goods/detail?id=10001' },
  { name: 'VideoList', path: '/pages/active/tiktoklist' },
]

const atMost = (limit) => ({ check: (value) => value <= limit, limit: `<= ${limit}` })
const atLeast = (limit) => ({ check: (value) => value >= limit, limit: `>= ${limit}` })
const below = (limit) => ({ check: (value) => value < limit, limit: `< ${limit}` })
const SMOOTH_LISTS = [
  ['500-goods feed, read (400 px steps)', 'feedRead', 'feed'],
  ['500-goods feed, flung (1600 px steps)', 'feed', 'feed'],
  ['video list, 100 items', 'videoList', 'videos'],
  ['video feed, 100 videos', 'videoFeed', 'videos'],
]

/** [label, figure, statistic over the runs, limit, part of the benchmark that measures it] */
const BUDGETS = [
  ['home opened directly: first goods picture in view (ms)', 'homeGoodsInView', 'median', atMost(1600), 'load'],
  ['start screen JS+CSS gzip (KB)', 'startJsCssKB', 'median', atMost(70), 'load'],
  ['JS+CSS gzip by the first home card (KB)', 'homeJsCssKB', 'median', atMost(130), 'load'],
  ['home CLS', 'homeCls', 'median', atMost(0.02), 'load'],
  ...LIGHTHOUSE_SCREENS.flatMap(({ name }) => [
    [`Lighthouse performance, ${name}`, `lighthouse${name}`, 'median', atLeast(95), 'lighthouse'],
    [`Lighthouse CLS, ${name}`, `lighthouseCls${name}`, 'median', atMost(0.02), 'lighthouse'],
  ]),
  ...SMOOTH_LISTS.flatMap(([label, prefix, part]) => [
    [`${label}: long tasks over 100 ms, in every run`, `${prefix}LongTasks100`, 'max', atMost(0), part],
    [`${label}: long tasks over 50 ms`, `${prefix}LongTasks50`, 'median', below(20), part],
  ]),
  ['500-goods feed: JS heap (MB)', 'feedHeapMB', 'median', atMost(60), 'feed'],
  ['500-goods feed, read: JS heap (MB)', 'feedReadHeapMB', 'median', atMost(60), 'feed'],
  ['home tab shown again, against another tab (ratio)', 'tabShowHomeRatio', 'median', atMost(1.2), 'tabs'],
  ['20 details: heap growth (MB)', 'detailHeapGrowthMB', 'median', atMost(1), 'details'],
  ['20 details: detached DOM nodes of screens', 'detailDetachedScreenNodes', 'median', atMost(0), 'details'],
]

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return (process.env.PATH ?? '')
    .split(delimiter)
    .map((folder) => join(folder, 'chromium'))
    .find((candidate) => {
      try {
        return statSync(candidate).isFile()
      } catch {
        return false
      }
    })
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(address.port))
    })
  })
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

// Runs in the page before any script: records paint, layout shifts, long tasks, frame
// gaps and the moments what a user waits for is painted inside the viewport.
function pageProbe() {
  const probe = { lcp: 0, cls: 0, fcp: 0, longTasks: [], longTasksSince: 0, maxFrameGap: 0, marks: {} }
  window.__bench = probe
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true })
    } catch {
      // entry type not supported
    }
  }
  observe('largest-contentful-paint', (entry) => (probe.lcp = entry.startTime))
  observe('layout-shift', (entry) => {
    if (!entry.hadRecentInput) probe.cls += entry.value
  })
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime
  })
  // Entries come after their task: one that started before the last reset is not counted.
  observe('longtask', (entry) => {
    if (entry.startTime >= probe.longTasksSince) probe.longTasks.push(entry.duration)
  })
  const visible = (element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  }
  // Drawn inside the viewport (at least partly), on the shown screen.
  const inView = (element) => {
    const box = element.getBoundingClientRect()
    return visible(element) && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
  }
  const pictureInView = (img) => Boolean(img && img.complete && img.naturalWidth > 0 && inView(img))
  const screen = (route) => document.querySelector(`section[data-route="${route}"]:not([aria-hidden="true"])`)
  const anyInView = (route, selector, test) => {
    const section = screen(route)
    return Boolean(section && [...section.querySelectorAll(selector)].some(test))
  }
  // What the user of each screen waits for: the first goods picture painted in view; on the
  // member centre, which has no goods, its figures shown in view.
  const FIRST_IN_VIEW = {
    homeGoodsInView: ['/pages/index/index', '.goods-picture img', pictureInView],
    videoListGoodsInView: ['/pages/active/tiktoklist', '.video-card__picture', pictureInView],
    detailGoodsInView: ['/pages/goods/detail', 'img.detail-carousel__picture', pictureInView],
    memberShown: ['/pages/my/user', '.member__later:not(.is-waiting) .member__assets', inView],
  }
  let last = performance.now()
  const frame = (now) => {
    // In whole milliseconds: a gap is a number of frames, and its timer jitter (66.6, 66.7, 66.8) made equal gaps differ.
    probe.maxFrameGap = Math.max(probe.maxFrameGap, Math.round(now - last))
    last = now
    const mark = (name, test) => {
      if (!probe.marks[name] && test()) probe.marks[name] = now
    }
    const homeCard = () => screen('/pages/index/index')?.querySelector('.goods-card')
    mark('startShown', () => {
      const start = document.querySelector('section[data-route="/pages/start/start"] .start')
      return Boolean(start && visible(start))
    })
    mark('homeVisible', () => Boolean(screen('/pages/index/index')))
    mark('homeFirstCard', () => homeCard() && visible(homeCard()))
    for (const [name, [route, selector, test]] of Object.entries(FIRST_IN_VIEW)) mark(name, () => anyInView(route, selector, test))
    // Reset by the bench before each tap on a card.
    mark('detailPicture', () => anyInView('/pages/goods/detail', 'img', pictureInView))
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** A throttled phone; `token` opens the app logged in with that session. */
async function phonePage(browser, token = '') {
  const context = await browser.newContext({ viewport: PHONE.viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (token) await context.addInitScript(loggedIn, token)
  await context.addInitScript(pageProbe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: PHONE.downloadThroughput,
    uploadThroughput: PHONE.uploadThroughput,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
  const transfers = []
  const kinds = new Map()
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => kinds.set(requestId, { type, url: response.url }))
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const kind = kinds.get(requestId)
    if (kind) transfers.push({ ...kind, bytes: encodedDataLength, at: Date.now() })
  })
  return { context, page, cdp, transfers }
}

function loggedIn(token) {
  localStorage.setItem('CapacitorStorage.access-token', JSON.stringify(token))
}

function bytesByKind(transfers, until = Infinity) {
  const sums = { js: 0, css: 0, pictures: 0, api: 0, other: 0 }
  for (const { type, url, bytes, at } of transfers) {
    if (at > until) continue
    const key =
      type === 'Script' ? 'js' : type === 'Stylesheet' ? 'css' : type === 'Image' ? 'pictures' : type === 'XHR' || type === 'Fetch' ? 'api' : /\.woff2?$/.test(url) ? 'css' : 'other'
    sums[key] += bytes
  }
  return Object.fromEntries(Object.entries(sums).map(([key, value]) => [key, value / 1000]))
}

/**
 * Polls from here with plain evaluations: Playwright's own waiting compiles a large helper
 * script in the page, a long task on the main thread in the middle of the load it measures.
 */
async function waitUntil(page, probe, arg, timeout = 30_000) {
  const deadline = Date.now() + timeout
  for (;;) {
    const value = await page.evaluate(probe, arg)
    if (value) return value
    if (Date.now() > deadline) throw new Error('timed out waiting in the page')
    await pause(50)
  }
}

const waitMark = (page, name, timeout) => waitUntil(page, (mark) => window.__bench?.marks[mark], name, timeout)

async function measureStart(browser, base) {
  const { context, page, transfers } = await phonePage(browser)
  await page.goto(base + '/')
  await waitUntil(page, () => window.__bench.fcp > 0)
  await pause(1500)
  const shownAt = await waitMark(page, 'startShown')
  const { fcp, origin } = await page.evaluate(() => ({ fcp: window.__bench.fcp, origin: performance.timeOrigin }))
  // What the start screen needed: everything loaded by the time it is drawn (the home
  // screen's code, fetched during the count-down, comes later).
  const startBytes = bytesByKind(transfers, origin + shownAt)
  const shown = await waitMark(page, 'homeVisible')
  const card = await waitMark(page, 'homeFirstCard')
  const inView = await waitMark(page, 'homeGoodsInView')
  await context.close()
  return { startFcp: fcp, startShown: shownAt, startJsCssKB: startBytes.js + startBytes.css, startBytes, startRoadGoodsInView: inView, switchToCard: card - shown, switchToGoodsInView: inView - shown }
}

async function measureHome(browser, base) {
  const { context, page, transfers } = await phonePage(browser)
  await page.goto(base + '/pages/index/index')
  const card = await waitMark(page, 'homeFirstCard')
  const cardAt = Date.now()
  const inView = await waitMark(page, 'homeGoodsInView')
  const homeBytes = bytesByKind(transfers, cardAt)
  await pause(3000)
  const { lcp, cls } = await page.evaluate(() => window.__bench)
  // Opening a goods detail from the first card until its first picture is painted in view.
  const opened = await page.evaluate(() => {
    const started = performance.now()
    delete window.__bench.marks.detailPicture
    document.querySelector('section[data-route="/pages/index/index"] .goods-card').click()
    return started
  })
  const detailPainted = await waitMark(page, 'detailPicture')
  await context.close()
  return { homeFirstCard: card, homeGoodsInView: inView, homeLcp: lcp, homeCls: cls, homeJsCssKB: homeBytes.js + homeBytes.css, homeBytes, detailPicture: detailPainted - opened }
}

/** A screen opened directly: the moment of its mark, LCP and layout shift over the first seconds. */
async function measureScreen(browser, base, path, mark, prefix, token = '') {
  const { context, page } = await phonePage(browser, token)
  await page.goto(base + path)
  const at = await waitMark(page, mark)
  await pause(3000)
  const { lcp, cls } = await page.evaluate(() => window.__bench)
  await context.close()
  return { [mark]: at, [`${prefix}Lcp`]: lcp, [`${prefix}Cls`]: cls }
}

const measureScreens = async (browser, base, token) => ({
  ...(token ? await attempt('member centre', () => measureScreen(browser, base, '/pages/my/user', 'memberShown', 'member', token)) : {}),
  ...(await attempt('video list', () => measureScreen(browser, base, '/pages/active/tiktoklist', 'videoListGoodsInView', 'videoList'))),
  ...(await attempt('goods detail', () => measureScreen(browser, base, '/pages/goods/detail?id=10001', 'detailGoodsInView', 'detail'))),
})

/**
 * Showing a tab that was shown before: from the tap on the bottom bar until the frame after
 * the one that drew it. Every tab is shown once first, so no screen's code is fetched.
 */
async function measureTabs(browser, base) {
  const { context, page } = await phonePage(browser)
  await page.goto(base + '/pages/index/index')
  await waitMark(page, 'homeGoodsInView')
  const show = (index) =>
    page.evaluate(
      (index) =>
        new Promise((resolve) => {
          const bar = document.querySelector('section[data-route][aria-hidden="false"] .bottom-bar')
          const started = performance.now()
          bar.querySelectorAll('.bottom-bar__item')[index].click()
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)))
        }),
      index,
    )
  // The member tab is left out: a visitor is sent to the login screen.
  const others = [1, 2, 3]
  for (const index of [...others, 0]) {
    await show(index)
    await pause(2500)
  }
  const home = []
  const other = []
  for (const index of others) {
    other.push(await show(index))
    await pause(1500)
    home.push(await show(0))
    await pause(1500)
  }
  await context.close()
  const tabShowHome = median(home)
  const tabShowOther = median(other)
  return { tabShowHome, tabShowOther, tabShowHomeRatio: tabShowHome / tabShowOther }
}

const longTaskFigures = (prefix, { longTasks, maxFrameGap }) => ({
  [`${prefix}LongTasks50`]: longTasks.filter((duration) => duration > 50).length,
  [`${prefix}LongTasks100`]: longTasks.filter((duration) => duration > 100).length,
  [`${prefix}LongestTask`]: Math.max(0, ...longTasks),
  [`${prefix}MaxFrameGap`]: maxFrameGap,
})

const resetLongTasks = (page) =>
  page.evaluate(() => {
    window.__bench.longTasks = []
    window.__bench.longTasksSince = performance.now()
    window.__bench.maxFrameGap = 0
  })

const readLongTasks = (page) => page.evaluate(() => ({ longTasks: window.__bench.longTasks, maxFrameGap: window.__bench.maxFrameGap, nodes: document.getElementsByTagName('*').length }))

/** Counted by a plain evaluation: a locator would compile Playwright's helper script in the page mid-measurement. */
const countIn = (page, route, selector) =>
  page.evaluate(([route, selector]) => document.querySelectorAll(`section[data-route="${route}"] ${selector}`).length, [route, selector])

/** Wheel steps at the middle of the screen until `enough` holds (or the deadline passes); the steps taken. */
async function wheelUntil(page, step, enough, wait = 120, timeout = 240_000) {
  await page.mouse.move(187, 500)
  const deadline = Date.now() + timeout
  let steps = 0
  while (!(await enough()) && Date.now() < deadline) {
    await page.mouse.wheel(0, step)
    steps++
    await pause(wait)
  }
  if (!(await enough())) throw new Error('the list did not reach its length in time')
  return steps
}

/**
 * The home feed through 50 pages (500 goods) by wheel at one step size: 400 px is a user
 * reading, 1600 px a fling. Figures of a read pass are named `feedRead*`, of a fling `feed*`.
 */
async function measureFeedPass(browser, base, step, prefix, pages = 50) {
  const { context, page, cdp } = await phonePage(browser)
  await page.goto(base + '/pages/index/index')
  await waitMark(page, 'homeFirstCard')
  await resetLongTasks(page)
  // The grid's places are the goods received; a card is built in its place when its turn comes.
  const places = () => countIn(page, '/pages/index/index', '.goods-grid__block > *')
  await wheelUntil(page, step, async () => (await places()) >= pages * 10)
  const result = await readLongTasks(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const received = await places()
  // Cards the wheel jumped over are built when scrolled back to.
  const built = await countIn(page, '/pages/index/index', '.goods-card')
  await context.close()
  return { [`${prefix}Cards`]: received, [`${prefix}CardsBuilt`]: built, ...longTaskFigures(prefix, result), [`${prefix}DomNodes`]: result.nodes, [`${prefix}HeapMB`]: heap.usedSize / 1e6 }
}

/** The feed read (400 px steps), then flung (1600 px steps), each from a fresh load. */
const measureFeed = async (browser, base) => ({
  ...(await attempt('feed, read', () => measureFeedPass(browser, base, 400, 'feedRead'))),
  ...(await attempt('feed, flung', () => measureFeedPass(browser, base, 1600, 'feed'))),
})

/** The video list read through 100 items by wheel, then the video feed swiped through 100 videos. */
async function measureVideos(browser, base, items = 100) {
  const { context, page } = await phonePage(browser)
  await page.goto(base + '/pages/active/tiktoklist')
  await waitMark(page, 'videoListGoodsInView')
  await resetLongTasks(page)
  await wheelUntil(page, 800, async () => (await countIn(page, '/pages/active/tiktoklist', '.video-card')) >= items, 150)
  const list = await readLongTasks(page)
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.evaluate(() => document.querySelector('section[data-route="/pages/active/tiktoklist"] .video-card').click())
  await waitUntil(page, () => document.querySelector('section[data-route="/pages/active/dyvideoDetails"] .video-feed__list.is-ready'))
  await pause(1000)
  const feedState = () =>
    page.evaluate(() => {
      const feed = document.querySelector('section[data-route="/pages/active/dyvideoDetails"] .video-feed__list')
      return { current: Number(feed?.dataset.current ?? -1), cells: Math.round((feed?.scrollTop ?? 0) / (feed?.clientHeight || Infinity)) }
    })
  const start = await feedState()
  await resetLongTasks(page)
  const steps = await wheelUntil(page, PHONE.viewport.height, async () => (await feedState()).current >= items - 1, 300)
  const feed = await readLongTasks(page)
  const end = await feedState()
  await context.close()
  // Only a feed that was scrolled from its first video through the others, one screen a step,
  // has measured its swipes; a feed that opened elsewhere or whose index ran ahead of the
  // scroll counts as not measured.
  const movedThrough = start.current === 0 && start.cells === 0 && end.cells >= items - 1 && steps >= items - 1
  if (!movedThrough) failures.push(`video feed: not moved through ${items} videos (from ${start.current}, ${steps} steps, ${end.cells} screens scrolled); not measured`)
  return { ...longTaskFigures('videoList', list), ...(movedThrough ? longTaskFigures('videoFeed', feed) : {}), videoFeedSteps: steps }
}

/** All detached nodes, and those outside the renderer's one empty <template> (kept for static markup). */
async function detachedNodes(cdp) {
  try {
    const { detachedNodes: nodes } = await cdp.send('DOM.getDetachedDomNodes')
    const size = (node) => 1 + (node.treeNode?.childNodeCount ?? 0)
    const rendererOwn = (node) => node.treeNode?.nodeName === 'TEMPLATE' && !node.treeNode.childNodeCount
    return {
      all: nodes.reduce((sum, node) => sum + size(node), 0),
      screens: nodes.filter((node) => !rendererOwn(node)).reduce((sum, node) => sum + size(node), 0),
    }
  } catch {
    return { all: NaN, screens: NaN }
  }
}

async function measureDetails(browser, base, rounds = 20) {
  const { context, page, cdp } = await phonePage(browser)
  await cdp.send('DOM.enable')
  await page.goto(base + '/pages/index/index')
  await waitMark(page, 'homeFirstCard')
  const openAndClose = async () => {
    await page.locator('section[data-route="/pages/index/index"] .goods-card').first().click()
    await page.locator('section[data-route="/pages/goods/detail"] img').first().waitFor({ timeout: 15_000 })
    await pause(300)
    await page.goBack()
    await page.locator('section[data-route="/pages/goods/detail"]').waitFor({ state: 'detached', timeout: 15_000 })
    await pause(200)
  }
  // One warm-up round so that code and caches loaded once are not counted as growth.
  await openAndClose()
  await cdp.send('HeapProfiler.collectGarbage')
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize
  for (let round = 0; round < rounds; round++) await openAndClose()
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize
  const detached = await detachedNodes(cdp)
  await context.close()
  return { detailHeapGrowthMB: (after - before) / 1e6, detailDetachedNodes: detached.all, detailDetachedScreenNodes: detached.screens }
}

/** Lighthouse's mobile performance score and layout shift of one address; `token` logs the page in first. */
async function lighthouseRun(browserPath, base, path, token = '') {
  let lighthouse
  try {
    lighthouse = (await import('lighthouse')).default
  } catch {
    return { score: NaN, cls: NaN }
  }
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'varnelo-lh-'))
  const chrome = spawn(browserPath, [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${profile}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ])
  try {
    for (let tries = 0; tries < 100; tries++) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) break
      } catch {
        await pause(100)
      }
    }
    if (token) {
      // The session goes into the origin's storage, which Lighthouse is then told to keep.
      const connected = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      const setup = await connected.contexts()[0].newPage()
      await setup.goto(base + '/favicon.svg')
      await setup.evaluate(loggedIn, token)
      await setup.close()
      await connected.close()
    }
    const result = await lighthouse(base + path, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(token) })
    const lhr = result?.lhr
    return { score: Math.round((lhr?.categories.performance.score ?? NaN) * 100), cls: lhr?.audits['cumulative-layout-shift']?.numericValue ?? NaN }
  } finally {
    chrome.kill('SIGKILL')
    // The killed browser may still be writing its profile.
    await pause(500)
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
    } catch {
      // left in the temporary folder
    }
  }
}

/** The seeded member logged in through the service's own login; '' when the code is not known. */
async function memberToken(base, code) {
  if (!code) return ''
  try {
    await fetch(`${base}/customer/login/phonecode?phone=${MEMBER_MOBILE}`)
    const reply = await fetch(`${base}/customer/login/accountlogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: MEMBER_MOBILE, code, distributeCode: '', clientId: '' }),
    })
    return reply.headers.get('access-token') ?? ''
  } catch {
    return ''
  }
}

/** Each figure with the machine's 1-minute load average over the runs that measured it. */
function summarise(samples) {
  const keys = [...new Set(samples.flatMap((sample) => Object.keys(sample).filter((key) => key !== 'load' && typeof sample[key] === 'number')))]
  return Object.fromEntries(
    keys.map((key) => {
      const measured = samples.filter((sample) => Number.isFinite(sample[key]))
      const values = measured.map((sample) => sample[key])
      const loads = measured.map((sample) => sample.load)
      return [
        key,
        values.length
          ? { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length, load: { median: median(loads), min: Math.min(...loads), max: Math.max(...loads) } }
          : { median: NaN, runs: 0 },
      ]
    }),
  )
}

const round = (value) => (Number.isFinite(value) ? (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2)) : 'n/a')

const failures = []

/** A run that times out is counted as failed and left out of the figures, not the end of the benchmark. */
async function attempt(name, measure) {
  try {
    return await measure()
  } catch (error) {
    failures.push(`${name}: ${String(error).split('\n')[0]}`)
    return {}
  }
}

/** One run of a measurement, with the load average at its start beside its figures. */
async function sampled(measure) {
  const load = loadavg()[0]
  return { load, ...(await measure()) }
}

async function main() {
  const browserPath = findChromium()
  if (!browserPath) {
    console.error('No Chromium found (PATH or CHROMIUM_PATH).')
    process.exit(1)
  }
  const started = Date.now()
  const work = mkdtempSync(join(tmpdir(), 'varnelo-bench-'))
  const dist = join(work, 'dist')
  let service = null
  let base = options.base.replace(/\/$/, '')
  let smsCode = process.env.BENCH_SMS_CODE ?? ''
  if (!base) {
    if (spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1)
    const port = Number(options.port) || (await freePort())
    smsCode = String(100000 + Math.floor(Math.random() * 900000))
    service = spawn('npx', ['tsx', 'service/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: join(work, 'data'), DIST_DIR: dist, DEMO_SMS_CODE: smsCode, DEMO_VIDEO_CATEGORY_SIZE: String(VIDEO_CATEGORY_SIZE) },
      stdio: 'ignore',
      detached: true,
    })
    base = `http://127.0.0.1:${port}`
  }
  try {
    for (let tries = 0; ; tries++) {
      try {
        if ((await fetch(base + '/cms/home/getad?type=6')).ok) break
      } catch {
        if (tries > 150) throw new Error('demo service did not start')
      }
      await pause(200)
    }
    const token = await memberToken(base, smsCode)
    if (!token && (MEASURES.has('screens') || MEASURES.has('lighthouse'))) failures.push('member centre: no login (set BENCH_SMS_CODE to the service\'s fixed code with --base)')
    const args = ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info']
    // A browser of its own for each part of each run: a browser that had drawn dozens of pages
    // drew the same feed with several times the long tasks, and the same tab with a slower frame.
    const inFreshBrowser = async (measure) => {
      const browser = await chromium.launch({ executablePath: browserPath, headless: true, args })
      try {
        return await measure(browser)
      } finally {
        await browser.close()
      }
    }
    const samples = []
    // Alternate the measurements so that a slow moment of the machine spreads over all of them.
    for (let run = 0; run < RUNS; run++) {
      process.stdout.write(`run ${run + 1}/${RUNS}\r`)
      const sample = { load: loadavg()[0] }
      if (MEASURES.has('load')) {
        Object.assign(sample, await attempt('start screen', () => inFreshBrowser((browser) => measureStart(browser, base))))
        Object.assign(sample, await attempt('home screen', () => inFreshBrowser((browser) => measureHome(browser, base))))
      }
      if (MEASURES.has('screens')) Object.assign(sample, await inFreshBrowser((browser) => measureScreens(browser, base, token)))
      if (MEASURES.has('tabs')) Object.assign(sample, await attempt('tabs', () => inFreshBrowser((browser) => measureTabs(browser, base))))
      samples.push(sample)
    }
    const heavy = []
    for (let run = 0; run < RUNS && ['feed', 'videos', 'details'].some((part) => MEASURES.has(part)); run++) {
      process.stdout.write(`lists ${run + 1}/${RUNS}\r`)
      heavy.push(
        await inFreshBrowser((browser) =>
          sampled(async () => ({
            ...(MEASURES.has('feed') ? await measureFeed(browser, base) : {}),
            ...(MEASURES.has('videos') ? await attempt('videos', () => measureVideos(browser, base)) : {}),
            ...(MEASURES.has('details') ? await attempt('details', () => measureDetails(browser, base)) : {}),
          })),
        ),
      )
    }
    const lighthouse = []
    for (let run = 0; run < RUNS && MEASURES.has('lighthouse'); run++) {
      process.stdout.write(`Lighthouse ${run + 1}/${RUNS}\r`)
      const sample = { load: loadavg()[0] }
      for (const { name, path, member } of LIGHTHOUSE_SCREENS) {
        if (member && !token) continue
        const { score, cls } = await attempt(`Lighthouse ${name}`, () => lighthouseRun(browserPath, base, path, member ? token : ''))
        Object.assign(sample, { [`lighthouse${name}`]: score, [`lighthouseCls${name}`]: cls })
      }
      lighthouse.push(sample)
    }
    const figures = { ...summarise(samples), ...summarise(heavy), ...summarise(lighthouse) }
    const machine = `${cpus().length} cores (${cpus()[0]?.model ?? 'unknown'}), Node ${process.version}`
    const spreadOf = ({ min, max }) => `${round(min)} - ${round(max)}`
    const rows = Object.entries(figures).map(([key, figure]) => `| ${key} | ${round(figure.median)} | ${figure.runs ? spreadOf(figure) : ''} | ${figure.runs} | ${figure.runs ? `${figure.load.median.toFixed(1)} (${spreadOf(figure.load)})` : ''} |`)
    let missed = 0
    const budgetRows = BUDGETS.filter(([, , , , part]) => MEASURES.has(part)).map(([label, key, statistic, { check, limit }]) => {
      const value = figures[key]?.[statistic]
      const verdict = Number.isFinite(value) ? (check(value) ? 'met' : 'MISSED') : 'not measured'
      if (verdict !== 'met') missed++
      return `| ${label} | ${round(value)}${statistic === 'max' ? ' (worst run)' : ''} | ${limit} | ${verdict} |`
    })
    const minutes = ((Date.now() - started) / 60_000).toFixed(0)
    const table = [
      `Machine: ${machine}; profile: ${PHONE.latency} ms RTT, 1.6 Mbit/s down, ${PHONE.cpu}x CPU, 375x812, empty cache; ${RUNS} runs; ${minutes} min.`,
      '',
      '| figure | median | spread | runs | load average (1 min) |',
      '|---|---|---|---|---|',
      ...rows,
      '',
      '| budget | now | limit | verdict |',
      '|---|---|---|---|',
      ...budgetRows,
    ].join('\n')
    console.log(table)
    if (failures.length) console.log(`\n${failures.length} measurement(s) failed and are left out:\n${failures.join('\n')}`)
    writeFileSync(options.out, JSON.stringify({ machine, profile: PHONE, runs: RUNS, figures, samples, heavy, lighthouse, failures }, null, 2))
    console.log(`\nFigures written to ${options.out}`)
    if (missed) {
      console.log(`${missed} budget(s) missed or not measured.`)
      process.exitCode = 1
    }
  } finally {
    try {
      if (service) process.kill(-service.pid, 'SIGTERM')
    } catch {
      // already gone
    }
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
