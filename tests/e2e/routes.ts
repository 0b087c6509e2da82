/**
 * What the route-wide journeys need to know about the screen table: realistic opening
 * options, and the screens that are not written yet.
 */
import { existsSync } from 'node:fs'

import { ROUTES } from '../../src/platform/navigation/routes'

/** Options that let each screen load real data of the demo service. */
export const ROUTE_OPTIONS: Record<string, string> = {
  '/pages/goods/detail': 'id=10001',
  '/pages/goods/shareGoods': 'id=10001',
  '/pages/index/category': 'cid=1011&title=T%E6%81%A4',
  '/pages/search/searchResult': 'searchText=%E8%BF%9E%E8%A1%A3%E8%A3%99&storetype=0',
  '/pages/free/detail': 'id=11099',
  '/pages/my/helpview': 'id=11',
  '/pages/my/order': 'state=0',
  '/pages/my/free': 'state=0',
  '/pages/active/brandList': 'id=1',
}

/** Where a logged-in user lands when opening these routes: the login screen sends them home. */
export const LOGGED_IN_LANDING: Record<string, string> = {
  '/pages/login/login': '/pages/index/index',
}

/**
 * Screens still shown by the placeholder. The route journey fails when one of them gets
 * its screen file, so the entry is removed here as the screen lands.
 */
export const PENDING_SCREENS: readonly string[] = []

export const hasScreenFile = (path: string) => existsSync(`src${path}.vue`)

/** Every route with the screen it shows; pending ones are opened too (they must not break). */
export const TABLE = ROUTES.map((route) => ({ path: route.path, query: ROUTE_OPTIONS[route.path] ?? '', pending: PENDING_SCREENS.includes(route.path) }))
