/*
 * Drives the link shortener over HTTP through testService, with a fixed public address, in both
 * directions: asking for a short link and following it. Each test builds its own service, and the
 * last one also writes to its database directly.
 */
import { describe, expect, it } from 'vitest'

import { demoSetting } from '../lib/startup'
import { testService } from '../test-helpers'

const OWN = 'http://demo.test'
const KEY = demoSetting('VITE_SHORTENER_KEY')

function shorten(app: ReturnType<typeof testService>['app'], url: string, key = KEY) {
  // URLSearchParams encodes the link, so its own question mark and equals sign stay inside the url
  // parameter.
  return app.request(`/shortener/api?${new URLSearchParams({ format: 'json', url, key })}`)
}

describe('the link shortener', () => {
  it.each([
    ['the invitation page', `${OWN}/download?distributebid=ABCD2345`, true],
    ['the goods screen', `${OWN}/pages/goods/detail?goods_id=12`, true],
    ['another site', 'https://evil.example/download?distributebid=x', false],
    ['another path of this site', `${OWN}/s/abc`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['this site in another scheme', 'https://demo.test/download', false],
    ['a look-alike host', 'http://demo.test.evil.example/download', false],
  ])('%s: shortened %s', async (_name, url, allowed) => {
    const { app } = testService({ publicUrl: OWN })
    const reply = await shorten(app, url)
    expect(reply.status).toBe(allowed ? 200 : 400)
    if (!allowed) return
    const { url: short } = (await reply.json()) as { url: string }
    const redirect = await app.request(short)
    expect(redirect.status).toBe(302)
    expect(redirect.headers.get('location')).toBe(url)
  })

  it('takes its key from the settings and refuses a request without it', async () => {
    const { app } = testService({ publicUrl: OWN })
    // With an empty key the route answers 403 to everything, and the next check would pass without
    // testing the comparison.
    expect(KEY).not.toBe('')
    expect((await shorten(app, `${OWN}/download`, 'wrong')).status).toBe(403)
  })

  it('a stored link to another site leads nowhere', async () => {
    const { app, db } = testService({ publicUrl: OWN })
    // Inserted directly, the row bypasses the check made when shortening, so the 404 has to come
    // from the one made on redirect.
    db.prepare("INSERT INTO short_links (code, url, created_at) VALUES ('old1', 'https://evil.example/', 0)").run()
    expect((await app.request('/s/old1')).status).toBe(404)
  })
})
