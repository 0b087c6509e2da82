/**
 * App-wide rules every reply follows, whatever area answers it: bounded bodies, the
 * security headers, a page policy the app runs under, cross-origin calls from
 * allow-listed origins only, and a JSON 404 under the API prefixes.
 */
import { createHash } from 'node:crypto'

import type { Context, Hono, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'

import type { Origins } from './origins'
import { setOwnOrigin } from './reply'

export const MAX_BODY_BYTES = 64 * 1024
export const MAX_UPLOAD_BYTES = 6 * 1024 * 1024
export const UPLOAD_PATH = '/qiniu/upload'

/** First path segments of the service's APIs and stand-ins; anything else may be a screen of the app. */
export const API_PREFIXES = ['dataoke', 'haodanku', 'customer', 'cms', 'aux', 'legacy', 'goodsdata', 'qiniu', 'taobao', 'shortener', 'qrservice', 'demo-pictures', 'demo-shop', 'demo-videos', 'download']

export function isApiPath(path: string): boolean {
  const first = path.split('/')[1] ?? ''
  return API_PREFIXES.includes(first)
}

/**
 * The refusal of a body too large to read. The unread rest of the body is still on the
 * socket, so the connection ends with this reply: a client's next request goes on a new one.
 */
export function tooLarge(c: Context) {
  return c.json({ code: 413, data: { errMsg: '请求内容过大' } }, 413, { Connection: 'close' })
}

/** The policy of the app's pages: its own scripts only (and the document's own inline scripts, by hash), no framing by others. */
export function pagePolicy(origins: Origins, frameAncestors = "'self'", scriptHashes: readonly string[] = []): string {
  const own = origins.ownAll.join(' ')
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // Vant and the screens set inline style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${own}`,
    `media-src 'self' blob: ${own}`,
    "font-src 'self' data:",
    `connect-src 'self' ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ')
}

export function installGuards(app: Hono, origins: Origins): void {
  app.use('*', async (c, next) => {
    setOwnOrigin(c, origins.own)
    await next()
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
    c.res.headers.set('Referrer-Policy', 'same-origin')
    const type = c.res.headers.get('content-type') ?? ''
    if (type.startsWith('text/html') && !c.res.headers.has('Content-Security-Policy')) c.res.headers.set('Content-Security-Policy', pagePolicy(origins))
  })

  app.use(
    '*',
    cors({
      origin: (origin) => (origins.isAllowed(origin) ? origin : null),
      exposeHeaders: ['Access-Token', 'newToken'],
      credentials: false,
    }),
  )

  const uploadLimit = uploadLengthLimit(MAX_UPLOAD_BYTES)
  const defaultLimit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge })
  // Before any parsing: a body never grows the process beyond its limit.
  app.use('*', (c, next) => (c.req.path === UPLOAD_PATH ? uploadLimit(c, next) : defaultLimit(c, next)))
}

/**
 * The upload's declared length is checked here; a body without one is counted by the
 * upload itself while it streams (it also checks the token before the file).
 */
function uploadLengthLimit(maxSize: number): MiddlewareHandler {
  return async (c, next) => {
    const length = c.req.header('content-length')
    if (length !== undefined && !c.req.header('transfer-encoding') && Number(length) > maxSize) return tooLarge(c)
    await next()
  }
}

/** The catch-all of unknown API paths: a JSON refusal, never the app's page. */
export function apiNotFound(c: Context) {
  return c.json({ code: 404, data: { errMsg: '接口不存在' } }, 404)
}

/** The hash sources of a document's inline scripts, exactly as written in it. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`)
}
