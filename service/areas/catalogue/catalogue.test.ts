import { describe, expect, it } from 'vitest'

import { createService } from '../../app'
import { findGoods } from '../../lib/goods'
import { shareCode } from './deparse'

const { app, db } = createService({ host: '127.0.0.1', port: 0, dataDir: ':memory:', distDir: '', fixedSmsCode: '', publicUrl: '' })

async function json(path: string, init?: RequestInit) {
  return (await (await app.request(`http://demo${path}`, init)).json()) as { code: number; data: Record<string, unknown> }
}
const parse = (content: string) =>
  json('/dataoke/buy/deparse', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ content }) })
const list = async (path: string) => (await json(path)).data.goodsList as { actualPrice: number; goods_id: number }[]

describe('catalogue service', () => {
  const item = findGoods(db, 10500)!
  const shareText = `${item.shop_name}${item.title}\n【原价】${item.original_price}元\n【券后】${item.actual_price}\n【复制此信息打开手机淘宝即可查看并下单】\n￥${shareCode(item.id)}￥\n`

  it.each([
    ['the share text', shareText, 2],
    ['the goods id', '10500', 1],
    ['a detail link', '/pages/goods/detail?id=10500', 1],
    ['the whole title', item.title, 1],
  ])('the clipboard parse recognises %s', async (_name, content, step) => {
    const reply = await parse(content)
    expect(reply.code).toBe(200)
    expect(reply.data.goodsArr).toMatchObject({ itemId: 10500, step, title: item.title })
  })

  it('refuses unknown and empty texts, and the long token it hands out', async () => {
    const { data } = await parse('10500')
    const longTpwd = (data.goodsArr as { longTpwd: string }).longTpwd
    for (const content of ['', '今天天气不错', longTpwd]) expect((await parse(content)).code).not.toBe(200)
  })

  it('applies the price sorts and falls back to popularity for unknown codes', async () => {
    const prices = async (sort: string) => (await list(`/dataoke/category/goodslist?cid=3&pageNum=1&numPerPage=10&sort=${sort}`)).map((goods) => goods.actualPrice)
    const ascending = await prices('6')
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b))
    const descending = await prices('5')
    expect(descending).toEqual([...descending].sort((a, b) => b - a))
    expect(await prices(encodeURIComponent('1; DROP TABLE goods'))).toEqual(await prices('0'))
  })

  it.each(['/dataoke/category/goodslist?cid=1011&sort=0', '/dataoke/category/goodslist?cid=2&sort=2', '/dataoke/goods/bottomlist?type=1', '/dataoke/goods/bottomlist?type=2', '/dataoke/goods/bottomlist?type=3'])(
    'every list has three pages: %s',
    async (path) => {
      const pages = await Promise.all([1, 2, 3].map((pageNum) => list(`${path}&pageNum=${pageNum}&numPerPage=10`)))
      expect(pages.map((goods) => goods.length > 0)).toEqual([true, true, true])
      expect(new Set(pages.flat().map((goods) => goods.goods_id)).size).toBe(pages.flat().length)
    },
  )
})
