/**
 * The video goods channel: categories and cursor-paged goods that come with a short clip
 * and an animated preview. Each item's clip shows its own picture, title and price; the
 * clips are our own drawings (scripts/draw-videos.ts), served from service/media/videos
 * with byte ranges, which players need for seeking.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import type Database from 'better-sqlite3'
import type { Context } from 'hono'

import { VIDEO_PATHS, type VideoGoods } from '../../src/api/videos'
import type { Area, ServiceContext } from '../lib/context'
import type { GoodsRow } from '../lib/goods'
import { int, ok } from '../lib/reply'
import { TREE } from './catalogue/tree'

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'videos')
/** Width and height of each clip's animated preview, in clip order. */
export const CLIP_PREVIEWS: readonly [number, number][] = [
  [170, 302],
  [170, 226],
  [170, 170],
  [170, 212],
  [170, 256],
  [170, 302],
]
/** How many video goods each category holds; one ends inside its first page. */
export const CATEGORY_SIZES = [23, 18, 9, 14, 20, 12]
const MEDIA_TYPES: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm', webp: 'image/webp' }

export function videoCategories() {
  return CATEGORY_SIZES.map((_, index) => ({ cid: index + 1, cname: TREE[index].cname }))
}

function clipOf(goodsId: number): number {
  return (goodsId % CLIP_PREVIEWS.length) + 1
}

/** A video item: its goods row and the title its card, cover and clip show. */
export interface VideoItem {
  row: GoodsRow
  title: string
}

/**
 * The video goods of every category, in list order. An item shows its short title unless
 * another video item has the same one: then its full title, which is unique, so no two
 * cards share a title at different prices.
 */
export function videoItems(db: Database.Database, firstCategorySize?: number): VideoItem[][] {
  const ofCategory = db.prepare('SELECT * FROM goods WHERE cid = ? AND coupon_price > 0 AND search_source = 1 ORDER BY month_sales DESC, id LIMIT ?')
  // A longer first category is a setting, for measuring the list over many items.
  const sizes = CATEGORY_SIZES.map((size, index) => (index === 0 && firstCategorySize ? firstCategorySize : size))
  const lists = sizes.map((size, index) => ofCategory.all(index + 1, size) as GoodsRow[])
  const uses = new Map<string, number>()
  for (const row of lists.flat()) uses.set(row.dtitle, (uses.get(row.dtitle) ?? 0) + 1)
  return lists.map((rows) => rows.map((row) => ({ row, title: uses.get(row.dtitle) === 1 ? row.dtitle : row.title })))
}

/** The preview size of an item's clip (the clips come in a few shapes, for the waterfall). */
export function clipShape(goodsId: number): readonly [number, number] {
  return CLIP_PREVIEWS[clipOf(goodsId) - 1]
}

/** The stem of an item's own clip files, when they were drawn; else the shared clip of its shape. */
function clipStem(goodsId: number): string {
  const own = `goods-${goodsId}`
  return existsSync(join(MEDIA_DIR, `${own}.mp4`)) ? own : `clip-${clipOf(goodsId)}`
}

export function videoGoods({ row, title }: VideoItem, context: ServiceContext, c: Context): VideoGoods {
  const [width, height] = clipShape(row.id)
  const stem = clipStem(row.id)
  const media = (kind: string) => context.publicUrl(c, `/demo-videos/${stem}.${kind}`)
  return {
    itemid: row.id,
    itempic: row.main_pic,
    dynamic_image: media('webp'),
    image_width: width,
    image_height: height,
    itemsale: row.month_sales,
    itemshorttitle: title,
    itemendprice: row.actual_price,
    couponmoney: row.coupon_price,
    video_url: media('mp4'),
    video_webm: media('webm'),
  }
}

const files = new Map<string, Buffer>()

/** A clip file by name, or null; names are checked against a fixed pattern, never joined blindly. */
function mediaFile(name: string): { body: Buffer; type: string } | null {
  const match = /^(?:clip-(\d)|goods-\d{1,9})\.(mp4|webm|webp)$/.exec(name)
  if (!match) return null
  if (match[1] !== undefined && (Number(match[1]) < 1 || Number(match[1]) > CLIP_PREVIEWS.length)) return null
  if (match[1] === undefined && !existsSync(join(MEDIA_DIR, name))) return null
  let body = files.get(name)
  if (!body) {
    body = readFileSync(join(MEDIA_DIR, name))
    files.set(name, body)
  }
  return { body, type: MEDIA_TYPES[match[2]] }
}

/** The whole file, or the one byte range asked for (206), or 416 for a range outside it. */
export function mediaReply(c: Context, body: Buffer, type: string) {
  const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=86400' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
  if (!range || (range[1] === '' && range[2] === '')) return c.body(new Uint8Array(body), 200, headers)
  const size = body.length
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
  start = Math.max(0, start)
  end = Math.min(size - 1, end)
  if (start > end || start >= size) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
  return c.body(new Uint8Array(body.subarray(start, end + 1)), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` })
}

export const videosArea: Area = {
  name: 'videos',
  routes(app, context) {
    const lists = videoItems(context.db, context.config.firstVideoCategorySize)

    app.get(VIDEO_PATHS.category, (c) => ok(c, { category: videoCategories() }))

    // Cursor paging: `min_id` is the position to start at (from 1); the reply's `min_id` is the next one.
    app.get(VIDEO_PATHS.goods, (c) => {
      const query = c.req.query()
      const cid = int(query.cat_id, 0)
      const cursor = int(query.min_id, 1, 1)
      const back = int(query.back, 10, 1, 50)
      const items = lists[cid - 1] ?? []
      const page = items.slice(cursor - 1, cursor - 1 + back)
      return ok(c, { videoList: page.map((row) => videoGoods(row, context, c)), min_id: cursor + page.length })
    })

    app.get('/demo-videos/:name', (c) => {
      const name = c.req.param('name')
      // The goods detail's clip ("<goods id>.mp4") is the item's own, where one was drawn.
      const byGoods = /^(\d{1,9})\.mp4$/.exec(name)
      const file = mediaFile(byGoods ? `${clipStem(Number(byGoods[1]))}.mp4` : name)
      if (!file) return c.notFound()
      return mediaReply(c, file.body, file.type)
    })
  },
}
