/**
 * The goods detail and what hangs on it: related goods, favourites, footprints, the
 * Taobao authorization record, the converted buy link and the share data. The converted
 * links lead to a small item page of this service that records the click.
 */
import { randomBytes } from 'node:crypto'

import type Database from 'better-sqlite3'
import type { Context } from 'hono'

import { GOODS_DETAIL_PATHS } from '../../src/api/goods-detail'
import { CODE } from '../../src/api/reply'
import type {
  ConvertedLinkData,
  FavouriteToggleData,
  GoodsDetailData,
  KeptGoodsData,
  MessageData,
  RelatedGoodsData,
  RelationData,
  ShareData,
} from '../../src/api/goods-detail'
import type { Member, ServiceContext, Area } from '../lib/context'
import { timeText } from '../lib/days'
import { COUPON_GOODS, findGoods, goodsDetailRecord, goodsShopPage, goodsSummary, pictureList, TAOBAO_GOODS, type GoodsRow } from '../lib/goods'
import { ownKey, pageParams } from '../lib/lookup'
import { fail, fields, int, loginRequired, ok, REFUSED } from '../lib/reply'
import { shareCode } from './catalogue/deparse'
import { redeemAuthorization } from './taobao'

/**
 * Sent both for an id that cannot be used and for one that has no goods row.
 */
const GOODS_MISSING = 4000404
const TAOBAO_AUTHORIZATION_NEEDED = CODE.taobaoAuthorizationNeeded

/** List orders of footprints and favourites by sort code: fixed SQL only. */
const LIST_ORDER: Record<string, string> = {
  renqi: 'l.at DESC',
  '0': 'l.at DESC',
  '1': 'g.month_sales DESC, l.at DESC',
  '5': 'g.actual_price DESC, l.at DESC',
  '6': 'g.actual_price ASC, l.at DESC',
}

/**
 * Tags go without leaving a space, so two adjoining paragraphs run together. The nbsp entities
 * become spaces before the runs of white space are collapsed, so two of them in a row end as one
 * space. Other entities stay as they are written.
 */
function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').replace(/\s+/g, ' ').trim()
}

/**
 * The paired primary keys of footprints and favourites allow one row per member and goods, and the
 * upserts in prepare depend on them. A buy link has its own token as key instead, so one member
 * can hold several links to the same goods.
 */
