/**
 * Fault mode: every JSON reply is turned into a hostile variant, so the app can be shown
 * to survive bad replies. Off unless a request carries `X-Demo-Fault: <variant>` or the
 * service is started with the setting DEMO_FAULT. Pictures, code and documents are left
 * alone, so the app still starts.
 */
import type { Context, MiddlewareHandler } from 'hono'

import { LINK_CORPUS, XSS_CORPUS } from './xss-corpus'

export const FAULT_VARIANTS = [
  'no-data',
  'null-data',
  'null-lists',
  'object-lists',
  'text-lists',
  'swapped-types',
  'bare-goods',
  'html-500',
  'not-json',
  'empty',
  'hang',
  'late',
] as const

/** How long a "hang" reply is held before the connection is dropped: the client's time-out, shortened (a browser retries once on a dropped connection). */
export const HANG_MS = 2500
/** How late a "late" reply arrives. */
export const LATE_MS = 1500

type Json = unknown

const GOODS_KEYS = ['goods_id', 'goodsId', 'itemid']

function mapValues(value: Json, leaf: (value: Json) => Json, list?: (value: Json[]) => Json, object?: (value: Record<string, Json>) => Json): Json {
  if (Array.isArray(value)) {
    const items = value.map((item) => mapValues(item, leaf, list, object))
    return list ? list(items) : items
  }
  if (value && typeof value === 'object') {
    const out: Record<string, Json> = {}
    for (const [key, item] of Object.entries(value)) out[key] = mapValues(item, leaf, list, object)
    return object ? object(out) : out
  }
  return leaf(value)
}

const same = (value: Json) => value

/** The reply body of a variant that keeps the JSON shape, or null for the others. */
export function hostileBody(variant: string, reply: Record<string, Json>): Json {
  const data = reply.data
  const hostile = /^(xss|links):(\d+)$/.exec(variant)
  if (hostile) {
    const corpus = hostile[1] === 'xss' ? XSS_CORPUS : LINK_CORPUS
    const payload = corpus[Number(hostile[2]) % corpus.length]
    return { ...reply, data: mapValues(data, (value) => (typeof value === 'string' ? payload : value)) }
  }
  switch (variant) {
    case 'no-data': {
      const { data: _dropped, ...rest } = reply
      return rest
    }
    case 'null-data':
      return { ...reply, data: null }
    case 'null-lists':
      return { ...reply, data: mapValues(data, same, () => null) }
    case 'object-lists':
      return { ...reply, data: mapValues(data, same, (items) => Object.fromEntries(items.map((item, index) => [`k${index}`, item]))) }
    case 'text-lists':
      return { ...reply, data: mapValues(data, same, () => '[]') }
    case 'swapped-types':
      return {
        ...reply,
        data: mapValues(data, (value) => {
          if (typeof value === 'number') return String(value)
          if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
          if (typeof value === 'string') return value.length
          return value
        }),
      }
    case 'bare-goods':
      return {
        ...reply,
        data: mapValues(data, same, undefined, (record) => {
          const key = GOODS_KEYS.find((name) => name in record)
          return key ? { [key]: record[key] } : record
        }),
      }
    default:
      return null
  }
}

const wait = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    signal?.addEventListener('abort', () => {
      clearTimeout(timer)
      resolve()
    })
  })

/** Drops the connection without a reply, as a lost network would. */
function dropConnection(c: Context): Response {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
  incoming?.socket?.destroy()
  return new Response(null, { status: 504 })
}

export function faultMode(setting = ''): MiddlewareHandler {
  return async (c, next) => {
    const variant = c.req.header('x-demo-fault') || setting
    await next()
    if (!variant || !(c.res.headers.get('content-type') ?? '').includes('application/json')) return
    const headers = new Headers(c.res.headers)
    headers.delete('content-length')
    switch (variant) {
      case 'html-500':
        headers.set('content-type', 'text/html; charset=utf-8')
        c.res = new Response('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>', { status: 500, headers })
        return
      case 'not-json':
        c.res = new Response('{"code":200,"data":{"list":[{"goods_id":', { status: 200, headers })
        return
      case 'empty':
        c.res = new Response('', { status: 200, headers })
        return
      case 'hang':
        await wait(HANG_MS, c.req.raw.signal)
        c.res = dropConnection(c)
        return
      case 'late':
        await wait(LATE_MS)
        return
    }
    let reply: Json
    try {
      reply = await c.res.clone().json()
    } catch {
      return
    }
    if (!reply || typeof reply !== 'object') return
    const body = hostileBody(variant, reply as Record<string, Json>)
    if (body !== null) c.res = new Response(JSON.stringify(body), { status: c.res.status, headers })
  }
}
