/*
 * Starts the demo service as a process: environment settings become the service's configuration,
 * its app is served over HTTP, and its database is closed on a failed listen or a stop signal.
 */
import { resolve } from 'node:path'

import { serve } from '@hono/node-server'

import { createService } from './app'
import { parseOrigins } from './lib/origins'
import { listenFailure, settingOr } from './lib/startup'

/**
 * A blank PORT must fall back here, since `Number('')` is 0, which would ask the system for any
 * free port.
 */
const port = Number(settingOr(process.env.PORT, '8787'))
// An empty HOST is no address: loopback, like an unset one.
const host = settingOr(process.env.HOST, '127.0.0.1')

const { app, db } = createService({
  host,
  port,
  dataDir: resolve(settingOr(process.env.DATA_DIR, 'data')),
  distDir: resolve(settingOr(process.env.DIST_DIR, 'dist')),
  fixedSmsCode: process.env.DEMO_SMS_CODE ?? '',
  publicUrl: process.env.PUBLIC_URL ?? '',
  fault: process.env.DEMO_FAULT ?? '',
  firstVideoCategorySize: Number(process.env.DEMO_VIDEO_CATEGORY_SIZE) || undefined,
  allowedOrigins: parseOrigins(process.env.ALLOWED_ORIGINS),
  log: (line) => console.log(`[demo-service] ${line}`),
})

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  console.log(`Varnelo demo service on http://${info.address}:${info.port}/ (open it in a phone-sized window, 375x812)`)
})

// A failed listen arrives as an event, after the database was already opened, so it is closed
// before exiting.
server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(listenFailure(error, host, port))
  db.close()
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    db.close()
    process.exit(0)
  })
}
