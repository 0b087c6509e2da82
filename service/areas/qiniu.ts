/** A Qiniu-style form upload (`file` + `token`), serving the files back under /qiniu/files. */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Area } from '../lib/context'

const MAX_BYTES = 5 * 1024 * 1024
const TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

export const qiniuArea: Area = {
  name: 'qiniu',
  routes(app, { db, config }) {
    const tokenValid = db.prepare('SELECT 1 FROM upload_tokens WHERE token = ? AND created_at > ?')
    const folder = config.dataDir === ':memory:' ? join(process.cwd(), 'data', 'uploads') : join(config.dataDir, 'uploads')

    app.post('/qiniu/upload', async (c) => {
      const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
      const token = typeof body.token === 'string' ? body.token : ''
      const file = body.file
      if (!token || !tokenValid.get(token, Date.now() - 3600_000)) return c.json({ error: 'bad token' }, 401)
      if (!(file instanceof File) || file.size > MAX_BYTES || !TYPES[file.type]) return c.json({ error: 'bad file' }, 400)
      const key = `${randomBytes(12).toString('hex')}.${TYPES[file.type]}`
      if (!existsSync(folder)) mkdirSync(folder, { recursive: true })
      writeFileSync(join(folder, key), Buffer.from(await file.arrayBuffer()))
      return c.json({ key, hash: key.split('.')[0] })
    })

    app.get('/qiniu/files/:key', (c) => {
      const key = c.req.param('key')
      // Keys are ours: hex and an extension, never a path.
      if (!/^[0-9a-f]{24}\.(png|jpg|gif|webp)$/.test(key)) return c.notFound()
      const path = join(folder, key)
      if (!existsSync(path)) return c.notFound()
      const type = Object.entries(TYPES).find(([, ext]) => key.endsWith(ext))?.[0] ?? 'application/octet-stream'
      return c.body(readFileSync(path), 200, { 'Content-Type': type })
    })
  },
}
