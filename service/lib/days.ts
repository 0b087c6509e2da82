/**
 * Dates of the seeded data. Seeding is deterministic, so every row is written as of one
 * fixed day; what the service hands out is moved by whole days to the day it runs, and a
 * coupon valid "from three days ago for another month" stays so however old the file is.
 */

/** The day the seed data is written as of (local calendar day). */
export const SEED_DAY = '2025-12-01'
export const DAY_MS = 86_400_000

const two = (n: number) => String(n).padStart(2, '0')

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  const date = new Date(ms)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** Local midnight of the day of a moment. */
export function startOfDay(ms: number): number {
  const date = new Date(ms)
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
}

/** A moment as the service's "YYYY-MM-DD hh:mm:ss" (local time). */
export function timeText(ms: number): string {
  const date = new Date(ms)
  return `${dayOf(ms)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** Midnight of the seed day plus `days` days, local time: the moment seed rows are written at. */
export function seedMoment(days = 0, seconds = 0): number {
  const [year, month, day] = SEED_DAY.split('-').map(Number)
  return new Date(year, month - 1, day + days, 0, 0, seconds).getTime()
}

/** Whole calendar days from the seed day to the day of `now`. */
export function daysSinceSeed(now = Date.now()): number {
  return Math.round((Date.parse(dayOf(now)) - Date.parse(SEED_DAY)) / DAY_MS)
}

/** A seeded "YYYY-MM-DD…" text moved to the running day; other texts (empty ones too) stay. */
export function shiftedDate(text: string, now = Date.now()): string {
  const match = /^(\d{4})-(\d\d)-(\d\d)/.exec(text)
  if (!match) return text
  const moved = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) + daysSinceSeed(now) * DAY_MS)
  return `${moved.getUTCFullYear()}-${two(moved.getUTCMonth() + 1)}-${two(moved.getUTCDate())}${text.slice(10)}`
}