export const goodsDetailArea: Area = {
  name: 'goods-detail',
  schema: `
CREATE TABLE IF NOT EXISTS footprints (
  member_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (member_id, goods_id)
);
CREATE TABLE IF NOT EXISTS favourites (
  member_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (member_id, goods_id)
);
CREATE TABLE IF NOT EXISTS buy_links (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  relation_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  clicked_at INTEGER
);`,
  routes(app, context) {
    const { db } = context
    // Preparing compiles the SQL against the tables, so this schema and the goods table must be in
    // place before routes runs.
    const statements = prepare(db)

    // Turns an id from the request into a goods row. Zero and negative ids give undefined without
    // a query, the same result as an id with no row, so callers have a single case to handle.
    function goodsOf(value: string | undefined): GoodsRow | undefined {
      const id = int(value, 0)
      return id > 0 ? findGoods(db, id) : undefined
    }

    // Guests get the same goods data as members, with an empty userId and isCollect false. The
    // goods are looked up first, so a missing one leaves no footprint.
    app.get(GOODS_DETAIL_PATHS.detail, async (c) => {
      const row = goodsOf((await fields(c)).goodsId)
      if (!row) return fail(c, GOODS_MISSING, '商品不存在或已下架')
      const member = context.memberOf(c)
      // A repeated visit renews the time on the existing row, which moves the goods to the front
      // of the footprints.
      if (member) statements.touchFootprint.run(member.id, row.id, Date.now())
      // A guest counts as grade 0 and so sees the upgrade hint as well.
      const grade = Number(member?.grade ?? 0)
      // Half of the member rebate, as text with two decimals: a user_rate_price of 3.5 gives 1.75,
      // and null gives 0.00.
      const extra = (Number(row.user_rate_price) * 0.5).toFixed(2)
      return ok<GoodsDetailData>(c, {
        imgs: pictureList(row.imgs, row.main_pic),
        detailArr: goodsDetailRecord(row),
        detailPics: pictureList(row.detail_pics, ''),
        link: { userId: member ? member.id : '', relation_id: String(member?.relation_id ?? '') },
        isCollect: member ? Boolean(statements.isFavourite.get(member.id, row.id)) : false,
        nextLevelInfo: grade < 2 ? { isLevel: 1, nextMsg: `升级超级会员，本单可多赚${extra}元` } : { isLevel: 0, nextMsg: '' },
      })
    })

    app.get(GOODS_DETAIL_PATHS.related, async (c) => {
      const row = goodsOf((await fields(c)).goodsId)
      if (!row) return ok<RelatedGoodsData>(c, { aboutList: [] })
      // The wider list is a fallback for an empty category, not a filler: one match in the
      // category gives a list of one.
      let rows = statements.sameCategory.all(row.cid, row.id) as GoodsRow[]
      if (!rows.length) rows = statements.others.all(row.id) as GoodsRow[]
      return ok<RelatedGoodsData>(c, { aboutList: rows.map(goodsSummary) })
    })

    app.get(GOODS_DETAIL_PATHS.favouriteToggle, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const input = await fields(c)
      const row = goodsOf(input.goodsId)
      if (!row) return fail(c, GOODS_MISSING, '商品不存在或已下架')
      // The app sends the state it showed: a favourite shown as kept is taken away.
      if (input.isCollect === 'true' || input.isCollect === '1') {
        // Removing a favourite that is not there changes nothing and gives the same answer, so a
        // repeated request does no harm.
        statements.removeFavourite.run(member.id, row.id)
        return ok<FavouriteToggleData>(c, { isCollect: false, msg: '已取消收藏' })
      }
      // Adding goods already kept leaves the old row and its time alone, so their place in the
      // list does not move.
      statements.addFavourite.run(member.id, row.id, Date.now())
      return ok<FavouriteToggleData>(c, { isCollect: true, msg: '收藏成功' })
    })

    app.get(GOODS_DETAIL_PATHS.favourites, (c) => listOf(c, context, 'favourites', statements))
    app.get(GOODS_DETAIL_PATHS.footprints, (c) => listOf(c, context, 'footprints', statements))

    // Works on the bare id without looking up the goods, so a favourite can be removed even after
    // its goods row is gone.
    app.get(GOODS_DETAIL_PATHS.favouriteRemove, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const id = int((await fields(c)).goodsId, 0)
      const { changes } = statements.removeFavourite.run(member.id, id)
      if (!changes) return fail(c, REFUSED, '该商品不在收藏中')
      return ok<MessageData>(c, { msg: '已移除收藏' })
    })

    app.post(GOODS_DETAIL_PATHS.relation, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const input = await fields(c)
      // Only a code that the authorization page issued for this very member counts, once.
      const authorization = redeemAuthorization(db, member.id, input.state ?? '', input.code ?? '', context.now())
      // A wrong state, a wrong code and an absent field end in this one refusal; the caller is not
      // told which it was.
      if (!authorization) return fail(c, REFUSED, '淘宝授权失败，请重试')
      return ok<RelationData>(c, { relation_id: authorization.relationId, msg: '授权成功' })
    })

    app.get(GOODS_DETAIL_PATHS.relation, (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      // Set when the member's session redeems an authorization code (the detail posts it, the web bridge's window too).
      if (!member.relation_id) return fail(c, TAOBAO_AUTHORIZATION_NEEDED, '请先授权淘宝账号')
      return ok<RelationData>(c, { relation_id: String(member.relation_id) })
    })

    // The checks run from session to authorization to goods. A member without authorization is
    // therefore sent to authorize even when the goods id is wrong.
    app.get(GOODS_DETAIL_PATHS.convertedLink, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      if (!member.relation_id) return fail(c, TAOBAO_AUTHORIZATION_NEEDED, '请先授权淘宝账号')
      const row = goodsOf((await fields(c)).goods_id)
      if (!row) return fail(c, GOODS_MISSING, '商品不存在或已下架')
      // Twelve random bytes become 24 hex characters, which serve as both the primary key and the
      // last part of the address.
      const token = randomBytes(12).toString('hex')
      // The relation id is copied into the row, so the link keeps the one it was made with if the
      // member's changes later.
      statements.addLink.run(token, member.id, row.id, String(member.relation_id), Date.now())
      return ok<ConvertedLinkData>(c, { linkArr: { url: context.publicUrl(c, `/demo-shop/item/${token}`) } })
    })

    // Asks for no session, because the link may be opened where the app's header is not sent; the
    // token alone finds the row.
    app.get('/demo-shop/item/:token', (c) => {
      const link = statements.findLink.get(c.req.param('token')) as { goods_id: number } | undefined
      const row = link ? findGoods(db, link.goods_id) : undefined
      // Covers an unknown token and a link whose goods have gone. Neither gets as far as recording
      // a click.
      if (!link || !row) return c.html('<!doctype html><meta charset="utf-8"><p>链接已失效</p>', 404)
      // Each opening overwrites the time, so clicked_at holds the latest click and stays null
      // until the first.
      statements.clickLink.run(Date.now(), c.req.param('token'))
      return c.html(goodsShopPage(row, '演示店铺：这次购买已记入你的返利账户'))
    })

    app.get(GOODS_DETAIL_PATHS.share, async (c) => {
      const row = goodsOf((await fields(c)).goodsId)
      if (!row) return fail(c, GOODS_MISSING, '商品不存在或已下架')
      const record = goodsDetailRecord(row)
      return ok<ShareData>(c, {
        // The share text is pasted into chat apps: plain text, no markup.
        detailArr: { ...record, desc: plainText(row.desc) },
        linkArr: { tpwd: `￥${shareCode(row.id)}￥`, kuaiZhanUrl: context.publicUrl(c, `/demo-shop/goods/${row.id}`) },
        imgs: pictureList(row.imgs, row.main_pic),
      })
    })

    // Shows the item page by goods id and records nothing, unlike the page behind a buy link.
    app.get('/demo-shop/goods/:id', (c) => {
      const row = goodsOf(c.req.param('id'))
      if (!row) return c.html('<!doctype html><meta charset="utf-8"><p>商品不存在</p>', 404)
      return c.html(goodsShopPage(row, '演示落地页：复制口令打开淘宝即可领券购买'))
    })
  },
}

