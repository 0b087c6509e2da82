/*
 * Drives the service client against a mocked network and checks both what goes out and what stays
 * behind. Requests go through `request`, and the helpers record them in the shared `sent` list,
 * which the tests read back by path or by count. Storage and the screen stack are inputs as well
 * as results: the token and referral id are read from them for the headers, and reply headers
 * write back to storage. The last group starts requests ahead of time and checks who receives
 * their replies.
 */
import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { answer, freshStorage, mountApp, ORIGIN, sent, sentTo } from '../../tests/unit/helpers'
import { server } from '../../tests/unit/msw'
import { resetNavigation, startAt, stackState } from '../platform/navigation'
import { flushStorage, getStorage, loadStorage, memoryBackend, splitBackend } from '../platform/storage'
import { MISSING_URL_ERROR, request, saveReponseHeader, warmRequest, WARM_LIFETIME_MS } from './request'

beforeEach(async () => {
  // The list is shared by all tests and emptied in place; the exact counts below rely on it
  // starting at zero.
  sent.length = 0
  resetNavigation()
  await freshStorage()
})

describe('request headers', () => {
  // An expected undefined means that the header must be absent altogether, not sent empty. The
  // content type depends on the method alone, the token header on storage alone.
  it.each([
    { name: 'no token, GET', token: '', method: 'GET' as const, expectToken: undefined, expectType: undefined },
    { name: 'token, GET', token: 'tok-1', method: 'GET' as const, expectToken: 'tok-1', expectType: undefined },
    { name: 'token, POST', token: 'tok-1', method: 'POST' as const, expectToken: 'tok-1', expectType: 'application/x-www-form-urlencoded' },
    { name: 'no token, POST', token: '', method: 'POST' as const, expectToken: undefined, expectType: 'application/x-www-form-urlencoded' },
  ])('$name', async ({ token, method, expectToken, expectType }) => {
    await freshStorage(token ? { 'access-token': token } : {})
    answer('ALL', '/t', { code: 200, data: {} })
    await request({ url: '/t', method })
    const [first] = sentTo('/t')
    expect(first.method).toBe(method)
    expect(first.headers['access-token']).toBe(expectToken)
    expect(first.headers['content-type']).toBe(expectType)
  })

  // Header names are case-insensitive, so the caller's spelling must replace the built
  // Content-Type instead of travelling beside it.
  it.each(['Content-Type', 'content-type', 'CONTENT-TYPE'])('lets the caller override a built header written %s', async (name) => {
    answer('POST', '/t', { code: 200 })
    await request({ url: '/t', header: { [name]: 'application/json' }, data: { a: 1 } })
    expect(sentTo('/t')[0].headers['content-type']).toBe('application/json')
    // Only the header changes: the number 1 still arrives as the text '1', as any form field does.
    expect(sentTo('/t')[0].body).toEqual({ a: '1' })
  })

  it('sends GET fields in the query and nothing without data', async () => {
    answer('GET', '/q', { code: 200 })
    await request({ url: '/q', method: 'GET' })
    await request({ url: '/q', method: 'GET', data: { goodsId: 7, name: 'a b&c' } })
    const [bare, withData] = sentTo('/q')
    expect(bare.query).toEqual({})
    // The ampersand has to be escaped on the way out, or the name would end at 'a b' and 'c' would
    // become a field of its own.
    expect(withData.query).toEqual({ goodsId: '7', name: 'a b&c' })
  })

  it('posts form-encoded fields and does not change the caller data', async () => {
    answer('POST', '/f', { code: 200 })
    const data = { phone: '13800138000' }
    await request({ url: '/f', data })
    expect(sentTo('/f')[0].body).toEqual({ phone: '13800138000' })
    // `transportOf` copies the fields before they are handed to the transport, so a screen can
    // keep using its own object.
    expect(data).toEqual({ phone: '13800138000' })
  })
})

