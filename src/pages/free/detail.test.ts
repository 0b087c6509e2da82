/*
 * Drives the free-order detail screen from opening to the end of its apply flow, with the service
 * stubbed and the Taobao bridge replaced by spies that answer synchronously. openDetail brings the
 * screen up with a loaded offer, tapApply starts the flow, and the tests then follow the reply:
 * open a link, authorize first, show a dialog or do nothing. The bridge spies must be in place
 * before the tap, since the flow calls the shared taobaoBridge object. Remaining cases cover the
 * coupon block, the back button and screens without usable data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { answerModal, closeOverlays, modal, openDialog, quietTabs, screenPaths } from '../../../tests/unit/ui-helpers'
import { taobaoBridge } from '../../outside/taobao'
import { screenStack } from '../../platform/navigation'

const LINK = 'https://shop.example/free/abc'

/**
 * The offer id (77) and goodsId (42) differ on purpose, so a test can tell which one a request or
 * a route carries. The record is spread last and overrides the defaults.
 */
function offer(record: Record<string, unknown> = {}) {
  return {
    code: 200,
    data: {
      imgs: ['/p/1.png', '/p/2.png'],
      detailArr: { id: 77, goodsId: 42, title: '保温杯', actualPrice: '29.9', originalPrice: '59', couponPrice: 10, freePrice: 29.9, countQz: 5, sellNum: 12, ...record },
      shopType: 1,
      detailPics: ['/p/d1.png'],
    },
  }
}

/**
 * Replaces the native calls on the shared object, because no native side exists here. initStatus
 * is what init reports: 1 lets the flow continue, 0 stops it. openurl does nothing and is only
 * inspected, while openwebviewurl reports success at once, so authorization ends without a user.
 */
function bridge(initStatus = 1) {
  return {
    init: vi.spyOn(taobaoBridge, 'init').mockImplementation((callback) => callback({ status: initStatus })),
    openurl: vi.spyOn(taobaoBridge, 'openurl').mockImplementation(() => undefined),
    openwebviewurl: vi.spyOn(taobaoBridge, 'openwebviewurl').mockImplementation((_options, callback) => callback?.({ status: 1 })),
  }
}

/**
 * Replies are registered before mounting because the screen asks for them while it opens. Waiting
 * for the title text means the offer has been rendered, so a following tap has an offer id to
 * send.
 */
async function openDetail(detail: unknown = offer()) {
  answer('GET', '/dataoke/free/detail', detail)
  answer('GET', '/dataoke/goods/about', { code: 200, data: { aboutList: [] } })
  const app = await mountApp('/pages/free/detail?id=42', { 'access-token': 'T' })
  await until(() => app.top()?.querySelector('.free-detail__title')?.textContent?.includes('保温杯'))
  return app
}

const tapApply = (app: { top(): HTMLElement }) => (app.top().querySelector('.free-detail__apply') as HTMLElement).click()
/** The dialog on screen (closed ones stay in the page, hidden). */

afterEach(() => {
  // Dialogs and the spied bridge object outlive a mounted app, so both are reset here; otherwise a
  // leftover dialog could be taken for the next test's.
  closeOverlays()
  vi.restoreAllMocks()
})

