/*
 * Checks the three material feeds and the token routes over HTTP, and runs their texts through the
 * app's own cleaning functions, so that the service's escaping and the app's unescaping are tested
 * as a pair. Item ids taken from a feed are passed on to the detail and token routes to prove that
 * they lead to real goods.
 */
import { describe, expect, it } from 'vitest'

import { cleanCopyText, cleanSingle } from '../../src/lib/materials'
import { testService } from '../test-helpers'
import { EXPIRED_WIRE_POSITION, WIRE_COUNT } from './materials'

function service() {
  return testService().app
}

type App = ReturnType<typeof service>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const json = async (app: App, path: string, init?: RequestInit): Promise<any> => (await app.request(path, init)).json()
const form = (fields: Record<string, string>): RequestInit => ({ method: 'POST', body: new URLSearchParams(fields) })

describe('share materials service', () => {
  it('sends escaped texts that clean to HTML with line breaks, recent times and goods the detail knows', async () => {
    const app = service()
    const { data } = await json(app, '/dataoke/haodanku/getshare')
    const material = data.list[0]
    // The markup must arrive as entities; a raw "<" would mean that the text was not escaped for
    // sending.
    expect(material.show_content).not.toContain('<')
    const clean = cleanSingle(material)
    expect(clean.show_content).toContain('<br>')
    expect(clean.copy_content.split('\n').length).toBeGreaterThan(1)
    // `show_time` is in seconds and `Date.now()` in milliseconds, hence the division. The first
    // item is about six minutes old, far below a day.
    expect(Date.now() / 1000 - Number(material.show_time)).toBeLessThan(86_400)
    const detail = await json(app, `/dataoke/goods/detail?goodsId=${material.itemid}`)
    expect(detail.code).toBe(200)
    const token = await json(app, '/dataoke/haodanku/getkl', form({ goodsId: String(material.itemid) }))
    expect(token.data.tklArr.outLink).toMatch(/^￥\w+￥$/)
  })

  it('gives themed materials several goods, one of them sometimes without a price after coupon', async () => {
    const app = service()
    const { data } = await json(app, '/dataoke/haodanku/gethot')
    // The smallest theme asks for three goods, so a shorter list means that its category has too
    // few with a coupon.
    expect(data.list.every((material: { item_data: unknown[] }) => material.item_data.length >= 3)).toBe(true)
    expect(data.list.some((material: { item_data: object[] }) => material.item_data.some((entry) => !('itemendprice' in entry)))).toBe(true)
    expect(cleanCopyText(data.list[0].copy_text)).toMatch(/^【.+】.+\n1\. /)
    // The card loads each picture with the provider's thumbnail suffix: the same drawing.
    const picture = new URL(data.list[0].item_data[0].itempic).pathname
    const [plain, thumbnail] = await Promise.all([picture, `${picture}_310x310.jpg`].map(async (path) => (await app.request(path)).text()))
    expect(thumbnail).toBe(plain)
    expect(plain).toContain('WEBP')
  })

  it('pages the wire report by cursor to its end, then answers empty pages with the same cursor', async () => {
    const app = service()
    const keys: string[] = []
    let cursor = 1
    // With 34 items the pages hold 10, 10, 10, 4 and 0, and the cursor goes 1, 11, 21, 31, 35, 35.
    // The fifth round is the empty page.
    for (let page = 0; page < 5; page++) {
      const { data } = await json(app, `/dataoke/haodanku/wirereport?min_id=${cursor}&min_size=10`)
      keys.push(...data.list.map((material: { itemid: string }) => material.itemid))
      cursor = data.min_id
    }
    expect(keys).toHaveLength(WIRE_COUNT)
    expect(new Set(keys).size).toBe(WIRE_COUNT)
    expect(cursor).toBe(WIRE_COUNT + 1)

    const goods = await json(app, '/dataoke/haodanku/rewireid', form({ content: keys[0] }))
    expect((await json(app, `/dataoke/goods/detail?goodsId=${goods.data.itemid}`)).code).toBe(200)
    expect((await json(app, '/dataoke/haodanku/retkl', form({ content: keys[0] }))).data.tpwd).toMatch(/^￥\w+￥$/)
    // Positions count from 1 and the array from 0, so position 5 is `keys[4]`.
    expect(await json(app, '/dataoke/haodanku/retkl', form({ content: keys[EXPIRED_WIRE_POSITION - 1] }))).toMatchObject({ data: { errMsg: expect.any(String) } })
    // The text is bound as a value in the lookup, so it simply matches no key.
    expect((await json(app, '/dataoke/haodanku/rewireid', form({ content: "x' OR 1=1 --" }))).code).not.toBe(200)
  })
})
