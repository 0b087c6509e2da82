/**
 * A member's circle value (圈值, pays for free orders) and points. Both are whole
 * numbers; every change is one conditional UPDATE so that concurrent requests can
 * never charge twice or go below zero.
 */
import type Database from 'better-sqlite3'

export const ASSETS_SCHEMA = `
CREATE TABLE IF NOT EXISTS member_assets (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  circle_value INTEGER NOT NULL DEFAULT 0 CHECK (circle_value >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0)
);
`

export interface MemberAssets {
  circleValue: number
  points: number
}

function ensureRow(db: Database.Database, memberId: number): void {
  db.prepare('INSERT OR IGNORE INTO member_assets (member_id) VALUES (?)').run(memberId)
}

export function assetsOf(db: Database.Database, memberId: number): MemberAssets {
  const row = db.prepare('SELECT circle_value, points FROM member_assets WHERE member_id = ?').get(memberId) as
    | { circle_value: number; points: number }
    | undefined
  return { circleValue: row?.circle_value ?? 0, points: row?.points ?? 0 }
}

export function addCircleValue(db: Database.Database, memberId: number, amount: number): void {
  ensureRow(db, memberId)
  db.prepare('UPDATE member_assets SET circle_value = circle_value + ? WHERE member_id = ?').run(amount, memberId)
}

export function addPoints(db: Database.Database, memberId: number, amount: number): void {
  ensureRow(db, memberId)
  db.prepare('UPDATE member_assets SET points = points + ? WHERE member_id = ?').run(amount, memberId)
}

/** Takes `amount` circle value when the member has that much; false (nothing taken) otherwise. */
export function chargeCircleValue(db: Database.Database, memberId: number, amount: number): boolean {
  const result = db
    .prepare('UPDATE member_assets SET circle_value = circle_value - ? WHERE member_id = ? AND circle_value >= ?')
    .run(amount, memberId, amount)
  return result.changes === 1
}
