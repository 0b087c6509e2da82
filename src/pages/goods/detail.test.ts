/*
 * Follows a purchase on the goods detail screen through its three account states: logged out,
 * logged in without a Taobao relation, and authorized. The state comes in the link part of the
 * detail reply, so openDetail takes a reply built by detail() and the bridge spies stand in for
 * the native calls. A tap either opens the login screen, authorizes and then fetches the converted
 * link, or fetches it directly. The other groups check double taps, the favourite toggle, and
 * replies that are refused or malformed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { closeOverlays, screenPaths, tap } from '../../../tests/unit/ui-helpers'
import { taobaoBridge } from '../../outside/taobao'
import { goBack, openScreen, screenStack } from '../../platform/navigation'
import { setStorage } from '../../platform/storage'


/**
 * link decides the path of the buy flow, record overrides single goods fields, and isCollect sets
 * the favourite state first shown.
 */
function detail(link: Record<string, unknown>, record: Record<string, unknown> = {}, isCollect = false) {
  return {
    code: 200,
    data: {
      imgs: ['/p/1.png', '/p/2.png'],
      detailArr: { goods_id: 42, title: '保温杯', actualPrice: '29.9', originalPrice: '59', couponPrice: 10, userRatePrice: '1.2', returnQz: 3, shopType: 1, ...record },
      detailPics: ['/p/d1.png'],
      link,
      isCollect,
      nextLevelInfo: { isLevel: 0 },
    },
  }
}

const LOGGED_OUT = { userId: '', relation_id: '' }
/**
 * A member who has not authorized has a userId but false as relation_id; the logged-out state has
 * empty strings for both.
 */
const NOT_AUTHORIZED = { userId: 7, relation_id: false }
const AUTHORIZED = { userId: 7, relation_id: 'R1' }
const LINK = 'https://shop.example/item/abc'

/**
 * The related list has a single item, so later checks can tell a kept strip (one item) from an
 * emptied one. The title marks the point at which the detail has been rendered and the buttons can
 * be tapped.
 */
async function openDetail(reply: unknown, storage: Record<string, unknown> = {}) {
  answer('GET', '/dataoke/goods/detail', reply)
  answer('GET', '/dataoke/goods/about', { code: 200, data: { aboutList: [{ goods_id: 43, title: '水杯', actualPrice: 9.9 }] } })
  const app = await mountApp('/pages/goods/detail?id=42', storage)
  await until(() => app.top()?.querySelector('.detail__title'))
  return app
}

/**
 * Each fake calls back synchronously with success, so the only waiting left in a flow is for the
 * service. qdResult is what authorization hands back; its state and code are sent on to the
 * relation request.
 */
function bridge(qdResult = { status: 1, data: { state: '7', code: 'C0DE' } }) {
  return {
    init: vi.spyOn(taobaoBridge, 'init').mockImplementation((callback) => callback({ status: 1 })),
    login: vi.spyOn(taobaoBridge, 'login').mockImplementation((callback) => callback({ status: 1 })),
    qdByhide: vi.spyOn(taobaoBridge, 'qdByhide').mockImplementation((_options, callback) => callback(qdResult)),
    openurl: vi.spyOn(taobaoBridge, 'openurl').mockImplementation(() => undefined),
  }
}

afterEach(closeOverlays)

