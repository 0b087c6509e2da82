/**
 * Lighthouse accessibility (mobile) of the home screen and a goods detail, visitor view.
 * A contrast finding that ./contrast accepts counts as passed; the raw score is printed too.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import lighthouse from 'lighthouse'
import { expect, inject } from 'vitest'

import { freePort } from '../../scripts/demo-process'
import { BASE_URL, journey } from './browser'
import { allowedContrast } from './contrast'
import { ROUTE_OPTIONS } from './routes'

const MINIMUM = 98
const PAGES = ['/pages/index/index', `/pages/goods/detail?${ROUTE_OPTIONS['/pages/goods/detail']}`]

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']
type Audit = Result['audits'][string]
interface Item {
  node?: { selector?: string; snippet?: string; explanation?: string }
}

/**
 * Audits may come without details, or with details that hold no items; both give an empty list, so
 * callers can test and slice the result without a check of their own.
 */
function itemsOf(audit: Audit): Item[] {
  const details = audit.details as { items?: Item[] } | undefined
  return details?.items ?? []
}

/** A contrast audit whose every finding is one the design dictates. */
function onlyAllowed(id: string, audit: Audit): boolean {
  const items = itemsOf(audit)
  // The length test matters because every() is true for an empty list: a failing contrast audit
  // that names no element would otherwise count as accepted. One finding outside the accepted set
  // is enough to keep the audit's real score.
  return id === 'color-contrast' && items.length > 0 && items.every((item) => allowedContrast(item.node?.snippet ?? '', item.node?.explanation ?? ''))
}

/** The category score, with audits that only hold accepted findings counted as passed. */
function scores(lhr: Result): { raw: number; accepted: number } {
  let total = 0
  let raw = 0
  let accepted = 0
  for (const ref of lhr.categories.accessibility.auditRefs) {
    const audit = lhr.audits[ref.id]
    // An audit with a null score did not apply to the page, and one without weight cannot move the
    // result; both stay out of the total as well as out of the sums.
    if (audit.score === null || !ref.weight) continue
    total += ref.weight
    raw += ref.weight * audit.score
    // With a contrast audit of weight 7 scoring 0 and another of weight 3 scoring 1, raw is 3 of
    // 10, so 30; if all the contrast findings are accepted, the other figure is 10 of 10, so 100.
    accepted += ref.weight * (onlyAllowed(ref.id, audit) ? 1 : audit.score)
  }
  return { raw: Math.round((raw / total) * 100), accepted: Math.round((accepted / total) * 100) }
}

function describeFailures(lhr: Result): string[] {
  const lines: string[] = []
  for (const ref of lhr.categories.accessibility.auditRefs) {
    const audit = lhr.audits[ref.id]
    if (audit.score === null || audit.score === 1) continue
    lines.push(`  ${ref.id} (weight ${ref.weight}): ${audit.title}`)
    for (const item of itemsOf(audit).slice(0, 10)) {
      const node = item.node ?? {}
      const accepted = allowedContrast(node.snippet ?? '', node.explanation ?? '')
      // Keeps the second line of the explanation, the first concrete reason below its heading
      // line; a one-line explanation gives an empty string.
      const why = (node.explanation ?? '').split('\n').slice(1, 2).join(' ').trim()
      lines.push(`    ${node.selector ?? ''} ${why}${accepted && ref.id === 'color-contrast' ? ` [accepted: ${accepted.reason}]` : ''}`)
    }
  }
  return lines
}

journey(`Lighthouse accessibility of home and goods detail is at least ${MINIMUM}`, async () => {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'varnelo-lighthouse-'))
  const chrome = spawn(
    inject('chromium'),
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    // Its own process group: the browser's helper processes end with it, and stop writing into the profile.
    { stdio: 'ignore', detached: true },
  )
  try {
    // Until the browser listens on its debugging port, fetch rejects; the catch turns that into
    // false, so the poll goes on instead of ending the journey.
    await expect.poll(async () => (await fetch(`http://127.0.0.1:${port}/json/version`).catch(() => null))?.ok ?? false, { timeout: 15_000 }).toBe(true)
    const results: { page: string; raw: number; accepted: number }[] = []
    for (const page of PAGES) {
      const run = await lighthouse(BASE_URL + page, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['accessibility'],
        formFactor: 'mobile',
        // Accessibility does not depend on load speed; an unthrottled load keeps the run short.
        throttlingMethod: 'provided',
      })
      if (!run) throw new Error(`Lighthouse gave no result for ${page}`)
      const { raw, accepted } = scores(run.lhr)
      // Printed before the assertion, so the scores and the failing elements are in the log even
      // when the journey fails.
      console.log([`Lighthouse accessibility ${page}: ${raw} (${accepted} with the design's own colours accepted)`, ...describeFailures(run.lhr)].join('\n'))
      results.push({ page, raw, accepted })
    }
    expect(results.filter((result) => result.accepted < MINIMUM)).toEqual([])
  } finally {
    // Set up before the kill, so the exit event cannot slip by; a browser that has already exited
    // by itself would not emit it again, hence the look at exitCode.
    const exited = new Promise((resolve) => (chrome.exitCode === null ? chrome.once('exit', resolve) : resolve(null)))
    try {
      // A negative pid signals the whole process group, which the browser leads because it was
      // spawned detached.
      if (chrome.pid) process.kill(-chrome.pid, 'SIGKILL')
    } catch {
      // already gone
    }
    await exited
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  }
}, 90_000)
