/**
 * The home screen's first requests, named once: the screen makes them, and they are started
 * early when the app opens on the home route (by the document itself, before the app's code
 * has come), so the replies travel while the code is still downloading.
 */
import { CATALOGUE_PATHS } from '../api/catalogue'
import { BOTTOM_START, BOTTOM_TYPES, HOME_FEED_PAGE_SIZE, NAVIGATION_PAGE_SIZE } from '../lib/home'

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

/**
 * In the order the screen needs them: the tabs and what the first screen shows (banners,
 * navigation, the hot strip with the first goods in view), then the feed and the video strip
 * below the fold.
 */
export const FIRST_HOME_QUERIES: readonly HomeQuery[] = [HOME_TABS, HOME_BANNERS, HOME_HOT, HOME_NAVIGATION, homeBottomPage(BOTTOM_START, 1), HOME_VIDEOS]
