/** The demo goods: every leaf category gets the same number of goods, ids mixed across categories. */
import type Database from 'better-sqlite3'

import { dayOf, seedMoment } from '../../lib/days'
import { goodsInsert } from '../../lib/goods'
import { picturePath } from '../../lib/pictures'
import { seededRandom } from '../../lib/random'
import { leafId, topId } from './categories'
import { GOODS_PER_LEAF, TREE, type LeafSeed, type TopSeed } from './tree'

export const FIRST_GOODS_ID = 10001

const COUPONS = [3, 5, 5, 10, 10, 15, 20, 30, 50, 80, 100]
const SELLING_POINTS = ['用料扎实，做工精细', '回购率超高，好评如潮', '官方正品保障，假一赔十', '顺丰包邮，七天无理由退换', '限时券后价，手慢无', '人气爆款，已售数万件']
const HIGHLIGHTS = ['领券立减', '限时特惠', '店铺热销', '品质之选']
const MATERIALS = ['', '', '升级款', '特价', '', '爆款']
/** A short title keeps whole words: the style only when it is this short. */
const SHORT_STYLE = 4
const SHORT_TITLE = 12

interface Slot {
  top: TopSeed
  /** Title words of the leaf's group. */
  styles: readonly string[]
  /** Shops of the leaf's group. */
  shops: readonly string[]
  tid: number
  leaf: LeafSeed
  lid: number
}

/** Two-character pieces of a word, digits-only ones left out ("20000" is not a repeat). */
function pieces(word: string): string[] {
  const chars = [...word]
  return chars.slice(1).map((char, index) => chars[index] + char).filter((piece) => !/^\d+$/.test(piece))
}

/** Whether two title words say the same thing twice ("冰丝透气" and "冰丝T恤"). */
export function sharesWord(first: string, second: string): boolean {
  return pieces(first).some((piece) => second.includes(piece))
}

/** The words of a title in order, or null when two of them repeat each other. */
function titleWords(words: string[]): string[] | null {
  const used = words.filter((word) => word !== '')
  for (let i = 0; i < used.length; i++) for (let j = i + 1; j < used.length; j++) if (sharesWord(used[i], used[j])) return null
  return used
}

/** One logo per shop, whichever of its goods shows it: the subject of the first group that names the shop. */
function shopLogo(top: TopSeed, tid: number, shopName: string): string {
  const home = top.groups.find((group) => group.shops?.includes(shopName))
  const shops = home?.shops ?? top.shops
  return picturePath('shop', tid * 10 + shops.indexOf(shopName), home?.cname ?? top.cname, 120, 120)
}

export function seedGoods(db: Database.Database): number {
  const random = seededRandom(20241201)
  const slots: Slot[] = []
  TREE.forEach((top, t) =>
    top.groups.forEach((group, g) =>
      group.leaves.forEach((leaf, l) => slots.push({ top, styles: group.styles ?? top.styles, shops: group.shops ?? top.shops, tid: topId(t), leaf, lid: leafId(topId(t), g, l) })),
    ),
  )
  const insert = goodsInsert(db)

  const titles = new Set<string>()
  let id = FIRST_GOODS_ID
  for (let round = 0; round < GOODS_PER_LEAF; round++) {
    for (const [slot, { top, styles, shops, tid, leaf, lid }] of slots.entries()) {
      let item = '', style = '', title = ''
      // Titles stay unique, so a pasted title names one item, and never say a word twice.
      for (let attempt = 0; attempt < 60 && (!title || titles.has(title)); attempt++) {
        item = random.pick(leaf.items)
        style = random.pick(styles)
        const words = titleWords([style, item, random.pick(MATERIALS), random.pick(styles), random.pick(top.tails)])
        title = words ? words.join('') : ''
      }
      if (!title || titles.has(title)) throw new Error(`no fresh title for ${leaf.cname}`)
      titles.add(title)
      const dtitle = style.length <= SHORT_STYLE && style.length + item.length <= SHORT_TITLE ? `${style}${item}` : item

      const [low, high] = leaf.price
      const original = Math.floor(random.int(low, high) / 10) * 10 + random.pick([9, 9.9, 8.8, 9.5])
      const worth = COUPONS.filter((coupon) => coupon <= original * 0.45)
      // Every item carries a coupon, so the struck list price stands above the price after it.
      const coupon = random.next() > 0.2 ? random.pick(worth) : worth[0]
      const actual = Math.round((original - coupon) * 100) / 100
      const rebate = Math.round(actual * (0.03 + random.next() * 0.12) * 100) / 100

      const roll = random.next()
      const searchSource = roll < 0.8 ? 1 : roll < 0.92 ? 2 : 3
      // Taobao (0) or Tmall (1) for Taobao goods; other platforms' goods have no Taobao shop type.
      const shopType = searchSource === 1 ? (random.next() < 0.55 ? 1 : 0) : searchSource
      const shopName = random.pick(shops)
      const created = seedMoment(-random.int(0, 90), random.int(0, 86_399))
      // Every coupon is valid on the seed day, so it is valid on the day the service runs.
      const couponStart = seedMoment(-random.int(0, 20))

      insert.run({
        id,
        title,
        dtitle,
        // Pictures show the item's own kind (its noun), in turns along the list; the first of the carousel is the main one.
        main_pic: picturePath('goods', round + slot, item),
        imgs: JSON.stringify([0, 1, 2, 3].map((k) => picturePath('goods', round + slot + k, item))),
        detail_pics: JSON.stringify([0, 1, 2].map((k) => picturePath('detail', round + k, item, 750, 900))),
        actual_price: actual,
        original_price: original,
        coupon_price: coupon,
        user_rate_price: rebate,
        return_qz: random.int(1, 60),
        month_sales: Math.round(10 ** (1.3 + random.next() * 3.8)),
        shop_type: shopType,
        search_source: searchSource,
        shop_name: shopName,
        shop_logo: shopLogo(top, tid, shopName),
        desc_score: random.int(46, 50) / 10,
        service_score: random.int(46, 50) / 10,
        ship_score: random.int(46, 50) / 10,
        coupon_start_time: coupon ? dayOf(couponStart) : '',
        coupon_end_time: coupon ? dayOf(seedMoment(random.int(5, 60))) : '',
        desc: `<p>${random.pick(SELLING_POINTS)}，<b>${random.pick(HIGHLIGHTS)}</b></p>`,
        cid: tid,
        sub_cid: lid,
        video_url: random.next() < 0.18 ? `/demo-videos/${id}.mp4` : '',
        created_at: created,
      })
      id++
    }
  }
  return id - FIRST_GOODS_ID
}
