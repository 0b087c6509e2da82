/**
 * A quick performance check: builds the app, starts the demo service on a free port,
 * loads the home feed until it holds a few hundred goods cards, then measures frame
 * times while scrolling and reports them with the size of the first load.
 * Usage: npm run bench [-- <pages>]
 */
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'

import { chromium } from 'playwright-core'

const pages = Number(process.argv[2] ?? 30)
const browserPath =
  process.env.CHROMIUM_PATH ||
  (process.env.PATH ?? '')
    .split(delimiter)
    .map((folder) => join(folder, 'chromium'))
    .find((candidate) => {
      try {
        return statSync(candidate).isFile()
      } catch {
        return false
      }
    })
if (!browserPath) {
  console.error('No Chromium found (PATH or CHROMIUM_PATH).')
  process.exit(1)
}

const work = mkdtempSync(join(tmpdir(), 'varnelo-bench-'))
const dist = join(work, 'dist')
if (spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1)
const port = 20000 + Math.floor(Math.random() * 20000)
const service = spawn('npx', ['tsx', 'service/main.ts'], {
  env: { ...process.env, PORT: String(port), DATA_DIR: join(work, 'data'), DIST_DIR: dist },
  stdio: 'ignore',
  detached: true,
})

try {
  const base = `http://127.0.0.1:${port}`
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(base + '/cms/home/getad?type=6')).ok) break
    } catch {
      if (tries > 150) throw new Error('demo service did not start')
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  const entryBytes = readdirSync(join(dist, 'assets'))
    .filter((name) => name.startsWith('index-'))
    .reduce((sum, name) => sum + statSync(join(dist, 'assets', name)).size, 0)

  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const started = Date.now()
  await page.goto(base + '/pages/index/index')
  const feed = page.locator('section[data-route="/pages/index/index"] .index-page')
  await feed.locator('.goods-card').first().waitFor()
  const firstCards = Date.now() - started
  for (let page_ = 2; page_ <= pages; page_++) {
    const count = await feed.locator('.goods-card').count()
    await feed.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    await page.waitForFunction((before) => document.querySelectorAll('.index-page .goods-card').length > before, count, { timeout: 5000 }).catch(() => undefined)
  }
  const cards = await feed.locator('.goods-card').count()
  const frames = await feed.evaluate(
    (element) =>
      new Promise((resolve) => {
        const times = []
        let last = performance.now()
        let step = 0
        element.scrollTo({ top: 0 })
        const tick = (now) => {
          times.push(now - last)
          last = now
          element.scrollTop = (step++ % 120) * 120
          if (step < 360) requestAnimationFrame(tick)
          else resolve(times.slice(5).sort((a, b) => a - b))
        }
        requestAnimationFrame(tick)
      }),
  )
  const at = (share) => frames[Math.min(frames.length - 1, Math.floor(frames.length * share))].toFixed(1)
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0)
  console.log(`entry JS+CSS: ${(entryBytes / 1024).toFixed(0)} KiB`)
  console.log(`first goods cards after: ${firstCards} ms`)
  console.log(`cards loaded: ${cards}`)
  console.log(`scroll frame time: median ${at(0.5)} ms, p95 ${at(0.95)} ms, worst ${at(0.999)} ms`)
  if (heap) console.log(`JS heap: ${(heap / 1048576).toFixed(1)} MiB`)
  await browser.close()
} finally {
  try {
    process.kill(-service.pid, 'SIGTERM')
  } catch {
    // already gone
  }
  rmSync(work, { recursive: true, force: true })
}
