/**
 * Channel lists (page numbers), the curated lists and the brands (cursors). A cursor is
 * the position of the next entry of its list, as the goods-data provider hands it out.
 */
import type Database from 'better-sqlite3'

import { CHANNEL_PATHS, type BrandCard, type BrandGoods, type BrandRecord } from '../../../src/api/channels'
import type { Area } from '../../lib/context'
import { shiftedDate } from '../../lib/days'
import { goodsSummary, type GoodsRow } from '../../lib/goods'
import { fail, int, ok } from '../../lib/reply'
import { catalogueArea } from '../catalogue'
import { CHANNELS_SCHEMA, FEATURED_ZONE, PAGED_CHANNELS, RANKINGS, seedChannels } from './seed'

/** The brand asked for does not exist. */
export const BRAND_MISSING = 4000404
/** Goods a brand card shows in its row. */
const CARD_GOODS = 3

type PositionedGoods = GoodsRow & { position: number }

function cursorArgs(query: Record<string, string>, fallbackBack: number) {
  return { minId: int(query.min_id, 1, 1), back: int(query.back, fallbackBack, 1, 50) }
}

/** The cursor after a page: the next position, or the same one when nothing came. */
function nextCursor(rows: { position: number }[], minId: number): number {
  return rows.length ? rows[rows.length - 1].position + 1 : minId
}

/** A coupon day of the seed, moved to the running day, as Unix seconds (0 for none). */
function unixSeconds(day: string): number {
  const moment = Date.parse(`${shiftedDate(day)}T00:00:00`)
  return Number.isFinite(moment) ? Math.floor(moment / 1000) : 0
}

/** A brand's goods in the provider's names; coupon times are Unix seconds, as the provider sends them. */
function brandGoods(row: GoodsRow): BrandGoods {
  return {
    itemid: row.id,
    itempic: row.main_pic,
    itemshorttitle: row.dtitle,
    itemtitle: row.title,
    itemprice: row.original_price,
    itemendprice: row.actual_price,
    couponmoney: row.coupon_price,
    itemsale: row.month_sales,
    shopname: row.shop_name,
    shoptype: row.shop_type === 1 ? 'B' : 'C',
    userRatePice: row.user_rate_price,
    couponstarttime: row.coupon_price ? unixSeconds(row.coupon_start_time) : 0,
    couponendtime: row.coupon_price ? unixSeconds(row.coupon_end_time) : 0,
  }
}

function statements(db: Database.Database) {
  return {
    channelPage: db.prepare(`SELECT g.* FROM channel_goods c JOIN goods g ON g.id = c.goods_id
      WHERE c.channel = ? AND c.list = ? AND (? = 0 OR g.cid = ?) ORDER BY c.position LIMIT ? OFFSET ?`),
    cursorPage: db.prepare(`SELECT g.*, c.position FROM channel_goods c JOIN goods g ON g.id = c.goods_id
      WHERE c.channel = ? AND c.list = ? AND c.position >= ? ORDER BY c.position LIMIT ?`),
    motherPage: db.prepare(`SELECT g.*, c.position FROM channel_goods c JOIN goods g ON g.id = c.goods_id
      WHERE c.channel = 'lm' AND (? = 0 OR c.list = ?) AND c.position >= ? ORDER BY c.position LIMIT ?`),
    motherCategories: db.prepare('SELECT cid, cname FROM mother_categories ORDER BY sort'),
    brandCategories: db.prepare('SELECT cid, cname FROM brand_categories ORDER BY sort'),
    brands: db.prepare('SELECT * FROM brands WHERE (? = 0 OR cid = ?) AND position >= ? ORDER BY position, id LIMIT ?'),
    brand: db.prepare('SELECT * FROM brands WHERE id = ?'),
    brandItems: db.prepare(`SELECT g.*, b.position FROM brand_goods b JOIN goods g ON g.id = b.goods_id
      WHERE b.brand_id = ? AND b.position >= ? ORDER BY b.position LIMIT ?`),
  }
}

