/**
 * A Qiniu-style form upload (`token` + `file`), serving the files back under
 * /qiniu/files. A token is a member's, for one upload within an hour; a member's
 * uploads are capped, and a file must really be the picture type it claims.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type Database from 'better-sqlite3'

import { PICTURE_FILES_PREFIX } from '../../src/api/account'
import type { Area } from '../lib/context'
import { MAX_UPLOAD_BYTES, tooLarge, UPLOAD_PATH } from '../lib/guards'
import { ownKey } from '../lib/lookup'
import { readUpload } from '../lib/upload-form'

/**
 * A token exactly this old is already refused, because taking it needs a created_at strictly later
 * than now minus the lifetime.
 */
export const UPLOAD_TOKEN_LIFETIME_MS = 3600 * 1000
/**
 * 52,428,800 bytes, summed over a member's rows in uploads. A file that brings the sum exactly to
 * this figure is still accepted.
 */
export const MEMBER_UPLOAD_BYTES = 50 * 1024 * 1024

/**
 * A grant row lives until its token is used or purged, while an uploads row stays and counts
 * towards its member's quota. The index on created_at serves the purge, the one on member_id the
 * quota sum.
 */
export const UPLOAD_SCHEMA = `
CREATE TABLE IF NOT EXISTS upload_grants (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_grants_created ON upload_grants (created_at);
CREATE TABLE IF NOT EXISTS uploads (
  key TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_member ON uploads (member_id);
`

interface PictureType {
  extension: string
  /** Whether the file's first bytes are this type's signature. */
  matches(head: Buffer): boolean
}

/**
 * A head shorter than the signature does not match: reading past its end gives undefined, which
 * equals no byte. An empty file therefore fails for every type.
 */
const startsWith = (head: Buffer, bytes: number[], at = 0) => bytes.every((byte, i) => head[at + i] === byte)
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))

/**
 * Keyed by the type a file declares. The extension ends up in the stored key, so a new entry also
 * needs its extension in the pattern of the file route, or its pictures would be stored and then
 * answered with 404.
 */
const TYPES: ReadonlyMap<string, PictureType> = new Map([
  ['image/png', { extension: 'png', matches: (head: Buffer) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) }],
  ['image/jpeg', { extension: 'jpg', matches: (head: Buffer) => startsWith(head, [0xff, 0xd8, 0xff]) }],
  ['image/gif', { extension: 'gif', matches: (head: Buffer) => startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a')) }],
  ['image/webp', { extension: 'webp', matches: (head: Buffer) => startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8) }],
])
/**
 * Leads from a stored key back to its content type. Extensions must be unique among the types,
 * since a later entry would replace an earlier one.
 */
const TYPE_OF_EXTENSION = new Map([...TYPES].map(([type, { extension }]) => [extension, type]))

/** Issues upload tokens bound to a member; expired ones are dropped on the way. */
export function uploadGrants(db: Database.Database, now: () => number) {
  const insert = db.prepare('INSERT INTO upload_grants (token, member_id, created_at) VALUES (?, ?, ?)')
  // The exact complement of the condition in take: for a token issued at 0, the cutoff at
  // 3,600,000 is 0, so the purge may drop it and take refuses it.
  const purge = db.prepare('DELETE FROM upload_grants WHERE created_at <= ?')
  // Taking a token deletes it: a token is good for one upload.
  const take = db.prepare('DELETE FROM upload_grants WHERE token = ? AND created_at > ? RETURNING member_id').pluck()
  return {
    issue(memberId: number): string {
      const at = now()
      // Old grants are dropped only when a new token is issued, so take has to check the age
      // itself.
      purge.run(at - UPLOAD_TOKEN_LIFETIME_MS)
      const token = randomBytes(16).toString('hex')
      insert.run(token, memberId, at)
      return token
    },
    // Checking and deleting are one statement, so of two requests with the same token only one
    // gets the member. An unknown, used or expired token gives null.
    take(token: string): number | null {
      const member = take.get(token, now() - UPLOAD_TOKEN_LIFETIME_MS) as number | undefined
      return member ?? null
    },
  }
}

const refuse = (error: string, status: 400 | 401 | 403) => ({ error, status })

