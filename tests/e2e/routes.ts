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
  '/pages/free/detail': 'id=10001',
  '/pages/my/helpview': 'id=1',
  '/pages/my/order': 'state=0',
  '/pages/my/free': 'state=0',
  '/pages/active/brandList': 'id=1',
}

/**
 * Screens still shown by the placeholder. The route journey fails when one of them gets
 * its screen file, so the entry is removed here as the screen lands.
 */
export const PENDING_SCREENS: readonly string[] = [
  '/pages/free/index',
  '/pages/free/detail',
  '/pages/my/my',
  '/pages/my/share',
  '/pages/share/poster',
  '/pages/active/share',
  '/pages/active/brandSale',
  '/pages/active/brandList',
  '/pages/active/wirereport',
  '/pages/active/spicyMother',
  '/pages/active/specialOffer',
  '/pages/active/elmlq',
  '/pages/active/elmgs',
  '/pages/active/juhuashuan',
  '/pages/active/czmf',
  '/pages/active/tmcs',
  '/pages/active/discount',
  '/pages/active/rxbd',
  '/pages/active/tiktoklist',
  '/pages/active/dyvideoDetails',
  '/pages/set/set',
  '/pages/feedback',
  '/pages/my/account',
  '/pages/my/pwd',
  '/pages/my/bind',
  '/pages/my/help',
  '/pages/my/helpview',
  '/pages/my/xieyi',
  '/pages/my/yszc',
  '/pages/my/about',
  '/pages/my/lxkf',
  '/pages/share/share',
  '/pages/my/info',
]

export const hasScreenFile = (path: string) => existsSync(`src${path}.vue`)

/** Every route with the screen it shows; pending ones are opened too (they must not break). */
export const TABLE = ROUTES.map((route) => ({ path: route.path, query: ROUTE_OPTIONS[route.path] ?? '', pending: PENDING_SCREENS.includes(route.path) }))
