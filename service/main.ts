import { resolve } from 'node:path'

import { serve } from '@hono/node-server'

import { createService } from './app'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'

const { app, db } = createService({
  host,
  port,
  dataDir: resolve(process.env.DATA_DIR ?? 'data'),
  distDir: resolve(process.env.DIST_DIR ?? 'dist'),
  fixedSmsCode: process.env.DEMO_SMS_CODE ?? '',
  publicUrl: process.env.PUBLIC_URL ?? '',
  log: (line) => console.log(`[demo-service] ${line}`),
})

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  console.log(`Varnelo demo service on http://${info.address}:${info.port}/ (open it in a phone-sized window, 375x812)`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    db.close()
    process.exit(0)
  })
}
