/**
 * The home feed's banners (type 1) and navigation entries (type 8). The start ads
 * (type 6) stay in the cms area's table; these need colours and routes it does not hold.
 */
import type Database from 'better-sqlite3'

import { ROUTE } from '../../../src/platform/navigation/routes'
import { BANNERS } from '../../lib/picture-subjects'
import { picturePath } from '../../lib/pictures'

export const HOME_ADS_SCHEMA = `
CREATE TABLE IF NOT EXISTS home_ads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  bg_color TEXT NOT NULL DEFAULT '',
  url_type INTEGER NOT NULL DEFAULT 1,
  url TEXT NOT NULL DEFAULT '',
  murl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
`

export const BANNER_TYPE = 1
export const NAVIGATION_TYPE = 8

/** The channel each drawn banner leads to; its colour, the header tint, is the one it is drawn in. */
const BANNER_ROUTES: Record<string, string> = {
  '年终好价节 爆款直降': ROUTE.juhuashuan,
  '美妆狂欢 大牌五折起': ROUTE.brandSale,
  '9.9包邮 天天有好货': ROUTE.specialOffer,
  '数码焕新 领券再返现': ROUTE.bestSellers,
  '超值买返 下单就返钱': ROUTE.rebateDeals,
}

/** The channel screens the grid leads to, and one entry that is not open yet. */
const NAVIGATION: [name: string, url: string][] = [
  ['聚划算', ROUTE.juhuashuan],
  ['天猫超市', ROUTE.tmallMarket],
  ['折上折', ROUTE.discount],
  ['热销榜单', ROUTE.bestSellers],
  ['超值买返', ROUTE.rebateDeals],
  ['9.9包邮', ROUTE.specialOffer],
  ['辣妈优选', ROUTE.spicyMother],
  ['大牌优选', ROUTE.brandSale],
  ['福利线报', ROUTE.wireReport],
  ['饿了么', ROUTE.elemeCoupon],
  ['果蔬商超', ROUTE.elemeShops],
  ['抖好货', ROUTE.videoList],
  ['签到', 'sign'],
]

export function seedHomeAds(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO home_ads (type, name, image, bg_color, url_type, url, murl, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  BANNERS.forEach(({ label, colour }, index) => {
    const route = BANNER_ROUTES[label] ?? ''
    insert.run(BANNER_TYPE, label, picturePath('banner', index, label, 710, 280), colour, 1, route, route, index)
  })
  NAVIGATION.forEach(([name, url], index) => insert.run(NAVIGATION_TYPE, name, picturePath('nav', index, name, 120, 120), '', 1, url, url, index))
}

export interface HomeAdRecord {
  id: number
  name: string
  title: string
  image: string
  bg_color: string
  urlType: number
  url: string
  murl: string
}

export function homeAdQueries(db: Database.Database) {
  const ofType = db.prepare('SELECT * FROM home_ads WHERE type = ? ORDER BY sort, id')
  return (type: number): HomeAdRecord[] =>
    (ofType.all(type) as { id: number; name: string; image: string; bg_color: string; url_type: number; url: string; murl: string }[]).map(
      (row) => ({ id: row.id, name: row.name, title: row.name, image: row.image, bg_color: row.bg_color, urlType: row.url_type, url: row.url, murl: row.murl }),
    )
}
