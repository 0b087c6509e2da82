import type { Hono } from 'hono'

/** Goes through the demo authorization page for a member, as the app's window does; yields the code. */
export async function authorizeOnPage(app: Hono, memberId: number, origin = 'http://localhost'): Promise<string> {
  const fields = { response_type: 'code', client_id: 'test-client', redirect_uri: `${origin}/dataoke/home/qd`, state: String(memberId), view: 'web' }
  const granted = await app.request(`${origin}/taobao/authorize`, { method: 'POST', body: new URLSearchParams(fields) })
  const target = new URL(granted.headers.get('location') ?? '')
  await app.request(origin + target.pathname + target.search)
  return target.searchParams.get('code') ?? ''
}
