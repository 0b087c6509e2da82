/**
 * Seed data of the channels: which catalogue goods each channel and ranking lists, the
 * cheap goods of the free-shipping zones, more mother-and-baby goods, and the brands with
 * goods of their own. New goods go into the shared goods table, titled, pictured and
 * dated the way the catalogue's are, so every card opens a real detail.
 */
import type Database from 'better-sqlite3'

import { dayOf, seedMoment } from '../../lib/days'
import { goodsInsert, type GoodsRow } from '../../lib/goods'
import { picturePath } from '../../lib/pictures'
import { seededRandom } from '../../lib/random'
import { leafId, topId } from '../catalogue/categories'
import { FIRST_GOODS_ID } from '../catalogue/seed'
import { TREE, type LeafSeed, type TopSeed } from '../catalogue/tree'

export const CHANNELS_SCHEMA = `
CREATE TABLE IF NOT EXISTS channel_goods (
  channel TEXT NOT NULL,
  list INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  PRIMARY KEY (channel, list, goods_id)
);
CREATE INDEX IF NOT EXISTS channel_goods_order ON channel_goods (channel, list, position);
CREATE TABLE IF NOT EXISTS mother_categories (
  cid INTEGER PRIMARY KEY,
  cname TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS brand_categories (
  cid INTEGER PRIMARY KEY,
  cname TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  introduce TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS brands_order ON brands (cid, position);
CREATE TABLE IF NOT EXISTS brand_goods (
  brand_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (brand_id, goods_id)
);
CREATE INDEX IF NOT EXISTS brand_goods_order ON brand_goods (brand_id, position);
`

/** Channels listed by page number; the rankings keep one list per `sale_type`. */
export const PAGED_CHANNELS = ['juhuashuan', 'tmcs', 'discount', 'rxbd'] as const
export type PagedChannel = (typeof PAGED_CHANNELS)[number]
export const RANKINGS = [1, 2, 3] as const
/** Free-shipping zones by `type`: 1 the pick of all, 4 up to 3.9, 3 up to 6.9, 2 up to 9.9 yuan. */
export const ZONE_CEILINGS: Record<number, number> = { 4: 3.9, 3: 6.9, 2: 9.9 }
export const FEATURED_ZONE = 1

/**
 * The channels' own goods take ids below the catalogue's: lists ordered by id after sales
 * keep showing the catalogue's goods first.
 */
export const FIRST_CHANNEL_GOODS_ID = 2001
const CHEAP_PER_ZONE = 26
/** Goods of each mother-and-baby category: three pages of 10 and a short one. */
const MOTHER_PER_CATEGORY = 34
export const BRANDS_PER_CATEGORY = 23
/** Goods of the first brands of a category (the rest have a handful). */
const LEADING_BRAND_GOODS = [45, 35]
const MOTHER_TOP = TREE.findIndex((top) => top.cname === '母婴')

const BRAND_SYLLABLES = ['花', '语', '柚', '木', '森', '禾', '朵', '悦', '澜', '麦', '沐', '凯', '诺', '晨', '星', '川', '溪', '优', '米', '橙', '蓝', '帕', '卡', '维']
const BRAND_PROMISES = ['坚持好材料、好设计、好价格', '每一件都经过层层品控', '官方授权，正品保障', '全国多仓发货，售后无忧', '深受年轻家庭喜爱']
const CHEAP_TOPS = ['食品', '百货', '家居', '美妆']
const CHEAP_PORTIONS = ['小包装', '试用装', '便携装', '单件装', '体验装', '组合装']

type Random = ReturnType<typeof seededRandom>

interface Leaf {
  leaf: LeafSeed
  lid: number
  /** Title words of the leaf's group. */
  styles: readonly string[]
  /** Shops of the leaf's group. */
  shops: readonly string[]
}

function leavesOf(top: TopSeed, t: number): Leaf[] {
  return top.groups.flatMap((group, g) =>
    group.leaves.map((leaf, l) => ({ leaf, lid: leafId(topId(t), g, l), styles: group.styles ?? top.styles, shops: group.shops ?? top.shops })),
  )
}

