/**
 * The home screen's first requests, named once: the screen makes them, and the entry starts
 * them early when the app opens on the home route, so the replies travel while the screen's
 * code is still downloading.
 */
import { CATALOGUE_PATHS } from '../api/catalogue'
import { BOTTOM_START, BOTTOM_TYPES, HOME_FEED_PAGE_SIZE, NAVIGATION_PAGE_SIZE } from '../lib/home'
import { warmRequest } from './request'

export interface HomeQuery {
  url: string
  data: Record<string, unknown>
}

export const HOME_TABS: HomeQuery = { url: CATALOGUE_PATHS.homeCategory, data: { excid: 0 } }
export const HOME_BANNERS: HomeQuery = { url: CATALOGUE_PATHS.ads, data: { type: 1 } }
export const HOME_NAVIGATION: HomeQuery = { url: CATALOGUE_PATHS.ads, data: { type: 8, numPerPage: NAVIGATION_PAGE_SIZE } }
export const HOME_HOT: HomeQuery = { url: CATALOGUE_PATHS.hot, data: { type: 1 } }
export const HOME_VIDEOS: HomeQuery = { url: CATALOGUE_PATHS.videos, data: { type: 1 } }

export function homeBottomPage(typeIndex: number, pageNum: number, numPerPage = HOME_FEED_PAGE_SIZE): HomeQuery {
  return { url: CATALOGUE_PATHS.bottom, data: { type: BOTTOM_TYPES[typeIndex].type, pageNum, numPerPage } }
}

/** In the order the screen needs them: the tabs and the goods first. */
export function warmHomeRequests(): void {
  for (const { url, data } of [HOME_TABS, homeBottomPage(BOTTOM_START, 1), HOME_BANNERS, HOME_NAVIGATION, HOME_HOT, HOME_VIDEOS]) {
    warmRequest({ url, method: 'GET', data })
  }
}