describe('free-order detail: the apply flow', () => {
  it('200: applies with the offer id of the detail reply and opens the link through the bridge', async () => {
    const calls = bridge()
    answer('GET', '/dataoke/free/apply', { code: 200, data: { relink: LINK } })
    const app = await openDetail()
    tapApply(app)
    await until(() => calls.openurl.mock.calls.length === 1)
    // Comparing the whole array also proves that one tap sent one request. 77 is detailArr.id, not
    // the 42 from the route.
    expect(sentTo('/dataoke/free/apply').map((r) => r.query)).toEqual([{ freeId: '77' }])
    expect(calls.openurl.mock.calls[0][0]).toMatchObject({ url: LINK, linkkey: 'taobao', nativeFailedMode: 'download', opentype: 'native' })
  })

  it.each(['javascript:alert(1)', 'data:text/html,x'])('a free-order link %s is not opened', async (relink) => {
    const calls = bridge()
    answer('GET', '/dataoke/free/apply', { code: 200, data: { relink } })
    const app = await openDetail()
    tapApply(app)
    await until(() => sentTo('/dataoke/free/apply').length === 1)
    // The request is recorded before the page has dealt with its reply. The pause gives a wrong
    // call time to happen, without which the checks below would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(calls.init).not.toHaveBeenCalled()
    expect(calls.openurl).not.toHaveBeenCalled()
  })

  it('a bridge that does not initialize shows the busy toast and opens nothing', async () => {
    // Status 0 goes to the init callback, so the link is good and the bridge alone is what stops
    // the flow.
    const calls = bridge(0)
    answer('GET', '/dataoke/free/apply', { code: 200, data: { relink: LINK } })
    const app = await openDetail()
    tapApply(app)
    await until(() => document.querySelector('.van-toast__text')?.textContent === '服务器繁忙，请稍后…')
    expect(calls.openurl).not.toHaveBeenCalled()
  })

  it('1000008 with isRelation 1: authorizes with the reply\'s member id, then "立即领取" applies again and opens the link', async () => {
    const calls = bridge()
    let applies = 0
    // The counter makes the replies depend on order: the first apply is told to authorize, each
    // later one gets the link. With a fixed reply the second apply would ask for authorization
    // again.
    answer('GET', '/dataoke/free/apply', () => (++applies === 1 ? { code: 1000008, data: { isRelation: 1, userId: 9 } } : { code: 200, data: { relink: LINK } }))
    answer('GET', '/dataoke/home/relation', { code: 200, data: { relation_id: 'R9' } })
    const app = await openDetail()
    tapApply(app)
    await until(() => modal()?.title === '操作成功')
    // The member id 9 from the apply reply travels as the state parameter of the authorization
    // address, and reads back as text.
    expect(new URL(calls.openwebviewurl.mock.calls[0][0].url).searchParams.get('state')).toBe('9')
    expect(modal()?.message).toBe('恭喜您激活账户成功！')
    expect(openDialog()?.querySelector('.van-dialog__confirm')?.textContent).toBe('立即领取')
    // A successful authorization must not open the link by itself; it takes the confirm below,
    // which sends the second apply.
    expect(calls.openurl).not.toHaveBeenCalled()
    answerModal('confirm')
    await until(() => calls.openurl.mock.calls.length === 1)
    expect(sentTo('/dataoke/free/apply')).toHaveLength(2)
  })

  it('1000008 with isRelation 1 and a failed relation check shows nothing more', async () => {
    bridge()
    answer('GET', '/dataoke/free/apply', { code: 1000008, data: { isRelation: 1, userId: 9 } })
    answer('GET', '/dataoke/home/relation', { code: 1000008, data: { errMsg: '请先授权淘宝账号' } })
    const app = await openDetail()
    tapApply(app)
    await until(() => sentTo('/dataoke/home/relation').length === 1)
    // Nothing visible marks the end of this path, so a fixed pause stands in for a condition to
    // wait on.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(openDialog()).toBeNull()
  })

  it.each([
    { name: 'another isRelation', reply: { code: 1000008, data: { isRelation: 0, errMsg: '圈值不足' } }, dialog: '圈值不足' },
    { name: 'login required', reply: { code: 1100003, data: {} }, dialog: null },
    { name: 'a body that is not JSON', reply: 'busy', dialog: null },
  ])('$name: shows $dialog and opens nothing', async ({ reply, dialog: shownText }) => {
    const calls = bridge()
    answer('GET', '/dataoke/free/apply', reply)
    const app = await openDetail()
    tapApply(app)
    await until(() => sentTo('/dataoke/free/apply').length === 1)
    // Cases with a text wait for their dialog. The null cases have no event to wait for, so they
    // pause and then check that no dialog came up.
    if (shownText) {
      await until(() => modal()?.message === shownText)
      expect(modal()?.title).toBe('提示')
      expect(openDialog()?.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(openDialog()).toBeNull()
    }
    // None of these replies may reach the bridge or leave the screen. That includes the
    // login-required code, which here opens no login screen.
    expect(calls.init).not.toHaveBeenCalled()
    expect(calls.openwebviewurl).not.toHaveBeenCalled()
    expect(screenPaths()).toEqual(['/pages/free/detail'])
  })

  it('an offer without coupon has no coupon block; "领券购买" opens the ordinary goods detail', async () => {
    quietTabs()
    const app = await openDetail(offer({ couponPrice: 0 }))
    expect(app.top().querySelector('.free-detail__coupon')).toBeNull()
    // The 12 comes from sellNum, which the screen presents as the number left.
    expect(app.top().querySelector('.free-detail__left')?.textContent).toBe('剩余：12件，补贴后￥0元获得！')
    ;(app.top().querySelector('.free-detail__buy') as HTMLElement).click()
    await until(() => screenPaths().at(-1) === '/pages/goods/detail')
    // The goods detail gets goodsId 42 rather than the offer id 77 that applying uses.
    expect(screenStack().at(-1)?.options).toEqual({ id: '42' })
  })

  it('opened as the only screen, its back button goes to the home tab', async () => {
    quietTabs()
    const app = await openDetail()
    ;(app.top().querySelector('.free-detail__back') as HTMLElement).click()
    // join() puts a comma between paths, so this equality holds only when the home tab is the
    // single screen on the stack.
    await until(() => screenPaths().join() === '/pages/index/index')
    expect(app.top()?.dataset.route).toBe('/pages/index/index')
  })

  it.each([
    ['without an id', '/pages/free/detail', null],
    ['with an id the service refuses', '/pages/free/detail?id=9', { code: 4000404, data: { errMsg: '商品不存在' } }],
  ])('opened %s, it shows the empty notice, not a half-filled template', async (_case, route, reply) => {
    // Without an id there is no reply to register, and the count at the end proves that the screen
    // asked for none. With id 9 exactly one request goes out and is refused.
    if (reply) answer('GET', '/dataoke/free/detail', reply)
    answer('GET', '/dataoke/goods/about', { code: 200, data: { aboutList: [] } })
    const app = await mountApp(route, { 'access-token': 'T' })
    await until(() => app.top()?.querySelector('.empty-notice'))
    expect(app.top().querySelector('.empty-notice')?.textContent).toContain('暂无数据')
    // The notice has to replace the template; a leftover stock line would mean that labels were
    // rendered around missing values.
    expect(app.top().querySelector('.free-detail__left')).toBeNull()
    expect(sentTo('/dataoke/free/detail').length).toBe(reply ? 1 : 0)
  })
})