interface NewGoods {
  /** Makes the title's words; tried again until they are fresh and say nothing twice. */
  words: () => string[]
  /** The short title, from the title's words: it ends with the item word. */
  dtitle: (words: string[]) => string
  /** The item word among the title's words: what the pictures show. */
  item: (words: string[]) => string
  leaf: LeafSeed
  original: number
  coupon: number
  shopName: string
  shopType: number
  cid: number
  subCid: number
  sales: number
}

/** Whether two characters in a row come back later in the title ("缓震跑鞋减震跑步"); digits may. */
function saysTwice(title: string): boolean {
  const chars = [...title]
  const pieces = chars.slice(1).map((char, index) => chars[index] + char)
  return pieces.some((piece, index) => !/^\d+$/.test(piece) && pieces.indexOf(piece, index + 2) >= 0)
}

/** Adds goods to the shared table; titles stay unique across the whole catalogue. */
function goodsMaker(db: Database.Database, random: Random) {
  const titles = new Set((db.prepare('SELECT title FROM goods').all() as Pick<GoodsRow, 'title'>[]).map((row) => row.title))
  const insert = goodsInsert(db)
  let nextId = FIRST_CHANNEL_GOODS_ID

  function freshWords(make: () => string[]): string[] {
    for (let attempt = 0; attempt < 80; attempt++) {
      const words = make().filter((word) => word !== '')
      const title = words.join('')
      if (!saysTwice(title) && !titles.has(title)) return words
    }
    throw new Error('no fresh title')
  }

  return (goods: NewGoods): number => {
    const id = nextId++
    if (id >= FIRST_GOODS_ID) throw new Error('channel goods ran into the catalogue\'s ids')
    const words = freshWords(goods.words)
    const title = words.join('')
    titles.add(title)
    const item = goods.item(words)
    const actual = Math.round((goods.original - goods.coupon) * 100) / 100
    // Every coupon is valid on the seed day, so it is valid on the day the service runs.
    const couponStart = seedMoment(-random.int(0, 20))
    insert.run({
      id,
      title,
      dtitle: goods.dtitle(words),
      main_pic: picturePath('goods', id, item),
      imgs: JSON.stringify([0, 1, 2].map((k) => picturePath('goods', id + k, item))),
      detail_pics: JSON.stringify([0, 1].map((k) => picturePath('detail', id + k, item, 750, 900))),
      actual_price: actual,
      original_price: goods.original,
      coupon_price: goods.coupon,
      user_rate_price: Math.round(actual * (0.04 + random.next() * 0.1) * 100) / 100,
      return_qz: random.int(1, 60),
      month_sales: goods.sales,
      shop_type: goods.shopType,
      search_source: 1,
      shop_name: goods.shopName,
      shop_logo: picturePath('shop', id, goods.leaf.cname, 120, 120),
      desc_score: random.int(46, 50) / 10,
      service_score: random.int(46, 50) / 10,
      ship_score: random.int(46, 50) / 10,
      coupon_start_time: goods.coupon ? dayOf(couponStart) : '',
      coupon_end_time: goods.coupon ? dayOf(seedMoment(random.int(5, 60))) : '',
      desc: `<p>${title}，<b>限时券后价</b></p>`,
      cid: goods.cid,
      sub_cid: goods.subCid,
      video_url: '',
      created_at: seedMoment(-random.int(0, 60), random.int(0, 86_399)),
    })
    return id
  }
}

type Maker = ReturnType<typeof goodsMaker>

/** The catalogue's Taobao and Tmall goods go into the channels; each channel keeps its own order. */
function seedChannelLists(db: Database.Database, random: Random): void {
  const rows = db.prepare('SELECT id, coupon_price, original_price, shop_type FROM goods WHERE search_source = 1 ORDER BY id').all() as Pick<GoodsRow, 'id' | 'coupon_price' | 'original_price' | 'shop_type'>[]
  const insert = db.prepare('INSERT INTO channel_goods (channel, list, position, goods_id) VALUES (?, ?, ?, ?)')
  const place = (channel: string, list: number, ids: number[]) => {
    // A stable shuffle, so each list reads differently from the others.
    const order = ids.map((id) => ({ id, key: random.next() })).sort((a, b) => a.key - b.key)
    order.forEach(({ id }, index) => insert.run(channel, list, index + 1, id))
  }
  place('juhuashuan', 0, rows.filter((row) => row.coupon_price > 0 && row.id % 3 !== 0).map((row) => row.id))
  place('tmcs', 0, rows.filter((row) => row.shop_type === 1).map((row) => row.id))
  place('discount', 0, rows.filter((row) => row.coupon_price >= row.original_price * 0.12).map((row) => row.id))
  for (const saleType of RANKINGS) place('rxbd', saleType, rows.filter((row) => (row.id + saleType) % 4 !== 0).map((row) => row.id))
}