describe('goods detail: the buy flow', () => {
  it('logged out: opens the login screen without asking the service, and asks again for the detail after a login', async () => {
    const calls = bridge()
    answer('GET', '/dataoke/home/islogin', { code: 1100003 })
    const app = await openDetail(detail(LOGGED_OUT))
    tap(app.top(), '.detail__buy')
    await until(() => screenPaths().at(-1) === '/pages/login/login')
    // Being logged out is known from the detail reply already shown, so neither the bridge nor the
    // link service is involved.
    expect(calls.init).not.toHaveBeenCalled()
    expect(sentTo('/dataoke/buy/relink')).toHaveLength(0)

    // The login stores a token (request does that from the reply header), then returns.
    setStorage('access-token', 'fresh')
    // The token has to be stored before going back, because showing the detail again is what
    // triggers the second request, and its header must carry the new value.
    goBack()
    await until(() => sentTo('/dataoke/goods/detail').length === 2)
    expect(sentTo('/dataoke/goods/detail')[1].headers['access-token']).toBe('fresh')
    // Related goods are asked for on every showing, for the item shown.
    expect(sentTo('/dataoke/goods/about').map((r) => r.query.goodsId)).toEqual(['42', '42'])
  })

  it('not authorized: authorizes through the bridge, records it and opens the converted link in the same tap', async () => {
    const calls = bridge()
    answer('POST', '/dataoke/home/relation', { code: 200, data: { relation_id: 'R9' } })
    answer('GET', '/dataoke/buy/relink', { code: 200, data: { linkArr: { url: LINK } } })
    const app = await openDetail(detail(NOT_AUTHORIZED))
    tap(app.top(), '.detail__buy')
    await until(() => calls.openurl.mock.calls.length === 1)
    expect(calls.login).toHaveBeenCalledTimes(1)
    // The state is the userId 7 from the detail reply. The closing anchor also requires view=web
    // to be the last parameter.
    expect(calls.qdByhide.mock.calls[0][0].url).toMatch(/response_type=code.*redirect_uri=[^&]*\/dataoke\/home\/qd&state=7&view=web$/)
    // The pair returned by the bridge is posted unchanged, and only then can the link be asked
    // for.
    expect(sentTo('/dataoke/home/relation')[0].body).toEqual({ state: '7', code: 'C0DE' })
    expect(sentTo('/dataoke/buy/relink')[0].query).toEqual({ goods_id: '42' })
    expect(calls.openurl.mock.calls[0][0]).toMatchObject({ url: LINK, linkkey: 'taobao', nativeFailedMode: 'download', opentype: 'native' })

    // The relation learned stays: the next tap goes straight to the link.
    tap(app.top(), '.detail__coupon-button')
    await until(() => calls.openurl.mock.calls.length === 2)
    expect(calls.qdByhide).toHaveBeenCalledTimes(1)
  })

  it('authorized: asks for the converted link and opens it, no authorization', async () => {
    const calls = bridge()
    answer('GET', '/dataoke/buy/relink', { code: 200, data: { linkArr: { url: LINK } } })
    // The relation is present in the reply, so the steps for authorizing and recording are skipped
    // altogether.
    const app = await openDetail(detail(AUTHORIZED))
    tap(app.top(), '.detail__buy')
    await until(() => calls.openurl.mock.calls.length === 1)
    expect(calls.qdByhide).not.toHaveBeenCalled()
    expect(sentTo('/dataoke/home/relation')).toHaveLength(0)
  })

  // These values replace a web link with other schemes, and the refusal must come before the
  // bridge is even initialized.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts'])('a converted link %s is not opened: the screen shows its failure toast', async (url) => {
    const calls = bridge()
    answer('GET', '/dataoke/buy/relink', { code: 200, data: { linkArr: { url } } })
    const app = await openDetail(detail(AUTHORIZED))
    tap(app.top(), '.detail__buy')
    await until(() => sentTo('/dataoke/buy/relink').length === 1)
    // The recorded request only proves that the link was asked for; the toast proves that its
    // reply was handled, which makes the negative checks below meaningful.
    await until(() => document.querySelector('.van-toast') !== null)
    expect(calls.init).not.toHaveBeenCalled()
    expect(calls.openurl).not.toHaveBeenCalled()
  })

  it('a refused link shows the service message and opens nothing', async () => {
    const calls = bridge()
    answer('GET', '/dataoke/buy/relink', { code: 1000008, data: { errMsg: '请先授权淘宝账号' } })
    const app = await openDetail(detail(AUTHORIZED))
    tap(app.top(), '.detail__buy')
    // The text is the errMsg of the reply, shown as it came. Code 1000008 does not start an
    // authorization here.
    await until(() => document.querySelector('.van-dialog__message')?.textContent === '请先授权淘宝账号')
    expect(calls.init).not.toHaveBeenCalled()
  })
})

describe('goods detail: one purchase flow at a time', () => {
  it.each([
    { name: '"领券购买" authorized', button: '.detail__buy', state: AUTHORIZED },
    { name: '"立即领券" not authorized', button: '.detail__coupon-button', state: NOT_AUTHORIZED },
  ])('$name: a double tap authorizes at most once and relinks once', async ({ button, state }) => {
    const calls = bridge()
    answer('POST', '/dataoke/home/relation', { code: 200, data: { relation_id: 'R9' } })
    answer('GET', '/dataoke/buy/relink', { code: 200, data: { linkArr: { url: LINK } } })
    const app = await openDetail(detail(state))
    // Both taps are sent without a pause, so the second arrives while the first flow still waits
    // for the service.
    tap(app.top(), button)
    tap(app.top(), button)
    await until(() => calls.openurl.mock.calls.length >= 1)
    // Leaves time for a second flow to show itself after the first link was opened.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // An upper bound serves both cases: the authorized one makes 0 authorizations, the other makes
    // 1.
    expect(calls.qdByhide.mock.calls.length).toBeLessThanOrEqual(1)
    expect(sentTo('/dataoke/buy/relink')).toHaveLength(1)
    expect(calls.openurl).toHaveBeenCalledTimes(1)
  })
})

