/**
 * The category tree, the goods of a category screen, hot words, suggestions and the
 * title search. Reads the catalogue's tables; seeds nothing of its own.
 */
import type Database from 'better-sqlite3'

import type { Area } from '../lib/context'
import { goodsSummary, type GoodsRow } from '../lib/goods'
import { ownKey, pageParams } from '../lib/lookup'
import { fields, int, ok } from '../lib/reply'
import { categoryGoodsQuery, categoryQueries, orderOf } from './catalogue/categories'
import { TREE } from './catalogue/tree'

const HOT_WORDS = 10
const SUGGESTIONS = 10
/** Longer search text is cut: no title is that long, and a huge LIKE pattern is refused by SQLite. */
export const MAX_SEARCH_WORDS = 100

function searchText(value: string | undefined): string {
  return Array.from((value ?? '').trim()).slice(0, MAX_SEARCH_WORDS).join('').trim()
}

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

function searchStatements(db: Database.Database) {
  const statements = new Map<string, Database.Statement>()
  return (order: string): Database.Statement => {
    let prepared = statements.get(order)
    if (!prepared) {
      // `order` is one of the fixed strings above, never text from the request.
      prepared = db.prepare(`SELECT * FROM goods WHERE search_source = 1 AND (title LIKE ? ESCAPE '\\' OR dtitle LIKE ? ESCAPE '\\') ORDER BY ${order} LIMIT ? OFFSET ?`)
      statements.set(order, prepared)
    }
    return prepared
  }
}

export const searchArea: Area = {
  name: 'search',
  routes(app, { db }) {
    const categories = categoryQueries(db)
    const goodsOfCategory = categoryGoodsQuery(db)
    const allGoods = new Map<string, Database.Statement>()
    const searchBy = searchStatements(db)
    const suggest = db.prepare(
      "SELECT dtitle, MAX(month_sales) AS sales FROM goods WHERE search_source = 1 AND (title LIKE ? ESCAPE '\\' OR dtitle LIKE ? ESCAPE '\\') GROUP BY dtitle ORDER BY sales DESC LIMIT ?",
    )

    app.get('/dataoke/category/index', (c) => ok(c, { cateList: categories.tree() }))

    app.get('/dataoke/category/childgoodslist', (c) => {
      const query = c.req.query()
      const { page: pageNum, size: numPerPage } = pageParams(query)
      const cid = (query.cid ?? '').trim()
      if (cid) return ok(c, { goodsList: goodsOfCategory(int(cid, 0), query.sort, pageNum, numPerPage) })
      // No category: every goods of the catalogue.
      const order = orderOf(query.sort)
      let statement = allGoods.get(order)
      if (!statement) {
        statement = db.prepare(`SELECT * FROM goods ORDER BY ${order} LIMIT ? OFFSET ?`)
        allGoods.set(order, statement)
      }
      const rows = statement.all(numPerPage, (pageNum - 1) * numPerPage) as GoodsRow[]
      return ok(c, { goodsList: rows.map(goodsSummary) })
    })

    app.get('/dataoke/search/hot', (c) => ok(c, { list: HOT_WORD_LIST.map((key) => ({ key })) }))

    app.get('/dataoke/search/aboutkey', (c) => {
      const text = searchText(c.req.query('keyWords'))
      if (!text) return ok(c, { kwList: [] })
      const pattern = containsPattern(text)
      const rows = suggest.all(pattern, pattern, SUGGESTIONS) as { dtitle: string }[]
      return ok(c, { kwList: rows.map((row) => ({ key: row.dtitle })) })
    })

    app.post('/dataoke/search/index', async (c) => {
      const body = await fields(c)
      const text = searchText(body.keyWords)
      const { page: pageId, size: pageSize } = pageParams(body, { page: 'pageId', size: 'pageSize' })
      if (!text) return ok(c, { goodsList: [] })
      const order = ownKey(SEARCH_ORDER, body.sort, SEARCH_ORDER.renqi)
      const pattern = containsPattern(text)
      const rows = searchBy(order).all(pattern, pattern, pageSize, (pageId - 1) * pageSize) as GoodsRow[]
      return ok(c, { goodsList: rows.map(goodsSummary) })
    })
  },
}
