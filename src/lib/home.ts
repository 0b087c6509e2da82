/** The home screen's rules: tabs, the feed window, the header colour, the navigation grid. */
import type { CategoryTab, NavigationEntry } from '../api/catalogue'
import { firstItems } from './first-items'

/** The home header's red: off the first tab, once scrolled, and while no banner colour has been reported. */
export const HOME_RED = '#ee1b14'
export const RECOMMEND_TAB: CategoryTab = { cname: '推荐', cid: 0, ctype: 0 }

/** The fixed "推荐" entry, then the service's tabs in the order received. */
export function withRecommend(list: unknown): CategoryTab[] | null {
  if (!Array.isArray(list)) return null
  const tabs = list.filter((tab): tab is CategoryTab => !!tab && typeof tab === 'object' && 'cid' in tab)
  return [RECOMMEND_TAB, ...tabs]
}

/** The same tabs in the same order: a repeated reply then leaves the strip and the pager as they are. */
export function sameTabs(shown: readonly CategoryTab[], received: readonly CategoryTab[]): boolean {
  return shown.length === received.length && shown.every((tab, index) => tab.cid === received[index].cid && tab.cname === received[index].cname && tab.cpic === received[index].cpic)
}

/** Items of a goods strip that a phone shows before any sideways scroll (three and a part). */
export const STRIP_ITEMS_IN_VIEW = 4

/** Pictures in view on the first screen are asked first and at once; the others wait until near the view. */
export function stripPictureUrgent(index: number): boolean {
  return index >= 0 && index < STRIP_ITEMS_IN_VIEW
}

/** The items of a strip drawn now: those in view first, the rest once the first screen is painted. */
export function stripGoods<T>(goods: readonly T[], firstScreenPainted: boolean): readonly T[] {
  return firstItems(goods, STRIP_ITEMS_IN_VIEW, firstScreenPainted)
}

/**
 * Page `index` holds a category feed only within one step of the current page. The home
 * feed's neighbour waits until the home feed's first screen is painted; the current page never waits.
 */
export function holdsCategoryFeed(index: number, current: number, homePainted: boolean): boolean {
  if (index <= 0 || Math.abs(index - current) > 1) return false
  return index === current || current > 0 || homePainted
}

/** Past this offset of the home feed the header is red whatever the banner. */
export const RED_HEADER_OFFSET = 30

export function headerColour(current: number, scrollTop: number, bannerColor: string): string {
  if (current !== 0) return HOME_RED
  if (scrollTop > RED_HEADER_OFFSET) return HOME_RED
  return bannerColor || HOME_RED
}

export type NavigationAction = { kind: 'open'; url: string } | { kind: 'notice' }

export const NOT_OPEN_TITLE = '提醒'
export const NOT_OPEN_TEXT = '暂未开放，敬请期待…'

/** Short or empty urls are entries not open yet; longer ones are routes to open. */
export function navigationAction(url: unknown): NavigationAction {
  const text = typeof url === 'string' ? url.trim() : ''
  return Array.from(text).length <= 5 ? { kind: 'notice' } : { kind: 'open', url: text }
}

export const NAVIGATION_PAGE_SIZE = 10

export interface NavigationGrid {
  pages: NavigationEntry[][]
  /** Design height of the grid: one row for 5 entries or fewer. */
  height: 160 | 345
  dots: boolean
}

export function navigationGrid(entries: NavigationEntry[]): NavigationGrid {
  const pages: NavigationEntry[][] = []
  for (let start = 0; start < entries.length; start += NAVIGATION_PAGE_SIZE) pages.push(entries.slice(start, start + NAVIGATION_PAGE_SIZE))
  return { pages, height: entries.length <= 5 ? 160 : 345, dots: entries.length > NAVIGATION_PAGE_SIZE }
}

/** The bottom feed's type tabs; the feed starts on "精选". */
export const BOTTOM_TYPES = [
  { title: '美食', subtitle: '吃货专属', type: 2 },
  { title: '精选', subtitle: '猜你喜欢', type: 3 },
  { title: '发现', subtitle: '推荐好货', type: 1 },
] as const
export const BOTTOM_START = 1
export const HOME_FEED_PAGE_SIZE = 10