describe('goods detail: favourite toggle', () => {
  // The third case separates the reply from a local flip: shown false, replied false must end as
  // not collected, whereas flipping the shown value would give collected.
  it.each([
    { shown: false, replied: true, label: '已收藏' },
    { shown: true, replied: false, label: '收藏' },
    { shown: false, replied: false, label: '收藏' },
  ])('sends the state shown ($shown) and then shows the reply ($replied)', async ({ shown, replied, label }) => {
    answer('GET', '/dataoke/dtlive/add', { code: 200, data: { isCollect: replied, msg: '好' } })
    const app = await openDetail(detail(AUTHORIZED, {}, shown))
    tap(app.top(), '.detail__tool:nth-child(2)')
    await until(() => sentTo('/dataoke/dtlive/add').length === 1)
    // The value sent is the state before the tap, not the one wanted: an item not yet collected
    // sends 'false'.
    expect(sentTo('/dataoke/dtlive/add')[0].query).toEqual({ goodsId: '42', isCollect: String(shown) })
    await until(() => app.top().querySelector('.detail__tool:nth-child(2)')?.textContent?.trim() === label)
  })
})

describe('goods detail: bad input', () => {
  it.each([
    ['without a list', { code: 200, data: {} }],
    ['with a list that is not a list', { code: 200, data: { aboutList: 'none' } }],
  ])('a related reply %s keeps the strip shown', async (_name, second) => {
    // The first showing has to fill the strip with its one item before the bad reply is
    // registered, otherwise there would be nothing to keep.
    const app = await openDetail(detail(AUTHORIZED))
    await until(() => app.top().querySelector('.detail__related-item'))
    answer('GET', '/dataoke/goods/about', second)
    answer('GET', '/dataoke/goods/detail', detail(AUTHORIZED))
    // Opening a second detail and going back makes the first screen show again, and each showing
    // asks for related goods. The counts run 1 at opening, 2 for the new screen and 3 after the
    // return.
    openScreen('/pages/goods/detail?id=43')
    await until(() => screenPaths().length === 2 && sentTo('/dataoke/goods/about').length === 2)
    goBack()
    await until(() => sentTo('/dataoke/goods/about').length === 3)
    await app.settle()
    // The third reply was unusable, so the one item from the first reply must still be there.
    expect(app.top().querySelectorAll('.detail__related-item')).toHaveLength(1)
  })

  it('a failed detail after a login keeps the item shown and the screen open', async () => {
    const app = await openDetail(detail(LOGGED_OUT))
    answer('GET', '/dataoke/home/islogin', { code: 1100003 })
    tap(app.top(), '.detail__buy')
    await until(() => screenPaths().at(-1) === '/pages/login/login')
    // Replaced only once the login screen is open, so the first detail loads normally and just the
    // reload after login fails.
    answer('GET', '/dataoke/goods/detail', { code: 500, data: { errMsg: '忙' } })
    setStorage('access-token', 'fresh')
    goBack()
    await until(() => sentTo('/dataoke/goods/detail').length === 2)
    await app.settle()
    // The fallback covers the case of no dialog at all. The failed reload must stay silent, since
    // the item shown is still usable.
    expect(document.querySelector('.van-dialog__message')?.textContent ?? '').not.toBe('忙')
    expect(screenPaths()).toEqual(['/pages/goods/detail'])
    expect(app.top().querySelector('.detail__title')?.textContent).toContain('保温杯')
  })

  it('a reply without detailArr shows the failure modal and its confirm goes back', async () => {
    const app = await openDetail(detail(AUTHORIZED))
    answer('GET', '/dataoke/goods/detail', { code: 200, data: { imgs: ['/p/1.png'] } })
    // The item opens as a second screen, so going back has somewhere to go. Its reply has code 200
    // but lacks detailArr, and counts as a failure all the same.
    openScreen('/pages/goods/detail?id=43')
    await until(() => document.querySelector('.van-dialog__message')?.textContent === '服务器繁忙，稍后再试！')
    expect(app.top().querySelector('.detail__title')).toBeNull()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => screenPaths().length === 1)
    // The screen left is the one opened first, with id 42; the failed one with id 43 is gone.
    expect(screenStack()[0].options).toEqual({ id: '42' })
  })
})
