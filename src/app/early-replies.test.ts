/*
 * Runs the generated document script in the test page and then sends the app's own requests, to
 * see which of them reuse an early reply. The script leaves its entries on
 * `window.__earlyReplies`, and `request` takes one over when address and headers agree. `sent`
 * records the traffic of both sides, so the number of calls to a path shows whether a reply was
 * shared or asked for again. Storage and route have to be arranged before the script runs, because
 * it reads both at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { answer, freshStorage, ORIGIN, sent } from '../../tests/unit/helpers'
import { withQuery } from '../platform/http'
import { earlyScript } from './early-replies'
import { CIRCLE_SINGLES, MEMBER_SUMMARY } from './first-queries'
import { FIRST_HOME_QUERIES, HOME_BANNERS, HOME_HOT, HOME_TABS } from './home-queries'
import { request } from './request'

/**
 * The empty service address makes the script fall back to `location.origin`. `new Function`
 * compiles it afresh on each call, and it runs outside this module's scope, as a document script
 * does.
 */
const runDocumentScript = () => new Function(earlyScript(''))()
const early = (path: string) => sent.filter((request) => request.path === path)

// `sent` is emptied in place because it is an imported binding. The closed flag has to go too:
// `takeEarlyReply` sets it on an app request, and a script run in a later test would then send
// nothing.
beforeEach(() => {
  sent.length = 0
  delete window.__earlyReplies
  delete window.__earlyClosed
  localStorage.clear()
  history.replaceState(null, '', '/pages/index/index')
  // Each default answer echoes the query it received, so a test can tell from `asked` which
  // request was answered.
  for (const { url } of [...FIRST_HOME_QUERIES, CIRCLE_SINGLES, MEMBER_SUMMARY]) answer('GET', url, (request) => ({ code: 200, data: { asked: request.query } }))
})
afterEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '/')
})

