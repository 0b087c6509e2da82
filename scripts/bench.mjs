/**
 * Phone benchmark: builds the production app, starts the demo service and drives Chromium
 * with a throttled phone profile (150 ms round trip, 1.6 Mbit/s down, 4x CPU, 375x812,
 * empty cache). Each figure is measured over several runs and printed as median and
 * spread; the budgets are checked at the end. Figures go to bench-results.json.
 *
 * Usage: npm run bench [-- --runs 7 --port 8790 --skip-lighthouse --only load,feed,details]
 * Settings: CHROMIUM_PATH (else chromium on PATH), BENCH_PORT, BENCH_RUNS.
 */
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { cpus, tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { parseArgs } from 'node:util'

import { chromium } from 'playwright-core'

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '7' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '' },
    'skip-lighthouse': { type: 'boolean', default: false },
    // load (start and home screens), feed, details, lighthouse: a quicker run of some of them
    only: { type: 'string', default: 'load,feed,details,lighthouse' },
    out: { type: 'string', default: 'bench-results.json' },
    // a demo service already running with a build (nothing is built or started)
    base: { type: 'string', default: '' },
  },
})
const RUNS = Math.max(1, Number(options.runs) || 7)
const MEASURES = new Set(options.only.split(','))
if (options['skip-lighthouse']) MEASURES.delete('lighthouse')

const PHONE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpu: 4,
  viewport: { width: 375, height: 812 },
}

