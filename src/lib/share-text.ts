/** The goods share text and the poster's title line. */
import { fieldText } from '../api/read-reply'

export interface ShareGoods {
  shopName?: unknown
  title?: unknown
  originalPrice?: unknown
  actualPrice?: unknown
  desc?: unknown
}

const TAOBAO_HINT = '【复制此信息打开手机淘宝即可查看并下单】'

function reason(desc: unknown): string {
  const value = fieldText(desc)
  return value ? '【必买理由】' + value : ''
}

function lines(goods: ShareGoods, tpwd: unknown): string[] {
  return [`${fieldText(goods.shopName)} ${fieldText(goods.title)}`, `【原价】${fieldText(goods.originalPrice)}元`, `【券后】${fieldText(goods.actualPrice)}元`, TAOBAO_HINT, fieldText(tpwd)]
}

/** The text as the screen shows it, one line each; the reason line only when there is a `desc`. */
export function shownShareLines(goods: ShareGoods, tpwd: unknown): string[] {
  const last = reason(goods.desc)
  return last ? [...lines(goods, tpwd), last] : lines(goods, tpwd)
}

/** The text as copied: the shown lines, and always a sixth line for the reason, empty without a `desc`. */
export function copiedShareText(goods: ShareGoods, tpwd: unknown): string {
  return [...lines(goods, tpwd), reason(goods.desc)].join('\n')
}

/**
 * The poster's title: whole when it fits in `maxWidth`, otherwise cut before the first
 * character that makes it overflow, followed by "...".
 */
export function cutTitle(title: string, maxWidth: number, measure: (text: string) => number): string {
  const characters = Array.from(title)
  let width = 0
  for (let index = 0; index < characters.length; index++) {
    width += measure(characters[index])
    if (width > maxWidth) return characters.slice(0, index).join('') + '...'
  }
  return title
}