describe('referral id', () => {
  it('comes from a screen option, is stored, and travels on every later request', async () => {
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    answer('GET', '/dataoke/help/about', { code: 200, data: {} })
    await mountApp('/pages/my/help?distributebid=R42')
    answer('GET', '/r', { code: 200 })
    await request({ url: '/r', method: 'GET' })
    // The second screen opens without the option, so the id on the next request can only come from
    // storage, where an earlier request put it.
    resetNavigation()
    startAt('/pages/my/about')
    await request({ url: '/r', method: 'GET' })
    expect(sentTo('/r').map((r) => r.headers.distributebid)).toEqual(['R42', 'R42'])
    expect(getStorage('distributebid')).toBe('R42')
  })

  it('is replaced by a later screen with another value', async () => {
    await freshStorage({ distributebid: 'OLD' })
    startAt('/pages/my/about?distributebid=NEW')
    answer('GET', '/r', { code: 200 })
    await request({ url: '/r', method: 'GET' })
    expect(sentTo('/r')[0].headers.distributebid).toBe('NEW')
    // Reading the option for the header must leave the screen stack as it was.
    expect(stackState.pages).toHaveLength(1)
  })
})

describe('referral ids a header cannot carry', () => {
  // Each value breaks one rule for a sendable header; 65 characters is just one over the limit.
  it.each([
    { name: 'a character outside Latin-1', value: '推荐人' },
    { name: 'a line break', value: 'R1\nX-Evil: 1' },
    { name: 'over 64 characters', value: 'R'.repeat(65) },
  ])('$name is neither stored nor sent, and later requests still go out', async ({ value }) => {
    await freshStorage({ distributebid: 'GOOD' })
    // Encoding lets the line break and the Chinese characters survive the link, so the check meets
    // the raw value after decoding.
    startAt('/pages/my/about?distributebid=' + encodeURIComponent(value))
    answer('GET', '/r', { code: 200 })
    expect(await request({ url: '/r', method: 'GET' })).toEqual({ code: 200 })
    expect(sentTo('/r')[0].headers.distributebid).toBe('GOOD')
    // The odd option is passed over and the stored id is used in its place, still unchanged after
    // the request.
    expect(getStorage('distributebid')).toBe('GOOD')
  })

  it('drops an unsendable value stored by an earlier version', async () => {
    await freshStorage({ distributebid: 'bad\u00e9\u4e2d' })
    startAt('/pages/my/about')
    answer('GET', '/r', { code: 200 })
    await request({ url: '/r', method: 'GET' })
    expect(sentTo('/r')[0].headers.distributebid).toBeUndefined()
  })

  it('writes storage only when the id changes', async () => {
    const backend = await freshStorage({ distributebid: 'SAME' })
    startAt('/pages/my/about?distributebid=SAME')
    answer('GET', '/r', { code: 200 })
    // Removing the key beneath the loaded storage makes a write visible: any `setStorage` of the
    // id would bring the key back at the flush, so its absence afterwards proves that none
    // happened.
    backend.data.delete('distributebid')
    await request({ url: '/r', method: 'GET' })
    await request({ url: '/r', method: 'GET' })
    await flushStorage()
    expect(backend.data.has('distributebid')).toBe(false)
    expect(sentTo('/r').map((r) => r.headers.distributebid)).toEqual(['SAME', 'SAME'])
  })
})

