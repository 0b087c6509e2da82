/*
 * Walks the Taobao authorization routes through `app.request` and reads the same service's
 * database to see what was stored. Posting the grant answers with a redirect that carries a fresh
 * code; opening that address gives the page for the app's window and leaves the code unspent. A
 * member's session then posts the code to /dataoke/home/relation, and from that point
 * `authorizationFor` finds a row. The tests stop at different points of this path, and those about
 * recording use new members, who start with no authorization.
 */
import { describe, expect, it } from 'vitest'

import { loginAs, testService } from '../test-helpers'
import { authorizationFor } from './taobao'
import { authorizeOnPage } from './taobao.test-helpers'

const ORIGIN = 'http://localhost'

function service() {
  return testService()
}

/** A member not yet authorized (the demo member is); yields the id as a `state`. */
function newcomer(db: ReturnType<typeof service>['db'], mobile: string): string {
  // The invite code is built from the mobile, so different mobiles give different codes:
  // 13900000001 becomes T13900000001. The row id becomes a string because `state` travels as text
  // and is compared as text.
  return String(db.prepare("INSERT INTO members (mobile, nickname, invite_code, created_at) VALUES (?, '新人', ?, 0)").run(mobile, `T${mobile}`).lastInsertRowid)
}

/**
 * Counts the rows of all members, so a test can compare before and after without assuming an empty
 * table.
 */
const authorizationCount = (db: ReturnType<typeof service>['db']) => (db.prepare('SELECT COUNT(*) AS n FROM taobao_authorizations').get() as { n: number }).n

function query(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString()
}

/**
 * Fills each field that checkRequest asks for, so a refusal comes from the redirect or the state
 * passed in.
 */
const request = (redirect: string, state = '1') => ({ response_type: 'code', client_id: 'demo', redirect_uri: redirect, state, view: 'web' })

