/**
 * Share materials of the good-things circle and the wire report, in the goods-data
 * provider's field names: texts entity-escaped with "<br>" between lines, times in Unix
 * seconds (relative to now, so the feed always looks fresh), tokens made per request.
 */
import type Database from 'better-sqlite3'

import { MATERIAL_PATHS, type SingleMaterial, type ThemedMaterial } from '../../src/api/materials'
import type { Area } from '../lib/context'
import { findGoods, pictureList, type GoodsRow } from '../lib/goods'
import { escapeHtml } from '../lib/html'
import { seededRandom } from '../lib/random'
import { fail, fields, int, ok } from '../lib/reply'
import { topId } from './catalogue/categories'
import { shareCode } from './catalogue/deparse'
import { TREE } from './catalogue/tree'

/**
 * An upper bound: the feed is shorter when fewer goods have a coupon.
 */
export const SINGLE_COUNT = 16
/**
 * Also the limit of the seeding query, so the catalogue needs at least this many goods with a
 * coupon and `search_source` 1 to fill the report.
 */
export const WIRE_COUNT = 34
export const MATERIAL_MISSING = 4004001
/** The wire item whose coupon has run out: its token request is refused. */
export const EXPIRED_WIRE_POSITION = 5

const MINUTE = 60
const OPENERS = ['【今日爆款】', '【回购无数次】', '【闭眼入】', '【神价格】', '【限时抢】', '【福利来了】']
const PRAISE = ['做工很好，和图片一样', '家里人都说好用', '这个价格真的香', '质量超出预期，已经第三次回购', '颜值在线，送人也有面子', '“宝藏”好物，强烈推荐']
/** Each theme with its headline, its note and the catalogue category its goods come from. */
const THEMES: [title: string, note: string, category: string][] = [
  ['居家必备清单', '家里缺什么，一次买齐', '家居'],
  ['开学季好物', '学生党闭眼冲', '鞋包'],
  ['打工人续命指南', '上班摸鱼必备', '食品'],
  ['换季衣橱', '穿搭博主都在买', '女装'],
  ['宝妈精选', '带娃省心又省钱', '母婴'],
  ['运动季', '动起来，燃脂不费力', '运动'],
  ['男士型格', '简单百搭不出错', '男装'],
  ['数码控福利', '百元内的快乐', '数码'],
]

/** Provider texts are HTML sent entity-escaped: "<" as "&lt;", "&" as "&amp;" and so on. */
function providerText(html: string): string {
  // Works in a single pass, so the "&" of an entity just written is not escaped again. "<br>"
  // becomes "&lt;br&gt;", and an "&amp;" already in the HTML becomes "&amp;amp;", which one
  // unescaping turns back into "&amp;".
  return html.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[char] as string)
}

function couponLine(row: GoodsRow): string {
  // A coupon of 10 with a final price of 19.9 gives "领10元券，券后19.9元"; without a coupon the line is
  // "到手价19.9元".
  return row.coupon_price > 0 ? `领${row.coupon_price}元券，券后${row.actual_price}元` : `到手价${row.actual_price}元`
}

/**
 * Builds one feed entry from a goods row. The same row at the same index gets the same texts and
 * click count on each request; only `show_time` moves with `now`.
 */
