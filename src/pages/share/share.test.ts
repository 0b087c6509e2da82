/*
 * Checks the invitation screen: what it shows before and after the share info arrives, what its
 * copy buttons put on the clipboard, and when a press on the picture saves it. Each test sets the
 * info reply first, mounts the screen with a session, then waits for a value from that reply to
 * appear before clicking or pressing, because acting earlier would use the defaults. Real timers
 * are used, so the waits for a long press take real time.
 */
import { HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { closeOverlays, modal, toasts } from '../../../tests/unit/ui-helpers'
import { readClipboard } from '../../platform/clipboard'


// Several tests expect an empty toast list, which an overlay left over from an earlier test would
// spoil.
afterEach(closeOverlays)

describe('invitation screen', () => {
  // Two different failures: a well-formed refusal, and plain text that `parseBody` hands back as a
  // string with no fields to read.
  it.each([
    { name: 'a refused info', reply: { code: 500, data: {} } },
    { name: 'a body that is not JSON', reply: 'busy' },
  ])('$name leaves the default picture and link', async ({ reply }) => {
    answer('GET', '/dataoke/share/info', reply)
    const app = await mountApp('/pages/share/share', { 'access-token': 'T' })
    await until(() => app.top()?.querySelector('.invite__picture'))
    // The default picture is on screen before the reply, so there is no change to wait for; the
    // pause gives a bad reply time to do damage if it could.
    await new Promise((resolve) => setTimeout(resolve, 30))
    // Only the ending is matched, which leaves the test independent of the configured origin.
    expect(app.top().querySelector('.invite__picture')?.getAttribute('src')).toMatch(/\/download\/qr\.png$/)
    expect(app.top().querySelector('.invite__url')?.textContent).toMatch(/\/download$/)
  })

  it('shows the member\'s picture, code and link once the info answers', async () => {
    answer('GET', '/dataoke/share/info', { code: 200, data: { distribute_code: 'AB12', msg: '邀请文案', url: 'http://x.example/i', imgurl: 'http://x.example/q.png' } })
    const app = await mountApp('/pages/share/share', { 'access-token': 'T' })
    // The code appears only with the reply, so it marks the moment when picture and link can be
    // checked too.
    await until(() => app.top()?.querySelector('.invite__code span')?.textContent === 'AB12')
    expect(app.top().querySelector('.invite__picture')?.getAttribute('src')).toBe('http://x.example/q.png')
    expect(app.top().querySelector('.invite__url')?.textContent).toBe('http://x.example/i')
  })

  // The two targets copy different fields: the code element takes distribute_code, the copy button
  // takes msg.
  it.each([
    { target: '.invite__code', copied: 'AB12', content: '邀请码已复制到粘贴板' },
    { target: '.invite__copy', copied: '邀请文案', content: '内容已复制到粘贴板' },
  ])('$target copies "$copied" with the app\'s modal only', async ({ target, copied, content }) => {
    answer('GET', '/dataoke/share/info', { code: 200, data: { distribute_code: 'AB12', msg: '邀请文案', url: 'http://x.example/i', imgurl: '' } })
    const app = await mountApp('/pages/share/share', { 'access-token': 'T' })
    await until(() => app.top()?.querySelector('.invite__code span')?.textContent === 'AB12')
    ;(app.top().querySelector(target) as HTMLElement).click()
    await until(() => modal()?.message === content)
    expect(modal()?.title).toBe('复制成功')
    expect(await readClipboard()).toBe(copied)
    // `writeClipboard` shows its own toast "内容已复制" unless it is called with `silent`; an empty
    // list shows that the modal is the sole notice.
    expect(toasts()).toEqual([])
  })

  // Each picture is a function, so a fresh reply is built per request; a response body can be read
  // only once. `HttpResponse.error()` makes fetch itself reject, which is how a save fails in the
  // browser build.
  it.each([
    { name: 'a picture that loads', picture: () => new HttpResponse('PNG', { headers: { 'content-type': 'image/png' } }), toast: '图片保存成功' },
    { name: 'a picture that cannot be fetched', picture: () => HttpResponse.error(), toast: null },
  ])('a long press on $name: toast $toast', async ({ picture, toast }) => {
    answer('GET', '/dataoke/share/info', { code: 200, data: { distribute_code: 'AB12', msg: 'm', url: 'http://localhost:3000/i', imgurl: 'http://localhost:3000/q.png' } })
    answer('GET', '/q.png', picture)
    const app = await mountApp('/pages/share/share', { 'access-token': 'T' })
    await until(() => app.top()?.querySelector('.invite__picture')?.getAttribute('src') === 'http://localhost:3000/q.png')
    const image = app.top().querySelector('.invite__picture') as HTMLElement
    image.dispatchEvent(new MouseEvent('mousedown'))
    // The button is held for 800 ms before the release, long enough to count as a long press.
    await new Promise((resolve) => setTimeout(resolve, 800))
    image.dispatchEvent(new MouseEvent('mouseup'))
    // The toast is looked up from the document, as it is not rendered inside the screen.
    if (toast) await until(() => document.querySelector('.van-toast__text')?.textContent === toast)
    else {
      // A failed save shows nothing that could be awaited, so a short pause comes before the check
      // that no toast appeared.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(toasts()).toEqual([])
    }
  })

  it('a short tap on the picture saves nothing', async () => {
    answer('GET', '/dataoke/share/info', { code: 200, data: { distribute_code: 'AB12', msg: 'm', url: 'http://localhost:3000/i', imgurl: 'http://localhost:3000/q.png' } })
    answer('GET', '/q.png', 'PNG')
    const app = await mountApp('/pages/share/share', { 'access-token': 'T' })
    await until(() => app.top()?.querySelector('.invite__picture')?.getAttribute('src') === 'http://localhost:3000/q.png')
    const image = app.top().querySelector('.invite__picture') as HTMLElement
    image.dispatchEvent(new MouseEvent('mousedown'))
    image.dispatchEvent(new MouseEvent('mouseup'))
    // Waits as long as the long-press test holds the button, so a press timer that survived the
    // release would have fired by now.
    await new Promise((resolve) => setTimeout(resolve, 800))
    // Saving an http picture in the browser build fetches it first, so no request means no save
    // was started.
    expect(sentTo('/q.png')).toHaveLength(0)
  })
})
