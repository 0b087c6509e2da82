/**
 * A member's money, in integer fen: a ledger of income and withdrawals, the available
 * balance, the payout account and the withdrawals paid from it. A withdrawal takes the
 * whole available balance in one transaction with a conditional update, so the same
 * money is never paid twice, also when two requests arrive at once.
 */
import type Database from 'better-sqlite3'

export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  label TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_entries_member ON wallet_entries (member_id, kind, created_at);
CREATE TABLE IF NOT EXISTS wallets (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  available_fen INTEGER NOT NULL DEFAULT 0 CHECK (available_fen >= 0)
);
CREATE TABLE IF NOT EXISTS payout_accounts (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  alipay_name TEXT NOT NULL,
  alipay_account TEXT NOT NULL,
  mobile TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  entry_id INTEGER NOT NULL UNIQUE REFERENCES wallet_entries(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  alipay_name TEXT NOT NULL,
  alipay_account TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER NOT NULL DEFAULT 0
);
`

/**
 * These numbers are stored in `kind`, allowed by its CHECK and written as literals in the SQL of
 * `walletTotals`, so all three places must agree.
 */
export const ENTRY_INCOME = 1
export const ENTRY_WITHDRAWAL = 2
/** The smallest withdrawal: 1 yuan. */
export const MIN_WITHDRAWAL_FEN = 100

/** Fen as a yuan text with two decimals. */
export function yuan(fen: number): string {
  // The sign is split off first because flooring and remainder on a negative number would give
  // wrong digits: -1234 becomes "-" plus 1234, hence "-12.34".
  const sign = fen < 0 ? '-' : ''
  const whole = Math.abs(Math.trunc(fen))
  // Padding keeps small remainders in place: 5 fen is "0.05", not "0.5".
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** A yuan text ("12", "12.3", "12.34") as fen; null for anything else. */
export function fenOf(text: string | undefined): number | null {
  // At most nine whole digits, so the largest result is 99999999999 fen, still an exact integer. A
  // sign, a thousands separator, a bare dot or a third decimal gives null.
  const match = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text ?? '')
  if (!match) return null
  // Padding on the right turns one decimal into tens of fen: "12.3" gives 1200 + 30 = 1230, and
  // "12" gives 1200 + 0. The yuan value never becomes a fraction, so nothing is rounded.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/**
 * A member has no wallet row until the first credit; that reads as 0.
 */
export function availableFen(db: Database.Database, memberId: number): number {
  const row = db.prepare('SELECT available_fen FROM wallets WHERE member_id = ?').get(memberId) as { available_fen: number } | undefined
  return row?.available_fen ?? 0
}

/** Credits income (an order's rebate, a free-order refund) to the ledger and the available balance. */
export function creditIncome(db: Database.Database, memberId: number, fen: number, label: string, at = Date.now()): void {
  // Zero, negative and fractional amounts are dropped silently; the caller gets no sign of it. An
  // INTEGER column in SQLite would otherwise keep 1.5 as it is.
  if (!Number.isInteger(fen) || fen <= 0) return
  // The ledger entry and the balance change together or not at all; otherwise the totals and the
  // available money would drift apart.
  db.transaction(() => {
    db.prepare('INSERT INTO wallet_entries (member_id, kind, label, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)').run(memberId, ENTRY_INCOME, label, fen, at)
    // The first credit creates the row, later ones add to it: 500 available plus a credit of 120
    // gives 620. The addition happens inside the statement, so no earlier read can be stale.
    db.prepare('INSERT INTO wallets (member_id, available_fen) VALUES (?, ?) ON CONFLICT (member_id) DO UPDATE SET available_fen = available_fen + excluded.available_fen').run(memberId, fen)
  })()
}

export interface PayoutAccount {
  alipay_name: string
  alipay_account: string
  mobile: string
}

export function payoutAccountOf(db: Database.Database, memberId: number): PayoutAccount | null {
  return (db.prepare('SELECT alipay_name, alipay_account, mobile FROM payout_accounts WHERE member_id = ?').get(memberId) as PayoutAccount | undefined) ?? null
}

/**
 * One account per member: saving again overwrites the old one. Earlier withdrawals hold their own
 * copy of name and account and stay as they were.
 */
export function savePayoutAccount(db: Database.Database, memberId: number, account: PayoutAccount, at = Date.now()): void {
  db.prepare(
    'INSERT INTO payout_accounts (member_id, alipay_name, alipay_account, mobile, updated_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (member_id) DO UPDATE SET alipay_name = excluded.alipay_name, alipay_account = excluded.alipay_account, mobile = excluded.mobile, updated_at = excluded.updated_at',
  ).run(memberId, account.alipay_name, account.alipay_account, account.mobile, at)
}

/**
 * Expected refusals come back as values with a message for the member; a database error throws
 * instead and rolls the withdrawal back.
 */
export type WithdrawalResult = { ok: true; fen: number } | { ok: false; errMsg: string }

/**
 * Withdraws the whole available balance to `account`. `expectedFen` is the amount the
 * member saw and confirmed: when the balance is no longer that, nothing is taken.
 */
export function withdraw(db: Database.Database, memberId: number, expectedFen: number, account: Pick<PayoutAccount, 'alipay_name' | 'alipay_account'>, at = Date.now()): WithdrawalResult {
  // Run as an immediate transaction, which takes the write lock before the balance is read, so no
  // other connection can change it between the read and the update.
  return db
    .transaction((): WithdrawalResult => {
      const fen = availableFen(db, memberId)
      if (fen <= 0) return { ok: false, errMsg: '暂无可提现金额' }
      // Checked before the comparison with `expectedFen`, so a balance of 50 gets the message
      // about the minimum even when 50 was confirmed. Exactly 100 passes.
      if (fen < MIN_WITHDRAWAL_FEN) return { ok: false, errMsg: '提现金额必须大于或等于1元才可提现' }
      // If the member confirmed 500 and a credit of 120 came in since, 620 is not 500 and the
      // balance stays untouched.
      if (fen !== expectedFen) return { ok: false, errMsg: '可提现金额已变化，请刷新后再试' }
      // Zeroes the balance only while it still equals the amount read; no changed row means
      // nothing was taken, and no entry is written.
      const taken = db.prepare('UPDATE wallets SET available_fen = 0 WHERE member_id = ? AND available_fen = ?').run(memberId, fen)
      if (taken.changes !== 1) return { ok: false, errMsg: '暂无可提现金额' }
      // The ledger entry comes first because the withdrawal row refers to its id. The amount is
      // stored positive; `kind` marks it as money going out.
      const entry = db
        .prepare('INSERT INTO wallet_entries (member_id, kind, label, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(memberId, ENTRY_WITHDRAWAL, '提现', fen, at)
      db.prepare('INSERT INTO withdrawals (member_id, entry_id, amount_fen, alipay_name, alipay_account, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        memberId,
        entry.lastInsertRowid,
        fen,
        account.alipay_name,
        account.alipay_account,
        at,
      )
      return { ok: true, fen }
    })
    .immediate()
}

export interface WalletTotals {
  incomeFen: number
  withdrawnFen: number
  monthWithdrawnFen: number
  availableFen: number
}

/**
 * `monthStart` is in the same milliseconds as `created_at` and is inclusive. With income of 500, a
 * withdrawal of 300 before it and one of 100 after it, the sums are 500, 400 and 100. COALESCE
 * turns the NULL of an empty sum into 0.
 */
export function walletTotals(db: Database.Database, memberId: number, monthStart: number): WalletTotals {
  const row = db
    .prepare(
      `SELECT
        COALESCE(SUM(CASE WHEN kind = 1 THEN amount_fen END), 0) AS income,
        COALESCE(SUM(CASE WHEN kind = 2 THEN amount_fen END), 0) AS withdrawn,
        COALESCE(SUM(CASE WHEN kind = 2 AND created_at >= ? THEN amount_fen END), 0) AS month
      FROM wallet_entries WHERE member_id = ?`,
    )
    .get(monthStart, memberId) as { income: number; withdrawn: number; month: number }
  // The available amount is read from the wallet row, not computed as income minus withdrawals.
  return { incomeFen: row.income, withdrawnFen: row.withdrawn, monthWithdrawnFen: row.month, availableFen: availableFen(db, memberId) }
}
