import { randomBytes } from 'node:crypto'

import type Database from 'better-sqlite3'
import type { Context } from 'hono'

import type { Member } from './context'

export const SESSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER,
  grade INTEGER NOT NULL DEFAULT 0,
  relation_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (member_id);
`

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000
/** A session ends this long after its login, however often it is used. */
export const SESSION_LIFETIME_MS = 90 * 24 * 3600 * 1000
/** A new login ends the member's least recently used sessions beyond this many. */
export const SESSIONS_PER_MEMBER = 5
/** Use is written at most this often, so reads stay reads. */
const TOUCH_EVERY_MS = 60 * 1000

/** Files made before sessions slid on use get the column; their sessions start sliding at next use. */
function migrate(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]
  if (!columns.some((column) => column.name === 'last_used_at')) db.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER')
}

export function sessionTokenOf(c: Context, header = 'access-token'): string {
  return c.req.header(header)?.trim() ?? ''
}

/**
 * Sessions are random tokens in the `access-token` header. A row may vanish at any
 * time (logout, a newer login, expiry): a token without its row is simply no session.
 * Besides the idle limit a session has a lifetime counted from its login. A row without
 * a last use (written by hand, or before sessions slid) starts both its idle time and
 * its lifetime at its first use.
 */
export function sessionStore(db: Database.Database, now: () => number = Date.now) {
  migrate(db)
  const find = db.prepare(
    'SELECT m.*, s.last_used_at AS session_used_at, s.created_at AS session_created_at FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token = ?',
  )
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token = ?')
  const firstUse = db.prepare('UPDATE sessions SET last_used_at = ?, created_at = ? WHERE token = ?')
  const drop = db.prepare('DELETE FROM sessions WHERE token = ?')
  const insert = db.prepare('INSERT INTO sessions (token, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
  const keepNewest = db.prepare(
    'DELETE FROM sessions WHERE member_id = ? AND token NOT IN (SELECT token FROM sessions WHERE member_id = ? ORDER BY COALESCE(last_used_at, created_at) DESC, rowid DESC LIMIT ?)',
  )
  const purgeOver = db.prepare('DELETE FROM sessions WHERE last_used_at IS NOT NULL AND (last_used_at < ? OR created_at < ?)')
  const start = db.transaction((token: string, memberId: number, at: number) => {
    purgeOver.run(at - SESSION_IDLE_MS, at - SESSION_LIFETIME_MS)
    insert.run(token, memberId, at, at)
    keepNewest.run(memberId, memberId, SESSIONS_PER_MEMBER)
  })

  return {
    /** The member of the request's session; the legacy stand-in names its own header (`token`). */
    memberOf(c: Context, header = 'access-token'): Member | null {
      const token = sessionTokenOf(c, header)
      if (!token) return null
      const row = find.get(token) as (Member & { session_used_at: number | null; session_created_at: number }) | undefined
      if (!row) return null
      const { session_used_at: usedAt, session_created_at: createdAt, ...member } = row
      const at = now()
      if (usedAt !== null && (at - usedAt > SESSION_IDLE_MS || at - createdAt > SESSION_LIFETIME_MS)) {
        drop.run(token)
        return null
      }
      if (usedAt === null) firstUse.run(at, at, token)
      else if (at - usedAt >= TOUCH_EVERY_MS) touch.run(at, token)
      return member as Member
    },
    startSession(c: Context, memberId: number): string {
      const token = randomBytes(24).toString('hex')
      start(token, memberId, now())
      c.header('Access-Token', token)
      return token
    },
    /** Ends the request's session; false when it had none. */
    endSession(c: Context): boolean {
      const token = sessionTokenOf(c)
      return token !== '' && drop.run(token).changes > 0
    },
  }
}
