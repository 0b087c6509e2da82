/**
 * Accessibility of every route: axe on the screen on top (logged in; the login screen
 * logged out), at 375x812. Critical and serious findings fail the journey, apart from the
 * short list of contrast findings in ./contrast; every finding is counted by impact in the output.
 */
import { AxeBuilder } from '@axe-core/playwright'
import { expect, inject } from 'vitest'

import { journey } from './browser'
import { allowedContrast } from './contrast'
import { TABLE } from './routes'
import { gotoRoute, inParallel, pagesAtOnce, openStrictPhone, settle } from './strict'

type Finding = { path: string; id: string; impact: string; target: string; html: string; summary: string }

journey('axe finds nothing critical or serious on any route', async () => {
  const memberToken = inject('memberToken')
  const results = await inParallel(TABLE, pagesAtOnce(0.5), async (route): Promise<Finding[]> => {
    const phone = await openStrictPhone({ token: route.path === '/pages/login/login' ? '' : memberToken })
    try {
      await gotoRoute(phone.page, route.path, route.query)
      await settle(phone.page, route.path, 8000, 2000)
      // A screen that refreshes on opening has pulled its content down; it is read once it is back.
      await phone.page
        .waitForFunction(() => Array.from(document.querySelectorAll('section[aria-hidden="false"] .van-pull-refresh__track')).every((track) => track.getBoundingClientRect().top === track.parentElement!.getBoundingClientRect().top), undefined, { timeout: 8000 })
        .catch(() => undefined)
      const top = await phone.page.locator('section[data-route][aria-hidden="false"]').last().getAttribute('data-route')
      const report = await new AxeBuilder({ page: phone.page }).include(`section[data-route="${top}"][aria-hidden="false"]`).analyze()
      return report.violations.flatMap((violation) =>
        violation.nodes.map((node) => ({
          path: route.path,
          id: violation.id,
          impact: node.impact ?? violation.impact ?? 'unknown',
          target: node.target.join(' '),
          html: node.html,
          summary: node.failureSummary ?? '',
        })),
      )
    } finally {
      await phone.close()
    }
  })
  const findings = results.flat()
  // A rule broken on a route counts once by its impact; the elements it is broken on are counted apart.
  const byImpact: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  for (const key of new Set(findings.map((finding) => `${finding.path} ${finding.id} ${finding.impact}`))) {
    const impact = key.split(' ')[2]
    byImpact[impact] = (byImpact[impact] ?? 0) + 1
  }
  console.log(`axe violations on ${TABLE.length} routes by impact: ${JSON.stringify(byImpact)} (${findings.length} elements)`)
  const reasons = new Map<string, number>()
  const failing = findings.filter((finding) => {
    if (finding.impact !== 'critical' && finding.impact !== 'serious') return false
    const allowance = finding.id === 'color-contrast' ? allowedContrast(finding.html, finding.summary) : undefined
    if (allowance) reasons.set(allowance.reason, (reasons.get(allowance.reason) ?? 0) + 1)
    return !allowance
  })
  console.log(`contrast findings accepted:\n${[...reasons].map(([reason, count]) => `  ${count} x ${reason}`).join('\n')}`)
  expect(failing.map(({ path, id, impact, target, summary }) => ({ path, id, impact, target, summary: summary.split('\n').slice(0, 2).join(' ') }))).toEqual([])
}, 300_000)
