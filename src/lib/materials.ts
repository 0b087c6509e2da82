/**
 * Share materials: the text cleaning applied when a page arrives, the goods row of a
 * themed material, the card's date and the copied text.
 */
import type { SingleMaterial, ThemedMaterial } from '../api/materials'
import { fieldText, isRecord, recordListOf } from '../api/read-reply'

/** One pass each, in this order: a twice-escaped "<" keeps one level, a twice-escaped quote ends plain. */
const ENTITIES: [entity: string, text: string][] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&apos;', "'"],
]

export function unescapeText(text: unknown): string {
  let out = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  for (const [entity, plain] of ENTITIES) out = out.split(entity).join(plain)
  return out
}

/** A copy text: unescaped, then every "<br>" a line break. */
export function cleanCopyText(text: unknown): string {
  return unescapeText(text).split('<br>').join('\n')
}

export interface CleanSingle extends SingleMaterial {
  show_content: string
  copy_content: string
}

export function cleanSingle(material: SingleMaterial): CleanSingle {
  return { ...material, show_content: unescapeText(material.show_content), copy_content: cleanCopyText(material.copy_content) }
}

export interface MaterialGoods {
  image: string
  price: string
  to: string
}

export interface CleanThemed extends ThemedMaterial {
  show_text: string
  copy_text: string
  goods: MaterialGoods[]
}

/** One goods element per entry that has an `itemendprice` field, in order. */
export function themedGoods(items: unknown): MaterialGoods[] {
  if (!Array.isArray(items)) return []
  return items
    .filter((item): item is Record<string, unknown> => isRecord(item) && 'itemendprice' in item)
    .map((item) => ({ image: fieldText(item.itempic), price: '券后价' + fieldText(item.itemendprice), to: fieldText(item.itemid) }))
}

export function cleanThemed(material: ThemedMaterial): CleanThemed {
  return {
    ...material,
    show_text: unescapeText(material.show_text),
    copy_text: cleanCopyText(material.copy_text),
    goods: themedGoods(material.item_data),
  }
}

/** The materials of a page: records only, each cleaned. */
export function cleanList<T>(list: unknown, clean: (material: Record<string, unknown>) => T): T[] {
  return recordListOf<Record<string, unknown>>(list).map(clean)
}

const pad = (value: number) => String(value).padStart(2, '0')

/** Unix seconds (as text or number) to "yyyy-MM-dd hh:mm:ss" in local time; "" when it is no time. */
export function formatDate(seconds: unknown): string {
  const value = fieldText(seconds).trim()
  if (!value) return ''
  const millis = Number.parseInt(`${value}000`, 10)
  const date = new Date(millis)
  if (!Number.isFinite(millis) || Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** What a single-goods card puts on the clipboard: the copy text, a line break and the token. */
export function tokenCopyText(copyContent: string, token: string): string {
  return `${copyContent}\n领券口令：${token}`
}

/** A material's pictures as a list, whether the service sent one URL or several. */
export function picturesOf(itempic: unknown): string[] {
  if (Array.isArray(itempic)) return itempic.filter((item): item is string => typeof item === 'string' && item !== '')
  return typeof itempic === 'string' && itempic ? [itempic] : []
}