describe('session token from reply headers', () => {
  // The login-required rows return before the token is saved, and the code may come as a number or
  // as text. A reply without the header must not empty the stored token.
  it.each<{ name: string; code: number | string; header: Record<string, string>; stored: string; expected: string }>([
    { name: 'upper-case header stores the token', code: 200, header: { 'Access-Token': 'new' }, stored: 'old', expected: 'new' },
    { name: 'lower-case header stores the token', code: 200, header: { 'access-token': 'low' }, stored: 'old', expected: 'low' },
    { name: 'no header keeps the token', code: 200, header: {}, stored: 'old', expected: 'old' },
    { name: 'login-required reply keeps the token', code: 1100003, header: { 'Access-Token': 'new' }, stored: 'old', expected: 'old' },
    { name: 'login-required as text keeps the token', code: '1100003', header: { 'Access-Token': 'new' }, stored: 'old', expected: 'old' },
  ])('$name', async ({ code, header, stored, expected }) => {
    await freshStorage({ 'access-token': stored })
    answer('POST', '/s', { code, data: {} }, header)
    const reply = await request({ url: '/s' })
    expect(reply.code).toBe(code)
    expect(getStorage('access-token')).toBe(expected)
  })

  it('writes nothing when the header equals the stored token', async () => {
    const backend = await freshStorage({ 'access-token': 'same' })
    answer('POST', '/s', { code: 200 }, { 'Access-Token': 'same' })
    await request({ url: '/s' })
    await flushStorage()
    expect(backend.data.get('access-token')).toBe(JSON.stringify('same'))
    // With neither spelling of the header present there is no token to compare, so storage is left
    // alone.
    saveReponseHeader({ header: {} })
    expect(getStorage('access-token')).toBe('same')
  })

  it('follows newToken into a stored memberInfo record only', async () => {
    answer('POST', '/n', { code: 200 }, { newToken: 'nt-2' })
    await request({ url: '/n' })
    // With no member record stored there is nothing to update, and the new token must not create a
    // record that holds only a token.
    expect(getStorage('memberInfo')).toBe('')
    await freshStorage({ memberInfo: { token: 'nt-1', name: 'x' } })
    await request({ url: '/n' })
    // The record is spread before the token is replaced, so the name beside it survives.
    expect(getStorage('memberInfo')).toEqual({ token: 'nt-2', name: 'x' })
  })

  it('on phones no token reaches plain storage, from newToken or from the session header', async () => {
    // The record starts in plain storage with its token inside, so the test also covers a token
    // that was already there before loading.
    const plain = memoryBackend({ memberInfo: JSON.stringify({ token: 'nt-1', name: 'x' }), mobile: JSON.stringify('13800138000') })
    const secure = memoryBackend()
    await loadStorage(splitBackend(plain, secure))
    answer('POST', '/n', { code: 200 }, { newToken: 'nt-2', 'Access-Token': 'session-2' })
    await request({ url: '/n' })
    await flushStorage()
    // The plain values are joined as JSON text, so the pattern catches both token values and also
    // a `token` field left in a record.
    expect([...plain.data.values()].join()).not.toMatch(/nt-|session-|token/)
    expect(JSON.parse(secure.data.get('memberInfo') ?? '{}')).toEqual({ token: 'nt-2', name: 'x' })
  })
})

describe('replies and failures', () => {
  it('fails without url and sends nothing', async () => {
    // The check runs inside an async function, so a caller gets a rejected promise and not a
    // synchronous throw.
    await expect(request({ url: '' })).rejects.toThrow(MISSING_URL_ERROR)
    expect(sent).toHaveLength(0)
  })

  it('opens the address route on 5000001 and hands the reply back', async () => {
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    await mountApp('/pages/my/help')
    answer('POST', '/a', { code: 5000001, data: {} }, { 'Access-Token': 'ignored' })
    const reply = await request({ url: '/a' })
    expect(reply.code).toBe(5000001)
    // This code returns before the reply headers are read, so the token sent along with it is not
    // stored.
    expect(getStorage('access-token')).toBe('')
    // the address route is not a screen of the app: nothing is pushed
    expect(stackState.pages.map((p) => p.route.path)).toEqual(['/pages/my/help'])
  })

  // All three resolve instead of rejecting, so callers must look at the code and cannot rely on a
  // catch. The array is valid JSON but not a record, and is treated like unreadable text.
  it.each([
    { name: 'non-JSON body', body: () => new HttpResponse('<html>busy</html>', { status: 500 }) },
    { name: 'JSON array', body: () => HttpResponse.json([1, 2]) },
    { name: 'empty body', body: () => new HttpResponse('') },
  ])('hands back a reply without code for a $name', async ({ body }) => {
    server.use(http.post(ORIGIN + '/bad', body))
    const reply = await request({ url: '/bad' })
    expect(reply.code).toBeUndefined()
  })

  it('hands back any code whatever the HTTP status, and a code without data', async () => {
    server.use(http.post(ORIGIN + '/e', () => HttpResponse.json({ code: '200' }, { status: 500 })))
    // The code stays the text '200': it is handed back as received, and an HTTP status of 500 does
    // not turn it into a failure.
    expect(await request({ url: '/e' })).toEqual({ code: '200' })
  })

  it('rejects on a dead network with a transport error', async () => {
    server.use(http.post(ORIGIN + '/dead', () => HttpResponse.error()))
    await expect(request({ url: '/dead' })).rejects.toMatchObject({ name: 'TransportError' })
  })
})

