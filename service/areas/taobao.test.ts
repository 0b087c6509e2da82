import { describe, expect, it } from 'vitest'

import { createService } from '../app'
import { authorizationFor } from './taobao'
import { authorizeOnPage } from './taobao.test-helpers'

const ORIGIN = 'http://localhost'

function service() {
  return createService({ host: '127.0.0.1', port: 0, dataDir: ':memory:', distDir: '/nonexistent', fixedSmsCode: '', publicUrl: '' })
}

function query(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString()
}

const request = (redirect: string, state = '1') => ({ response_type: 'code', client_id: 'demo', redirect_uri: redirect, state, view: 'web' })

describe('Taobao authorization page', () => {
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
    const granted = await app.request('/taobao/authorize', { method: 'POST', body: new URLSearchParams(request(redirect)) })
    expect(granted.status).toBe(400)
    expect(granted.headers.get('location')).toBeNull()
  })

  it('shows the app name and the grant button, echoing the fields escaped', async () => {
    const { app } = service()
    const html = await (await app.request(`/taobao/authorize?${query(request(`${ORIGIN}/dataoke/home/qd`, '1"><script>x</script>'))}`)).text()
    expect(html).toContain('Varnelo')
    expect(html).toContain('>授权</button>')
    expect(html).not.toContain('<script>x')
    expect(html).toContain('1&quot;&gt;&lt;script&gt;')
  })

  it('sends the user back to its own return address, which records the authorization and posts code and state to the opener', async () => {
    const { app, db } = service()
    const granted = await app.request('/taobao/authorize', { method: 'POST', body: new URLSearchParams(request(`${ORIGIN}/dataoke/home/qd`, '1')) })
    expect(granted.status).toBe(302)
    const target = new URL(granted.headers.get('location') ?? '')
    expect(target.origin + target.pathname).toBe(`${ORIGIN}/dataoke/home/qd`)
    const code = target.searchParams.get('code') ?? ''
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    expect(target.searchParams.get('state')).toBe('1')

    const html = await (await app.request(target.pathname + target.search)).text()
    expect(html).toContain(`var result = {"code":"${code}","state":"1"};`)
    expect(html).toContain(`window.opener.postMessage(result, "${ORIGIN}")`)
    const recorded = authorizationFor(db, 1, code)
    expect(recorded).toMatchObject({ memberId: 1, code })
    expect(recorded?.relationId).toMatch(/^\d+$/)
    expect(authorizationFor(db, 1, 'other')).toBeNull()

    // A code counts once.
    expect((await app.request(target.pathname + target.search)).status).toBe(400)

    // A second authorization keeps the member's relation id and becomes the latest.
    const second = await authorizeOnPage(app, 1)
    expect(authorizationFor(db, 1)).toMatchObject({ code: second, relationId: recorded?.relationId })
  })

  it('takes only codes its own page issued, for the state they were issued with', async () => {
    const { app, db } = service()
    const granted = await app.request('/taobao/authorize', { method: 'POST', body: new URLSearchParams(request(`${ORIGIN}/dataoke/home/qd`, '1')) })
    const code = new URL(granted.headers.get('location') ?? '').searchParams.get('code') ?? ''
    expect((await app.request('/dataoke/home/qd?code=neverissued&state=1')).status).toBe(400)
    db.prepare('INSERT INTO members (mobile, nickname, invite_code, created_at) VALUES (?, ?, ?, ?)').run('13900000002', 'b', 'BBBBBBBB', 0)
    expect((await app.request(`/dataoke/home/qd?code=${code}&state=2`)).status).toBe(400)
    expect(authorizationFor(db, 2)).toBeNull()
    expect(authorizationFor(db, 1)).toBeNull()
  })

  it.each([
    ['a state that is no member id', 'code=abc&state=1%3Cb%3E'],
    ['an unknown member', 'code=abc&state=999999'],
    ['a code with markup', 'code=%3Cscript%3E&state=1'],
  ])('records nothing for %s', async (_name, search) => {
    const { app, db } = service()
    const reply = await app.request(`/dataoke/home/qd?${search}`)
    expect(reply.status).toBe(400)
    expect(await reply.text()).not.toContain('postMessage')
    expect(db.prepare('SELECT COUNT(*) AS n FROM taobao_authorizations').get()).toEqual({ n: 0 })
  })
})