/** Cheap everyday goods for the free-shipping zones; the pick zone lists them all by sales. */
function seedFreeShipping(db: Database.Database, random: Random, add: Maker): void {
  const insert = db.prepare('INSERT INTO channel_goods (channel, list, position, goods_id) VALUES (?, ?, ?, ?)')
  const tops = CHEAP_TOPS.map((name) => TREE.findIndex((top) => top.cname === name)).filter((index) => index >= 0)
  const all: { id: number; sales: number }[] = []
  for (const [zone, ceiling] of Object.entries(ZONE_CEILINGS)) {
    for (let n = 0; n < CHEAP_PER_ZONE; n++) {
      const t = random.pick(tops)
      const top = TREE[t]
      const { leaf, lid, styles, shops } = random.pick(leavesOf(top, t))
      const actual = Math.max(0.9, Math.round((ceiling - random.next() * 2.9) * 10) / 10)
      // A coupon on every item: the struck price stands above the price after it.
      const coupon = random.pick([1, 1, 2, 3])
      const sales = Math.round(10 ** (2.5 + random.next() * 2.5))
      const id = add({
        words: () => [random.pick(styles), random.pick(leaf.items), random.pick(CHEAP_PORTIONS), '包邮', random.pick(top.tails)],
        dtitle: (words) => words[1],
        item: (words) => words[1],
        leaf,
        original: Math.round((actual + coupon) * 10) / 10,
        coupon,
        shopName: random.pick(shops),
        shopType: random.next() < 0.5 ? 1 : 0,
        cid: topId(t),
        subCid: lid,
        sales,
      })
      insert.run('baoyou', Number(zone), n + 1, id)
      all.push({ id, sales })
    }
  }
  all.sort((a, b) => b.sales - a.sales).forEach(({ id }, index) => insert.run('baoyou', FEATURED_ZONE, index + 1, id))
}

/** The mother-and-baby categories are the leaves of the catalogue's mother-and-baby goods. */
function seedMotherAndBaby(db: Database.Database, random: Random, add: Maker): void {
  if (MOTHER_TOP < 0) return
  const top = TREE[MOTHER_TOP]
  const leaves = leavesOf(top, MOTHER_TOP)
  const insertCategory = db.prepare('INSERT INTO mother_categories (cid, cname, sort) VALUES (?, ?, ?)')
  leaves.forEach(({ leaf, lid }, index) => insertCategory.run(lid, leaf.cname, index))
  // Each category gets at least three pages: the catalogue's goods, topped up with more.
  const countOf = db.prepare('SELECT count(*) AS n FROM goods WHERE sub_cid = ? AND search_source = 1')
  for (const { leaf, lid, styles, shops } of leaves) {
    const missing = MOTHER_PER_CATEGORY - (countOf.get(lid) as { n: number }).n
    for (let n = 0; n < missing; n++) {
      const [low, high] = leaf.price
      const original = Math.floor(random.int(low, high) / 10) * 10 + random.pick([9, 9.9])
      add({
        words: () => [random.pick(styles), random.pick(leaf.items), random.pick(top.tails)],
        dtitle: (words) => words[1],
        item: (words) => words[1],
        leaf,
        original,
        coupon: random.pick([5, 10, 15, 20].filter((value) => value < original * 0.4).concat([3])),
        shopName: random.pick(shops),
        shopType: random.next() < 0.5 ? 1 : 0,
        cid: topId(MOTHER_TOP),
        subCid: lid,
        sales: Math.round(10 ** (2 + random.next() * 3)),
      })
    }
  }
  const rows = db.prepare('SELECT id, sub_cid FROM goods WHERE cid = ? AND search_source = 1').all(topId(MOTHER_TOP)) as Pick<GoodsRow, 'id' | 'sub_cid'>[]
  const insert = db.prepare('INSERT INTO channel_goods (channel, list, position, goods_id) VALUES (?, ?, ?, ?)')
  // One position order across the categories, so the unfiltered list pages the same way.
  rows
    .map((row) => ({ row, key: random.next() }))
    .sort((a, b) => a.key - b.key)
    .forEach(({ row }, index) => insert.run('lm', row.sub_cid, index + 1, row.id))
}

