/**
 * The clipboard parse: recognises an item of the catalogue in pasted text, by the token
 * of the app's share text, by a goods id, or by a title (or a good part of one).
 */
import type Database from 'better-sqlite3'

import type { GoodsRow } from '../../lib/goods'

/** The token the share text carries ("￥CODE￥"), as the goods share endpoint makes it. */
export function shareCode(id: number): string {
  return (id * 2654435761).toString(36).slice(-8).toUpperCase()
}

/**
 * The long token written back to the clipboard after a suggestion. Its "€" marks are not
 * read by the parse, so a text the user already saw is not offered again.
 */
export function longToken(row: Pick<GoodsRow, 'id'>): string {
  return `€${shareCode(row.id)}€ 复制这条信息，打开手机淘宝即可查看`
}

export type ParseMatch = { row: GoodsRow; by: 'token' | 'id' | 'title' }

const MIN_PART = 6

export function clipboardParser(db: Database.Database) {
  const all = db.prepare('SELECT id FROM goods')
  const byId = db.prepare('SELECT * FROM goods WHERE id = ?')
  // Whole titles inside the text first (a share text holds shop name + title), then
  // a text that is a part of a title.
  const titleIn = db.prepare(
    'SELECT * FROM goods WHERE instr(@text, title) > 0 OR (length(dtitle) >= 6 AND instr(@text, dtitle) > 0) ORDER BY instr(@text, title) > 0 DESC, length(title) DESC, month_sales DESC LIMIT 1',
  )
  const partOf = db.prepare('SELECT * FROM goods WHERE instr(title, ?) > 0 ORDER BY month_sales DESC, id LIMIT 1')
  let codes: Map<string, number> | null = null

  const codeMap = (): Map<string, number> => {
    if (!codes) codes = new Map((all.all() as { id: number }[]).map(({ id }) => [shareCode(id), id]))
    return codes
  }

  return (content: string): ParseMatch | null => {
    const text = content.trim().slice(0, 2000)
    if (!text) return null
    for (const [, code] of text.matchAll(/￥([0-9A-Z]{4,12})￥/g)) {
      const id = codeMap().get(code)
      const row = id === undefined ? undefined : (byId.get(id) as GoodsRow | undefined)
      if (row) return { row, by: 'token' }
    }
    const idText = /^\d{4,12}$/.test(text) ? text : /[?&](?:id|goods_id|goodsId)=(\d{4,12})\b/.exec(text)?.[1]
    if (idText) {
      const row = byId.get(Number(idText)) as GoodsRow | undefined
      if (row) return { row, by: 'id' }
    }
    const whole = titleIn.get({ text }) as GoodsRow | undefined
    if (whole) return { row: whole, by: 'title' }
    const line = text.split('\n')[0].trim()
    if (line.length >= MIN_PART) {
      const row = partOf.get(line) as GoodsRow | undefined
      if (row) return { row, by: 'title' }
    }
    return null
  }
}