export function singleMaterial(row: GoodsRow, index: number, now: number): SingleMaterial {
  // The opener, the praise and the click count are drawn from this one sequence in that order, so
  // another draw put between them changes the later ones.
  const random = seededRandom(row.id * 31 + index)
  const opener = random.pick(OPENERS)
  const praise = random.pick(PRAISE)
  // These lines are HTML before `providerText` escapes them as a whole, which is why titles and
  // praise are escaped here first. The copy text below is plain text apart from its "<br>", so it
  // takes the full title as it is.
  const lines = [`${opener}${escapeHtml(row.dtitle)}`, `原价${row.original_price}元 &amp; 包邮`, escapeHtml(praise), couponLine(row)]
  // The index decides the number of pictures, at most 1, 2 or 3 in turn, and the age: index 0 is 6
  // minutes old, index 1 is 53 and index 15 is 711, so a list in index order runs from newest to
  // oldest.
  return {
    show_content: providerText(lines.join('<br>')),
    copy_content: providerText([`${opener} ${row.title}`, `原价${row.original_price}元，${couponLine(row)}`, praise].join('<br>')),
    itempic: pictureList(row.imgs, row.main_pic).slice(0, 1 + (index % 3)),
    show_time: Math.floor(now / 1000) - (index * 47 + 6) * MINUTE,
    dummy_click_statistics: 200 + random.int(0, 9800),
    itemid: row.id,
  }
}

/**
 * Uses only the title and the note of the theme; the caller has already used the category to
 * choose `rows`.
 */
export function themedMaterial(theme: readonly [string, string, string], rows: GoodsRow[], index: number, now: number): ThemedMaterial {
  const [title, note] = theme
  const text = `【${escapeHtml(title)}】${escapeHtml(note)}<br>${rows.map((row, k) => `${k + 1}. ${escapeHtml(row.dtitle)} 券后${row.actual_price}元`).join('<br>')}`
  // The index alone fixes the share count and the age: index 0 gives 1200 shares and one hour,
  // index 1 gives 9119 shares and four hours. Themes 1, 4 and 7 leave the price off their last
  // entry.
  return {
    show_text: providerText(text),
    copy_text: providerText([`【${title}】${note}`, ...rows.map((row, k) => `${k + 1}. ${row.title} 券后${row.actual_price}元`)].join('<br>')),
    share_times: 1200 + ((index * 7919) % 30000),
    activity_start_time: Math.floor(now / 1000) - (index * 3 + 1) * 60 * MINUTE,
    // A sold-out entry has no price after coupon; the app leaves it out.
    item_data: rows.map((row, k) =>
      index % 3 === 1 && k === rows.length - 1
        ? { itempic: row.main_pic, itemid: row.id }
        : { itempic: row.main_pic, itemendprice: row.actual_price, itemid: row.id },
    ),
  }
}

/**
 * One entry of the wire report. `key` is the only id the feed shows, `position` counts from 1 and
 * is what the cursor pages by, and `expired` is 0 or 1.
 */
interface WireRow {
  key: string
  position: number
  goods_id: number
  expired: number
}

/**
 * Reads the goods table, so the goods must be there before this runs; with no goods the report
 * stays empty.
 */
function seedWire(db: Database.Database): void {
  // The remainder mixes the goods in an order that is the same on every run: id 14 gives 98 % 97 =
  // 1 and comes before id 1, which gives 7. Equal remainders fall back to the id.
  const rows = db
    .prepare('SELECT id FROM goods WHERE coupon_price > 0 AND search_source = 1 ORDER BY (id * 7) % 97, id LIMIT ?')
    .all(WIRE_COUNT) as { id: number }[]
  const insert = db.prepare('INSERT INTO wire_reports (key, position, goods_id, expired) VALUES (?, ?, ?, ?)')
  // The key is "XB", six base-36 digits worked out from the id, and the index. The index keeps
  // keys distinct even if two ids share their six digits, as the primary key demands.
  rows.forEach(({ id }, index) => insert.run(`XB${(id * 2654435761).toString(36).slice(-6)}${index}`, index + 1, id, index + 1 === EXPIRED_WIRE_POSITION ? 1 : 0))
}

