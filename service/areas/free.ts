/**
 * The daily free order: offers of selected Taobao goods that a member takes for circle
 * value, the apply that charges it and issues the converted link, and the small shop page
 * that link leads to. Stock and circle value change together in one transaction of
 * conditional updates, so two applies at once never take more than there is.
 */
import { randomBytes } from 'node:crypto'

import type Database from 'better-sqlite3'

import { FREE_PATHS } from '../../src/api/free'
import { assetsOf, chargeCircleValue, addCircleValue } from '../lib/assets'
import type { Area } from '../lib/context'
import { DAY_MS } from '../lib/days'
import { findGoods, goodsShopPage, pictureList, type GoodsRow } from '../lib/goods'
import { recordFreeOrder } from '../lib/member-orders'
import { fail, fields, int, loginRequired, ok } from '../lib/reply'
import { DEMO_MEMBER } from './account'

export const TAOBAO_AUTHORIZATION_NEEDED = 1000008
const PAGE_SIZE_MAX = 50
/** How many offers the demo runs, and the circle value the demo member starts with for them. */
const OFFER_COUNT = 23
const DEMO_CIRCLE_VALUE = 60

export interface FreeOfferRow {
  id: number
  goods_id: number
  /** Refund in fen. */
  free_price: number
  count_qz: number
  stock: number
  sort: number
}

type OfferWithGoods = FreeOfferRow & GoodsRow & { offer_id: number }

const yuan = (fen: number) => Math.round(fen) / 100

function day(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}

/** The offer as the free-order tab lists it. */
function listed(row: OfferWithGoods) {
  return {
    id: row.offer_id,
    goodsId: row.goods_id,
    mainPic: row.main_pic,
    dtitle: row.dtitle,
    searchSource: row.search_source,
    shopType: row.shop_type,
    couponPrice: row.coupon_price,
    freePrice: yuan(row.free_price),
    countQz: row.count_qz,
    originalPrice: row.original_price,
    sellNum: row.stock,
  }
}

/** The offer as the detail shows it; the coupon runs from yesterday for a month. */
function detailed(row: OfferWithGoods, now: number) {
  return {
    ...listed(row),
    title: row.title,
    actualPrice: row.actual_price,
    couponStartTime: row.coupon_price > 0 ? day(now - DAY_MS) : '',
    couponEndTime: row.coupon_price > 0 ? day(now + 30 * DAY_MS) : '',
    desc: row.desc,
    shopLogo: row.shop_logo,
    shopName: row.shop_name,
    descScore: row.desc_score,
    serviceScore: row.service_score,
    shipScore: row.ship_score,
  }
}

export type ApplyOutcome =
  | { kind: 'ok'; token: string }
  | { kind: 'gone' }
  | { kind: 'taken' }
  | { kind: 'short'; needed: number; have: number }

class Refused extends Error {
  constructor(readonly outcome: ApplyOutcome) {
    super(outcome.kind)
  }
}

/**
 * Takes one piece of the offer for the member and charges its circle value, or nothing at
 * all: the stock update, the charge and the claim commit together.
 */
export function applyForOffer(db: Database.Database, memberId: number, offerId: number, now = Date.now()): ApplyOutcome {
  const run = db.transaction((): ApplyOutcome => {
    const offer = db.prepare('SELECT * FROM free_offers WHERE id = ?').get(offerId) as FreeOfferRow | undefined
    if (!offer) throw new Refused({ kind: 'gone' })
    if (db.prepare('SELECT 1 FROM free_claims WHERE member_id = ? AND offer_id = ?').get(memberId, offerId)) throw new Refused({ kind: 'taken' })
    if (db.prepare('UPDATE free_offers SET stock = stock - 1 WHERE id = ? AND stock > 0').run(offerId).changes !== 1) throw new Refused({ kind: 'gone' })
    if (!chargeCircleValue(db, memberId, offer.count_qz)) {
      throw new Refused({ kind: 'short', needed: offer.count_qz, have: assetsOf(db, memberId).circleValue })
    }
    const token = randomBytes(12).toString('hex')
    db.prepare('INSERT INTO free_claims (member_id, offer_id, goods_id, count_qz, free_price, token, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      memberId,
      offerId,
      offer.goods_id,
      offer.count_qz,
      offer.free_price,
      token,
      now,
    )
    return { kind: 'ok', token }
  })
  try {
    return run()
  } catch (error) {
    // The transaction rolled back: a taken piece of stock is given back.
    if (error instanceof Refused) return error.outcome
    throw error
  }
}

