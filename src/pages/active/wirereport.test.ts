/*
 * Tests the wire report, a cursor-paged list that keeps asking at every bottom reach, along with
 * its copy button and back-to-top button. The cursor changes only with a successful reply, and an
 * empty page neither ends the paging nor resets it. Copying posts the material's content and shows
 * either the success text or the server's refusal.
 */
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { fireHooks, topScreen } from '../../platform/navigation'

/**
 * One key fills the shown text, the copy text and the id, so a request can be traced to its
 * material.
 */
const material = (key: string) => ({ show_content: key, copy_content: `${key}文案`, itempic: '/p/1.png', show_time: 1700000000, dummy_click_statistics: 3, itemid: key })
const cursors = () => sentTo('/dataoke/haodanku/wirereport').map((request) => request.query.min_id)

describe('wire report', () => {
  it('pages by the returned cursor and never stops: a refused page is asked again, an empty one adds nothing', async () => {
    const replies = [
      { code: 200, data: { list: [material('a'), material('b')], min_id: 11 } },
      { code: 500, data: { errMsg: 'busy' } },
      { code: 200, data: { list: [material('c')], min_id: 21 } },
      { code: 200, data: { list: [], min_id: 21 } },
    ]
    // The queue holds four replies and the case makes five requests; the fifth falls back to
    // another empty page at cursor 21.
    answer('GET', '/dataoke/haodanku/wirereport', () => replies.shift() ?? { code: 200, data: { list: [], min_id: 21 } })
    const app = await mountApp('/pages/active/wirereport')
    await until(() => app.top()?.querySelectorAll('.material').length === 2)
    // The first load was request 1, so reach counts the requests expected after each turn. Waiting
    // for that count ties every reach to one request.
    for (let reach = 2; reach <= 5; reach++) {
      fireHooks(topScreen()!, 'bottom')
      await until(() => cursors().length === reach)
    }
    // Cursor 1 returns 11, the refusal leaves 11 in place, the retry returns 21, and the empty
    // page returns 21 again. The cards add up to 2 + 1 + 0 = 3.
    expect(cursors()).toEqual(['1', '11', '11', '21', '21'])
    expect(sentTo('/dataoke/haodanku/wirereport').every((request) => request.query.min_size === '10')).toBe(true)
    expect(app.top().querySelectorAll('.material')).toHaveLength(3)
  })

  it('an empty first page shows no cards; a tap on the tab asks again at the cursor that page gave', async () => {
    // The cursor is 7 although the list is empty, so the second request shows whether an empty
    // page still moves the cursor on.
    answer('GET', '/dataoke/haodanku/wirereport', { code: 200, data: { list: [], min_id: 7 } })
    const app = await mountApp('/pages/active/wirereport')
    await until(() => app.top()?.querySelector('.empty-notice'))
    expect(app.top().querySelector('.material')).toBeNull()
    // Tapping the tab that is already open continues from the stored cursor; it does not start
    // again at 1.
    app.top().querySelector<HTMLElement>('.material-tabs__tab')?.click()
    await until(() => cursors().length === 2)
    expect(cursors()).toEqual(['1', '7'])
  })

  it.each([
    ['a token', { code: 200, data: { tpwd: '￥W1￥' } }, undefined],
    ['a refusal', { code: 4004001, data: { errMsg: '该优惠券已领完' } }, '该优惠券已领完'],
  ])('copy with %s', async (_name, reply, toast) => {
    answer('GET', '/dataoke/haodanku/wirereport', { code: 200, data: { list: [material('XB1')], min_id: 2 } })
    answer('POST', '/dataoke/haodanku/retkl', reply)
    const app = await mountApp('/pages/active/wirereport')
    await until(() => app.top()?.querySelector('.material'))
    app.top().querySelector<HTMLElement>('.material__button:not(.is-plain)')?.click()
    // Rows without a toast of their own expect the success text; a refusal must show the server's
    // errMsg unchanged.
    const expected = toast ?? '素材复制成功，长按下方图片保存图片素材'
    await until(() => document.querySelector('.van-toast__text')?.textContent === expected)
    expect(sentTo('/dataoke/haodanku/retkl')[0].body).toEqual({ content: 'XB1' })
  })

  it('shows back-to-top only past 200 px of scrolling; a tap brings the page back up', async () => {
    answer('GET', '/dataoke/haodanku/wirereport', { code: 200, data: { list: [material('a')], min_id: 2 } })
    const app = await mountApp('/pages/active/wirereport')
    await until(() => app.top()?.querySelector('.material'))
    const scroller = app.top().querySelector('.screen-frame__scroll') as HTMLElement
    // A shown page has a size; a hidden one reports no scrolling at all.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 800 })
    // With 3000 px of content in an 800 px view there is room to scroll past the threshold.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 3000 })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      // The event is sent by hand, so that the page is told of the new position whether or not the
      // test DOM reports it.
      scroller.dispatchEvent(new Event('scroll'))
    }
    const button = () => app.top().querySelector<HTMLElement>('.back-top')
    // Exactly 200 is the boundary and must not show the button; 260 must.
    scrollTo(200)
    await app.settle()
    expect(button()).toBeNull()
    scrollTo(260)
    await until(button)
    button()!.click()
    await until(() => scroller.scrollTop === 0)
    // The position is already 0 after the tap. This call delivers the scroll event for it, after
    // which the button has to disappear.
    scrollTo(0)
    await until(() => button() === null)
  })
})
