/*
 * Opens the promotion screen against prepared service replies and checks what the member sees and
 * what is sent. openPromotion sets the member and share replies, mounts the screen with a token
 * and waits until both have been used; the link tests add a shortener reply before calling it and
 * then press the link button. The last test mounts the screen directly, because it needs refusals
 * in place of those replies. Overlays are closed after each test so that a leftover dialog cannot
 * satisfy the next one.
 */
import { HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { closeOverlays, openDialog, toasts } from '../../../tests/unit/ui-helpers'
import { readClipboard } from '../../platform/clipboard'

const INVITE_LINK = 'http://localhost:3000/download?distributebid=AB12'

async function openPromotion() {
  answer('GET', '/dataoke/user/info', { code: 200, data: { userInfo: { id: 7, headpic: '', firstname: '小红', groupName: 'V3', distribute_code: 'AB12' } } })
  answer('GET', '/dataoke/share/info', { code: 200, data: { url: INVITE_LINK, msg: 'm', imgurl: '/q.png', distribute_code: 'AB12' } })
  const app = await mountApp('/pages/my/share', { 'access-token': 'T' })
  await until(() => app.top()?.querySelector('.promote__name')?.textContent === '小红')
  // The name on the card comes from the other request, so this separate wait shows that the share
  // request went out, and only once.
  await until(() => sentTo('/dataoke/share/info').length === 1)
  return app
}

const tapLink = (app: { top(): HTMLElement }) => ([...app.top().querySelectorAll<HTMLElement>('.promote__button')].find((b) => b.textContent === '链接推广') as HTMLElement).click()

afterEach(closeOverlays)

describe('promotion screen', () => {
  it('shows the member card', async () => {
    const app = await openPromotion()
    expect([...app.top().querySelectorAll('.promote__meta')].map((node) => node.textContent)).toEqual(['等级：V3', '邀请码：AB12'])
  })

  // Three ways to get no short link: valid JSON without a url, a body that cannot be parsed, and a
  // failed request. The last is a function, so its error response is made when the request
  // arrives.
  it.each([
    { name: 'a reply without url', reply: { error: 'invalid url' } },
    { name: 'a body that is not JSON', reply: 'oops' },
    { name: 'a dead network', reply: () => HttpResponse.error() },
  ])('link promotion with $name: the time-out toast and no modal', async ({ reply }) => {
    answer('GET', '/shortener/api', reply)
    const app = await openPromotion()
    tapLink(app)
    await until(() => toasts().includes('请求超时请稍后重试'))
    expect(openDialog()).toBeNull()
  })

  it('link promotion: shortens the member\'s invitation link, shows the text with the short link and copies it', async () => {
    answer('GET', '/shortener/api', { url: 'http://localhost:3000/s/abcd' })
    const app = await openPromotion()
    tapLink(app)
    await until(() => openDialog()?.querySelector('.van-dialog__header')?.textContent === '链接推广')
    // The url to shorten must be the one from the share reply, with its own question mark and
    // equals sign intact inside the query value.
    expect(sentTo('/shortener/api')[0].query).toMatchObject({ format: 'json', url: INVITE_LINK })
    // Kept so that the clipboard can be compared with exactly what the dialog showed.
    const text = openDialog()?.querySelector('.van-dialog__message')?.textContent ?? ''
    expect(text.startsWith('给你说个京东、淘宝、拼多多买东西省钱工具叫Mibrosa！\n')).toBe(true)
    expect(text.endsWith('点链接可以看看\nhttp://localhost:3000/s/abcd')).toBe(true)
    expect(openDialog()?.querySelector('.van-dialog__cancel')?.textContent).toBe('关闭')
    ;(openDialog()?.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => toasts().includes('复制成功'))
    expect(await readClipboard()).toBe(text)
  })

  it('a refused member card shows the busy toast; login required opens the login screen', async () => {
    answer('GET', '/dataoke/user/info', { code: 500, data: {} })
    answer('GET', '/dataoke/share/info', { code: 500, data: {} })
    await mountApp('/pages/my/share', { 'access-token': 'T' })
    await until(() => toasts().includes('服务器繁忙，稍后再试！'))

    // From here new replies replace the refusals, and the screen is mounted again, this time
    // without a token.
    answer('GET', '/dataoke/user/info', { code: 1100003, data: {} })
    // The login screen asks at once whether the session is still good.
    answer('GET', '/dataoke/home/islogin', { code: 1100003, data: {} })
    const app = await mountApp('/pages/my/share')
    await until(() => document.querySelector('[data-route="/pages/login/login"]'))
    expect(app.top()?.dataset.route).toBe('/pages/login/login')
  })
})
