/**
 * Test helpers: answer endpoints of the mocked service, record what was sent, and mount
 * the app through the real navigation layer.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { vi } from 'vitest'

import App from '../../src/App.vue'
import { registerGlobalWidgets } from '../../src/components/register'
import { resetNavigation, startAt, stackState } from '../../src/platform/navigation'
import { loadStorage, memoryBackend } from '../../src/platform/storage'
import { server } from './msw'

export const ORIGIN = 'http://localhost:3000'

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
 * `headers` are reply headers. Every request is recorded in `sent`.
 */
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
        headers: Object.fromEntries(request.headers),
      }
      sent.push(record)
      const body = typeof reply === 'function' ? (reply as (r: SentRequest) => unknown)(record) : reply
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

export interface MountedApp {
  wrapper: VueWrapper
  /** The visible screen's root element. */
  top(): HTMLElement
  settle(): Promise<void>
}

/** Mounts the app with an empty stack, then starts it at `url`. */
export async function mountApp(url: string, storage: Record<string, unknown> = {}): Promise<MountedApp> {
  sent.length = 0
  await freshStorage(storage)
  resetNavigation()
  window.history.replaceState(null, '', '/')
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [{ install: registerGlobalWidgets }] } })
  startAt(url)
  const app: MountedApp = {
    wrapper,
    top() {
      const top = stackState.pages.at(-1) ?? stackState.activeTab
      return document.querySelector(`[data-route="${top?.route.path}"]:not([aria-hidden="true"])`) as HTMLElement
    },
    async settle() {
      for (let i = 0; i < 5; i++) {
        await flushPromises()
        await new Promise((resolve) => setTimeout(resolve, 0))
      }
    },
  }
  await app.settle()
  return app
}

/** Waits until `check` holds (screen chunks load asynchronously). */
export function until(check: () => unknown, timeout = 2000): Promise<void> {
  return vi.waitFor(() => {
    if (!check()) throw new Error('not yet')
  }, { timeout, interval: 10 })
}