describe("the document's first requests", () => {
  it('leave in the order of the first screen, with the session token, and the app takes each reply instead of asking again', async () => {
    // The script reads the token from local storage as JSON under the prefix, apart from the app's
    // storage set up on the next line. Both must hold the same token, or the headers differ and
    // the early reply is not taken.
    localStorage.setItem('CapacitorStorage.access-token', JSON.stringify('tok-1'))
    await freshStorage({ 'access-token': 'tok-1' })
    runDocumentScript()
    expect(window.__earlyReplies?.map((entry) => entry.url)).toEqual(FIRST_HOME_QUERIES.map(({ url, data }) => ORIGIN + withQuery(url, data)))
    // In view first: the tabs, the banners and the hot strip, before the feed below the fold.
    expect(FIRST_HOME_QUERIES.slice(0, 3)).toEqual([HOME_TABS, expect.objectContaining({ data: { type: 1 } }), HOME_HOT])
    const reply = await request<{ asked: unknown }>({ ...HOME_HOT, method: 'GET' })
    expect(reply.data?.asked).toEqual({ type: '1' })
    expect(early(HOME_HOT.url)).toHaveLength(1)
    expect(early(HOME_HOT.url)[0].headers['access-token']).toBe('tok-1')
    // Once its reply has come it is gone: the next identical request goes to the service.
    await request({ ...HOME_HOT, method: 'GET' })
    expect(early(HOME_HOT.url)).toHaveLength(2)
  })

  it("ask for the first banner's and the hot strip's pictures in view as their replies come, only http(s) addresses of records", async () => {
    // Records are filtered first, then cut to the strip's count, and only then are addresses
    // checked. The text entry therefore takes no place, but the `javascript:` record does: four
    // records are kept, one is refused, and pictures 0 to 2 remain.
    const hot = [{ mainPic: 'javascript:alert(1)' }, 'not a record', ...Array.from({ length: 6 }, (_, index) => ({ mainPic: `${ORIGIN}/p/${index}.webp` }))]
    answer('GET', HOME_HOT.url, { code: 200, data: { hotLists: hot } })
    answer('GET', HOME_BANNERS.url, { code: 200, data: { coll: [{ image: `${ORIGIN}/b/1.webp` }, { image: `${ORIGIN}/b/2.webp` }] } })
    runDocumentScript()
    // The script adds the preload links before an entry's `reply` resolves, so after this wait
    // they are in the head.
    await Promise.all(window.__earlyReplies?.map((entry) => entry.reply) ?? [])
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    expect(links.map((link) => link.getAttribute('href'))).toEqual([`${ORIGIN}/b/1.webp`, ...[0, 1, 2].map((index) => `${ORIGIN}/p/${index}.webp`)])
    expect(links.every((link) => link.getAttribute('fetchpriority') === 'high')).toBe(true)
    // The setup before each test does not clear the document head, so the links are removed here.
    for (const link of links) link.remove()
  })

  it('leave for the good-things circle opened directly, and its screen takes the reply', async () => {
    history.replaceState(null, '', '/pages/active/share')
    await freshStorage()
    runDocumentScript()
    expect(window.__earlyReplies?.map((entry) => entry.url)).toEqual([ORIGIN + CIRCLE_SINGLES.url])
    await request({ ...CIRCLE_SINGLES, method: 'GET' })
    expect(early(CIRCLE_SINGLES.url)).toHaveLength(1)
  })

  it("leave for the member centre opened directly, and the identical requests made while it is on its way share its reply, each with data of its own", async () => {
    history.replaceState(null, '', '/pages/my/user')
    localStorage.setItem('CapacitorStorage.access-token', JSON.stringify('tok-1'))
    await freshStorage({ 'access-token': 'tok-1' })
    runDocumentScript()
    expect(window.__earlyReplies?.map((entry) => entry.url)).toEqual([ORIGIN + MEMBER_SUMMARY.url])
    // An entry stays listed until its reply settles, so both calls find the same one. Each parses
    // the text for itself, which is why the data is equal but not the same object.
    const [launch, screen] = await Promise.all([request<{ asked: unknown }>({ ...MEMBER_SUMMARY, method: 'GET' }), request<{ asked: unknown }>({ ...MEMBER_SUMMARY, method: 'GET' })])
    expect(early(MEMBER_SUMMARY.url)).toHaveLength(1)
    expect(early(MEMBER_SUMMARY.url)[0].headers['access-token']).toBe('tok-1')
    expect(screen.data).toEqual(launch.data)
    expect(screen.data).not.toBe(launch.data)
    await request({ ...MEMBER_SUMMARY, method: 'GET' })
    expect(early(MEMBER_SUMMARY.url)).toHaveLength(2)
  })

  it.each([
    ['another route', () => history.replaceState(null, '', '/pages/my/order')],
    ['the home route with options', () => history.replaceState(null, '', '/pages/index/index?distributeCode=AB12')],
    ['the circle with options', () => history.replaceState(null, '', '/pages/active/share?from=poster')],
    ['a route named like a table field', () => history.replaceState(null, '', '/toString')],
    ['a stored referral id, whose header the app adds', () => localStorage.setItem('CapacitorStorage.distributebid', JSON.stringify('AB12'))],
    ['the app already sending its own', () => (window.__earlyClosed = true)],
  ])('are not made on %s', async (_, arrange) => {
    arrange()
    runDocumentScript()
    // Leaves time for a wrongly started fetch to be recorded before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(sent).toHaveLength(0)
    expect(window.__earlyReplies).toBeUndefined()
  })

  it('are not taken by a request with other headers, and one that failed is sent again', async () => {
    // The two stores disagree on purpose: the script sends "tok-old", the app's headers carry
    // "tok-new", and the comparison rejects the entry. Both requests therefore reach the service,
    // in that order.
    localStorage.setItem('CapacitorStorage.access-token', JSON.stringify('tok-old'))
    await freshStorage({ 'access-token': 'tok-new' })
    runDocumentScript()
    await request({ ...HOME_TABS, method: 'GET' })
    expect(early(HOME_TABS.url).map((request) => request.headers['access-token'])).toEqual(['tok-old', 'tok-new'])

    // A null reply is what the script leaves after a failed fetch. `takeEarlyReply` still matches
    // the entry, then sends the request itself.
    window.__earlyReplies = [{ url: ORIGIN + withQuery(HOME_HOT.url, HOME_HOT.data), header: {}, reply: Promise.resolve(null) }]
    // Storage without a token lets the request match the entry's empty header; otherwise the entry
    // would be passed over and the resend not exercised.
    await freshStorage()
    sent.length = 0
    const reply = await request<{ asked: unknown }>({ ...HOME_HOT, method: 'GET' })
    expect(reply.data?.asked).toEqual({ type: '1' })
    expect(early(HOME_HOT.url)).toHaveLength(1)
  })
})
