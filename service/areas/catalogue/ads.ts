/**
 * The home feed's banners (type 1) and navigation entries (type 8). The start ads
 * (type 6) stay in the cms area's table; these need colours and routes it does not hold.
 */
import type Database from 'better-sqlite3'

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
  '年终好价节 爆款直降': '/pages/active/juhuashuan',
  '美妆狂欢 大牌五折起': '/pages/active/brandSale',
  '9.9包邮 天天有好货': '/pages/active/specialOffer',
  '数码焕新 领券再返现': '/pages/active/rxbd',
  '超值买返 下单就返钱': '/pages/active/czmf',
}

/** The channel screens the grid leads to, and one entry that is not open yet. */
const NAVIGATION: [name: string, url: string][] = [
  ['聚划算', '/pages/active/juhuashuan'],
  ['天猫超市', '/pages/active/tmcs'],
  ['折上折', '/pages/active/discount'],
  ['热销榜单', '/pages/active/rxbd'],
  ['超值买返', '/pages/active/czmf'],
  ['9.9包邮', '/pages/active/specialOffer'],
  ['辣妈优选', '/pages/active/spicyMother'],
  ['大牌优选', '/pages/active/brandSale'],
  ['福利线报', '/pages/active/wirereport'],
  ['饿了么', '/pages/active/elmlq'],
  ['果蔬商超', '/pages/active/elmgs'],
  ['抖好货', '/pages/active/tiktoklist'],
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
