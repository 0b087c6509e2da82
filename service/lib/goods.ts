/**
 * The goods table shared by every area that lists goods, and its mapping to the
 * goods summary the app reads. The catalogue area seeds it.
 */
import type Database from 'better-sqlite3'

import type { GoodsDetailRecord, GoodsSummary } from '../../src/api/goods'
import { shiftedDate } from './days'
import { escapeHtml } from './html'

export const GOODS_SCHEMA = `
CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  dtitle TEXT NOT NULL,
  main_pic TEXT NOT NULL,
  imgs TEXT NOT NULL DEFAULT '[]',
  detail_pics TEXT NOT NULL DEFAULT '[]',
  actual_price REAL NOT NULL,
  original_price REAL NOT NULL,
  coupon_price REAL NOT NULL DEFAULT 0,
  user_rate_price REAL NOT NULL DEFAULT 0,
  return_qz INTEGER NOT NULL DEFAULT 0,
  month_sales INTEGER NOT NULL DEFAULT 0,
  shop_type INTEGER NOT NULL DEFAULT 0,
  search_source INTEGER NOT NULL DEFAULT 1,
  shop_name TEXT NOT NULL DEFAULT '',
  shop_logo TEXT NOT NULL DEFAULT '',
  desc_score REAL NOT NULL DEFAULT 4.8,
  service_score REAL NOT NULL DEFAULT 4.8,
  ship_score REAL NOT NULL DEFAULT 4.8,
  coupon_start_time TEXT NOT NULL DEFAULT '',
  coupon_end_time TEXT NOT NULL DEFAULT '',
  desc TEXT NOT NULL DEFAULT '',
  cid INTEGER NOT NULL DEFAULT 0,
  sub_cid INTEGER NOT NULL DEFAULT 0,
  video_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_cid ON goods (cid);
CREATE INDEX IF NOT EXISTS goods_sub_cid ON goods (sub_cid);
`

/** The statement that adds one full goods row (named parameters as in `GoodsRow`). */
export function goodsInsert(db: Database.Database) {
  return db.prepare(`INSERT INTO goods (id, title, dtitle, main_pic, imgs, detail_pics, actual_price, original_price,
    coupon_price, user_rate_price, return_qz, month_sales, shop_type, search_source, shop_name, shop_logo, desc_score,
    service_score, ship_score, coupon_start_time, coupon_end_time, desc, cid, sub_cid, video_url, created_at)
    VALUES (@id, @title, @dtitle, @main_pic, @imgs, @detail_pics, @actual_price, @original_price, @coupon_price,
    @user_rate_price, @return_qz, @month_sales, @shop_type, @search_source, @shop_name, @shop_logo, @desc_score,
    @service_score, @ship_score, @coupon_start_time, @coupon_end_time, @desc, @cid, @sub_cid, @video_url, @created_at)`)
}

export interface GoodsRow {
  id: number
  title: string
  dtitle: string
  main_pic: string
  imgs: string
  detail_pics: string
  actual_price: number
  original_price: number
  coupon_price: number
  user_rate_price: number
  return_qz: number
  month_sales: number
  shop_type: number
  search_source: number
  shop_name: string
  shop_logo: string
  desc_score: number
  service_score: number
  ship_score: number
  coupon_start_time: string
  coupon_end_time: string
  desc: string
  cid: number
  sub_cid: number
  video_url: string
  created_at: number
}

export function goodsSummary(row: GoodsRow): GoodsSummary {
  return {
    goods_id: row.id,
    title: row.title,
    dtitle: row.dtitle,
    mainPic: row.main_pic,
    actualPrice: row.actual_price,
    originalPrice: row.original_price,
    couponPrice: row.coupon_price,
    userRatePrice: row.user_rate_price,
    monthSales: row.month_sales,
    shopType: row.shop_type,
    searchSource: row.search_source,
    shopName: row.shop_name,
  }
}

export function goodsDetailRecord(row: GoodsRow): GoodsDetailRecord {
  return {
    ...goodsSummary(row),
    returnQz: row.return_qz,
    couponStartTime: shiftedDate(row.coupon_start_time),
    couponEndTime: shiftedDate(row.coupon_end_time),
    desc: row.desc,
    shopLogo: row.shop_logo,
    descScore: row.desc_score,
    serviceScore: row.service_score,
    shipScore: row.ship_score,
  }
}

/** A stored picture list (JSON text); strings only, else the fallback alone (none when it is blank). */
export function pictureList(text: string, fallback: string): string[] {
  try {
    const list = JSON.parse(text) as unknown
    if (Array.isArray(list)) {
      const pictures = list.filter((item): item is string => typeof item === 'string')
      if (pictures.length) return pictures
    }
  } catch {
    // A malformed list counts as none.
  }
  return fallback ? [fallback] : []
}

type GoodsDataFields = Pick<GoodsRow, 'id' | 'title' | 'main_pic' | 'original_price' | 'actual_price' | 'coupon_price' | 'month_sales' | 'user_rate_price'>

/** A goods row as the outside goods-data API writes its items (prices as text). */
export function goodsDataItem(row: GoodsDataFields) {
  return {
    itemid: String(row.id),
    itemtitle: row.title,
    // Demo pictures stay paths on this host: the poster's https rewrite concerns outside hosts only.
    itempic: row.main_pic,
    itemprice: row.original_price.toFixed(2),
    itemendprice: row.actual_price.toFixed(2),
    couponmoney: row.coupon_price.toFixed(0),
    itemsale: String(row.month_sales),
    tkmoney: row.user_rate_price.toFixed(2),
  }
}

/** The demo shop's page of a goods row, where an outside shop link lands, with a note under it. */
export function goodsShopPage(row: GoodsRow, note: string): string {
  const title = escapeHtml(row.title)
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#222}img{width:100%;display:block}
.box{background:#fff;padding:16px}.price{color:#ff5000;font-size:24px}.note{color:#999;font-size:13px;padding:16px}</style></head>
<body><img src="${escapeHtml(row.main_pic)}" alt=""><div class="box"><p class="price">¥${row.actual_price}</p><h1 style="font-size:16px">${title}</h1>
<p>${escapeHtml(row.shop_name)}</p></div><p class="note">${escapeHtml(note)}</p></body></html>`
}

export function findGoods(db: Database.Database, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
}

/** Goods of Taobao and Tmall: the only ones a list with Taobao badges, or the "淘宝" tab, may hold. */
export const TAOBAO_GOODS = 'search_source = 1'
/** Goods with a coupon: the only ones a list whose cards always show the coupon chip may hold. */
export const COUPON_GOODS = 'coupon_price > 0'

/** Sort codes of goods lists mapped to SQL (fixed strings only, never user text). */
export const GOODS_ORDER: Record<string, string> = {
  '0': 'month_sales * 0.7 + id DESC',
  renqi: 'month_sales * 0.7 + id DESC',
  '1': 'created_at DESC',
  '2': 'month_sales DESC',
  '5': 'actual_price DESC',
  '6': 'actual_price ASC',
}
