import type { Context } from 'hono'

import { CODE } from '../../src/api/reply'

/**
 * Replies of the app's own service: `code` 200 with `data`, or a code with `data.errMsg`.
 * Give `T`, the reply type the app reads, so the two cannot drift apart.
 */
export function ok<T extends object = Record<string, unknown>>(c: Context, data: T = {} as T) {
  return c.json({ code: CODE.ok, data: absolutePictures(data, ownOriginOf(c)) })
}

const OWN_ORIGIN = 'ownOrigin'

/** Set once per request by the service: the origin its links are built on. */
export function setOwnOrigin(c: Context, origin: string): void {
  c.set(OWN_ORIGIN, origin)
}

/** The service's own origin (never the request's Host, which the client writes). */
export function ownOriginOf(c: Context): string {
  const origin: unknown = c.get(OWN_ORIGIN)
  return typeof origin === 'string' ? origin : 'http://localhost'
}

/** Demo pictures are stored as paths; the app needs whole URLs (phones load from another origin). */
function absolutePictures(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/demo-pictures/') ? origin + value : value
  if (Array.isArray(value)) return value.map((item) => absolutePictures(item, origin))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) out[key] = absolutePictures(item, origin)
    return out
  }
  return value
}

export function fail(c: Context, code: number, errMsg: string, extra: Record<string, unknown> = {}) {
  return c.json({ code, data: { errMsg, ...extra } })
}

export const LOGIN_REQUIRED = CODE.loginRequired

export function loginRequired(c: Context) {
  return fail(c, LOGIN_REQUIRED, '请先登录')
}

/**
 * A record of request fields without a prototype: a field named "constructor" or
 * "__proto__" is a plain entry, and an absent one reads as undefined.
 */
function fieldRecord(): Record<string, string> {
  return Object.create(null) as Record<string, string>
}

export interface FieldOptions {
  /** Only fields sent as text: a JSON number, list or object is left out, not turned into text. */
  textOnly?: boolean
}

/** Query fields merged with a form or JSON body; every value as text. */
export async function fields(c: Context, options: FieldOptions = {}): Promise<Record<string, string>> {
  const out = fieldRecord()
  for (const [key, value] of Object.entries(c.req.query())) out[key] = String(value)
  return Object.assign(out, await bodyFields(c, options))
}

/**
 * The fields of a form or JSON body only, every value as text: for secrets (codes,
 * numbers) that must not travel in a URL, where logs and histories keep them.
 */
export async function bodyFields(c: Context, { textOnly = false }: FieldOptions = {}): Promise<Record<string, string>> {
  const out = fieldRecord()
  if (c.req.method === 'GET') return out
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('json')) {
      const body = (await c.req.json()) as Record<string, unknown>
      if (body && typeof body === 'object') {
        for (const [key, value] of Object.entries(body)) {
          if (typeof value === 'string') out[key] = value
          else if (!textOnly) out[key] = value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
        }
      }
    } else if (type.includes('form')) {
      const body = await c.req.parseBody()
      for (const [key, value] of Object.entries(body)) if (typeof value === 'string') out[key] = value
    }
  } catch {
    // A malformed body counts as no fields.
  }
  return out
}

/** A whole number from a field, or the fallback when it is not one (an empty field is none). */
export function int(value: string | undefined, fallback: number, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value.trim() === '') return fallback
  const number = Number(value)
  if (!Number.isInteger(number)) return fallback
  return Math.min(max, Math.max(min, number))
}
