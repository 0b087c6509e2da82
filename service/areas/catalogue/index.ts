/**
 * The catalogue: the seeded goods, the category tree, the home feed's banners and
 * navigation entries, and the lists of the home screen and the category feeds.
 */
import type Database from 'better-sqlite3'

import { CATALOGUE_PATHS } from '../../../src/api/catalogue'
import type { Area } from '../../lib/context'
import { COUPON_GOODS, goodsSummary, type GoodsRow } from '../../lib/goods'
import { pageParams } from '../../lib/lookup'
import { fail, fields, int, ok } from '../../lib/reply'
import { BANNER_TYPE, HOME_ADS_SCHEMA, homeAdQueries, NAVIGATION_TYPE, seedHomeAds } from './ads'
import { CATEGORY_SCHEMA, categoryGoodsQuery, categoryQueries, orderOf, seedCategories } from './categories'
import { clipboardParser, longToken } from './deparse'
import { seedGoods } from './seed'

/** The clipboard text names no item of the catalogue. */
export const NOTHING_RECOGNISED = 4000001

/** Bottom feed types: 2 "美食" (the food category), 3 "精选" (everything, mixed), 1 "发现" (newest). */
const FOOD_CID = 4
const MIXED_ORDER = '(id * 7919) % 1009, id'

function pageArgs(query: Record<string, string>) {
  const { page, size } = pageParams(query)
  return { pageNum: page, numPerPage: size }
}

/** The bottom feed's cards always show a coupon chip: coupon goods only. */
function bottomQueries(db: Database.Database) {
  const food = categoryGoodsQuery(db, { couponOnly: true })
  const mixed = db.prepare(`SELECT * FROM goods WHERE ${COUPON_GOODS} ORDER BY ${MIXED_ORDER} LIMIT ? OFFSET ?`)
  const newest = db.prepare(`SELECT * FROM goods WHERE ${COUPON_GOODS} ORDER BY ${orderOf('1')} LIMIT ? OFFSET ?`)
  return (type: number, pageNum: number, numPerPage: number) => {
    const offset = (pageNum - 1) * numPerPage
    if (type === 2) return food(FOOD_CID, '0', pageNum, numPerPage)
    const statement = type === 1 ? newest : type === 3 ? mixed : null
    return statement ? (statement.all(numPerPage, offset) as GoodsRow[]).map(goodsSummary) : []
  }
}

export const catalogueArea: Area = {
  name: 'catalogue',
  schema: CATEGORY_SCHEMA + HOME_ADS_SCHEMA,
  seedVersion: 4,
  seed(db) {
    // An older catalogue of the same file makes way; footprints and favourites keep their ids.
    db.exec('DELETE FROM goods; DELETE FROM categories; DELETE FROM home_ads;')
    seedCategories(db)
    seedHomeAds(db)
    seedGoods(db)
  },
  routes(app, context) {
    const { db } = context
    const categories = categoryQueries(db)
    const categoryGoods = categoryGoodsQuery(db)
    const adsOfType = homeAdQueries(db)
    const bottom = bottomQueries(db)
    const parse = clipboardParser(db)
    // The hot and video strips show "爆款"/the coupon on every item.
    const hot = db.prepare(`SELECT * FROM goods WHERE ${COUPON_GOODS} ORDER BY ${orderOf('2')} LIMIT 20`)
    const videos = db.prepare(`SELECT * FROM goods WHERE video_url <> '' AND ${COUPON_GOODS} ORDER BY ${orderOf('2')} LIMIT 20`)
    const hotOfCategory = db.prepare(`SELECT * FROM goods WHERE cid = ? ORDER BY ${orderOf('2')} LIMIT 10`)

    app.get(CATALOGUE_PATHS.homeCategory, (c) => {
      const excluded = int(c.req.query('excid'), 0)
      return ok(c, { category: categories.tops().filter((top) => top.cid !== excluded) })
    })

    app.get(CATALOGUE_PATHS.ads, (c) => {
      const type = int(c.req.query('type'), BANNER_TYPE)
      // The grid shows whatever comes, in pages of 10; every channel stays reachable.
      return ok(c, { coll: type === BANNER_TYPE || type === NAVIGATION_TYPE ? adsOfType(type) : [] })
    })

    app.get(CATALOGUE_PATHS.hot, (c) => ok(c, { hotLists: (hot.all() as GoodsRow[]).map(goodsSummary) }))
    app.get(CATALOGUE_PATHS.videos, (c) => ok(c, { goodsArr: (videos.all() as GoodsRow[]).map(goodsSummary) }))

    app.get(CATALOGUE_PATHS.bottom, (c) => {
      const query = c.req.query()
      const { pageNum, numPerPage } = pageArgs(query)
      return ok(c, { goodsList: bottom(int(query.type, 3), pageNum, numPerPage) })
    })

    app.get(CATALOGUE_PATHS.categoryChild, (c) => {
      const parentId = int(c.req.query('parentId'), 0)
      return ok(c, { categoryList: categories.leavesOf(parentId) })
    })

    app.get(CATALOGUE_PATHS.categoryHot, (c) => {
      const cid = int(c.req.query('cid'), 0)
      return ok(c, { hotLists: (hotOfCategory.all(cid) as GoodsRow[]).map(goodsSummary) })
    })

    app.get(CATALOGUE_PATHS.categoryGoods, (c) => {
      const query = c.req.query()
      const { pageNum, numPerPage } = pageArgs(query)
      return ok(c, { goodsList: categoryGoods(int(query.cid, 0), query.sort, pageNum, numPerPage) })
    })

    app.post(CATALOGUE_PATHS.deparse, async (c) => {
      const match = parse((await fields(c)).content ?? '')
      if (!match) return fail(c, NOTHING_RECOGNISED, '未识别到商品')
      const { row, by } = match
      const summary = goodsSummary(row)
      // A share token is a Taobao link already: the app may open it straight away.
      const goodsArr =
        by === 'token'
          ? { ...summary, step: 2, itemId: row.id, url: context.publicUrl(c, `/demo-shop/goods/${row.id}`), longTpwd: '' }
          : { ...summary, step: 1, itemId: row.id, url: '', longTpwd: longToken(row) }
      return ok(c, { goodsArr })
    })
  },
}
