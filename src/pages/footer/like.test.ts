/*
 * Exercises the favourites screen by mounting it against stubbed list replies and reading back
 * both the DOM and the recorded requests. Each test starts from openFavourites, which leaves four
 * cards on screen, and then taps entries found by their visible text. Sorting is judged by the
 * ordered sort values sent to the service, removal by which titles remain.
 */
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'

const goods = (n: number) => ({ goodsId: n, title: `商品${n}`, mainPic: `/p/${n}.png`, actualPrice: 9.9, couponPrice: 0, userRatePrice: 1, getTime: '2024-05-01 10:00:00' })

async function openFavourites() {
  answer('GET', '/dataoke/dtlive/index', { code: 200, data: { goodsList: [1, 2, 3, 4].map(goods) } })
  const app = await mountApp('/pages/footer/like')
  await until(() => app.top()?.querySelectorAll('.kept__card').length === 4)
  return app
}

/**
 * Matches the trimmed text exactly; when no node matches, the cast hides the undefined and the
 * click throws, which fails the test.
 */
const tapText = (root: HTMLElement, selector: string, text: string) =>
  ([...root.querySelectorAll<HTMLElement>(selector)].find((node) => node.textContent?.trim() === text) as HTMLElement).click()

describe('favourites', () => {
  it('sorts: "renqi" at opening and after a tab change, the price direction carried across tabs; other platforms ask nothing', async () => {
    const app = await openFavourites()
    const sorts = () => sentTo('/dataoke/dtlive/index').map((r) => r.query.sort)
    tapText(app.top(), '.sort-bar__entry', '价格')
    await until(() => sorts().length === 2)
    tapText(app.top(), '.sort-bar__entry', '价格')
    await until(() => sorts().length === 3)
    tapText(app.top(), '.kept__platform', '京东')
    // The wait makes sure the tab change has taken effect before the tap back. A request sent by
    // this platform would add an extra entry to sorts() and break the final comparison.
    await until(() => app.top().querySelectorAll('.kept__card').length === 0)
    tapText(app.top(), '.kept__platform', '淘宝')
    await until(() => sorts().length === 4)
    tapText(app.top(), '.sort-bar__entry', '价格')
    await until(() => sorts().length === 5)
    tapText(app.top(), '.sort-bar__entry', '销量')
    await until(() => sorts().length === 6)
    // In order: opening, price, price again, return to the first platform, price, sales. The price
    // taps give 6, 5 and then 6 again.
    expect(sorts()).toEqual(['renqi', '6', '5', 'renqi', '6', '1'])
    expect(sentTo('/dataoke/dtlive/index').every((r) => r.query.pageNum === '1' && r.query.numPerPage === '10')).toBe(true)
  })

  it.each([
    { reply: { code: 200, data: { msg: '已移除收藏' } }, left: ['商品1', '商品2', '商品4'], toast: '已移除收藏' },
    { reply: { code: 400, data: { errMsg: '移除失败' } }, left: ['商品1', '商品2', '商品3', '商品4'], toast: '移除失败' },
  ])('"移除" on the third card: $toast', async ({ reply, left, toast }) => {
    answer('GET', '/dataoke/dtlive/del', reply)
    const app = await openFavourites()
    app.top().querySelectorAll<HTMLElement>('.kept__remove')[2].click()
    await until(() => document.querySelector('.van-toast__text')?.textContent === toast)
    // Index 2 is the third card, built by goods(3), and query values are recorded as text, hence
    // '3'.
    expect(sentTo('/dataoke/dtlive/del')[0].query).toEqual({ goodsId: '3' })
    expect([...app.top().querySelectorAll('.kept__card .goods-title')].map((node) => node.textContent?.trim())).toEqual(left)
    expect(app.top().querySelector('.kept__time')?.textContent).toBe('添加时间：2024-05-01 10:00:00')
  })
})
