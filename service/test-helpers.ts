/** A demo service in memory, with a clock the test moves and requests from chosen client addresses. */
import { vi } from 'vitest'

import { createService } from './app'
import type { ServiceConfig } from './lib/context'

export interface Clock {
  now: () => number
  advance(ms: number): void
  set(at: number): void
}

/** A clock for the service; `Date.now` follows it too, so code that reads the time directly moves with it. */
export function testClock(start = new Date(2026, 5, 1, 9, 0, 0).getTime()): Clock {
  let at = start
  vi.spyOn(Date, 'now').mockImplementation(() => at)
  return {
    now: () => at,
    advance: (ms) => {
      at += ms
    },
    set: (value) => {
      at = value
    },
  }
}

/** The service and its log lines (kept here, not printed). */
export function testService(overrides: Partial<ServiceConfig> = {}) {
  const logLines: string[] = []
  const service = createService({
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    distDir: '/nonexistent',
    fixedSmsCode: '',
    publicUrl: '',
    log: (line) => logLines.push(line),
    ...overrides,
  })
  return { ...service, logLines }
}

export type TestApp = ReturnType<typeof testService>['app']

/** The bindings a socket gives a request: its peer address is the client. */
export function fromClient(address: string) {
  return { incoming: { socket: { remoteAddress: address } } }
}

export async function replyOf(response: Response) {
  return (await response.json()) as { code: number; data: Record<string, unknown> }
}

/** Logs a number in the way the app does (code from the log) and yields the session token. */
export async function loginAs(service: ReturnType<typeof testService>, phone = '13800138000'): Promise<string> {
  const { app, logLines } = service
  await app.request(`/customer/login/phonecode?phone=${phone}`)
  const code = logLines.filter((line) => line.startsWith(`SMS code for ${phone}: `)).at(-1)?.slice(-6) ?? ''
  const body = new URLSearchParams({ phone, code, distributeCode: '', clientId: '' })
  const reply = await app.request('/customer/login/accountlogin', { method: 'POST', body })
  return reply.headers.get('Access-Token') ?? ''
}