/**
 * Compiles the SQL once for all requests. Values are bound through placeholders; a table name or
 * an order cannot be bound, so those parts of the text come from constants in this module.
 */
function prepare(db: Database.Database) {
  // Builds one statement for each sort code: five orders for two tables make ten. The inner join
  // leaves out kept goods whose row is gone, and since the filters run before LIMIT, pages are not
  // shortened by left-out goods.
  const list = (table: 'favourites' | 'footprints') =>
    Object.fromEntries(
      Object.entries(LIST_ORDER).map(([sort, order]) => [
        sort,
        // Only the "淘宝" tab has a list: other platforms' goods are not listed under it.
        db.prepare(`SELECT g.*, l.at AS listed_at FROM ${table} l JOIN goods g ON g.id = l.goods_id WHERE l.member_id = ? AND g.${TAOBAO_GOODS} ORDER BY ${order} LIMIT ? OFFSET ?`),
      ]),
    )
  // The two upserts differ on purpose in effect: a footprint takes the new time on conflict, a
  // favourite keeps its first.
  return {
    touchFootprint: db.prepare('INSERT INTO footprints (member_id, goods_id, at) VALUES (?, ?, ?) ON CONFLICT (member_id, goods_id) DO UPDATE SET at = excluded.at'),
    isFavourite: db.prepare('SELECT 1 FROM favourites WHERE member_id = ? AND goods_id = ?'),
    addFavourite: db.prepare('INSERT INTO favourites (member_id, goods_id, at) VALUES (?, ?, ?) ON CONFLICT (member_id, goods_id) DO NOTHING'),
    removeFavourite: db.prepare('DELETE FROM favourites WHERE member_id = ? AND goods_id = ?'),
    // Related goods always show their coupon.
    sameCategory: db.prepare(`SELECT * FROM goods WHERE cid = ? AND id <> ? AND ${COUPON_GOODS} ORDER BY month_sales DESC LIMIT 10`),
    others: db.prepare(`SELECT * FROM goods WHERE id <> ? AND ${COUPON_GOODS} ORDER BY month_sales DESC LIMIT 10`),
    addLink: db.prepare('INSERT INTO buy_links (token, member_id, goods_id, relation_id, created_at) VALUES (?, ?, ?, ?, ?)'),
    findLink: db.prepare('SELECT * FROM buy_links WHERE token = ?'),
    clickLink: db.prepare('UPDATE buy_links SET clicked_at = ? WHERE token = ?'),
    lists: { favourites: list('favourites'), footprints: list('footprints') },
  }
}

type Statements = ReturnType<typeof prepare>

/**
 * Serves both lists, which differ only in the table. The member id comes from the session and not
 * from the request, so a caller reads their own list.
 */
async function listOf(c: Context, context: ServiceContext, table: 'favourites' | 'footprints', statements: Statements) {
  const member: Member | null = context.memberOf(c)
  if (!member) return loginRequired(c)
  const input = await fields(c)
  const { size, offset } = pageParams(input)
  // The requested sort only picks a prepared statement and never becomes part of the SQL; an
  // unknown or absent one gets the renqi order, newest first.
  const statement = ownKey(statements.lists[table], input.sort, statements.lists[table].renqi)
  const rows = statement.all(member.id, size, offset) as (GoodsRow & { listed_at: number })[]
  // goodsId is written after the spread, so it wins over a field of that name in the summary.
  // getTime is the time of the visit or the save, not a time of the goods.
  return ok<KeptGoodsData>(c, { goodsList: rows.map((row) => ({ ...goodsSummary(row), goodsId: row.id, getTime: timeText(row.listed_at) })) })
}
