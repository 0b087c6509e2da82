/**
 * Rules of the search screens: the history kept on the device, the entry's text checks,
 * the hint steps and the results screen's sort bar.
 */
import { fieldText, recordsOf } from '../api/read-reply'
import { ROUTE } from '../platform/navigation/routes'
import type { SortEntry, SortState } from './sorting'

export const HISTORY_LIMIT = 10
export const EMPTY_SEARCH_TOAST = '请输入搜索内容'
export const ILLEGAL_INPUT_TOAST = '输入内容带有非法字符，请重新输入'
export const CLEAR_HISTORY_QUESTION = '确定要清空搜索记录吗？'

/** The stored history as a list of texts; anything else stored there counts as none. */
export function historyOf(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  const texts = stored.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
  return [...new Set(texts)].slice(0, HISTORY_LIMIT)
}

/** A new text goes first (the oldest drops beyond the limit); a known text keeps its place. */
export function addToHistory(history: readonly string[], text: string): string[] {
  if (!text || history.includes(text)) return [...history]
  return [text, ...history].slice(0, HISTORY_LIMIT)
}

/** Typed text may not begin with a space (full-width spaces included); later spaces are fine. */
export function hasLeadingSpace(text: string): boolean {
  return /^\s/.test(text)
}

/**
 * The goods title inside a pasted share text ("【淘宝】… https://m.tb.cn/… 「title」…"):
 * the text between 「 and 」, else the text without its 【】 tags, links and tokens.
 * A plain typed text comes back as it is.
 */
export function titleOfPasted(text: string): string {
  const quoted = /「([^」]+)」/.exec(text)?.[1]?.trim()
  if (quoted) return quoted
  if (!/【[^】]*】|https?:\/\//i.test(text)) return text
  const rest = text
    .replace(/【[^】]*】/g, ' ')
    .replace(/https?:\/\/\S+/gi, ' ')
    .replace(/([€￥$¢₤])[A-Za-z0-9]{6,}\1/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return rest || text
}

export interface HintStep {
  text: string
  /** An icon name of the UI kit. */
  icon: string
}

export const HINT_STEPS: readonly HintStep[] = [
  { text: '1.进入淘宝', icon: 'shop-o' },
  { text: '2.复制商品标题', icon: 'notes-o' },
  { text: '3.打开APP', icon: 'phone-o' },
]

/** The platform tab row of both search screens: one entry, always current. */
export const PLATFORM_TABS = ['淘宝'] as const

export function resultUrl(text: string, storetype: number): string {
  return `${ROUTE.searchResult}?searchText=${encodeURIComponent(text)}&storetype=${storetype}`
}

/** The results screen's sort bar: 1 is sales here, not "newest" as in the category lists. */
export const RESULT_SORTS: readonly SortEntry[] = [
  { text: '人气', code: 0 },
  { text: '销量', code: 1 },
  { text: '价格', price: true },
]

/** Before any tap the first entry is marked and the text code "renqi" is sent. */
export const FIRST_RESULT_SORT: SortState = { current: 0, sortType: 'renqi', priceUp: false }

/** The category lists' sort bar. */
export const CATEGORY_SORTS: readonly SortEntry[] = [
  { text: '人气', code: 0 },
  { text: '最新', code: 1 },
  { text: '销量', code: 2 },
  { text: '价格', price: true },
]

export const FIRST_CATEGORY_SORT: SortState = { current: 0, sortType: 0, priceUp: false }

/** The texts of hot words or suggestions; entries without a text are skipped. */
export function wordsOf(value: unknown): string[] {
  return (recordsOf<{ key?: unknown }>(value) ?? [])
    .map((word) => (typeof word.key === 'string' || typeof word.key === 'number' ? String(word.key) : ''))
    .filter((key) => key !== '')
}

export interface TreeLeaf {
  cid: string
  cname: string
  cpic: string
}

export interface TreeGroup {
  cname: string
  info: TreeLeaf[]
}

export interface TreeTop {
  cname: string
  data: TreeGroup[]
}

/** The category tree as the categories tab draws it; malformed levels count as empty. */
export function treeOf(value: unknown): TreeTop[] {
  return (recordsOf<Record<string, unknown>>(value) ?? []).map((top) => ({
    cname: fieldText(top.cname),
    data: (recordsOf<Record<string, unknown>>(top.data) ?? []).map((group) => ({
      cname: fieldText(group.cname),
      info: (recordsOf<Record<string, unknown>>(group.info) ?? []).map((leaf) => ({ cid: fieldText(leaf.cid), cname: fieldText(leaf.cname), cpic: fieldText(leaf.cpic) })),
    })),
  }))
}

export function categoryUrl(leaf: Pick<TreeLeaf, 'cname' | 'cid'>): string {
  return `${ROUTE.category}?title=${encodeURIComponent(leaf.cname)}&cid=${encodeURIComponent(leaf.cid)}`
}
