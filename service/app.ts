/**
 * The demo service: the app's API, the auxiliary and outside services it calls, demo
 * pictures and the built app, all on one origin. A development double, not a server
 * for production.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'

import { AREAS } from './areas'
import type { ServiceConfig, ServiceContext } from './lib/context'
import { openDatabase } from './lib/database'
import { pictureSvg } from './lib/pictures'
import { sessionStore } from './lib/session'

export function createService(config: ServiceConfig) {
  const db = openDatabase(config.dataDir, AREAS)
  const sessions = sessionStore(db)
  const context: ServiceContext = {
    db,
    config,
    memberOf: sessions.memberOf,
    startSession: sessions.startSession,
    publicUrl: (c, path) => (config.publicUrl || new URL(c.req.url).origin) + path,
    log: (line) => console.log(`[demo-service] ${line}`),
  }

  const app = new Hono()
  // Replies and pictures go out compressed; built assets are sent from their precompressed copies.
  app.use('*', compress())
  // The app may run from another origin (vite dev server, a phone's web view).
  app.use('*', cors({ origin: (origin) => origin || '*', exposeHeaders: ['Access-Token', 'newToken'], credentials: false }))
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

  if (existsSync(config.distDir)) {
    app.use('/*', serveStatic({ root: config.distDir, precompressed: true }))
    const indexFile = join(config.distDir, 'index.html')
    // Screens live at /pages/...: a reload must get the app back.
    app.get('*', (c) => (existsSync(indexFile) ? c.html(readFileSync(indexFile, 'utf8')) : c.notFound()))
  }
  return { app, db, context }
}
