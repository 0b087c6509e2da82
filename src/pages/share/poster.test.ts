/*
 * Mounts the poster screen against canned replies and checks the goods cards, the stored session
 * values and the QR request. `member` and `goodsData` must set up their replies before `mountApp`,
 * because the screen asks for data as it opens. Each goods reply carries the cursor of the next
 * page, and `reachBottom` makes the screen ask for it. The tests then wait with `until` for cards,
 * requests or stored values, since the replies arrive asynchronously.
 */
import { http, HttpResponse } from 'msw'
import { closeToast } from 'vant/es/toast'
import { afterEach, describe, expect, it } from 'vitest'

import { answer, mountApp, ORIGIN, sentTo, until } from '../../../tests/unit/helpers'
import { server } from '../../../tests/unit/msw'
import { fireHooks, screenStack } from '../../platform/navigation'
import { getStorage } from '../../platform/storage'

const LIST = '/goodsdata/api/low_price_Pinkage_data/*'
/**
 * The raw figures are chosen so that derived texts differ from them: itemsale 60000 is shown as
 * 6.0万, and tkmoney 10 gives 5.00 at grade 0.5 but 3.00 at an empty grade.
 */
const row = (n: number) => ({ itemid: String(n), itempic: `/p/${n}.png`, itemtitle: `好物${n}`, itemprice: '39.00', itemendprice: '9.90', itemsale: '60000', couponmoney: '5', tkmoney: '10' })

function goodsData(pages: Record<string, unknown>) {
  // The cursor is whatever follows "/min_id/" in the path, so ".../min_id/2" looks up pages['2'].
  // A cursor without an entry gets code 0, which the tests use both for the end of the list and
  // for a refused first page.
  answer('GET', LIST, (request) => pages[request.path.split('/min_id/')[1]] ?? { code: 0, msg: 'none' })
}

/** The session "T" of member 7: the legacy record is given only to a request carrying that session. */
function member() {
  // The id 7 returned here is what leads to /legacy/user/7 below; without the right access-token
  // there is no id to continue with.
  answer('GET', '/dataoke/user/index', (request) => (request.headers['access-token'] === 'T' ? { code: 200, data: { userInfo: { userInfo: { id: 7 } } } } : { code: 1100003, data: {} }))
  answer('GET', '/legacy/user/7', (request) =>
    request.headers.token === 'T'
      ? { status: 0, data: { image_url: '', phone: '13800138000', isInvitation: 1, invitation: 'AB12', grade: 0.5, nickName: '小红', relationId: 'R77', gender: '1' } }
      : { status: -102, msg: '登录已失效，请重新登录' },
  )
  // This plain text must come back as the access_token query field of the QR request.
  answer('GET', '/legacy/wx/token', '0123abcd')
  answer('POST', '/qrservice/qrcode', { url: 'http://localhost:3000/download?distributebid=AB12' })
}

function reachBottom(): void {
  const top = screenStack().at(-1)
  if (!top) throw new Error('no screen')
  // Fires the hook directly on the topmost screen, so no real scrolling or layout is needed.
  fireHooks(top, 'bottom')
}

// Toasts live outside the mounted screen, so one left open could leak into the next test; `true`
// closes all of them.
afterEach(() => closeToast(true))

