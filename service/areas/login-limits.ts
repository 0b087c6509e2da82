/**
 * How often a number and a client may ask for SMS codes and guess them. A code has a
 * million values; these limits keep a client that loops over "send, guess five times"
 * to a few dozen guesses a day, so a number cannot be taken over by guessing. A code
 * that logged in counts no more: the owner of the number may log in again at once.
 */
import type Database from 'better-sqlite3'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** Counted from the last code sent, whether or not that code is still on file. */
export const RESEND_AFTER_MS = 60 * 1000
export const WRONG_TRIES_PER_CODE = 5
export const CODES_PER_NUMBER = { hour: 5, day: 10 }
/** One client address may stand for a household or an office behind one router. */
export const CODES_PER_CLIENT = { hour: 20, day: 50 }
/** Wrong codes in one calendar day after which the number (or the client) waits for the next day. */
export const WRONG_PER_NUMBER_DAY = 20
export const WRONG_PER_CLIENT_DAY = 50

const HOUR_MS = 3600 * 1000
const DAY_MS = 24 * HOUR_MS

export const LOGIN_LIMITS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_sends (
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  logged_in INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_sends_mobile ON sms_sends (mobile, sent_at);
CREATE INDEX IF NOT EXISTS sms_sends_client ON sms_sends (client, sent_at);
CREATE TABLE IF NOT EXISTS login_failures (
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_mobile ON login_failures (mobile, at);
CREATE INDEX IF NOT EXISTS login_failures_client ON login_failures (client, at);
`

/** Start of the calendar day (the service's time zone) that `at` falls in. */
export function startOfDay(at: number): number {
  const day = new Date(at)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

export type SendRefusal = 'locked' | 'too-soon' | 'number-cap' | 'client-cap'

export function loginLimits(db: Database.Database) {
  const count = (sql: string) => {
    const statement = db.prepare(sql).pluck()
    return (key: string, since: number) => Number(statement.get(key, since))
  }
  const sendsOfNumber = count('SELECT COUNT(*) FROM sms_sends WHERE mobile = ? AND sent_at > ? AND logged_in = 0')
  const sendsOfClient = count('SELECT COUNT(*) FROM sms_sends WHERE client = ? AND sent_at > ? AND logged_in = 0')
  const wrongOfNumber = count('SELECT COUNT(*) FROM login_failures WHERE mobile = ? AND at >= ?')
  const wrongOfClient = count('SELECT COUNT(*) FROM login_failures WHERE client = ? AND at >= ?')
  const lastSend = db.prepare('SELECT MAX(sent_at) FROM sms_sends WHERE mobile = ? AND logged_in = 0').pluck()
  // The code on file is the number's latest: only that send logged in.
  const markLoggedIn = db.prepare('UPDATE sms_sends SET logged_in = 1 WHERE rowid = (SELECT rowid FROM sms_sends WHERE mobile = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1)')
  const logSend = db.prepare('INSERT INTO sms_sends (mobile, client, sent_at) VALUES (?, ?, ?)')
  const logWrong = db.prepare('INSERT INTO login_failures (mobile, client, at) VALUES (?, ?, ?)')
  const purgeSends = db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?')
  const purgeWrong = db.prepare('DELETE FROM login_failures WHERE at < ?')
  const purgeCodes = db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?')

  return {
    /** Whether a number or a client has guessed wrong too often today. */
    isLocked(mobile: string, client: string, at: number): boolean {
      const today = startOfDay(at)
      return wrongOfNumber(mobile, today) >= WRONG_PER_NUMBER_DAY || wrongOfClient(client, today) >= WRONG_PER_CLIENT_DAY
    },
    /** Why a code may not be sent now, or null when it may. */
    refuseSend(mobile: string, client: string, at: number): SendRefusal | null {
      if (this.isLocked(mobile, client, at)) return 'locked'
      const last = lastSend.get(mobile) as number | null
      if (last !== null && at - last < RESEND_AFTER_MS) return 'too-soon'
      if (sendsOfNumber(mobile, at - HOUR_MS) >= CODES_PER_NUMBER.hour || sendsOfNumber(mobile, at - DAY_MS) >= CODES_PER_NUMBER.day) return 'number-cap'
      if (sendsOfClient(client, at - HOUR_MS) >= CODES_PER_CLIENT.hour || sendsOfClient(client, at - DAY_MS) >= CODES_PER_CLIENT.day) return 'client-cap'
      return null
    },
    sent(mobile: string, client: string, at: number): void {
      logSend.run(mobile, client, at)
    },
    loggedIn(mobile: string): void {
      markLoggedIn.run(mobile)
    },
    wrong(mobile: string, client: string, at: number): void {
      logWrong.run(mobile, client, at)
    },
    /** Drops what no rule looks at any more: sends older than a day, failures before today, dead codes. */
    purge(at: number): void {
      purgeSends.run(at - DAY_MS)
      purgeWrong.run(startOfDay(at))
      purgeCodes.run(at - CODE_LIFETIME_MS)
    },
  }
}
