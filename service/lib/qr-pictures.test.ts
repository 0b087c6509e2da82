/*
 * Puts the QR route under bursts of requests to check its limits: how many pictures are drawn
 * together, what the excess is told, and that a finished picture is served again without a drawing
 * place.
 */
import { describe, expect, it } from 'vitest'

import { testService } from '../test-helpers'
import { QR_DRAWING_AT_ONCE, QR_RETRY_AFTER_S } from './qr-pictures'

const qrOf = (n: number) => `/download/qr.png?distributebid=CODE${n}`

describe('QR pictures', () => {
  it('300 new pictures at once: a few are drawn, the rest answered 503 with Retry-After, and an unrelated request is not held up', async () => {
    const { app } = testService()
    const pictures = Array.from({ length: 300 }, (_, n) => app.request(qrOf(n)))
    // The clock starts once all 300 requests are issued and stops before their replies are
    // awaited, so it measures only the unrelated request's delay.
    const started = performance.now()
    const unrelated = await app.request('/dataoke/help/category')
    const waited = performance.now() - started
    const replies = await Promise.all(pictures)
    expect(unrelated.status).toBe(200)
    expect(waited).toBeLessThan(1000)
    const drawn = replies.filter((reply) => reply.status === 200)
    const refused = replies.filter((reply) => reply.status === 503)
    expect(drawn.length).toBeGreaterThanOrEqual(1)
    // A finished drawing frees its place, so this bound also relies on the whole burst being
    // judged before the first drawing ends.
    expect(drawn.length).toBeLessThanOrEqual(QR_DRAWING_AT_ONCE)
    expect(drawn.length + refused.length).toBe(300)
    expect(refused.every((reply) => reply.headers.get('retry-after') === String(QR_RETRY_AFTER_S))).toBe(true)
  })

  it('the same picture asked 300 times at once is drawn once, then kept', async () => {
    const { app } = testService()
    const replies = await Promise.all(Array.from({ length: 300 }, () => app.request(qrOf(1))))
    // None is refused, because a request for a picture already being drawn joins that drawing
    // before the limit is checked.
    expect(replies.every((reply) => reply.status === 200 && reply.headers.get('content-type') === 'image/png')).toBe(true)
    const bodies = await Promise.all(replies.map(async (reply) => Buffer.from(await reply.arrayBuffer()).toString('base64')))
    expect(new Set(bodies).size).toBe(1)
    // Kept: new pictures filling the drawing places do not stop it being served.
    const busy = Array.from({ length: QR_DRAWING_AT_ONCE }, (_, n) => app.request(qrOf(100 + n)))
    expect((await app.request(qrOf(1))).status).toBe(200)
    await Promise.all(busy)
  })
})
