import { describe, expect, it } from 'vitest'

import { shellFiles, workerSource } from '../../scripts/service-worker'

const DOCUMENT = `<html><head><script type="module" crossorigin src="/assets/index-A1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/app-B2.js"><link rel="icon" href="/favicon.svg"></head>
<body><link rel="stylesheet" crossorigin href="/assets/app-C3.css"></body></html>`

type Listener = (event: FakeEvent) => void
interface FakeEvent {
  request: { method: string; mode: string; url: string }
  respondWith(answer: unknown): void
  waitUntil(work: unknown): void
  addRoutes?(rule: unknown): Promise<void>
}

/** Runs the worker's code against stand-ins and says which requests it answers itself. */
function answeredBy(source: string) {
  const listeners: Record<string, Listener> = {}
  // Keeps one listener for each event type, to be called by hand below. The location sets the
  // worker's own origin, which makes other.example a foreign host.
  const self = { location: new URL('https://app.example/'), addEventListener: (type: string, listener: Listener) => (listeners[type] = listener) }
  // Never settles, so no cache or network work gets anywhere; only what the worker decides at once
  // is seen.
  const pending = () => new Promise(() => undefined)
  const caches = { open: pending, keys: pending, match: pending }
  // The parameter names shadow the real globals inside the worker's code.
  new Function('self', 'caches', 'fetch', 'Response', source)(self, caches, pending, Response)
  const routes: unknown[] = []
  // Install has to be fired here, or the list of routes would stay empty.
  listeners.install({ request: { method: '', mode: '', url: '' }, respondWith: () => undefined, waitUntil: () => undefined, addRoutes: (rule: unknown) => (routes.push(rule), Promise.resolve()) })
  return Object.assign((url: string, method = 'GET', mode = 'cors') => {
    let answered = false
    // The flag is read right after the listener returns, as a browser also accepts respondWith
    // only during the event's dispatch.
    listeners.fetch({ request: { method, mode, url }, respondWith: () => (answered = true), waitUntil: () => undefined })
    return answered
  }, { routes })
}

describe('the app shell worker', () => {
  const shell = shellFiles(DOCUMENT)

  it('keeps the document, the code and styles it names, and the manifest with its icons', () => {
    // The icon stands before the stylesheet in the document, yet is not among these first four.
    expect(shell.slice(0, 4)).toEqual(['/index.html', '/assets/index-A1.js', '/assets/app-B2.js', '/assets/app-C3.css'])
    expect(shell).toContain('/manifest.webmanifest')
    expect(shell).toContain('/static/app/icon-512.png')
  })

  const answers = answeredBy(workerSource(shell, 'v1'))
  it.each([
    ['a shell script', 'https://app.example/assets/app-B2.js', 'GET', 'cors', true],
    ['the manifest', 'https://app.example/manifest.webmanifest', 'GET', 'cors', true],
    ['an app route opened', 'https://app.example/pages/goods/detail?id=1', 'GET', 'navigate', true],
    ['the entry opened', 'https://app.example/', 'GET', 'navigate', true],
    ['a service reply', 'https://app.example/dataoke/goods/detail?id=1', 'GET', 'cors', false],
    ['a service reply sent as a form', 'https://app.example/dataoke/user/login', 'POST', 'cors', false],
    ['a screen chunk', 'https://app.example/assets/detail-D4.js', 'GET', 'cors', false],
    ['a picture', 'https://app.example/demo-pictures/goods/1.png', 'GET', 'no-cors', false],
    ['a shell script asked with a query', 'https://app.example/assets/app-B2.js?fresh=1', 'GET', 'cors', false],
    ['a shell path on another host', 'https://other.example/assets/app-B2.js', 'GET', 'cors', false],
    ['a service page opened', 'https://app.example/taobao/authorize?state=1', 'GET', 'navigate', false],
  ])('%s (answered by the worker: %s)', (_name, url, method, mode, answered) => {
    expect(answers(url, method, mode)).toBe(answered)
  })

  it('sends everything but the shell and the opened routes past itself where the browser can', () => {
    // The rule is a negation: /assets/detail-D4.js is neither a navigation nor a shell path, so it
    // goes straight to the network. Every navigation still reaches the worker, which then leaves
    // /taobao/authorize alone.
    expect(answers.routes).toEqual([
      { condition: { not: { or: [{ requestMode: 'navigate' }, ...shell.map((path) => ({ urlPattern: path }))] } }, source: 'network' },
    ])
  })
})