// Started replies are kept in a map at module level in request.ts until they are taken, dropped or
// timed out. A path of its own for each case keeps a leftover reply from answering another test.
describe('a request started before its screen', () => {
  it('is sent once and its reply, codes and token handling included, goes to the first identical request', async () => {
    answer('GET', '/w', { code: 200, data: { n: 1 } }, { 'Access-Token': 'fresh' })
    warmRequest({ url: '/w', method: 'GET', data: { type: 1 } })
    expect(await request({ url: '/w', method: 'GET', data: { type: 1 } })).toEqual({ code: 200, data: { n: 1 } })
    // Starting the request stores nothing; the token is saved when `request` takes the reply and
    // runs its usual handling.
    expect(getStorage('access-token')).toBe('fresh')
    expect(sent).toHaveLength(1)
    // Taken once: the next identical request goes out again.
    await request({ url: '/w', method: 'GET', data: { type: 1 } })
    expect(sent).toHaveLength(2)
  })

  it('goes to a request without fields when it was started with empty ones: the address sent is the same', async () => {
    answer('GET', '/w0', { code: 200, data: { n: 1 } })
    warmRequest({ url: '/w0', method: 'GET', data: {} })
    expect(await request({ url: '/w0', method: 'GET' })).toEqual({ code: 200, data: { n: 1 } })
    expect(sent).toHaveLength(1)
  })

  // Each row changes one part of the key that identifies a request: the query (type=2 against
  // type=1), the method or the headers. The header row matters most for sessions, since a reply
  // fetched under one token must not answer another.
  it.each([
    ['other fields', { url: '/w1', method: 'GET' as const, data: { type: 2 } }],
    ['another method', { url: '/w2', method: 'POST' as const, data: { type: 1 } }],
    ['another header', { url: '/w3', method: 'GET' as const, data: { type: 1 }, header: { 'access-token': 'other' } }],
  ])('is not handed to a request with %s', async (_, options) => {
    answer('ALL', options.url, { code: 200 })
    warmRequest({ url: options.url, method: 'GET', data: { type: 1 } })
    await request(options)
    // Polled because `request` awaits only its own reply; the started one may reach the mock
    // service later.
    await expect.poll(() => sent.length).toBe(2)
  })

  it('hands a transport failure to the request that takes it, and nothing fails unhandled before', async () => {
    server.use(http.get(ORIGIN + '/dead', () => HttpResponse.error()))
    warmRequest({ url: '/dead', method: 'GET' })
    // Gives the failure time to settle while nobody has taken it. Without the empty catch in
    // `warmRequest` the rejection would surface here as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await expect(request({ url: '/dead', method: 'GET' })).rejects.toMatchObject({ name: 'TransportError' })
  })

  it('is dropped when nobody takes it in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      answer('GET', '/late', { code: 200 })
      warmRequest({ url: '/late', method: 'GET' })
      // The timer drops the entry at exactly this age, whether or not its reply has arrived.
      vi.advanceTimersByTime(WARM_LIFETIME_MS)
    } finally {
      // Real timers return before the next request, because the polling below has to wait in real
      // time.
      vi.useRealTimers()
    }
    await request({ url: '/late', method: 'GET' })
    // Two sends: the one started early, whose reply was dropped, and the one made by the late
    // request.
    await expect.poll(() => sent.length).toBe(2)
  })
})
