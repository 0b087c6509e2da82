/**
 * Build plugin: writes sw.js, the web build's service worker. It keeps the app shell (the
 * document, the code and styles it names, the manifest and its icons) so that a reload
 * without network still starts the app, which then shows its own failure screen. It answers
 * nothing else: service replies, pictures and screen chunks always go to the network.
 */
import { createHash } from 'node:crypto'

import type { Plugin } from 'vite'

export const WORKER_FILE = 'sw.js'
export const SHELL_DOCUMENT = '/index.html'
/** Public files of the shell; index.html adds the code and styles it names. */
const SHELL_PUBLIC = ['/favicon.svg', '/manifest.webmanifest', '/static/app/icon-192.png', '/static/app/icon-512.png', '/static/app/icon-maskable-512.png']

/** The built code and styles a document names (module script, preloads, stylesheets). */
export function shellFiles(html: string): string[] {
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="(\/assets\/[^"?#]+)"/g)].map((match) => match[1])
  return [...new Set([SHELL_DOCUMENT, ...named, ...SHELL_PUBLIC])]
}

export function workerSource(shell: string[], version: string): string {
  return `// Built by scripts/service-worker.ts: the app shell only.
const CACHE = 'varnelo-shell-${version}'
const SHELL = ${JSON.stringify(shell)}
const DOCUMENT = ${JSON.stringify(SHELL_DOCUMENT)}
const isAppRoute = (path) => path === '/' || path.startsWith('/pages/')

self.addEventListener('install', (event) => {
  // Where the browser can route requests past the worker, everything but the shell goes
  // straight to the network, as with no worker at all.
  const passing = event.addRoutes
    ? event.addRoutes({ condition: { not: { or: [{ requestMode: 'navigate' }, ...SHELL.map((path) => ({ urlPattern: path }))] } }, source: 'network' }).catch(() => undefined)
    : undefined
  event.waitUntil(Promise.all([passing, caches.open(CACHE).then((cache) => cache.addAll(SHELL))]).then(() => self.skipWaiting()))
})

self.addEventListener('activate', (event) => {
  const old = (name) => name.startsWith('varnelo-shell-') && name !== CACHE
  event.waitUntil(caches.keys().then((names) => Promise.all(names.filter(old).map((name) => caches.delete(name)))).then(() => self.clients.claim()))
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  const url = new URL(request.url)
  if (request.method !== 'GET' || url.origin !== self.location.origin) return
  if (request.mode === 'navigate') {
    if (!isAppRoute(url.pathname)) return
    // The service's document first; the kept shell only when the network fails.
    event.respondWith(fetch(request).catch(() => caches.open(CACHE).then((cache) => cache.match(DOCUMENT)).then((kept) => kept || Response.error())))
    return
  }
  if (url.search || !SHELL.includes(url.pathname)) return
  event.respondWith(caches.open(CACHE).then((cache) => cache.match(url.pathname)).then((kept) => kept || fetch(request)))
})
`
}

export function appShellWorker(): Plugin {
  return {
    name: 'varnelo-app-shell-worker',
    apply: 'build',
    enforce: 'post',
    // The app registers the worker only where a build wrote it (never on the dev server or in tests).
    config: () => ({ define: { 'import.meta.env.SHELL_WORKER': JSON.stringify(`/${WORKER_FILE}`) } }),
    generateBundle(_options, bundle) {
      const document = bundle['index.html']
      if (!document || document.type !== 'asset') return
      const html = String(document.source)
      const shell = shellFiles(html)
      const version = createHash('sha256').update(html).update(shell.join('\n')).digest('hex').slice(0, 12)
      this.emitFile({ type: 'asset', fileName: WORKER_FILE, source: workerSource(shell, version) })
    },
  }
}
