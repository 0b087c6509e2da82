/*
 * Drives the video goods, demo clip and activity link routes, with a new service for each test.
 * Goods are read by cursor: the `min_id` of one answer goes into the next request. Page lengths
 * are checked against CATEGORY_SIZES, where cat_id 1 is index 0.
 */
import { describe, expect, it } from 'vitest'

import { testService } from '../test-helpers'
import { CATEGORY_SIZES } from './videos'

function service(firstVideoCategorySize?: number) {
  return testService({ firstVideoCategorySize }).app
}

type App = ReturnType<typeof service>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const json = async (app: App, path: string, init?: RequestInit): Promise<any> => (await app.request(path, init)).json()

describe('video goods service', () => {
  it('holds as many goods in the first category as it is told to, for long reads, and keeps the others', async () => {
    const app = service(120)
    // Of 120 goods, 101 to 120 remain from this cursor, so a page of 50 returns 20 and the next
    // cursor is 121.
    const last = await json(app, '/dataoke/toktik/goods?back=50&cat_id=1&min_id=101')
    expect([last.data.videoList.length, last.data.min_id]).toEqual([20, 121])
    expect((await json(app, '/dataoke/toktik/goods?back=10&cat_id=3&min_id=1')).data.videoList).toHaveLength(CATEGORY_SIZES[2])
  })

  it('pages a category by cursor: full pages, then a short last one', async () => {
    const app = service()
    const sizes: number[] = []
    const ids: number[] = []
    let cursor = 1
    // Three rounds of ten cover a category of up to 30 goods; a larger one would need more rounds.
    for (let page = 0; page < 3; page++) {
      const { data } = await json(app, `/dataoke/toktik/goods?back=10&cat_id=1&min_id=${cursor}`)
      sizes.push(data.videoList.length)
      ids.push(...data.videoList.map((item: { itemid: number }) => item.itemid))
      cursor = data.min_id
    }
    expect(sizes).toEqual([10, 10, CATEGORY_SIZES[0] - 20])
    // As many distinct ids as the category holds means that no page repeated or skipped an item.
    expect(new Set(ids).size).toBe(CATEGORY_SIZES[0])
    const category = await json(app, '/dataoke/toktik/category')
    expect(category.data.category[2]).toMatchObject({ cid: 3 })
    expect((await json(app, '/dataoke/toktik/goods?back=10&cat_id=3&min_id=1')).data.videoList).toHaveLength(9)
  })

  it('serves the clips with byte ranges and refuses other names', async () => {
    const app = service()
    const { data } = await json(app, '/dataoke/toktik/goods?back=10&cat_id=2&min_id=1')
    const clip = new URL(data.videoList[0].video_url).pathname
    const whole = await app.request(clip)
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'video/mp4'])
    const size = (await whole.arrayBuffer()).byteLength
    expect(size).toBeLessThan(64 * 1024)
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes.
    const part = await app.request(clip, { headers: { range: 'bytes=10-19' } })
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 10-19/${size}`, 10])
    // A range that starts past the last byte cannot be satisfied, hence 416 and not an empty part.
    expect((await app.request(clip, { headers: { range: `bytes=${size + 5}-` } })).status).toBe(416)
    // The encoded slash keeps `..%2Fmedia.ts` one path segment, so URL parsing does not collapse
    // it before routing.
    for (const name of ['clip-9.mp4', '..%2Fmedia.ts', 'clip-1.mp4.bak']) expect((await app.request(`/demo-videos/${name}`)).status).toBe(404)
  })
})

describe('Ele.me activity link', () => {
  it.each([
    ['20150318019998877', 0],
    ['1585018034441', 0],
    ['1', 1],
  ])('scene %s answers code %i', async (scene, code) => {
    const app = service()
    const reply = await json(app, '/aux/eleme/activityLink', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ promotionSceneId: scene }) })
    expect(reply.code).toBe(code)
    // The link fields are checked for code 0 alone; the refused scene ends here.
    if (code) return
    const { click_url: click, wx_qrcode_url: code_url, Tpwd } = reply.data.linkmodel
    expect(Tpwd).toMatch(/￥/)
    expect((await app.request(new URL(click).pathname)).status).toBe(200)
    expect((await app.request(new URL(code_url).pathname)).headers.get('content-type')).toBe('image/png')
  })
})