export const qiniuArea: Area = {
  name: 'qiniu',
  schema: UPLOAD_SCHEMA,
  // The statements are prepared once, when the routes are registered, so the tables of the schema
  // must exist before this runs.
  routes(app, context) {
    const { db, config } = context
    const grants = uploadGrants(db, context.now)
    // SUM over no rows is NULL; COALESCE makes it 0 for a member without uploads.
    const usedBytes = db.prepare('SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE member_id = ?').pluck()
    const record = db.prepare('INSERT INTO uploads (key, member_id, bytes, created_at) VALUES (?, ?, ?, ?)')
    // An in-memory database has no directory of its own, so its pictures go under the working
    // directory.
    const folder = config.dataDir === ':memory:' ? join(process.cwd(), 'data', 'uploads') : join(config.dataDir, 'uploads')

    app.post(UPLOAD_PATH, async (c) => {
      let member: number | null = null
      // Passes only yes or no to the form reader and keeps the member in the outer variable for
      // the steps after it. An empty token is refused without a query.
      const take = (token: string) => {
        member = token ? grants.take(token) : null
        return member !== null
      }
      const read = await readUpload(c.req.raw, MAX_UPLOAD_BYTES, take)
      if (read.kind === 'too-large') return tooLarge(c)
      if (read.kind === 'refused') return c.json({ error: 'bad token' }, 401)
      if (read.kind === 'malformed') return c.json({ error: 'bad request' }, 400)
      const token = read.form.get('token')
      // Takes the token here only when the reader has not done so. The order matters: take deletes
      // the grant, so a second call with the same token would refuse a good upload.
      if (!read.tokenChecked && !(typeof token === 'string' && take(token))) return c.json({ error: 'bad token' }, 401)
      // TypeScript does not follow the assignment inside the closure and would treat the variable
      // as null here, hence the cast.
      const memberId = member as number | null
      if (memberId === null) return c.json({ error: 'bad token' }, 401)

      const file = read.form.get('file')
      // The token is already spent at this point, so a file refused for its type or for the quota
      // needs a new token for the next try.
      const checked = await checkFile(file, Number(usedBytes.get(memberId)))
      if ('error' in checked) return c.json({ error: checked.error }, checked.status)
      // Twelve random bytes give the 24 hex digits that the file route's pattern demands.
      const key = `${randomBytes(12).toString('hex')}.${checked.type.extension}`
      if (!existsSync(folder)) mkdirSync(folder, { recursive: true })
      // The file is written before its row, so a failed write leaves nothing counted against the
      // member's quota.
      writeFileSync(join(folder, key), checked.bytes)
      record.run(key, memberId, checked.bytes.length, context.now())
      return c.json({ key, hash: key.split('.')[0] })
    })

    app.get(`${PICTURE_FILES_PREFIX}/:key`, (c) => {
      const key = c.req.param('key')
      // Keys are ours: hex and an extension, never a path.
      const match = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/.exec(key)
      if (!match) return c.notFound()
      const path = join(folder, key)
      if (!existsSync(path)) return c.notFound()
      const type = ownKey(TYPE_OF_EXTENSION, match[1], 'application/octet-stream')
      return c.body(readFileSync(path), 200, { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' })
    })
  },
}

/**
 * Ordered from cheap to costly: the declared type and size are judged before the bytes are copied,
 * the signature last. With 52,428,790 bytes used, an 11-byte file makes 52,428,801 and is refused
 * with 403, while a 10-byte one fits exactly.
 */
async function checkFile(file: unknown, used: number): Promise<{ type: PictureType; bytes: Buffer } | { error: string; status: 400 | 401 | 403 }> {
  // Catches a missing field as well as a plain text field named file.
  if (!(file instanceof File)) return refuse('bad file', 400)
  const type = ownKey(TYPES, file.type, undefined)
  if (!type) return refuse('bad file type', 400)
  if (used + file.size > MEMBER_UPLOAD_BYTES) return refuse('upload quota used up', 403)
  const bytes = Buffer.from(await file.arrayBuffer())
  if (!type.matches(bytes)) return refuse('file is not the picture type it claims', 400)
  return { type, bytes }
}
