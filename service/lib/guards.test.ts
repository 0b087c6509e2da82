// @vitest-environment node
// (a browser-like environment would drop the Origin header these cases send)
import { createHash } from 'node:crypto'

import { describe, expect, it } from 'vitest'

import { loginAs, replyOf, testService } from '../test-helpers'
import { inlineScriptHashes, MAX_BODY_BYTES, MAX_UPLOAD_BYTES, pagePolicy } from './guards'
import { cursorParams, MAX_CURSOR, MAX_PAGE, MAX_PAGE_SIZE, pageParams } from './lookup'
import { serviceOrigins } from './origins'
import { listenFailure, settingOr } from './startup'

/**
 * The cases below share this one service and one login, so whatever a request stores can still be
 * there for a later case.
 */
const demo = testService()
const { app } = demo
const session = await loginAs(demo)
const headers = { 'access-token': session }

/**
 * The session headers are spread last and replace any in `init`. A form body still gets its
 * content type, because Request derives it from URLSearchParams when no header names one.
 */
const idsOf = async (path: string, init: RequestInit = {}) => {
  const reply = await replyOf(await app.request(path, { ...init, headers }))
  expect(reply.code).toBe(200)
  // Lists name the goods id differently, so the first of the three fields that is present counts.
  // The result keeps the reply's order, which the sort cases rely on.
  return (reply.data.goodsList as { goodsId?: number; goods_id?: number; id?: number }[]).map((goods) => goods.goodsId ?? goods.goods_id ?? goods.id)
}

/**
 * `extra` comes last, so it can replace `keyWords` or `sort` as well as add fields.
 */
const search = (sort: string, extra: Record<string, string> = {}) => ({ method: 'POST', body: new URLSearchParams({ keyWords: '保温杯', sort, ...extra }) })

// Every list that looks its sort up by request text, with the default it falls back to.
const SORTED_LISTS: [string, (sort: string) => Promise<unknown[]>, string][] = [
  ['category goods', (sort) => idsOf(`/dataoke/category/goodslist?cid=1&sort=${sort}`), '0'],
  ['child category goods', (sort) => idsOf(`/dataoke/category/childgoodslist?sort=${sort}`), '0'],
  ['search', (sort) => idsOf('/dataoke/search/index', search(sort)), 'renqi'],
  ['favourites', (sort) => idsOf(`/dataoke/dtlive/index?sort=${sort}`), 'renqi'],
  ['footprints', (sort) => idsOf(`/dataoke/home/footer?sort=${sort}`), 'renqi'],
]

describe('lookups by request text', () => {
  // Each list is crossed with four names that plain objects inherit, 5 × 4 = 20 cases. A bare
  // `table[sort]` would find a function or object there instead of undefined, so a `??` default
  // would not apply.
  it.each(SORTED_LISTS.flatMap(([name, list, fallback]) => ['constructor', 'toString', '__proto__', 'hasOwnProperty'].map((sort) => [name, sort, list, fallback] as const)))(
    '%s with sort=%s lists in the default order',
    async (_name, sort, list, fallback) => {
      // `toEqual` on arrays compares positions too, so the same goods in another order would not
      // pass.
      expect(await list(encodeURIComponent(sort))).toEqual(await list(fallback))
    },
  )

  // Out-of-range numbers are moved to the nearest bound, not refused. Page 999999999999 becomes
  // 1000, and with size 10 the offset is 9990, past the demo goods, hence 0 entries. Page -4
  // becomes page 1 with its full 10.
  it.each([
    ['a huge page number', '/dataoke/category/goodslist?cid=1&pageNum=999999999999&numPerPage=10', 0],
    ['a huge page size', '/dataoke/category/goodslist?cid=1&pageNum=1&numPerPage=100000', MAX_PAGE_SIZE],
    ['a negative page', '/dataoke/goods/bottomlist?type=3&pageNum=-4&numPerPage=10', 10],
    ['a huge search page', '/dataoke/category/childgoodslist?pageNum=1e12&numPerPage=1e12', 0],
  ])('caps %s', async (_name, path, length) => {
    expect(await idsOf(path)).toHaveLength(length)
  })

  // Numbers outside the range move to its nearest end, while text that is no whole number takes
  // the default: size "-3" gives 1, but "2.5" gives 10. The largest offset is 999 × 50 = 49950.
  it.each([
    ['nothing', {}, { page: 1, size: 10, offset: 0 }, { minId: 1, count: 10 }],
    ['huge values', { pageNum: '1e15', numPerPage: '1e15', min_id: '1e15', back: '1e15' }, { page: MAX_PAGE, size: MAX_PAGE_SIZE, offset: (MAX_PAGE - 1) * MAX_PAGE_SIZE }, { minId: MAX_CURSOR, count: MAX_PAGE_SIZE }],
    ['zero and below', { pageNum: '0', numPerPage: '-3', min_id: '-1', back: '0' }, { page: 1, size: 1, offset: 0 }, { minId: 1, count: 1 }],
    ['no numbers', { pageNum: 'x', numPerPage: '2.5', min_id: 'constructor', back: '' }, { page: 1, size: 10, offset: 0 }, { minId: 1, count: 10 }],
  ])('bounds paging fields given %s', (_name, input, page, cursor) => {
    expect(pageParams(input)).toEqual(page)
    expect(cursorParams(input)).toEqual(cursor)
  })

  it('cuts search words to 100 characters instead of failing', async () => {
    // 15,000 repeats of four characters make a form of about 60,000 bytes, under the 65,536 limit,
    // so the words reach the search instead of ending in a 413.
    const reply = await replyOf(await app.request('/dataoke/search/index', search('renqi', { keyWords: 'cup '.repeat(15_000) })))
    expect(reply.code).toBe(200)
    expect((await replyOf(await app.request(`/dataoke/search/aboutkey?keyWords=${'杯'.repeat(3000)}`))).code).toBe(200)
  })
})

