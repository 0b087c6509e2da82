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
  created_at INTEGER NOT NULL
);
`

export function sessionStore(db: Database.Database) {
  const findMember = db.prepare('SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token = ?')
  const insert = db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, ?, ?)')
  return {
    memberOf(c: Context, header = 'access-token'): Member | null {
      const token = c.req.header(header)?.trim()
      if (!token) return null
      return (findMember.get(token) as Member | undefined) ?? null
    },
    startSession(c: Context, memberId: number): string {
      const token = randomBytes(24).toString('hex')
      insert.run(token, memberId, Date.now())
      c.header('Access-Token', token)
      return token
    },
  }
}
