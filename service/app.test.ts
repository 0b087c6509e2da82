/*
 * Exercises the demo service through app.request, which calls the routes in-process without
 * opening a port. Each test builds its own service with testService, passing only the settings it
 * is about, and then judges status, headers or JSON body. The tests cover picture addresses,
 * logging, exposed headers, uploads and the auxiliary reply format.
 */
import { describe, expect, it, vi } from 'vitest'

import { loginAs, testService } from './test-helpers'

function service(publicUrl = '') {
  return testService({ publicUrl })
}

describe('demo service foundation', () => {
  it('answers start-up advertisements with absolute picture URLs on its own origin, whatever the Host', async () => {
    // The configured public address and the requested host differ on purpose, so the picture URL
    // shows which of the two was used.
    const { app } = service('http://phone.test:8787')
    const reply = await (await app.request('http://forged.test/cms/home/getad?type=6')).json()
    expect(reply.code).toBe(200)
    expect(reply.data.coll.length).toBeGreaterThan(0)
    expect(reply.data.coll[0].image).toMatch(/^http:\/\/phone\.test:8787\/demo-pictures\//)
  })

  it('writes its lines to the log it is given and nothing to the console', async () => {
    // The spies must be in place before the services are built and called, or earlier output would
    // go unseen.
    const printed = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
    const lines: string[] = []
    const quiet = service().app
    const logged = testService({ log: (line) => lines.push(line) }).app
    for (const app of [quiet, logged]) expect((await app.request('/customer/login/phonecode?phone=13900001111')).status).toBe(200)
    // The exact one-element list means that one request logs one line, and that the service
    // without a log callback adds nothing here.
    expect(lines).toEqual([expect.stringMatching(/^SMS code for 13900001111: \d{6}$/)])
    for (const spy of printed) expect(spy).not.toHaveBeenCalled()
  })

  it('prints no SMS code when a fixed demo code is set', async () => {
    const lines: string[] = []
    const { app } = testService({ fixedSmsCode: '246810', log: (line) => lines.push(line) })
    expect((await app.request('/customer/login/phonecode?phone=13900001111')).status).toBe(200)
    // Joining the lines lets the check hold whether nothing was logged or other lines were.
    expect(lines.join('\n')).not.toContain('246810')
  })

  it('exposes the session headers to the browser', async () => {
    const { app } = service()
    // The Origin header makes this a cross-origin request, where browser code can read custom
    // reply headers only if they are listed as exposed.
    const reply = await app.request('/cms/home/getad?type=6', { headers: { Origin: 'http://localhost:5173' } })
    expect(reply.headers.get('access-control-expose-headers')).toMatch(/Access-Token/)
    expect(reply.headers.get('access-control-expose-headers')).toMatch(/newToken/)
  })

  it('takes an upload only with a token it issued and serves it back', async () => {
    const demo = testService()
    const { app } = demo
    const token = await loginAs(demo)
    const png = new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0])], 'a.png', { type: 'image/png' })
    const refused = new FormData()
    refused.append('file', png)
    refused.append('token', 'forged')
    expect((await app.request('/qiniu/upload', { method: 'POST', body: refused })).status).toBe(401)

    // The upload token comes from a separate call made with the session token; the upload itself
    // carries only the form's token field.
    const { data } = await (await app.request('/cms/home/getqiniu', { headers: { 'access-token': token } })).json()
    const form = new FormData()
    form.append('file', png)
    form.append('token', data.qiniuToken)
    const { key } = await (await app.request('/qiniu/upload', { method: 'POST', body: form })).json()
    expect(key).toMatch(/\.png$/)
    expect((await app.request('/qiniu/files/' + key)).status).toBe(200)
    // The encoded slash keeps this a single path segment. A plain "../" would be resolved away
    // while the URL is parsed and never reach the files route.
    expect((await app.request('/qiniu/files/..%2Fvarnelo.sqlite')).status).toBe(404)
  })

  it('answers the auxiliary version in its own reply record', async () => {
    const { app } = service()
    const reply = await (await app.request('/aux/appversion/getInfo?equipmentType=1')).json()
    // Success is code 0 here, unlike the 200 in the start-up reply above.
    expect(reply).toMatchObject({ code: 0, data: { versionNumber: expect.any(String) } })
  })
})
