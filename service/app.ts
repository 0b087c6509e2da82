/**
 * The demo service: the app's API, the auxiliary and outside services it calls, demo
 * pictures and the built app, all on one origin. A development double, not a server
 * for production.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { getConnInfo } from '@hono/node-server/conninfo'
import { serveStatic } from '@hono/node-server/serve-static'
import type { Context } from 'hono'
import { Hono } from 'hono'
import { compress } from 'hono/compress'

import { ROUTE } from '../src/platform/navigation/routes'
import { AREAS } from './areas'
import type { ServiceConfig, ServiceContext } from './lib/context'
import { openDatabase } from './lib/database'
import { faultMode } from './lib/fault'
import { apiNotFound, inlineScriptHashes, installGuards, isApiPath, pagePolicy } from './lib/guards'
import { serviceOrigins } from './lib/origins'
import { qrPictures } from './lib/qr-pictures'
import { pictureFiles } from './lib/picture-files'
import { picturePath } from './lib/pictures'
import { type BuildManifest, withScreenPreloads } from './lib/preload'
import { sessionStore } from './lib/session'

const PICTURES = join(dirname(fileURLToPath(import.meta.url)), 'pictures')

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
  const log = config.log ?? (() => undefined)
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
    log,
    qr: qrPictures(),
  }

  const app = new Hono()
  installGuards(app, origins)
  // Replies and pictures go out compressed; built assets are sent from their precompressed copies.
  app.use('*', compress())
  // Bad replies on request, for tests of the app's failure paths.
  app.use('*', faultMode(config.fault))
  app.onError((error, c) => {
    log(error instanceof Error ? (error.stack ?? error.message) : String(error))
    return c.json({ code: 500, data: { errMsg: '服务器繁忙，稍后再试！' } }, 500)
  })

  const pictures = pictureFiles(PICTURES)
  app.get('/demo-pictures/:kind/:file', async (c) => {
    // The app asks for thumbnails the provider's way, with "_310x310.jpg" after the address.
    const file = c.req.param('file').replace(/_\d+x\d+\.jpg$/, '')
    // Only names of the drawings' own shape reach the file system.
    let name = `${c.req.param('kind')}/${file}`
    if (!pictures.exists(name)) {
      // An address of an older data file or another area (a seed and a label): the drawing that fits it.
      const width = Number(c.req.query('w')) || 400
      const height = Number(c.req.query('h')) || 400
      const seed = Number.parseInt(file, 10) || 0
      name = picturePath(c.req.param('kind'), seed, c.req.query('label') ?? '', width, height).slice('/demo-pictures/'.length)
    }
    const picture = await pictures.read(name)
    c.header('Cache-Control', 'public, max-age=86400')
    c.header('Content-Type', picture.type)
    return c.body(picture.body)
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
    // The document's own inline script (the home screen's first requests) is allowed by its hash.
    const page = (c: Context, html: string | null) => {
      if (html === null) return c.notFound()
      c.header('Content-Security-Policy', pagePolicy(origins, "'self'", inlineScriptHashes(html)))
      return c.html(html)
    }
    app.get('/', (c) => page(c, document(ROUTE.start)))
    app.use('/*', serveStatic({ root: config.distDir, precompressed: true }))
    // Screens live at /pages/...: a reload must get the app back.
    app.get('*', (c) => page(c, document(c.req.path)))
  }
  return { app, db, context }
}
