/*
 * Drives the upload endpoint through in-process requests, with a clock the tests can move, and
 * judges it by status codes, response headers and how much of a body it consumes. Each test builds
 * its own service and session with setup, and most then fetch a one-use token with newToken and
 * post it with a File through upload. The last test makes its requests by hand, because it needs
 * an oversized body and streams that never end. Refusals are told apart by status: 401 for the
 * token, 400 for the picture, 403 for the quota and 413 for the size.
 */
import { describe, expect, it } from 'vitest'

import { MAX_UPLOAD_BYTES } from '../lib/guards'
import { loginAs, replyOf, testClock, testService } from '../test-helpers'
import { MEMBER_UPLOAD_BYTES, UPLOAD_TOKEN_LIFETIME_MS } from './qiniu'

/**
 * Opening bytes that the service's type check must accept. The WebP entry has four zero bytes
 * between RIFF and WEBP because the check skips that stretch and compares WEBP from offset 8.
 */
const SIGNATURES = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  gif: [...'GIF89a'].map((char) => char.charCodeAt(0)),
  webp: [...'RIFF\0\0\0\0WEBPVP8 '].map((char) => char.charCodeAt(0)),
}

/**
 * The three extra bytes make the file longer than its signature: a PNG built here has 8 + 3 = 11
 * bytes, which the quota test relies on.
 */
function picture(bytes: number[], type: string) {
  return new File([new Uint8Array([...bytes, 1, 2, 3])], 'picture', { type })
}

async function setup() {
  const clock = testClock()
  const demo = testService({ now: clock.now })
  const session = await loginAs(demo)
  const newToken = async () => String((await replyOf(await demo.app.request('/cms/home/getqiniu', { headers: { 'access-token': session } }))).data.qiniuToken)
  // The token goes in before the file, so the service can judge it before the file's bytes arrive.
  // No content type is set by hand: the FormData body brings its own boundary.
  const upload = (token: string, file: File) => {
    const form = new FormData()
    form.append('token', token)
    form.append('file', file)
    return demo.app.request('/qiniu/upload', { method: 'POST', body: form })
  }
  return { ...demo, clock, session, newToken, upload }
}

describe('picture upload', () => {
  it('gives upload tokens to members only', async () => {
    const { app } = await setup()
    expect((await replyOf(await app.request('/cms/home/getqiniu'))).code).toBe(1100003)
  })

  it('a token is good for one upload within its hour; the file is served back as what it is, never sniffed', async () => {
    const { app, clock, newToken, upload } = await setup()
    const token = await newToken()
    const first = await upload(token, picture(SIGNATURES.png, 'image/png'))
    expect(first.status).toBe(200)
    const { key } = (await first.json()) as { key: string }
    // The first upload deleted the grant, so the same token fails although its hour has not
    // passed.
    expect((await upload(token, picture(SIGNATURES.png, 'image/png'))).status).toBe(401)

    const served = await app.request(`/qiniu/files/${key}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')

    const late = await newToken()
    // One millisecond past the lifetime. The token was not used before, so only its age can cause
    // the 401.
    clock.advance(UPLOAD_TOKEN_LIFETIME_MS + 1)
    expect((await upload(late, picture(SIGNATURES.png, 'image/png'))).status).toBe(401)
  })

  // A file passes when its declared type is known and its bytes match that type. The last two
  // types are property names that plain objects inherit, so a lookup that reached inherited
  // properties would find something for them.
  it.each([
    ['a PNG', 200, SIGNATURES.png, 'image/png'],
    ['a JPEG', 200, SIGNATURES.jpeg, 'image/jpeg'],
    ['a GIF', 200, SIGNATURES.gif, 'image/gif'],
    ['a WebP', 200, SIGNATURES.webp, 'image/webp'],
    ['a JPEG declared as PNG', 400, SIGNATURES.jpeg, 'image/png'],
    ['a page declared as GIF', 400, [...'<html><script>'].map((char) => char.charCodeAt(0)), 'image/gif'],
    ['a page declared as a page', 400, SIGNATURES.png, 'text/html'],
    ['a type named "constructor"', 400, SIGNATURES.png, 'constructor'],
    ['a type named "__proto__"', 400, SIGNATURES.png, '__proto__'],
  ])('%s: HTTP %i', async (_name, status, bytes, type) => {
    const { newToken, upload } = await setup()
    expect((await upload(await newToken(), picture(bytes, type))).status).toBe(status)
  })

  it("caps a member's uploads", async () => {
    const { db, newToken, upload } = await setup()
    // Leaves 5 bytes of quota, too few for the 11-byte PNG. The row must belong to the member that
    // setup logs in, here id 1.
    db.prepare('INSERT INTO uploads (key, member_id, bytes, created_at) VALUES (?, 1, ?, 0)').run('old.png', MEMBER_UPLOAD_BYTES - 5)
    expect((await upload(await newToken(), picture(SIGNATURES.png, 'image/png'))).status).toBe(403)
  })

  it('refuses a large body before reading it, and one without a valid token after its first part', async () => {
    const { app, newToken } = await setup()
    const declared = await app.request('/qiniu/upload', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]),
    })
    expect(declared.status).toBe(413)
    expect(await declared.json()).toMatchObject({ code: 413 })

    // A streamed body without a length: counted as it arrives.
    const boundary = 'b0undary'
    // Counts the 64 KiB chunks asked for after the form's head, which shows how far the service
    // read. The stream never closes, so a service that waited for the end of the body would hang
    // here.
    const streamed = (token: string) => {
      let pulled = 0
      const chunk = new Uint8Array(64 * 1024)
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          const head = `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
          controller.enqueue(new TextEncoder().encode(head))
        },
        pull(controller) {
          pulled += 1
          controller.enqueue(chunk)
        },
      })
      const reply = app.request('/qiniu/upload', { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body, duplex: 'half' } as RequestInit)
      return { reply, pulled: () => pulled }
    }
    const forged = streamed('forged')
    expect((await forged.reply).status).toBe(401)
    // A few pulls are allowed because a stream fills its queue ahead of the reader.
    expect(forged.pulled()).toBeLessThan(4)

    const endless = streamed(await newToken())
    expect((await endless.reply).status).toBe(413)
    // The allowance of two covers the chunk that crosses the limit and one queued ahead of the
    // reader.
    expect(endless.pulled()).toBeLessThanOrEqual(MAX_UPLOAD_BYTES / (64 * 1024) + 2)
  })
})
