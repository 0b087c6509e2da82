/**
 * Reading request text safely: tables looked up by request text (sort codes, list
 * kinds, upload types) answer only for their own keys, and every list's page number
 * and page size are bounded.
 */
import { int } from './reply'

/**
 * The value of `key` in `table` when it is the table's own entry, else `fallback`.
 * "constructor", "toString" or "__proto__" are no sort codes: they must not reach
 * Object.prototype.
 */
export function ownKey<T>(table: Readonly<Record<string, T>> | ReadonlyMap<string, T>, key: unknown, fallback: T): T {
  if (typeof key !== 'string') return fallback
  if (table instanceof Map) return table.has(key) ? (table.get(key) as T) : fallback
  const record = table as Readonly<Record<string, T>>
  return Object.hasOwn(record, key) ? record[key] : fallback
}

/** The deepest page any list serves: beyond it a list is empty, at no cost. */
export const MAX_PAGE = 1000
export const MAX_PAGE_SIZE = 50

export interface PageOptions {
  /** Field of the page number (from 1); default "pageNum". */
  page?: string
  /** Field of the page size; default "numPerPage". */
  size?: string
  defaultSize?: number
  maxSize?: number
}

export interface PageParams {
  page: number
  size: number
  offset: number
}

/** Page number and size of a list request, bounded: page 1..MAX_PAGE, size 1..maxSize. */
export function pageParams(input: Readonly<Record<string, string | undefined>>, options: PageOptions = {}): PageParams {
  const maxSize = options.maxSize ?? MAX_PAGE_SIZE
  const page = int(input[options.page ?? 'pageNum'], 1, 1, MAX_PAGE)
  const size = int(input[options.size ?? 'numPerPage'], Math.min(options.defaultSize ?? 10, maxSize), 1, maxSize)
  return { page, size, offset: (page - 1) * size }
}

/** The largest cursor any list takes: beyond the catalogue, so beyond it nothing is left. */
export const MAX_CURSOR = 1_000_000

export interface CursorParams {
  /** The cursor of the page asked for, from 1. */
  minId: number
  count: number
}

/** Cursor paging (`min_id` from 1, `back` entries), bounded like page numbers. */
export function cursorParams(input: Readonly<Record<string, string | undefined>>, options: { defaultCount?: number; maxCount?: number } = {}): CursorParams {
  const maxCount = options.maxCount ?? MAX_PAGE_SIZE
  return {
    minId: int(input.min_id, 1, 1, MAX_CURSOR),
    count: int(input.back, Math.min(options.defaultCount ?? 10, maxCount), 1, maxCount),
  }
}