export const materialsArea: Area = {
  name: 'materials',
  schema: `
CREATE TABLE IF NOT EXISTS wire_reports (
  key TEXT PRIMARY KEY,
  position INTEGER NOT NULL UNIQUE,
  goods_id INTEGER NOT NULL,
  expired INTEGER NOT NULL DEFAULT 0
);`,
  seed: seedWire,
  routes(app, { db }) {
    const popular = db.prepare('SELECT * FROM goods WHERE coupon_price > 0 AND search_source = 1 ORDER BY month_sales DESC, id LIMIT ?')
    const ofCategory = db.prepare('SELECT * FROM goods WHERE cid = ? AND coupon_price > 0 AND search_source = 1 ORDER BY month_sales DESC, id LIMIT ? OFFSET ?')
    // `wire_reports` has no `id` column, so `id` in the joined row is the goods' own, which
    // `singleMaterial` depends on. The join leaves out entries whose goods no longer exist.
    const wirePage = db.prepare('SELECT w.*, g.* FROM wire_reports w JOIN goods g ON g.id = w.goods_id WHERE w.position >= ? ORDER BY w.position LIMIT ?')
    const wireByKey = db.prepare('SELECT * FROM wire_reports WHERE key = ?')

    app.get(MATERIAL_PATHS.single, (c) => {
      // Read once for the whole list, so the ages of its entries are measured from the same
      // moment.
      const now = Date.now()
      return ok(c, { list: (popular.all(SINGLE_COUNT) as GoodsRow[]).map((row, index) => singleMaterial(row, index, now)) })
    })

    app.get(MATERIAL_PATHS.themed, (c) => {
      const now = Date.now()
      const list = THEMES.map((theme, index) => {
        // A category name missing from the tree gives -1, which is raised to 0: the theme then
        // shows goods of the first category instead of failing.
        const cid = topId(Math.max(0, TREE.findIndex((top) => top.cname === theme[2])))
        // Themes ask for 3, 4, 5 or 6 goods in turn and skip two more best sellers each time:
        // theme 5 takes 4 goods after the first 10. This keeps themes of one category from all
        // starting with the same goods.
        return themedMaterial(theme, ofCategory.all(cid, 3 + (index % 4), index * 2) as GoodsRow[], index, now)
      })
      return ok(c, { list })
    })

    // Cursor paging: `min_id` is the position to start at; the reply's `min_id` is the next one.
    app.get(MATERIAL_PATHS.wireReport, (c) => {
      const cursor = int(c.req.query('min_id'), 1, 1)
      const size = int(c.req.query('min_size'), 10, 1, 50)
      const rows = wirePage.all(cursor, size) as (WireRow & GoodsRow)[]
      const now = Date.now()
      // The position serves as the index, so an entry keeps its age and pictures whatever the page
      // size. `itemid` has to follow the spread to replace the goods id with the key.
      const list = rows.map((row) => ({ ...singleMaterial(row, row.position, now), itemid: row.key }))
      // An empty page returns the cursor it was given, so asking again at the end neither moves on
      // nor starts over.
      return ok(c, { list, min_id: rows.length ? rows[rows.length - 1].position + 1 : cursor })
    })

    app.post(MATERIAL_PATHS.token, async (c) => {
      const row = findGoods(db, int((await fields(c)).goodsId, 0))
      if (!row) return fail(c, MATERIAL_MISSING, '商品不存在或已下架')
      return ok(c, { tklArr: { outLink: `￥${shareCode(row.id)}￥` } })
    })

    app.post(MATERIAL_PATHS.wireGoods, async (c) => {
      const wire = wireByKey.get((await fields(c)).content ?? '') as WireRow | undefined
      if (!wire) return fail(c, MATERIAL_MISSING, '线报不存在')
      // Does not look at `expired`: the goods of a run-out coupon can still be opened, and only
      // the token is refused.
      return ok(c, { itemid: wire.goods_id })
    })

    app.post(MATERIAL_PATHS.wireToken, async (c) => {
      const wire = wireByKey.get((await fields(c)).content ?? '') as WireRow | undefined
      if (!wire) return fail(c, MATERIAL_MISSING, '线报不存在')
      if (wire.expired) return fail(c, MATERIAL_MISSING, '该优惠券已领完，看看别的吧')
      return ok(c, { tpwd: `￥${shareCode(wire.goods_id)}￥` })
    })
  },
}
