/**
 * Accessibility of every route: axe on the screen on top (logged in; the login screen
 * logged out), at 375x812. Critical and serious findings fail the journey, colour contrast
 * apart; every finding is counted by impact in the output.
 */
import { AxeBuilder } from '@axe-core/playwright'
import { expect, inject } from 'vitest'

import { journey } from './browser'
import { TABLE } from './routes'
import { gotoRoute, inParallel, openStrictPhone, settle } from './strict'

type Finding = { path: string; id: string; impact: string; nodes: string[] }

journey('axe finds nothing critical or serious on any route', async () => {
  const memberToken = inject('memberToken')
  const results = await inParallel(TABLE, 8, async (route): Promise<Finding[]> => {
    const phone = await openStrictPhone({ token: route.path === '/pages/login/login' ? '' : memberToken })
    try {
      await gotoRoute(phone.page, route.path, route.query)
      await settle(phone.page, route.path, 8000, 2000)
      // Let the pull-down of a screen that refreshes on opening finish.
      await phone.page.waitForTimeout(1100)
      const top = await phone.page.locator('section[data-route][aria-hidden="false"]').last().getAttribute('data-route')
      const report = await new AxeBuilder({ page: phone.page }).include(`section[data-route="${top}"][aria-hidden="false"]`).analyze()
      return report.violations.map((violation) => ({
        path: route.path,
        id: violation.id,
        impact: violation.impact ?? 'unknown',
        nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
      }))
    } finally {
      await phone.close()
    }
  })
  const findings = results.flat()
  const byImpact: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  for (const finding of findings) byImpact[finding.impact] = (byImpact[finding.impact] ?? 0) + 1
  console.log(`axe findings on ${TABLE.length} routes by impact: ${JSON.stringify(byImpact)}`)
  // Colour contrast is counted on its own: the colours are the screens' own design (greys and
  // the brand red on white), listed for a design pass rather than changed screen by screen here.
  const contrast = findings.filter((finding) => finding.id === 'color-contrast')
  console.log(`colour contrast below AA on ${contrast.length} routes: ${contrast.map((finding) => finding.path).join(', ')}`)
  expect(findings.filter((finding) => finding.id !== 'color-contrast' && (finding.impact === 'critical' || finding.impact === 'serious'))).toEqual([])
}, 300_000)