interface BrandRow {
  id: number
  cid: number
  name: string
  logo: string
  introduce: string
  position: number
}

export const channelsArea: Area = {
  name: 'channels',
  schema: CHANNELS_SCHEMA,
  // The channels list the catalogue's goods: a new catalogue seeds them anew too.
  seedVersion: (catalogueArea.seedVersion ?? 1) * 100 + 1,
  seed: (db) => seedChannels(db),
  routes(app, context) {
    const sql = statements(context.db)

    for (const channel of PAGED_CHANNELS) {
      app.get(CHANNEL_PATHS[channel], (c) => {
        const query = c.req.query()
        const cid = int(query.cid, 0, 0)
        let list = 0, pageNum: number, size: number
        if (channel === 'rxbd') {
          // The rankings page by number too, sent as `min_id` with `back`.
          const saleType = int(query.sale_type, 1)
          list = (RANKINGS as readonly number[]).includes(saleType) ? saleType : 1
          pageNum = int(query.min_id, 1, 1, 10_000)
          size = int(query.back, 10, 1, 50)
        } else {
          pageNum = int(query.pageNum, 1, 1, 10_000)
          size = int(query.numPerPage, 10, 1, 50)
        }
        const rows = sql.channelPage.all(channel, list, cid, cid, size, (pageNum - 1) * size) as GoodsRow[]
        return ok(c, { goodsList: rows.map(goodsSummary) })
      })
    }

    app.get(CHANNEL_PATHS.freeShipping, (c) => {
      const query = c.req.query()
      const { minId, back } = cursorArgs(query, 10)
      const zone = int(query.type, FEATURED_ZONE)
      const rows = sql.cursorPage.all('baoyou', zone, minId, back) as PositionedGoods[]
      return ok(c, { goodsList: rows.map(goodsSummary), min_id: nextCursor(rows, minId) })
    })

    app.get(CHANNEL_PATHS.motherCategories, (c) => ok(c, { category: sql.motherCategories.all() }))

    app.get(CHANNEL_PATHS.motherGoods, (c) => {
      const query = c.req.query()
      const { minId, back } = cursorArgs(query, 10)
      // No category yet: every mother-and-baby goods.
      const cid = int(query.keywords, 0, 0)
      const rows = sql.motherPage.all(cid, cid, minId, back) as PositionedGoods[]
      return ok(c, { goodsList: rows.map(goodsSummary), min_id: nextCursor(rows, minId) })
    })

    app.get(CHANNEL_PATHS.brandCategories, (c) => ok(c, { category: sql.brandCategories.all() }))

    app.get(CHANNEL_PATHS.brands, (c) => {
      const query = c.req.query()
      const { minId, back } = cursorArgs(query, 10)
      const cid = int(query.brandcat, 0, 0)
      const rows = sql.brands.all(cid, cid, minId, back) as BrandRow[]
      const brandList: BrandCard[] = rows.map((brand) => ({
        id: brand.id,
        brand_logo: brand.logo,
        fq_brand_name: brand.name,
        item: (sql.brandItems.all(brand.id, 1, CARD_GOODS) as GoodsRow[]).map(brandGoods),
      }))
      return ok(c, { brandList, min_id: nextCursor(rows, minId) })
    })

    app.get(CHANNEL_PATHS.brandPage, (c) => {
      const query = c.req.query()
      const { minId, back } = cursorArgs(query, 20)
      const brand = sql.brand.get(int(query.id, 0)) as BrandRow | undefined
      if (!brand) return fail(c, BRAND_MISSING, '品牌不存在')
      // `order` 1 (by sales) is the only order the app asks for, and the stored one.
      const rows = sql.brandItems.all(brand.id, minId, back) as PositionedGoods[]
      const brandlist: BrandRecord = { id: brand.id, fq_brand_name: brand.name, brand_logo: brand.logo, introduce: brand.introduce, items: rows.map(brandGoods) }
      return ok(c, { brandlist, min_id: nextCursor(rows, minId) })
    })
  },
}
