/**
 * The demo service: the app's API, the auxiliary and outside services it calls, demo
 * pictures and the built app, all on one origin. A development double, not a server
 * for production.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { getConnInfo } from '@hono/node-server/conninfo'
import { serveStatic } from '@hono/node-server/serve-static'
import type { Context } from 'hono'
import { Hono } from 'hono'
import { compress } from 'hono/compress'

import { AREAS } from './areas'
import type { ServiceConfig, ServiceContext } from './lib/context'
import { openDatabase } from './lib/database'
import { apiNotFound, installGuards, isApiPath } from './lib/guards'
import { serviceOrigins } from './lib/origins'
import { pictureSvg } from './lib/pictures'
import { type BuildManifest, withScreenPreloads } from './lib/preload'
import { sessionStore } from './lib/session'

/** The screen the app opens at its bare address. */
const ENTRY_SCREEN = '/pages/start/start'

/** The socket's peer; requests made in-process (tests) have none. */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown'
  } catch {
    return 'unknown'
  }
}

export function createService(config: ServiceConfig) {
  const now = config.now ?? (() => Date.now())
  const db = openDatabase(config.dataDir, AREAS)
  const sessions = sessionStore(db, now)
  const origins = serviceOrigins(config)
  const context: ServiceContext = {
    db,
    config,
    memberOf: sessions.memberOf,
    startSession: sessions.startSession,
    endSession: sessions.endSession,
    publicUrl: (_c, path) => origins.own + path,
    origins,
    clientAddress,
    now,
    log: config.log ?? ((line) => console.log(`[demo-service] ${line}`)),
  }

  const app = new Hono()
  installGuards(app, origins)
  // Replies and pictures go out compressed; built assets are sent from their precompressed copies.
  app.use('*', compress())
  app.onError((error, c) => {
    console.error(error)
    return c.json({ code: 500, data: { errMsg: '服务器繁忙，稍后再试！' } }, 500)
  })

  app.get('/demo-pictures/:kind/:file', (c) => {
    const seed = Number.parseInt(c.req.param('file'), 10) || 0
    const width = Math.min(1200, Math.max(40, Number(c.req.query('w')) || 400))
    const height = Math.min(2000, Math.max(40, Number(c.req.query('h')) || 400))
    c.header('Cache-Control', 'public, max-age=86400')
    c.header('Content-Type', 'image/svg+xml')
    return c.body(pictureSvg(seed, c.req.query('label') ?? '', width, height))
  })

  for (const area of AREAS) area.routes(app, context)

  // An unknown API path is a refusal the app can read, never the app's page.
  app.all('*', (c, next) => (isApiPath(c.req.path) ? apiNotFound(c) : next()))
  if (existsSync(config.distDir)) {
    const indexFile = join(config.distDir, 'index.html')
    const manifestFile = join(config.distDir, '.vite', 'manifest.json')
    const manifest = existsSync(manifestFile) ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as BuildManifest) : null
    // The document names the code of the screen it opens (the entry screen at "/").
    const document = (path: string) => (existsSync(indexFile) ? withScreenPreloads(readFileSync(indexFile, 'utf8'), manifest, path) : null)
    app.get('/', (c) => {
      const html = document(ENTRY_SCREEN)
      return html === null ? c.notFound() : c.html(html)
    })
    app.use('/*', serveStatic({ root: config.distDir, precompressed: true }))
    // Screens live at /pages/...: a reload must get the app back.
    app.get('*', (c) => {
      const html = document(c.req.path)
      return html === null ? c.notFound() : c.html(html)
    })
  }
  return { app, db, context }
}
