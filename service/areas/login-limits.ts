/**
 * SMS codes (login, password reset, rebinding) and how often they may be sent and
 * guessed. A code belongs to the number and to the client address that asked for it:
 * only that address can use it, so a stranger's wrong guesses end the stranger's own
 * codes and lock the stranger's address, never the owner of the number. A code has a
 * million values; the caps keep one address to ten wrong guesses a day for a number,
 * and once a number has drawn twenty wrong guesses in a day its codes end at their
 * first wrong try and every address is held to three, so a takeover by guessing stays
 * out of reach while the owner, from an address of their own, logs in at once. A code
 * that was used counts no more: its owner may ask for another at once.
 */
import type Database from 'better-sqlite3'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** Counted from the last code sent to the number for the same address and purpose, whether or not that code is still on file. */
export const RESEND_AFTER_MS = 60 * 1000
export const WRONG_TRIES_PER_CODE = 5
/** Codes one address may have sent to one number (unused ones). */
export const CODES_PER_NUMBER = { hour: 5, day: 10 }
/** One client address may stand for a household or an office behind one router. */
export const CODES_PER_CLIENT = { hour: 20, day: 50 }
/** Wrong codes for one number from one address in a calendar day, after which that address waits for the next day for that number. */
export const WRONG_PER_NUMBER_AND_CLIENT_DAY = 10
/** Wrong codes from one address in a calendar day, whatever the numbers, after which the address waits for the next day. */
export const WRONG_PER_CLIENT_DAY = 50
/** Wrong codes for one number in a calendar day, from every address, after which the number is guarded closer. */
export const WRONG_PER_NUMBER_DAY = 20
/** A number guarded closer: each of its codes ends at its first wrong try, and an address may guess it wrong this often that day. */
export const GUARDED = { triesPerCode: 1, wrongPerClient: 3 }

const HOUR_MS = 3600 * 1000
const DAY_MS = 24 * HOUR_MS