function brandNames(count: number, random: Random, taken: Set<string>): string[] {
  const names: string[] = []
  while (names.length < count) {
    const name = random.pick(BRAND_SYLLABLES) + random.pick(BRAND_SYLLABLES)
    if (name[0] === name[1] || taken.has(name)) continue
    taken.add(name)
    names.push(name)
  }
  return names
}

/** Brands by catalogue top category, each with goods of its own (Tmall flagship or Taobao shop). */
function seedBrands(db: Database.Database, random: Random, add: Maker): void {
  const insertCategory = db.prepare('INSERT INTO brand_categories (cid, cname, sort) VALUES (?, ?, ?)')
  const insertBrand = db.prepare('INSERT INTO brands (id, cid, name, logo, introduce, position) VALUES (?, ?, ?, ?, ?, ?)')
  const insertItem = db.prepare('INSERT INTO brand_goods (brand_id, goods_id, position) VALUES (?, ?, ?)')
  const taken = new Set<string>()
  let brandId = 1
  TREE.forEach((top, t) => {
    const cid = topId(t)
    insertCategory.run(cid, top.cname, t)
    const leaves = leavesOf(top, t)
    // Positions run across the categories, so a cursor never repeats a brand.
    brandNames(BRANDS_PER_CATEGORY, random, taken).forEach((name, index) => {
      const flagship = random.next() < 0.6
      const shopName = flagship ? `${name}官方旗舰店` : `${name}${top.cname}店`
      const year = random.int(1998, 2020)
      const introduce = `${name}创立于${year}年，专注${top.cname}好物，${random.pick(BRAND_PROMISES)}。本期品牌特卖全场领券立减，限时抢购。`
      insertBrand.run(brandId, cid, name, picturePath('brand', brandId, top.cname, 160, 160), introduce, brandId)
      const count = LEADING_BRAND_GOODS[index] ?? random.int(4, 9)
      const items: { id: number; sales: number }[] = []
      for (let n = 0; n < count; n++) {
        const { leaf, lid, styles } = random.pick(leaves)
        const [low, high] = leaf.price
        const original = Math.floor(random.int(low, high) / 10) * 10 + random.pick([9, 9.9, 8.8])
        // The brand sale's coupon is on every item, so the struck price stands above the price.
        const coupons = [5, 10, 10, 20, 30].filter((value) => value < original * 0.4).concat([5])
        const coupon = random.next() < 0.8 ? random.pick(coupons) : coupons[0]
        const sales = Math.round(10 ** (1.5 + random.next() * 3.5))
        const id = add({
          // The brand and the item lead the title: the short title is both.
          words: () => [name, random.pick(leaf.items), random.pick(styles), random.pick(top.tails)],
          dtitle: (words) => words[0] + words[1],
          item: (words) => words[1],
          leaf,
          original,
          coupon,
          shopName,
          shopType: flagship ? 1 : 0,
          cid,
          subCid: lid,
          sales,
        })
        items.push({ id, sales })
      }
      items.sort((a, b) => b.sales - a.sales).forEach((item, position) => insertItem.run(brandId, item.id, position + 1))
      brandId++
    })
  })
}

export function seedChannels(db: Database.Database): void {
  // A seed over an older one of this area starts from nothing.
  db.exec(`DELETE FROM channel_goods; DELETE FROM mother_categories; DELETE FROM brand_categories; DELETE FROM brands; DELETE FROM brand_goods;
    DELETE FROM goods WHERE id >= ${FIRST_CHANNEL_GOODS_ID} AND id < ${FIRST_GOODS_ID};`)
  const random = seededRandom(20241212)
  const add = goodsMaker(db, random)
  seedChannelLists(db, random)
  seedFreeShipping(db, random, add)
  seedMotherAndBaby(db, random, add)
  seedBrands(db, random, add)
}
