/*
 * Checks the customer service screen: its built-in account, the account a reply puts in its place,
 * the hint chosen by isWeiXin, and saving the picture. Several states exist only while a request
 * is open, so two tests hold the reply on a promise, assert, and then release it. Expected
 * defaults come from settings, so they follow the configuration. Saving is replaced by a spy whose
 * result each case chooses.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { answer, mountApp, ORIGIN, sent, sentTo, until } from '../../../tests/unit/helpers'
import { server } from '../../../tests/unit/msw'
import { closeOverlays, tap, toasts } from '../../../tests/unit/ui-helpers'
import { settings } from '../../config/settings'
import * as media from '../../platform/media'

const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim()

afterEach(closeOverlays)

describe('customer service', () => {
  it('shows the defaults and the save hint until the service answers, then its account', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(ORIGIN + '/dataoke/home/getkf', async () => {
        // This handler is registered directly on the server, so it writes its own entry to the
        // request log; the count of two at the end of the test relies on it.
        sent.push({ method: 'GET', path: '/dataoke/home/getkf', query: {}, body: {}, headers: {} })
        await held
        return HttpResponse.json({ code: 200, data: { image: 'https://img.test/kf.png', wxNo: 'kf_2', isWeiXin: true } })
      }),
    )
    const app = await mountApp('/pages/my/lxkf')
    await until(() => app.top()?.querySelector('.lxkf__picture'))
    expect(app.top().querySelector('.lxkf__picture img')?.getAttribute('src')).toBe(settings.customerServiceQrImage)
    expect(text(app.top(), '.lxkf__hint')).toBe('保存上方二维码打开微信扫一扫')
    expect(text(app.top(), '.lxkf__id')).toBe(`添加【客服微信：${settings.customerServiceWechatId}】后进行咨询`)
    // The retry control belongs to the long-press state, so it is absent until a reply with
    // isWeiXin arrives.
    expect(app.top().querySelector('.lxkf__again')).toBeNull()
    release()
    await until(() => text(app.top(), '.lxkf__hint') === '长按识别上方二维码')
    expect(text(app.top(), '.lxkf__id')).toBe('添加【客服微信：kf_2】后进行咨询')
    expect(app.top().querySelector('.lxkf__picture img')?.getAttribute('src')).toBe('https://img.test/kf.png')

    tap(app.top(), '.lxkf__again')
    await until(() => toasts().includes('已刷新请再次长按识别'))
    // By now the held promise is resolved, so the second request is answered straight away.
    expect(sentTo('/dataoke/home/getkf')).toHaveLength(2)
  })

  it('"无法识别？" shows its hint on the tap, before the service answers', async () => {
    let calls = 0
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    answer('GET', '/dataoke/home/getkf', async () => {
      // The first call must answer at once, since the retry control appears only after it; from
      // the second on, the reply is held.
      if (++calls > 1) await held
      return { code: 200, data: { image: 'https://img.test/kf.png', wxNo: 'kf_2', isWeiXin: true } }
    })
    const app = await mountApp('/pages/my/lxkf')
    await until(() => app.top()?.querySelector('.lxkf__again'))
    tap(app.top(), '.lxkf__again')
    await until(() => toasts().includes('已刷新请再次长按识别'))
    // The toast is already visible while the second call is still waiting, so it cannot depend on
    // the reply.
    expect(calls).toBe(2)
    release()
  })

  // Neither truthiness nor a plain == true gives this table: '0' is truthy but gets the save hint,
  // and 'true' == true is false but gets the long-press hint.
  it.each([
    [true, '长按识别上方二维码'],
    [1, '长按识别上方二维码'],
    ['1', '长按识别上方二维码'],
    ['true', '长按识别上方二维码'],
    [false, '保存上方二维码打开微信扫一扫'],
    [0, '保存上方二维码打开微信扫一扫'],
    ['0', '保存上方二维码打开微信扫一扫'],
  ])('isWeiXin %j is compared loosely: %s', async (isWeiXin, hint) => {
    answer('GET', '/dataoke/home/getkf', { code: 200, data: { isWeiXin } })
    const app = await mountApp('/pages/my/lxkf')
    await until(() => sentTo('/dataoke/home/getkf').length === 1)
    // In the false cases the expected hint is also the default, so the reply has to be handled
    // before the check proves anything.
    await app.settle()
    expect(text(app.top(), '.lxkf__hint')).toBe(hint)
  })

  // The results are functions so that the rejected promise is created when the save is called, not
  // while the table is built, where nobody would handle it.
  it.each([
    ['a saved picture says so', () => Promise.resolve(), ['保存成功']],
    ['a failed save says nothing', () => Promise.reject(new Error('saveImageToAlbum:fail')), []],
  ])('%s', async (_name, save, expected) => {
    // A refused request leaves the default picture in place, which is the one the save is expected
    // to receive.
    answer('GET', '/dataoke/home/getkf', { code: 500, data: {} })
    const saved = vi.spyOn(media, 'saveImageToAlbum').mockImplementation(save)
    const app = await mountApp('/pages/my/lxkf')
    await until(() => app.top()?.querySelector('.lxkf__picture'))
    tap(app.top(), '.lxkf__picture')
    await until(() => saved.mock.calls.length === 1)
    await app.settle()
    expect(saved.mock.calls[0][0]).toBe(settings.customerServiceQrImage)
    expect(toasts()).toEqual(expected)
  })
})