function seedOffers(db: Database.Database): void {
  // Taobao and Tmall goods only: the free order is bought through a Taobao link.
  const goods = db
    .prepare('SELECT id, actual_price FROM goods WHERE search_source = 1 AND actual_price BETWEEN 6 AND 60 ORDER BY (id * 7919) % 1009 LIMIT ?')
    .all(OFFER_COUNT) as { id: number; actual_price: number }[]
  const insert = db.prepare('INSERT INTO free_offers (goods_id, free_price, count_qz, stock, sort) VALUES (?, ?, ?, ?, ?)')
  goods.forEach((row, index) => {
    const refund = Math.round(row.actual_price * 100)
    const countQz = [5, 8, 10, 12, 15, 20, 30][index % 7]
    const stock = index === 3 ? 0 : [12, 36, 58, 100, 7, 220][index % 6]
    insert.run(row.id, refund, countQz, stock, index)
  })
  const demo = db.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_MEMBER.mobile) as { id: number } | undefined
  if (demo) addCircleValue(db, demo.id, DEMO_CIRCLE_VALUE)
}

export const freeArea: Area = {
  name: 'free',
  schema: `
CREATE TABLE IF NOT EXISTS free_offers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- No foreign key: a reseeded catalogue replaces the goods under the offers (same ids).
  goods_id INTEGER NOT NULL UNIQUE,
  free_price INTEGER NOT NULL,
  count_qz INTEGER NOT NULL CHECK (count_qz >= 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS free_claims (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  offer_id INTEGER NOT NULL REFERENCES free_offers(id),
  goods_id INTEGER NOT NULL,
  count_qz INTEGER NOT NULL,
  free_price INTEGER NOT NULL,
  token TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  clicked_at INTEGER,
  UNIQUE (member_id, offer_id)
);`,
  seed: seedOffers,
  routes(app, context) {
    const { db } = context
    const joined = 'SELECT o.id AS offer_id, o.*, g.* FROM free_offers o JOIN goods g ON g.id = o.goods_id'
    const page = db.prepare(`${joined} ORDER BY o.sort, o.id LIMIT ? OFFSET ?`)
    const byGoods = db.prepare(`${joined} WHERE o.goods_id = ?`)
    const claimOf = db.prepare('SELECT member_id, goods_id, free_price FROM free_claims WHERE token = ?')
    const click = db.prepare('UPDATE free_claims SET clicked_at = ? WHERE token = ? AND clicked_at IS NULL')

    app.get(FREE_PATHS.list, async (c) => {
      const input = await fields(c)
      const pageNum = int(input.pageNum, 1, 1, 10_000)
      const size = int(input.numPerPage, 10, 1, PAGE_SIZE_MAX)
      const rows = page.all(size, (pageNum - 1) * size) as OfferWithGoods[]
      return ok(c, { freeList: rows.map(listed) })
    })

    app.get(FREE_PATHS.detail, async (c) => {
      const row = byGoods.get(int((await fields(c)).goodsId, 0)) as OfferWithGoods | undefined
      if (!row) return fail(c, 4000404, '免单商品不存在或已下架')
      return ok(c, {
        imgs: pictureList(row.imgs, row.main_pic),
        detailArr: detailed(row, Date.now()),
        shopType: row.shop_type,
        detailPics: pictureList(row.detail_pics, ''),
      })
    })

    app.get(FREE_PATHS.apply, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      // The Taobao account counts as authorized once the member's session redeemed a code.
      if (!member.relation_id) {
        return fail(c, TAOBAO_AUTHORIZATION_NEEDED, '请先授权淘宝账号', { isRelation: 1, userId: member.id })
      }
      const outcome = applyForOffer(db, member.id, int((await fields(c)).freeId, 0))
      switch (outcome.kind) {
        case 'ok':
          return ok(c, { relink: context.publicUrl(c, `/demo-shop/free/${outcome.token}`) })
        case 'gone':
          return fail(c, TAOBAO_AUTHORIZATION_NEEDED, '该免单商品已被抢光，明天再来吧~', { isRelation: 0 })
        case 'taken':
          return fail(c, TAOBAO_AUTHORIZATION_NEEDED, '您已领取过该免单商品，每件商品限领一次', { isRelation: 0 })
        case 'short':
          return fail(c, TAOBAO_AUTHORIZATION_NEEDED, `圈值不足：需要${outcome.needed}圈值，当前${outcome.have}圈值，邀请好友可获得圈值`, { isRelation: 0 })
      }
    })

    app.get('/demo-shop/free/:token', (c) => {
      const token = c.req.param('token')
      const claim = claimOf.get(token) as { member_id: number; goods_id: number; free_price: number } | undefined
      const row = claim ? findGoods(db, claim.goods_id) : undefined
      if (!claim || !row) return c.html('<!doctype html><meta charset="utf-8"><p>链接已失效</p>', 404)
      // The first visit stands for the order placed in the shop: it shows in the free-order records.
      if (click.run(Date.now(), token).changes === 1) {
        recordFreeOrder(db, {
          memberId: claim.member_id,
          goodsId: row.id,
          title: row.title,
          picture: row.main_pic,
          shop: row.shop_name,
          platform: row.shop_type === 1 ? 'tmall' : 'taobao',
          paidFen: Math.round(row.actual_price * 100),
          refundFen: claim.free_price,
        })
      }
      return c.html(goodsShopPage(row, `演示店铺：免单商品，确认收货并验证订单后返还 ${yuan(claim.free_price).toFixed(2)} 元`))
    })
  },
}
