/**
 * Test helpers that need no app: answer endpoints of the mocked service, record what was
 * sent, fresh storage, and waiting in real time. Mounting the app is in `helpers.ts`.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'

import { loadStorage, memoryBackend } from '../../src/platform/storage'
import { server } from './msw'

export const ORIGIN = 'http://localhost:3000'

// Captured before any test fakes timers, so waiting for real work never moves fake time.
const realSetTimeout = globalThis.setTimeout
export const realPause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms))

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  /** Form, JSON or multipart fields (text values). */
  body: Record<string, string>
  headers: Record<string, string>
}

async function bodyOf(request: Request): Promise<Record<string, string>> {
  const type = request.headers.get('content-type') ?? ''
  const text = await request.clone().text()
  if (!text) return {}
  if (type.includes('json')) {
    try {
      return Object.fromEntries(Object.entries(JSON.parse(text) as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
    } catch {
      return {}
    }
  }
  if (type.includes('multipart')) {
    const form = await request.clone().formData()
    return Object.fromEntries([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : '[file]']))
  }
  return Object.fromEntries(new URLSearchParams(text))
}

export const sent: SentRequest[] = []

type Reply = unknown | ((request: SentRequest) => unknown)

/**
 * Answers `method path` (path relative to the service, or a whole URL) with a JSON body;
 * `headers` are reply headers. Every request is recorded in `sent`. A reply callback may
 * return a promise, to hold the reply back until a test lets it go.
 */
// The first overload gives reply callbacks their parameter type (`Reply` alone is `unknown`).
export function answer(method: 'GET' | 'POST' | 'ALL', path: string, reply: (request: SentRequest) => unknown, headers?: Record<string, string>): void
export function answer(method: 'GET' | 'POST' | 'ALL', path: string, reply: Reply, headers?: Record<string, string>): void
export function answer(method: 'GET' | 'POST' | 'ALL', path: string, reply: Reply, headers: Record<string, string> = {}): void {
  const url = path.startsWith('http') ? path : ORIGIN + path
  const handler = method === 'GET' ? http.get : method === 'POST' ? http.post : http.all
  server.use(
    handler(url, async ({ request }) => {
      const address = new URL(request.url)
      const record: SentRequest = {
        method: request.method,
        path: address.pathname,
        query: Object.fromEntries(address.searchParams),
        body: await bodyOf(request),
        headers: Object.fromEntries([...request.headers].map(([name, value]) => [name.toLowerCase(), value])),
      }
      sent.push(record)
      const body: unknown = typeof reply === 'function' ? await (reply as (r: SentRequest) => unknown)(record) : reply
      if (body instanceof Response) return body
      if (typeof body === 'string') return new HttpResponse(body, { headers })
      return HttpResponse.json(body as Record<string, unknown>, { headers })
    }),
  )
}

export function sentTo(path: string): SentRequest[] {
  return sent.filter((request) => request.path === path)
}

export async function freshStorage(initial: Record<string, unknown> = {}) {
  const backend = memoryBackend(Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)])))
  await loadStorage(backend)
  return backend
}

/**
 * Waits in real time until `check` holds (screen chunks load asynchronously); fake timers do not move.
 * The bound only ends a failing wait: on a loaded machine a first screen may take seconds to compile.
 */
export async function until(check: () => unknown, timeout = 8000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    try {
      if (await check()) return
    } catch {
      // not there yet
    }
    if (Date.now() > deadline) throw new Error('until: condition not met in time')
    await flushPromises()
    await realPause(5)
  }
}

/** A promise with its resolve at hand, to let a held-back reply go at the right moment. */
export function gate<T = void>(): { promise: Promise<T>; open(value: T): void } {
  let open!: (value: T) => void
  const promise = new Promise<T>((resolve) => (open = resolve))
  return { promise, open }
}

/**
 * The test document has no layout, and its own intersection observer never reports. Stubbed
 * with this one, everything observed is in view, as on a screen tall enough to show it all.
 */
export class InViewObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() =>
      this.callback(
        [{ target, isIntersecting: true, intersectionRatio: 1, boundingClientRect: target.getBoundingClientRect() } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    )
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}
