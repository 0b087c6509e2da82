/*
 * Holds the demo pictures to three sources at once: the addresses in the seeded database, the
 * drawings on disk and the replies of the running service. An address ending in .webp is traced
 * back to the .svg it is converted from, so the disk checks read drawings while the request checks
 * read converted pictures. Expected addresses come from `picturePath`, which ties the tests to its
 * naming rules. One service and its database serve all the tests.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { describe, expect, it } from 'vitest'

import { TREE } from '../areas/catalogue/tree'
import { testService } from '../test-helpers'
import { subjectOf } from './picture-subjects'
import { picturePath } from './pictures'

const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures')
/** The drawing on disk behind a picture address. */
const drawingOf = (path: string) => join(PICTURES, path.slice('/demo-pictures/'.length).replace(/\.webp$/, '.svg'))
const { app, db } = testService()

/** Every picture address the seeded data holds. */
function seededPictures(): string[] {
  // `imgs` and `detail_pics` hold JSON arrays as text, so they are parsed below, while the other
  // two columns are single addresses.
  const goods = db.prepare('SELECT main_pic, imgs, detail_pics, shop_logo FROM goods').all() as { main_pic: string; imgs: string; detail_pics: string; shop_logo: string }[]
  const columns = ['SELECT cpic AS url FROM categories', 'SELECT image AS url FROM home_ads', 'SELECT avatar AS url FROM members']
  return [
    ...goods.flatMap((row) => [row.main_pic, row.shop_logo, ...(JSON.parse(row.imgs) as string[]), ...(JSON.parse(row.detail_pics) as string[])]),
    ...columns.flatMap((sql) => (db.prepare(sql).all() as { url: string }[]).map((row) => row.url)),
  ]
}

describe('demo pictures', () => {
  it('every picture of the seeded data is a small drawing of its own, none drawn on request', () => {
    const paths = [...new Set(seededPictures())]
    // Guards the checks below: with few or no seeded pictures, the empty lists they expect would
    // prove little.
    expect(paths.length).toBeGreaterThan(500)
    const missing = paths.filter((path) => !/^\/demo-pictures\/[a-z]+\/[a-z0-9-]+\.webp$/.test(path) || !existsSync(drawingOf(path)))
    expect(missing).toEqual([])
    // `statSync` throws for an absent file, so this has to follow the check for missing drawings.
    const large = paths.filter((path) => statSync(drawingOf(path)).size > 8 * 1024)
    expect(large).toEqual([])
  })

  it('every category and navigation entry shows a subject of its own kind, a list of one kind several looks', () => {
    const names = TREE.flatMap((top) => [top.cname, ...top.groups.flatMap((group) => [group.cname, ...group.leaves.map((leaf) => leaf.cname)])])
    expect(names.filter((name) => subjectOf(name) === null)).toEqual([])
    const navigation = db.prepare('SELECT name, image FROM home_ads WHERE type = 8').all() as { name: string; image: string }[]
    // A navigation drawing is named by its subject alone, with no numbered variant, so two entries
    // sharing a subject would share a picture.
    expect(new Set(navigation.map((entry) => entry.image)).size).toBe(navigation.length)
    const looks = db.prepare('SELECT COUNT(DISTINCT main_pic) AS n FROM goods GROUP BY sub_cid').all() as { n: number }[]
    expect(Math.min(...looks.map((leaf) => leaf.n))).toBeGreaterThanOrEqual(3)
    expect(picturePath('goods', 3, '宽松牛仔裤')).toBe(picturePath('goods', 3, '牛仔裤'))
    // The longest word wins: 童T恤 (three characters) beats T恤 (two), giving goods/teddy-bear-3
    // against goods/t-shirt-3.
    expect(picturePath('goods', 3, '儿童T恤')).not.toBe(picturePath('goods', 3, 'T恤'))
  })

  it('a banner is drawn in the colour it tints the header with', async () => {
    const banners = db.prepare('SELECT bg_color, image FROM home_ads WHERE type = 1').all() as { bg_color: string; image: string }[]
    expect(banners.length).toBeGreaterThan(2)
    for (const banner of banners) {
      const drawing = readFileSync(drawingOf(banner.image), 'utf8')
      expect(drawing.match(/stop-color="(#[0-9a-f]{6})"/)?.[1]).toBe(banner.bg_color)
      expect(drawing).toMatch(/<text /)
    }
  })

  // The last column follows from `picturePath`: an empty label with seed 0 gives
  // goods/shopping-bags-0, and the unknown kind at 750 by 300 is wider than 1.6 times its height,
  // so it gives banner/sparkles (7 % 4 = 3).
  it.each([
    ['an address of an older data file', '/demo-pictures/goods/10001.svg?label=%E8%BF%9E%E8%A1%A3%E8%A3%99', picturePath('goods', 10001, '连衣裙')],
    ['a path that climbs out of the folder', '/demo-pictures/goods/..%2F..%2Fapp.ts', picturePath('goods', 0, '')],
    ['a thumbnail address of a drawing', `${picturePath('goods', 10001, '连衣裙')}_310x310.jpg`, picturePath('goods', 10001, '连衣裙')],
    ['a kind of another area, wide', '/demo-pictures/brand/7.svg?label=x&w=750&h=300', picturePath('brand', 7, 'x', 750, 300)],
  ])('%s gets the drawing that fits it', async (_name, address, drawn) => {
    const reply = await app.request(address)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/webp')
    expect(Buffer.from(await reply.arrayBuffer()).equals(Buffer.from(await (await app.request(drawn)).arrayBuffer()))).toBe(true)
  })

  it('sends a drawing as a WebP picture of its own size, and as the drawing itself when asked for by its own name', async () => {
    const address = picturePath('goods', 3, 'T恤')
    const picture = Buffer.from(await (await app.request(address)).arrayBuffer())
    expect(picture.subarray(8, 12).toString()).toBe('WEBP')
    // In a plain lossy WebP the width is the low 14 bits at byte 26, and the mask drops the two
    // scaling bits above it. 400 is the default width of `picturePath`.
    expect(picture.readUInt16LE(26) & 0x3fff).toBe(400)
    const drawing = await app.request(address.replace('.webp', '.svg'))
    expect(drawing.headers.get('content-type')).toBe('image/svg+xml')
    expect(await drawing.text()).toBe(readFileSync(drawingOf(address), 'utf8'))
  })
})
