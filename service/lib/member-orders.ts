/**
 * The orders matched to a member: shopping orders (made from the member's clicked
 * converted links, plus seeded history) and free orders. Amounts in integer fen.
 */
import type Database from 'better-sqlite3'

export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS member_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL CHECK (kind IN ('shop', 'free')),
  goods_id INTEGER NOT NULL,
  link_token TEXT UNIQUE,
  title TEXT NOT NULL,
  picture TEXT NOT NULL,
  shop TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL,
  paid_fen INTEGER NOT NULL CHECK (paid_fen >= 0),
  rebate_fen INTEGER NOT NULL CHECK (rebate_fen >= 0),
  state INTEGER NOT NULL CHECK (state IN (3, 12, 13)),
  refunded INTEGER NOT NULL DEFAULT 0,
  paid_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS member_orders_list ON member_orders (member_id, kind, state, paid_at);
`

export const ORDER_PAID = 12
export const ORDER_SETTLED = 3
export const ORDER_INVALID = 13
export type OrderKind = 'shop' | 'free'

/** Platform of a goods row, as the order rows name it. */
export function platformOf(searchSource: number, shopType: number): string {
  if (searchSource === 2) return 'pdd'
  if (searchSource === 3) return 'jd'
  return shopType === 1 ? 'tmall' : 'taobao'
}

/**
 * Turns the member's clicked converted links into paid orders, once per link: in this
 * demo a click on the item page stands for the purchase.
 */
export function ordersFromClicks(db: Database.Database, memberId: number): void {
  db.prepare(
    `INSERT INTO member_orders (member_id, kind, goods_id, link_token, title, picture, shop, platform, paid_fen, rebate_fen, state, paid_at)
     SELECT l.member_id, 'shop', g.id, l.token, g.title, g.main_pic, g.shop_name,
       CASE g.search_source WHEN 2 THEN 'pdd' WHEN 3 THEN 'jd' ELSE CASE g.shop_type WHEN 1 THEN 'tmall' ELSE 'taobao' END END,
       CAST(ROUND(g.actual_price * 100) AS INTEGER), CAST(ROUND(g.user_rate_price * 100) AS INTEGER), ${ORDER_PAID}, l.clicked_at
     FROM buy_links l JOIN goods g ON g.id = l.goods_id
     WHERE l.member_id = ? AND l.clicked_at IS NOT NULL
       AND NOT EXISTS (SELECT 1 FROM member_orders o WHERE o.link_token = l.token)`,
  ).run(memberId)
}

export interface FreeOrderInput {
  memberId: number
  goodsId: number
  title: string
  picture: string
  shop: string
  platform: string
  paidFen: number
  /** The amount refunded once the order is verified. */
  refundFen: number
  at?: number
}

/** Records a free order (pending refund) for the free-order records. */
export function recordFreeOrder(db: Database.Database, input: FreeOrderInput): number {
  const result = db
    .prepare(
      `INSERT INTO member_orders (member_id, kind, goods_id, title, picture, shop, platform, paid_fen, rebate_fen, state, refunded, paid_at)
       VALUES (?, 'free', ?, ?, ?, ?, ?, ?, ?, ${ORDER_PAID}, 0, ?)`,
    )
    .run(input.memberId, input.goodsId, input.title, input.picture, input.shop, input.platform, input.paidFen, input.refundFen, input.at ?? Date.now())
  return Number(result.lastInsertRowid)
}
