/**
 * Every route of the service, asked with the names an object inherits where a path part,
 * a query field or a body field goes: no lookup may reach Object.prototype.
 */
import { describe, expect, it } from 'vitest'

import { loginAs, testService } from './test-helpers'

/**
 * On a plain object these names yield inherited values instead of undefined, so a lookup without
 * an own-key check would take them for entries.
 */
const INHERITED = ['constructor', 'toString', '__proto__', 'hasOwnProperty'] as const
/** The fields areas look tables up by, and the key itself as a field name. */
const FIELDS = ['sort', 'type', 'kind', 'order', 'status', 'tab', 'cid', 'id', 'goodsId', 'promotionSceneId', 'scene', 'label', 'keyWords', 'pageNum', 'category_id', 'channel']

async function walk(key: string) {
  const service = testService()
  const token = await loginAs(service)
  const routes = service.app.routes.filter((route) => (route.method === 'GET' || route.method === 'POST') && route.path !== '*' && route.path !== '/*')
  const seen = new Set<string>()
  const failures: string[] = []
  // `Object.fromEntries` creates own properties, even for `__proto__`, so that key really reaches
  // the query and the JSON body.
  const values = Object.fromEntries([...FIELDS, key].map((name) => [name, key]))
  for (const route of routes) {
    // Fills each path parameter, with its pattern if it has one, and a trailing wildcard:
    // `/x/:id{[0-9]+}` becomes `/x/constructor`.
    const path = route.path.replace(/:[A-Za-z_]+(\{[^}]*\})?/g, encodeURIComponent(key)).replace(/\*$/, key)
    const address = `${route.method} ${path}`
    // Routes that come out as the same method and path are asked once.
    if (seen.has(address)) continue
    seen.add(address)
    const query = new URLSearchParams(values)
    const init: RequestInit = { method: route.method, headers: { 'access-token': token, 'content-type': 'application/json', token } }
    if (route.method === 'POST') init.body = JSON.stringify(values)
    const reply = await service.app.request(`${path}?${query}`, init)
    // Refusals such as 400 or 404 are fine; only a server error counts as a failure.
    if (reply.status >= 500) failures.push(`${address}: ${reply.status}`)
    await reply.arrayBuffer()
  }
  return { failures, logLines: service.logLines, seen: seen.size }
}

describe('lookups by own key only', () => {
  it.each(INHERITED)('every route answers "%s" without a fault', async (key) => {
    const { failures, logLines, seen } = await walk(key)
    // Guards against an empty walk, which would pass the checks below without having asked
    // anything.
    expect(seen).toBeGreaterThan(100)
    expect(failures).toEqual([])
    // Catches errors that were logged while the reply still had a status below 500.
    expect(logLines.filter((line) => /Error/.test(line))).toEqual([])
  }, 60_000)

  it.each(INHERITED)('"%s" is no Ele.me activity', async (key) => {
    const { app } = testService()
    const link = await app.request('/aux/eleme/activityLink', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ promotionSceneId: key }) })
    expect(await link.json()).toMatchObject({ code: 1, data: null })
    expect((await app.request(`/demo-eleme/activity/${encodeURIComponent(key)}`)).status).toBe(404)
  })
})