describe('Taobao authorization page', () => {
  // The port belongs to a URL's origin, so localhost:8080 differs from localhost. In the user info
  // case `localhost` is the user name and evil.example the host. The other path has the right
  // origin and fails on its pathname; the empty value is turned away before parsing.
  it.each([
    ['another host', 'https://evil.example/dataoke/home/qd'],
    ['another path of this host', `${ORIGIN}/pages/index/index`],
    ['another port of this host', 'http://localhost:8080/dataoke/home/qd'],
    ['a look-alike with user info', `http://localhost@evil.example/dataoke/home/qd`],
    ['no address', ''],
  ])('refuses a redirect_uri to %s and redirects nowhere', async (_name, redirect) => {
    const { app } = service()
    const shown = await app.request(`/taobao/authorize?${query(request(redirect))}`)
    expect(shown.status).toBe(400)
    expect(await shown.text()).not.toContain('授权</button>')
    // The POST runs the check by itself, since a form can be posted without the page having been
    // shown.
    const granted = await app.request('/taobao/authorize', { method: 'POST', body: new URLSearchParams(request(redirect)) })
    expect(granted.status).toBe(400)
    expect(granted.headers.get('location')).toBeNull()
  })

  it('shows the app name and the grant button, echoing the fields escaped', async () => {
    const { app } = service()
    // This state has 21 characters, within the limit of 32, so it reaches the hidden input instead
    // of a refusal. Unescaped, its `">` would end the value attribute and the tag.
    const html = await (await app.request(`/taobao/authorize?${query(request(`${ORIGIN}/dataoke/home/qd`, '1"><script>x</script>'))}`)).text()
    expect(html).toContain('Varnelo')
    expect(html).toContain('>授权</button>')
    // The page has a script tag of its own with a `src`, so the check looks for the tag together
    // with the `x` from the state.
    expect(html).not.toContain('<script>x')
    expect(html).toContain('1&quot;&gt;&lt;script&gt;')
  })

  it('sends the user back to its own return address, which hands code and state to the allowed origins and records nothing', async () => {
    const { app, db } = service()
    const member = newcomer(db, '13900000001')
    const granted = await app.request('/taobao/authorize', { method: 'POST', body: new URLSearchParams(request(`${ORIGIN}/dataoke/home/qd`, member)) })
    expect(granted.status).toBe(302)
    const target = new URL(granted.headers.get('location') ?? '')
    expect(target.origin + target.pathname).toBe(`${ORIGIN}/dataoke/home/qd`)
    const code = target.searchParams.get('code') ?? ''
    // Sixteen random bytes written as hex give 32 characters.
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    expect(target.searchParams.get('state')).toBe(member)

    const html = await (await app.request(target.pathname + target.search)).text()
    // scriptValue writes "<" as an escape, so the first closing tag found is the real end of the
    // block. A missing block becomes `{}` and fails the comparison below.
    const block = /<script type="application\/json" id="result">(.*?)<\/script>/.exec(html)?.[1] ?? '{}'
    expect(JSON.parse(block)).toEqual({ result: { code, state: member }, origins: [ORIGIN, 'http://127.0.0.1:5173', 'http://localhost:5173'] })
    expect(html).toContain('<script src="/taobao/page.js"></script>')
    expect(authorizationFor(db, member)).toBeNull()
  })

  it("records the authorization when the member's own session posts its code, once", async () => {
    const demo = testService()
    const { app, db } = demo
    const two = String(db.prepare('INSERT INTO members (mobile, nickname, invite_code, created_at) VALUES (?, ?, ?, ?)').run('13911112222', 'b', 'BBBB2222', 0).lastInsertRowid)
    const one = newcomer(db, '13911113333')
    const first = await loginAs(demo, '13911113333')
    const second = await loginAs(demo, '13911112222')
    const post = async (token: string, fields: Record<string, string>) => {
      // An empty token leaves the header out, which makes the call anonymous.
      const headers: Record<string, string> = token ? { 'access-token': token } : {}
      const reply = await app.request('/dataoke/home/relation', { method: 'POST', headers, body: new URLSearchParams(fields) })
      return (await reply.json()) as {
        code: number
        data: { relation_id?: string }
      }
    }
    const codeOfTwo = await authorizeOnPage(app, Number(two))
    // Neither an anonymous client nor another member can take the second member's code.
    expect((await post('', { state: two, code: codeOfTwo })).code).toBe(1100003)
    // A state that is not the session member's id is refused before the delete. With the member's
    // own id, as in the next call, the delete matches no row because the code was issued for
    // another state. Either way the code stays redeemable for its owner.
    expect((await post(first, { state: two, code: codeOfTwo })).code).not.toBe(200)
    expect((await post(first, { state: one, code: codeOfTwo })).code).not.toBe(200)
    expect(authorizationFor(db, one)).toBeNull()

    const taken = await post(second, { state: two, code: codeOfTwo })
    expect(taken.code).toBe(200)
    expect(authorizationFor(db, two)).toMatchObject({ code: codeOfTwo, relationId: taken.data.relation_id })
    // The first redemption deleted the issued row, so the same post now finds nothing to consume.
    expect((await post(second, { state: two, code: codeOfTwo })).code).not.toBe(200)

    // Relation ids are one member's each; a second authorization keeps the member's own.
    const codeOfOne = await authorizeOnPage(app, Number(one))
    const recordedForOne = await post(first, { state: one, code: codeOfOne })
    expect(recordedForOne.code).toBe(200)
    expect(recordedForOne.data.relation_id).not.toBe(taken.data.relation_id)
    // A new code adds a second row for the member, with the relation id copied from the latest
    // one.
    const again = await authorizeOnPage(app, Number(two))
    expect((await post(second, { state: two, code: again })).data.relation_id).toBe(taken.data.relation_id)
  })

  it('serves its pages with no inline script and framed by nobody; caps the state', async () => {
    const { app } = service()
    const shown = await app.request(`/taobao/authorize?${query(request(`${ORIGIN}/dataoke/home/qd`))}`)
    const policy = shown.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("frame-ancestors 'none'")
    // The end of the pattern requires 'self' to be the last script source, so an added
    // 'unsafe-inline' would fail here.
    expect(policy).toMatch(/script-src 'self'(;|$)/)
    expect(await shown.text()).not.toMatch(/<script>|onclick=/)
    // 33 digits, one more than MAX_STATE_LENGTH.
    const long = await app.request('/taobao/authorize', { method: 'POST', body: new URLSearchParams(request(`${ORIGIN}/dataoke/home/qd`, '1'.repeat(33))) })
    expect(long.status).toBe(400)
  })

  it('takes only codes its own page issued, for the state they were issued with', async () => {
    const { app, db } = service()
    const [one, two] = [newcomer(db, '13900000001'), newcomer(db, '13900000002')]
    const granted = await app.request('/taobao/authorize', { method: 'POST', body: new URLSearchParams(request(`${ORIGIN}/dataoke/home/qd`, one)) })
    const code = new URL(granted.headers.get('location') ?? '').searchParams.get('code') ?? ''
    // `neverissued` fits the code pattern, so it is the lookup of issued codes that refuses it.
    expect((await app.request(`/dataoke/home/qd?code=neverissued&state=${one}`)).status).toBe(400)
    expect((await app.request(`/dataoke/home/qd?code=${code}&state=${two}`)).status).toBe(400)
    expect(authorizationFor(db, two)).toBeNull()
    expect(authorizationFor(db, one)).toBeNull()
  })

  // The first state decodes to `1<b>` and fails the digits pattern; the last code fails the code
  // pattern. The middle case passes both patterns and stops at the lookup, as `abc` was not
  // issued.
  it.each([
    ['a state that is no member id', 'code=abc&state=1%3Cb%3E'],
    ['an unknown member', 'code=abc&state=999999'],
    ['a code with markup', 'code=%3Cscript%3E&state=1'],
  ])('records nothing for %s', async (_name, search) => {
    const { app, db } = service()
    const before = authorizationCount(db)
    const reply = await app.request(`/dataoke/home/qd?${search}`)
    expect(reply.status).toBe(400)
    expect(await reply.text()).not.toContain('postMessage')
    expect(authorizationCount(db)).toBe(before)
  })
})