describe('poster screen', () => {
  it('with a member: pages by cursor, derives the rows, refreshes the session and asks for the QR with the relation id', async () => {
    member()
    // Page 2 names cursor 3, which has no entry, so the third request is the one that ends the
    // list.
    goodsData({ '1': { code: 1, min_id: 2, data: [row(1), row(2)] }, '2': { code: 1, min_id: 3, data: [row(3)] } })
    const app = await mountApp('/pages/share/poster', { 'access-token': 'T', token: 'T', userId: '7', relation_id: 'R77', grade: 0.5 })
    await until(() => app.top()?.querySelectorAll('.orange-card').length === 2)
    // Opening and readiness both ask for the first page; the rows show once.
    expect(sentTo('/goodsdata/api/low_price_Pinkage_data/apikey/' + import.meta.env.VITE_GOODS_DATA_KEY + '/back/20/order/4/type/4/min_id/1')).toHaveLength(2)
    const card = app.top().querySelector('.orange-card') as HTMLElement
    expect(card.querySelector('.orange-card__sale')?.textContent).toBe('已售 6.0万')
    // Half of tkmoney 10, by the stored grade 0.5.
    expect(card.querySelector('.orange-card__earn')?.textContent).toBe('预估赚¥5.00')
    expect(card.querySelector('.orange-card__original')?.textContent).toBe('¥39.00')
    expect(card.querySelector('.orange-card__picture')?.getAttribute('src')).toBe('/p/1.png_310x310.jpg')
    await until(() => sentTo('/qrservice/qrcode').length === 1)
    // `toMatchObject` checks just the named fields; the scene inside the body is covered by the
    // next test.
    expect(sentTo('/qrservice/qrcode')[0]).toMatchObject({
      query: { access_token: '0123abcd' },
      body: { action_name: 'QR_LIMIT_STR_SCENE' },
    })
    // "relation" receives the record's invitation AB12, not its relationId R77, and gender turns
    // from the string '1' into a number.
    await until(() => getStorage('relation') === 'AB12')
    expect(getStorage('gender')).toBe(1)

    reachBottom()
    await until(() => app.top().querySelectorAll('.orange-card').length === 3)
    expect(sentTo('/goodsdata/api/low_price_Pinkage_data/apikey/' + import.meta.env.VITE_GOODS_DATA_KEY + '/back/20/order/4/type/4/min_id/2')).toHaveLength(1)
    expect(app.top().querySelector('.a-load-more__text')?.textContent).toBe('上拉显示更多')
    // Asks with cursor 3 and is answered with code 0: the footer text changes while the three
    // loaded cards stay.
    reachBottom()
    await until(() => app.top().querySelector('.a-load-more__text')?.textContent === '没有更多数据了')
    expect(app.top().querySelectorAll('.orange-card')).toHaveLength(3)
  })

  it('a member logged in before the session store was filled: the screen fills it, and the QR scene is the relation id of the member record', async () => {
    member()
    const scenes: unknown[] = []
    // Has to come after `member()`, since MSW tries later handlers first and this one must win
    // over the QR reply set there. It records the scene string from each request body.
    server.use(
      http.post(`${ORIGIN}/qrservice/qrcode`, async ({ request }) => {
        scenes.push(((await request.json()) as { action_info?: { scene?: { scene_str?: unknown } } }).action_info?.scene?.scene_str)
        return HttpResponse.json({ url: 'http://localhost:3000/download?distributebid=AB12' })
      }),
    )
    goodsData({ '1': { code: 1, min_id: 2, data: [row(1)] } })
    // Only the access-token is stored; token, userId and relation_id are left out, so the screen
    // has to get them from the replies.
    await mountApp('/pages/share/poster', { 'access-token': 'T' })
    await until(() => scenes.length === 1)
    expect(scenes).toEqual(['R77'])
    // The token takes the access-token's value, and the numeric id 7 is stored as the string '7'.
    expect([getStorage('token'), getStorage('userId')]).toEqual(['T', '7'])
    expect(sentTo('/legacy/user/7')).toHaveLength(1)
  })

  it('without a member: only the goods list, once ready, and no QR request', async () => {
    goodsData({ '1': { code: 1, min_id: 2, data: [row(1)] } })
    // No session is stored and `member()` is not called. With an empty grade the card still shows
    // an earning, 3.00 out of tkmoney 10.
    const app = await mountApp('/pages/share/poster', { grade: '' })
    await until(() => app.top()?.querySelectorAll('.orange-card').length === 1)
    expect(app.top().querySelector('.orange-card__earn')?.textContent).toBe('预估赚¥3.00')
    // The QR request needs the text from /legacy/wx/token, so no request for it means the QR step
    // was not begun.
    expect(sentTo('/legacy/wx/token')).toHaveLength(0)
    expect(sentTo('/legacy/user/7')).toHaveLength(0)
  })

  it('a refused first page shows the empty notice', async () => {
    // With no pages at all, even cursor 1 is answered with code 0.
    goodsData({})
    const app = await mountApp('/pages/share/poster')
    await until(() => app.top()?.querySelector('.empty-notice__text')?.textContent === '暂无数据')
  })
})