const BUDGETS = [
  ['home opened directly: first card visible (ms)', 'homeFirstCard', (v) => v <= 1750, '<= 1750'],
  ['start screen JS+CSS gzip (KB)', 'startJsCssKB', (v) => v <= 70, '<= 70'],
  ['JS+CSS gzip by first home card (KB)', 'homeJsCssKB', (v) => v <= 130, '<= 130'],
  ['Lighthouse performance, home', 'lighthouseHome', (v) => v >= 95, '>= 95'],
  ['500-card feed: long tasks over 100 ms', 'feedLongTasks100', (v) => v === 0, '0'],
  ['500-card feed: JS heap (MB)', 'feedHeapMB', (v) => v <= 60, '<= 60'],
  ['20 details: heap growth (MB)', 'detailHeapGrowthMB', (v) => v <= 1, '<= 1'],
  ['20 details: detached DOM nodes of screens', 'detailDetachedScreenNodes', (v) => v === 0, '0'],
  ['home CLS', 'homeCls', (v) => v <= 0.05, '<= 0.05'],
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
// gaps and the moments the first feed card and its picture become visible.
function pageProbe() {
  const probe = { lcp: 0, cls: 0, fcp: 0, longTasks: [], maxFrameGap: 0, marks: {} }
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
  observe('longtask', (entry) => probe.longTasks.push(entry.duration))
  // Rendered on the shown screen; the first feed card may sit below the fold.
  const visible = (element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  }
  const painted = (img) => Boolean(img && img.complete && img.naturalWidth > 0 && visible(img))
  let last = performance.now()
  const frame = (now) => {
    probe.maxFrameGap = Math.max(probe.maxFrameGap, now - last)
    last = now
    const mark = (name, test) => {
      if (!probe.marks[name] && test()) probe.marks[name] = now
    }
    const homeCard = () => document.querySelector('section[data-route="/pages/index/index"] .goods-card')
    mark('startShown', () => {
      const start = document.querySelector('section[data-route="/pages/start/start"] .start')
      return Boolean(start && visible(start))
    })
    mark('homeVisible', () => {
      const home = document.querySelector('section[data-route="/pages/index/index"]')
      return home && home.getAttribute('aria-hidden') !== 'true'
    })
    mark('homeFirstCard', () => homeCard() && visible(homeCard()))
    mark('homeFirstPicture', () => painted(homeCard()?.querySelector('.goods-picture img')))
    mark('detailPicture', () => {
      const img = document.querySelector('section[data-route="/pages/goods/detail"] img')
      const box = img?.getBoundingClientRect()
      return Boolean(img && img.complete && img.naturalWidth > 0 && box.bottom > 0 && box.top < innerHeight)
    })
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function phonePage(browser) {
  const context = await browser.newContext({ viewport: PHONE.viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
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
  const picture = await waitMark(page, 'homeFirstPicture')
  await context.close()
  return { startFcp: fcp, startShown: shownAt, startJsCssKB: startBytes.js + startBytes.css, startBytes, switchToCard: card - shown, switchToPicture: picture - shown }
}

async function measureHome(browser, base) {
  const { context, page, transfers } = await phonePage(browser)
  await page.goto(base + '/pages/index/index')
  const card = await waitMark(page, 'homeFirstCard')
  const cardAt = Date.now()
  const picture = await waitMark(page, 'homeFirstPicture')
  const homeBytes = bytesByKind(transfers, cardAt)
  await pause(3000)
  const { lcp, cls } = await page.evaluate(() => window.__bench)
  // Opening a goods detail from the first card until its first picture is painted.
  const opened = await page.evaluate(() => {
    const started = performance.now()
    document.querySelector('section[data-route="/pages/index/index"] .goods-card').click()
    return started
  })
  const detailPainted = await waitMark(page, 'detailPicture')
  await context.close()
  return { homeFirstCard: card, homeFirstPicture: picture, homeLcp: lcp, homeCls: cls, homeJsCssKB: homeBytes.js + homeBytes.css, homeBytes, detailPicture: detailPainted - opened }
}

async function measureFeed(browser, base, pages = 50) {
  const { context, page, cdp } = await phonePage(browser)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await page.goto(base + '/pages/index/index')
  await waitMark(page, 'homeFirstCard')
  await page.evaluate(() => {
    window.__bench.longTasks = []
    window.__bench.maxFrameGap = 0
  })
  // Counted by a plain evaluation: a locator would compile Playwright's helper script in the page mid-measurement.
  // The grid's places are the goods received; a card is built in its place when its turn comes.
  const count = (selector) => page.evaluate((selector) => document.querySelectorAll(`section[data-route="/pages/index/index"] ${selector}`).length, selector)
  await page.mouse.move(187, 500)
  const deadline = Date.now() + 180_000
  while ((await count('.goods-grid__block > *')) < pages * 10 && Date.now() < deadline) {
    await page.mouse.wheel(0, 1600)
    await pause(120)
  }
  const result = await page.evaluate(() => ({
    longTasks: window.__bench.longTasks,
    maxFrameGap: window.__bench.maxFrameGap,
    nodes: document.getElementsByTagName('*').length,
  }))
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const places = await count('.goods-grid__block > *')
  // Cards the wheel jumped over are built when scrolled back to.
  const built = await count('.goods-card')
  await context.close()
  return {
    feedCards: places,
    feedCardsBuilt: built,
    feedLongTasks50: result.longTasks.filter((duration) => duration > 50).length,
    feedLongTasks100: result.longTasks.filter((duration) => duration > 100).length,
    feedLongestTask: Math.max(0, ...result.longTasks),
    feedMaxFrameGap: result.maxFrameGap,
    feedDomNodes: result.nodes,
    feedHeapMB: heap.usedSize / 1e6,
  }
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
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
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

async function lighthouseScore(browserPath, url) {
  let lighthouse
  try {
    lighthouse = (await import('lighthouse')).default
  } catch {
    return NaN
  }
  const port = await freePort()
  const chrome = spawn(browserPath, [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${mkdtempSync(join(tmpdir(), 'varnelo-lh-'))}`,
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
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    return Math.round((result?.lhr.categories.performance.score ?? NaN) * 100)
  } finally {
    chrome.kill('SIGKILL')
  }
}

function summarise(samples) {
  const keys = [...new Set(samples.flatMap((sample) => Object.keys(sample).filter((key) => typeof sample[key] === 'number')))]
  return Object.fromEntries(
    keys.map((key) => {
      const values = samples.map((sample) => sample[key]).filter((value) => Number.isFinite(value))
      return [key, values.length ? { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length } : { median: NaN, runs: 0 }]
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

async function main() {
  const browserPath = findChromium()
  if (!browserPath) {
    console.error('No Chromium found (PATH or CHROMIUM_PATH).')
    process.exit(1)
  }
  const work = mkdtempSync(join(tmpdir(), 'varnelo-bench-'))
  const dist = join(work, 'dist')
  let service = null
  let base = options.base.replace(/\/$/, '')
  if (!base) {
    if (spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1)
    const port = Number(options.port) || (await freePort())
    service = spawn('npx', ['tsx', 'service/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: join(work, 'data'), DIST_DIR: dist },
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
    const args = ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info']
    const browser = await chromium.launch({ executablePath: browserPath, headless: true, args })
    const samples = []
    // Alternate the measurements so that a slow moment of the machine spreads over all of them.
    for (let run = 0; run < RUNS && MEASURES.has('load'); run++) {
      process.stdout.write(`run ${run + 1}/${RUNS}\r`)
      samples.push({ ...(await attempt('start screen', () => measureStart(browser, base))), ...(await attempt('home screen', () => measureHome(browser, base))) })
    }
    const feedRuns = Math.min(3, RUNS)
    const heavy = []
    for (let run = 0; run < feedRuns; run++) {
      heavy.push({
        ...(MEASURES.has('feed') ? await attempt('feed', () => measureFeed(browser, base)) : {}),
        ...(MEASURES.has('details') ? await attempt('details', () => measureDetails(browser, base)) : {}),
      })
    }
    await browser.close()
    const lighthouse = []
    if (MEASURES.has('lighthouse')) {
      for (let run = 0; run < Math.min(3, RUNS); run++) {
        lighthouse.push({ lighthouseStart: await lighthouseScore(browserPath, base + '/'), lighthouseHome: await lighthouseScore(browserPath, base + '/pages/index/index') })
      }
    }
    const figures = { ...summarise(samples), ...summarise(heavy), ...summarise(lighthouse) }
    const machine = `${cpus().length} cores (${cpus()[0]?.model ?? 'unknown'}), Node ${process.version}`
    const rows = Object.entries(figures).map(([key, { median: middle, min, max, runs }]) => `| ${key} | ${round(middle)} | ${round(min)} - ${round(max)} | ${runs} |`)
    const budgetRows = BUDGETS.map(([label, key, check, limit]) => {
      const value = figures[key]?.median
      const verdict = Number.isFinite(value) ? (check(value) ? 'met' : 'MISSED') : 'not measured'
      return `| ${label} | ${round(value)} | ${limit} | ${verdict} |`
    })
    const table = [
      `Machine: ${machine}; profile: ${PHONE.latency} ms RTT, 1.6 Mbit/s down, ${PHONE.cpu}x CPU, 375x812, empty cache; ${RUNS} runs (feed, details and Lighthouse: ${feedRuns}).`,
      '',
      '| figure | median | spread | runs |',
      '|---|---|---|---|',
      ...rows,
      '',
      '| budget | median | limit | verdict |',
      '|---|---|---|---|',
      ...budgetRows,
    ].join('\n')
    console.log(table)
    if (failures.length) console.log(`\n${failures.length} measurement(s) failed and are left out:\n${failures.join('\n')}`)
    writeFileSync(options.out, JSON.stringify({ machine, profile: PHONE, runs: RUNS, figures, samples, heavy, lighthouse, failures }, null, 2))
    console.log(`\nFigures written to ${options.out}`)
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
