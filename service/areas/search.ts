/**
 * The category tree, the goods of a category screen, hot words, suggestions and the
 * title search. Reads the catalogue's tables; seeds nothing of its own.
 */
import type Database from 'better-sqlite3'

import { SEARCH_PATHS, type CategoryTreeData, type GoodsListData, type HotWordsData, type SuggestionsData } from '../../src/api/search'
import type { Area } from '../lib/context'
import { COUPON_GOODS, goodsSummary, type GoodsRow } from '../lib/goods'
import { ownKey, pageParams } from '../lib/lookup'
import { fields, int, ok } from '../lib/reply'
import { categoryGoodsQuery, categoryQueries, orderOf } from './catalogue/categories'
import { TREE } from './catalogue/tree'

const HOT_WORDS = 10
const SUGGESTIONS = 10
const MAX_WORDS = 8
/** Longer search text is cut: no title is that long, and a huge LIKE pattern is refused by SQLite. */
export const MAX_SEARCH_TEXT = 100

/** The search's own sort codes: 1 is sales here (it is "newest" in the category lists). */
const SEARCH_ORDER: Record<string, string> = {
  renqi: 'month_sales * 0.7 + id DESC, id DESC',
  '0': 'month_sales * 0.7 + id DESC, id DESC',
  '1': 'month_sales DESC, id DESC',
  '5': 'actual_price DESC, id DESC',
  '6': 'actual_price ASC, id DESC',
}

/** Hot words: core nouns of the catalogue's titles, one per top-level category, so each one finds goods. */
const HOT_WORD_LIST = TREE.map((top, index) => {
  const group = top.groups[index % top.groups.length]
  return group?.leaves[index % group.leaves.length]?.items[0] ?? ''
})
  .filter((word) => word !== '')
  .slice(0, HOT_WORDS)

/** A LIKE pattern that finds the text as it is: % and _ (and the escape itself) lose their meaning. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
}

/** The words of a query (its first characters only): split on any space, repeats dropped, at most a few. */
export function searchWords(text: string, most = MAX_WORDS): string[] {
  const cut = Array.from(text.trim()).slice(0, MAX_SEARCH_TEXT).join('')
  return [...new Set(cut.split(/\s+/u).filter((word) => word !== ''))].slice(0, most)
}

/**
 * Goods that hold every word somewhere in their titles or in the names of their
 * categories ("T恤 男" finds a "短袖T恤" of "男装"), Taobao and Tmall only. One prepared
 * statement per shape and word count; `tail` is one of the fixed strings of this module.
 */
function matchingStatements(db: Database.Database, select: string, tail: string) {
  const statements = new Map<string, Database.Statement>()
  return (order: string, words: number): Database.Statement => {
    const key = `${words}:${order}`
    let prepared = statements.get(key)
    if (!prepared) {
      const text = "(g.title || ' ' || g.dtitle || ' ' || COALESCE(leaf.cname, '') || ' ' || COALESCE(top.cname, ''))"
      const every = Array.from({ length: words }, () => `${text} LIKE ? ESCAPE '\\'`).join(' AND ')
      prepared = db.prepare(
        `SELECT ${select} FROM goods g LEFT JOIN categories leaf ON leaf.cid = g.sub_cid LEFT JOIN categories top ON top.cid = g.cid
         WHERE g.search_source = 1 AND ${every} ${tail.replace('$order', order)}`,
      )
      statements.set(key, prepared)
    }
    return prepared
  }
}

export const searchArea: Area = {
  name: 'search',
  routes(app, { db }) {
    const categories = categoryQueries(db)
    // The category screen's cards always show the coupon chip.
    const goodsOfCategory = categoryGoodsQuery(db, { couponOnly: true })
    const allGoods = new Map<string, Database.Statement>()
    const searchBy = matchingStatements(db, 'g.*', 'ORDER BY $order LIMIT ? OFFSET ?')
    const suggest = matchingStatements(db, 'g.dtitle, MAX(g.month_sales) AS sales', 'GROUP BY g.dtitle ORDER BY sales DESC LIMIT ?')

    app.get(SEARCH_PATHS.categoryTree, (c) => ok<CategoryTreeData>(c, { cateList: categories.tree() }))

    app.get(SEARCH_PATHS.childCategoryGoods, (c) => {
      const query = c.req.query()
      const { page: pageNum, size: numPerPage } = pageParams(query)
      const cid = (query.cid ?? '').trim()
      if (cid) return ok<GoodsListData>(c, { goodsList: goodsOfCategory(int(cid, 0), query.sort, pageNum, numPerPage) })
      // No category: every goods of the catalogue.
      const order = orderOf(query.sort)
      let statement = allGoods.get(order)
      if (!statement) {
        statement = db.prepare(`SELECT * FROM goods WHERE ${COUPON_GOODS} ORDER BY ${order} LIMIT ? OFFSET ?`)
        allGoods.set(order, statement)
      }
      const rows = statement.all(numPerPage, (pageNum - 1) * numPerPage) as GoodsRow[]
      return ok<GoodsListData>(c, { goodsList: rows.map(goodsSummary) })
    })

    app.get(SEARCH_PATHS.hotWords, (c) => ok<HotWordsData>(c, { list: HOT_WORD_LIST.map((key) => ({ key })) }))

    app.get(SEARCH_PATHS.suggestions, (c) => {
      const words = searchWords(c.req.query('keyWords') ?? '')
      if (!words.length) return ok<SuggestionsData>(c, { kwList: [] })
      const rows = suggest('', words.length).all(...words.map(containsPattern), SUGGESTIONS) as { dtitle: string }[]
      return ok<SuggestionsData>(c, { kwList: rows.map((row) => ({ key: row.dtitle })) })
    })

    app.post(SEARCH_PATHS.results, async (c) => {
      const body = await fields(c)
      const { page: pageId, size: pageSize } = pageParams(body, { page: 'pageId', size: 'pageSize' })
      const words = searchWords(body.keyWords ?? '')
      if (!words.length) return ok<GoodsListData>(c, { goodsList: [] })
      const order = ownKey(SEARCH_ORDER, body.sort, SEARCH_ORDER.renqi)
      const rows = searchBy(order, words.length).all(...words.map(containsPattern), pageSize, (pageId - 1) * pageSize) as GoodsRow[]
      return ok<GoodsListData>(c, { goodsList: rows.map(goodsSummary) })
    })
  },
}
