/**
 * Reading a service reply: the ok test, the records of a list, a field as text and the
 * messages. Replies may lack fields or send numbers as text; every reader copes and never throws.
 */
import { CODE, codeIs } from './reply'

/** True for a plain record (a parsed JSON object), false for text, arrays and null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** True when the reply of the app's own service carries code 200 (or "200"). */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return codeIs(reply?.code, CODE.ok)
}

/** The records of a reply list; null when the field is not a list at all. */
export function recordsOf<T extends object>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(isRecord) as T[]
}

/** The records of a reply list, none when the field is not a list. */
export function recordListOf<T extends object>(value: unknown): T[] {
  return recordsOf<T>(value) ?? []
}

/** A text or number field as the service sent it; the fallback for anything else. */
export function fieldText(value: unknown, fallback = ''): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  return typeof value === 'string' ? value : fallback
}

/** A field as a card shows it: its text without surrounding blanks ("" when missing); never reformatted. */
export function displayText(value: unknown): string {
  return fieldText(value).trim()
}

/** True when the field holds a number above zero ("5", 5, "5.50"). */
export function isAboveZero(value: unknown): boolean {
  const text = displayText(value)
  return text !== '' && Number(text) > 0
}

/** The refusal message `data.errMsg` of a reply, or the fallback when it sent none. */
export function refusalMessage(data: unknown, fallback = ''): string {
  return isRecord(data) && typeof data.errMsg === 'string' && data.errMsg ? data.errMsg : fallback
}

/** The success message `data.msg` of a reply, "" when it sent none. */
export function successMessage(data: unknown): string {
  return isRecord(data) && typeof data.msg === 'string' ? data.msg : ''
}