export const LOGIN_LIMITS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  purpose TEXT NOT NULL,
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (purpose, mobile, client)
);
CREATE TABLE IF NOT EXISTS sms_sends (
  purpose TEXT NOT NULL DEFAULT 'login',
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_sends_mobile ON sms_sends (mobile, client, sent_at);
CREATE INDEX IF NOT EXISTS sms_sends_client ON sms_sends (client, sent_at);
CREATE TABLE IF NOT EXISTS login_failures (
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_mobile ON login_failures (mobile, at);
CREATE INDEX IF NOT EXISTS login_failures_client ON login_failures (client, at);
`

/** Files from before codes belonged to an address: their short-lived codes and counts are dropped and the tables made anew. */
function migrate(db: Database.Database): void {
  const columns = (table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name)
  if (columns('sms_codes').includes('client') && columns('sms_sends').includes('used')) return
  db.exec('DROP TABLE IF EXISTS sms_codes; DROP TABLE IF EXISTS sms_sends; DROP TABLE IF EXISTS legacy_sms_codes;')
  db.exec(LOGIN_LIMITS_SCHEMA)
}

/** Start of the calendar day (the service's time zone) that `at` falls in. */
export function startOfDay(at: number): number {
  const day = new Date(at)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

export type CodePurpose = 'login' | 'forget' | 'bind'
export type SendRefusal = 'locked' | 'too-soon' | 'number-cap' | 'client-cap'
/** How a code check ended: `ended` is a wrong code that was the code's last try. */
export type CodeCheck = 'ok' | 'locked' | 'expired' | 'wrong' | 'ended'

/** What a refused send or check tells the user. */
export const SEND_REFUSALS: Record<SendRefusal, string> = {
  locked: '验证码错误次数过多，请明天再试',
  'too-soon': '发送太频繁，请稍后再试',
  'number-cap': '该号码获取验证码次数过多，请稍后再试',
  'client-cap': '获取验证码次数过多，请稍后再试',
}
export const CHECK_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  locked: SEND_REFUSALS.locked,
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  ended: '验证码错误',
}

export interface CodeRequest {
  purpose: CodePurpose
  mobile: string
  client: string
  at: number
}

interface CodeRow {
  code_hash: string
  sent_at: number
  wrong_tries: number
}

export function smsCodes(db: Database.Database, hash: (code: string) => string) {
  migrate(db)
  const count = (sql: string) => db.prepare(sql).pluck()
  const sendsOfPair = count('SELECT COUNT(*) FROM sms_sends WHERE mobile = ? AND client = ? AND sent_at > ? AND used = 0')
  const sendsOfClient = count('SELECT COUNT(*) FROM sms_sends WHERE client = ? AND sent_at > ? AND used = 0')
  const wrongOfPair = count('SELECT COUNT(*) FROM login_failures WHERE mobile = ? AND client = ? AND at >= ?')
  const wrongOfNumber = count('SELECT COUNT(*) FROM login_failures WHERE mobile = ? AND at >= ?')
  const wrongOfClient = count('SELECT COUNT(*) FROM login_failures WHERE client = ? AND at >= ?')
  const lastSend = count('SELECT MAX(sent_at) FROM sms_sends WHERE purpose = ? AND mobile = ? AND client = ? AND used = 0')
  const markUsed = db.prepare(
    'UPDATE sms_sends SET used = 1 WHERE rowid = (SELECT rowid FROM sms_sends WHERE purpose = ? AND mobile = ? AND client = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1)',
  )
  const logSend = db.prepare('INSERT INTO sms_sends (purpose, mobile, client, sent_at) VALUES (?, ?, ?, ?)')
  const logWrong = db.prepare('INSERT INTO login_failures (mobile, client, at) VALUES (?, ?, ?)')
  const findCode = db.prepare('SELECT code_hash, sent_at, wrong_tries FROM sms_codes WHERE purpose = ? AND mobile = ? AND client = ?')
  const saveCode = db.prepare(
    `INSERT INTO sms_codes (purpose, mobile, client, code_hash, sent_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (purpose, mobile, client) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, wrong_tries = 0`,
  )
  const wrongTry = db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE purpose = ? AND mobile = ? AND client = ?')
  const dropCode = db.prepare('DELETE FROM sms_codes WHERE purpose = ? AND mobile = ? AND client = ?')
  const purgeSends = db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?')
  const purgeWrong = db.prepare('DELETE FROM login_failures WHERE at < ?')
  const purgeCodes = db.prepare('DELETE FROM sms_codes WHERE sent_at <= ?')

  const guarded = (mobile: string, today: number) => Number(wrongOfNumber.get(mobile, today)) >= WRONG_PER_NUMBER_DAY

  /** Whether this address has guessed wrong too often today, for this number or for all. */
  function isLocked({ mobile, client, at }: CodeRequest): boolean {
    const today = startOfDay(at)
    if (Number(wrongOfClient.get(client, today)) >= WRONG_PER_CLIENT_DAY) return true
    const cap = guarded(mobile, today) ? GUARDED.wrongPerClient : WRONG_PER_NUMBER_AND_CLIENT_DAY
    return Number(wrongOfPair.get(mobile, client, today)) >= cap
  }

  return {
    isLocked,
    /** Why a code may not be sent now, or null when it may. */
    refuseSend(request: CodeRequest): SendRefusal | null {
      const { purpose, mobile, client, at } = request
      if (isLocked(request)) return 'locked'
      const last = lastSend.get(purpose, mobile, client) as number | null
      if (last !== null && at - last < RESEND_AFTER_MS) return 'too-soon'
      if (Number(sendsOfPair.get(mobile, client, at - HOUR_MS)) >= CODES_PER_NUMBER.hour || Number(sendsOfPair.get(mobile, client, at - DAY_MS)) >= CODES_PER_NUMBER.day) return 'number-cap'
      if (Number(sendsOfClient.get(client, at - HOUR_MS)) >= CODES_PER_CLIENT.hour || Number(sendsOfClient.get(client, at - DAY_MS)) >= CODES_PER_CLIENT.day) return 'client-cap'
      return null
    },
    /** Files a new code for the request (the one before it, for the same address and purpose, is gone). */
    issue({ purpose, mobile, client, at }: CodeRequest, code: string): void {
      saveCode.run(purpose, mobile, client, hash(code), at)
      logSend.run(purpose, mobile, client, at)
    },
    /**
     * Checks a code. A wrong one counts against the address and the number and ends the
     * code at its last try; a right one stays on file until `used`, so a refusal after
     * the check (a bad invitation code) lets the user correct and send again.
     */
    check(request: CodeRequest, code: string): CodeCheck {
      const { purpose, mobile, client, at } = request
      if (isLocked(request)) return 'locked'
      const sent = findCode.get(purpose, mobile, client) as CodeRow | undefined
      if (!sent || at - sent.sent_at > CODE_LIFETIME_MS) {
        dropCode.run(purpose, mobile, client)
        return 'expired'
      }
      if (hash(code) === sent.code_hash) return 'ok'
      const tries = guarded(mobile, startOfDay(at)) ? GUARDED.triesPerCode : WRONG_TRIES_PER_CODE
      logWrong.run(mobile, client, at)
      // The last wrong try ends the code; the resend wait still counts from its sending.
      if (sent.wrong_tries + 1 >= tries) {
        dropCode.run(purpose, mobile, client)
        return 'ended'
      }
      wrongTry.run(purpose, mobile, client)
      return 'wrong'
    },
    /** The code did its work: it is gone, and its sending holds nothing back any more. */
    used({ purpose, mobile, client }: CodeRequest): void {
      dropCode.run(purpose, mobile, client)
      markUsed.run(purpose, mobile, client)
    },
    /** Drops what no rule looks at any more: sends older than a day, failures before today, dead codes. */
    purge(at: number): void {
      purgeSends.run(at - DAY_MS)
      purgeWrong.run(startOfDay(at))
      purgeCodes.run(at - CODE_LIFETIME_MS)
    },
  }
}
