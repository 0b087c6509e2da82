/**
 * The three-level category tree of the demo catalogue and the goods lists drawn from
 * it. Level 1: the home screen's tabs; level 2: groups; level 3: leaf categories, which
 * the goods belong to (`goods.sub_cid`; `goods.cid` is the top-level id).
 * Ids: top t (1..10), group t*100+g, leaf t*1000+g*10+l.
 */
import type Database from 'better-sqlite3'

import type { GoodsSummary } from '../../../src/api/goods'
import { COUPON_GOODS, GOODS_ORDER, goodsSummary, type GoodsRow } from '../../lib/goods'
import { ownKey } from '../../lib/lookup'
import { picturePath } from '../../lib/pictures'
import { TREE } from './tree'

export const CATEGORY_SCHEMA = `
CREATE TABLE IF NOT EXISTS categories (
  cid INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL,
  cname TEXT NOT NULL,
  cpic TEXT NOT NULL,
  ctype INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories (parent_id);
`

export interface CategoryRow {
  cid: number
  parent_id: number
  /** 1 top-level, 2 group, 3 leaf. */
  level: 1 | 2 | 3
  cname: string
  cpic: string
  ctype: number
  sort: number
}

/** A category as the app reads it (tabs, sub-category grids, third-level grids). */
export interface CategoryEntry {
  cid: number
  cname: string
  cpic: string
  ctype: number
}

/** The tree of "/dataoke/category/index": top-level entries with their groups. */
export interface CategoryTreeEntry extends CategoryEntry {
  data: (CategoryEntry & { info: CategoryEntry[] })[]
}

export function topId(index: number): number {
  return index + 1
}
export function groupId(top: number, index: number): number {
  return top * 100 + index + 1
}
export function leafId(top: number, group: number, index: number): number {
  return top * 1000 + (group + 1) * 10 + index + 1
}

export function seedCategories(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO categories (cid, parent_id, level, cname, cpic, ctype, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  TREE.forEach((top, t) => {
    const tid = topId(t)
    insert.run(tid, 0, 1, top.cname, picturePath('category', tid, top.cname, 160, 160), 1, t)
    top.groups.forEach((group, g) => {
      const gid = groupId(tid, g)
      insert.run(gid, tid, 2, group.cname, picturePath('category', gid, group.cname, 160, 160), 1, g)
      group.leaves.forEach((leaf, l) => {
        const lid = leafId(tid, g, l)
        insert.run(lid, gid, 3, leaf.cname, picturePath('category', lid, leaf.cname, 160, 160), 1, l)
      })
    })
  })
}

function entry(row: CategoryRow): CategoryEntry {
  return { cid: row.cid, cname: row.cname, cpic: row.cpic, ctype: row.ctype }
}

/** Queries over the tree; prepare once per database. */
export function categoryQueries(db: Database.Database) {
  const byLevel = db.prepare('SELECT * FROM categories WHERE level = ? ORDER BY sort, cid')
  const children = db.prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, cid')
  const one = db.prepare('SELECT * FROM categories WHERE cid = ?')

  const leavesUnder = (cid: number): number[] => {
    const row = one.get(cid) as CategoryRow | undefined
    if (!row) return []
    if (row.level === 3) return [row.cid]
    return (children.all(row.cid) as CategoryRow[]).flatMap((child) => leavesUnder(child.cid))
  }

  return {
    find: (cid: number) => one.get(cid) as CategoryRow | undefined,
    /** The top-level categories (the home screen's tabs). */
    tops: (): CategoryEntry[] => (byLevel.all(1) as CategoryRow[]).map(entry),
    /** Every leaf category under a top-level or group id (the feed's sub-category grid). */
    leavesOf: (cid: number): CategoryEntry[] =>
      leavesUnder(cid)
        .map((id) => one.get(id) as CategoryRow)
        .map(entry),
    /** Leaf ids under any category (itself when it is a leaf); [] for an unknown id. */
    leafIds: leavesUnder,
    tree: (): CategoryTreeEntry[] =>
      (byLevel.all(1) as CategoryRow[]).map((top) => ({
        ...entry(top),
        data: (children.all(top.cid) as CategoryRow[]).map((group) => ({
          ...entry(group),
          info: (children.all(group.cid) as CategoryRow[]).map(entry),
        })),
      })),
  }
}

/** The ORDER BY of a sort code (fixed strings only; unknown codes sort by popularity). */
export function orderOf(sort: string | undefined): string {
  return `${ownKey(GOODS_ORDER, sort, GOODS_ORDER['0'])}, id DESC`
}

/**
 * One page of the goods of a category at any level, by a sort code of the goods lists
 * ("0"/"renqi" popularity, "1" newest, "2" sales, "5"/"6" price descending/ascending);
 * with `couponOnly` for the lists whose cards always show a coupon.
 */
export function categoryGoodsQuery(db: Database.Database, { couponOnly = false } = {}) {
  const queries = categoryQueries(db)
  const statements = new Map<string, Database.Statement>()
  const statement = (order: string) => {
    let prepared = statements.get(order)
    if (!prepared) {
      const coupon = couponOnly ? ` AND ${COUPON_GOODS}` : ''
      prepared = db.prepare(`SELECT * FROM goods WHERE sub_cid IN (SELECT value FROM json_each(?))${coupon} ORDER BY ${order} LIMIT ? OFFSET ?`)
      statements.set(order, prepared)
    }
    return prepared
  }
  return (cid: number, sort: string | undefined, pageNum: number, numPerPage: number): GoodsSummary[] => {
    const leaves = queries.leafIds(cid)
    if (!leaves.length) return []
    const rows = statement(orderOf(sort)).all(JSON.stringify(leaves), numPerPage, (Math.max(1, pageNum) - 1) * numPerPage) as GoodsRow[]
    return rows.map(goodsSummary)
  }
}