describe('replies of every kind', () => {
  it.each([
    ['a JSON reply', '/dataoke/category/index', 200],
    ['a picture', '/demo-pictures/goods/1.svg?label=x', 200],
    ['an unknown API path', '/dataoke/no/such/endpoint', 404],
    ['an unknown path of a stand-in', '/qiniu/nothing', 404],
    ['a page', '/taobao/authorize', 400],
  ])('%s carries the security headers', async (_name, path, status) => {
    // The guard sets its headers after `next()`, on the finished response, so refusals and pages
    // must carry them just as successful JSON does.
    const reply = await app.request(path)
    expect(reply.status).toBe(status)
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
    expect(reply.headers.get('referrer-policy')).toBe('same-origin')
    if (status === 404) expect(await reply.json()).toMatchObject({ code: 404 })
    // Only HTML replies get a page policy; the guard leaves JSON and pictures without one.
    if (reply.headers.get('content-type')?.startsWith('text/html')) expect(reply.headers.get('content-security-policy')).toContain("script-src 'self'")
  })

  // The limits are inclusive: 65,536 bytes pass and 65,537 do not. The 401 shows that a full-size
  // upload got past the size check and was refused for its forged token instead.
  it.each([
    ['a form at the limit', '/customer/login/checkphone', 'application/x-www-form-urlencoded', MAX_BODY_BYTES, 200],
    ['a form over the limit', '/customer/login/checkphone', 'application/x-www-form-urlencoded', MAX_BODY_BYTES + 1, 413],
    ['JSON over the limit', '/dataoke/search/index', 'application/json', MAX_BODY_BYTES + 1, 413],
    ['an upload at its own limit', '/qiniu/upload', 'multipart/form-data; boundary=x', MAX_UPLOAD_BYTES, 401],
    ['an upload over its own limit', '/qiniu/upload', 'multipart/form-data; boundary=x', MAX_UPLOAD_BYTES + 1, 413],
  ])('%s: HTTP %i', async (_name, path, type, size, status) => {
    // Padding after the field: the body is exactly `size` bytes.
    const head = type.startsWith('multipart') ? '--x\r\nContent-Disposition: form-data; name="token"\r\n\r\nforged\r\n--x--\r\n' : type.includes('json') ? '{"keyWords":"cup"}' : 'phone=13800138000&pad='
    // `head` is plain ASCII, so its string length equals its byte count. The form head has 22
    // characters, so the case at the limit adds 65,514 spaces. Trailing spaces also leave the JSON
    // valid and fall after the closing multipart boundary.
    const body = head + ' '.repeat(size - head.length)
    const reply = await app.request(path, { method: 'POST', headers: { 'content-type': type }, body })
    expect(reply.status).toBe(status)
    if (status === 413) expect(await reply.json()).toMatchObject({ code: 413 })
    // The unread rest of a refused body ends its connection, so no next request is sent on it.
    expect(reply.headers.get('connection')).toBe(status === 413 ? 'close' : null)
  })

  it.each([
    ['the dev server', 'http://localhost:5173', true],
    ['the dev server by address', 'http://127.0.0.1:5173', true],
    ['the service itself', 'http://localhost', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike port', 'http://localhost:5174', false],
    ['an opaque origin', 'null', false],
  ])('CORS answers %s: %s', async (_name, origin, allowed) => {
    const reply = await app.request('/dataoke/category/index', { headers: { Origin: origin } })
    // A refused origin still gets its reply, only without the allow header; `get` then returns
    // null and the browser withholds the reply from the calling page.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
  })
})

describe('the service origin', () => {
  it.each([
    ['PUBLIC_URL wins', { host: '0.0.0.0', port: 8787, publicUrl: 'http://192.168.1.20:8787/' }, 'http://192.168.1.20:8787'],
    ['a loopback bind', { host: '127.0.0.1', port: 8787, publicUrl: '' }, 'http://127.0.0.1:8787'],
    ['an empty HOST is loopback', { host: '', port: 8787, publicUrl: '' }, 'http://127.0.0.1:8787'],
    ['a LAN bind', { host: '192.168.1.20', port: 9000, publicUrl: '' }, 'http://192.168.1.20:9000'],
    ['an IPv6 bind', { host: 'fd00::1', port: 9000, publicUrl: '' }, 'http://[fd00::1]:9000'],
    ['a PUBLIC_URL that is no http address', { host: '127.0.0.1', port: 8787, publicUrl: 'javascript:alert(1)' }, 'http://127.0.0.1:8787'],
    ['an any-address bind: the machine address another phone reaches', { host: '0.0.0.0', port: 8787, publicUrl: '' }, 'http://192.168.1.20:8787'],
  ])('%s', (_name, config, own) => {
    // The address lookup is passed in, so the result does not depend on the networks of the
    // machine running the tests. `own` is the first bound origin unless PUBLIC_URL gives a valid
    // one: LAN before loopback for 0.0.0.0.
    expect(serviceOrigins(config, () => ['192.168.1.20']).own).toBe(own)
  })

  it('stays its own bind origins beside PUBLIC_URL, so the app opened on either can authorize', () => {
    const origins = serviceOrigins({ host: '0.0.0.0', port: 8787, publicUrl: 'https://demo.example' }, () => ['192.168.1.20'])
    // The order matters, since the first entry becomes `own`, the base of links: PUBLIC_URL, then
    // LAN addresses, then loopback.
    expect(origins.ownAll).toEqual(['https://demo.example', 'http://192.168.1.20:8787', 'http://127.0.0.1:8787', 'http://localhost:8787'])
    expect(origins.isOwn('http://evil.example')).toBe(false)
  })

  it('never takes its links from the Host header', async () => {
    // Both the request URL and the Host header name the foreign site, so a link built from either
    // would show up in the reply.
    const reply = await app.request('http://evil.example/dataoke/buy/share?goodsId=10001', { headers: { Host: 'evil.example' } })
    expect(JSON.stringify(await reply.json())).not.toContain('evil.example')
  })
})

describe('starting', () => {
  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['  ', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
  ])('HOST=%j binds %s', (value, expected) => {
    // A HOST that is set but blank counts as unset and keeps the loopback default.
    expect(settingOr(value, '127.0.0.1')).toBe(expected)
  })

  it('a busy port ends with one clear line', () => {
    // Node puts the reason for a failed listen in `code`, which a plain Error lacks, so it is
    // added by hand.
    const error = Object.assign(new Error('listen EADDRINUSE: address already in use 127.0.0.1:8787'), { code: 'EADDRINUSE' })
    expect(listenFailure(error, '127.0.0.1', 8787)).toBe('port 8787 is in use; set PORT')
  })
})

describe("the document's inline scripts", () => {
  it('are allowed by the hash of exactly what they say, and a script file needs none', () => {
    // The tag with `src` yields no hash, so two hashes come from three tags, in document order. A
    // hash covers the exact text between the tags; one added space would change it and the browser
    // would block the script.
    const hashes = inlineScriptHashes('<head><script type="module" src="/assets/a.js"></script><script>run()</script></head><body><script>other()</script></body>')
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update('run()').digest('base64')}'`, `'sha256-${createHash('sha256').update('other()').digest('base64')}'`])
    // "'self'" repeats the default for framing; it is spelled out only to reach the third
    // parameter.
    const policy = pagePolicy(serviceOrigins({ port: 8787, host: '127.0.0.1', publicUrl: '' }), "'self'", hashes)
    expect(policy).toContain(`script-src 'self' ${hashes.join(' ')};`)
  })
})
