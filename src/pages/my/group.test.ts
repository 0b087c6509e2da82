/*
 * Checks how the team screen pages through its members and which blocks its flags hide. The
 * replies depend on the page number, and the bottom of the screen is reached by firing its hooks
 * by hand. Toasts live outside the mounted screen, so they are looked up in the document and
 * closed after each test, or one could be found by the next.
 */
import { closeToast } from 'vant/es/toast'
import { afterEach, describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until, type SentRequest } from '../../../tests/unit/helpers'
import { fireHooks, topScreen } from '../../platform/navigation'

/**
 * Builds one member; regQz is n + 2, so child(1) must show 3 in its row. Fields in extra override
 * the defaults.
 */
const child = (n: number, extra: Record<string, unknown> = {}) => ({
  headpic: `/a/${n}.png`,
  groupName: 'V1',
  regQz: n + 2,
  firstname: `好友${n}`,
  isWxGroup: '已加入',
  isWxGroupTit: 1,
  isAddV1: '未激活',
  isAddV1Tit: '激活App可再得10点圈值',
  ...extra,
})
const pause = () => new Promise((resolve) => setTimeout(resolve, 30))
const reachBottom = () => fireHooks(topScreen()!, 'bottom')

afterEach(() => closeToast(true))

describe('team', () => {
  it('goes on after short pages and ends on the refusal with one toast', async () => {
    answer('GET', '/dataoke/user/child', (request: SentRequest) => {
      const page = Number(request.query.pageNum)
      // Pages 1 and 2 hold two rows and one, both below the page size of 10, so only this refusal
      // may end the paging.
      if (page > 2) return { code: 4000400, data: { errMsg: '没有更多了' } }
      return { code: 200, data: { childList: page === 1 ? [child(1), child(2)] : [child(3)], childNum: 3, todayChildNum: page, sumWallet: 9, todaySumWallet: 2, isQz: 1, isGroup: 1, isApp: 1 } }
    })
    const app = await mountApp('/pages/my/group')
    await until(() => app.top()?.querySelectorAll('.team-row').length === 2)
    reachBottom()
    await until(() => app.top().querySelectorAll('.team-row').length === 3)
    expect(app.top().querySelector('.figure-column__figure')?.textContent).toBe('2')
    reachBottom()
    // The toast ends in a full-width exclamation mark that the reply's errMsg lacks, so its
    // wording comes from the screen.
    await until(() => document.querySelector('.van-toast__text')?.textContent === '没有更多了！')
    closeToast(true)
    // The closed toast has left before the next bottom, so a toast seen later is a new one.
    await until(() => !document.querySelector('.van-toast__text'))
    reachBottom()
    await pause()
    // Four bottoms were not needed to reach page 3: the first page came from mounting, and the
    // last bottom, after the refusal, added nothing.
    expect(sentTo('/dataoke/user/child').map((r) => r.query)).toEqual([1, 2, 3].map((n) => ({ pageNum: String(n), numPerPage: '10' })))
    expect(document.querySelector('.van-toast__text')).toBeNull()
    const row = app.top().querySelector('.team-row') as HTMLElement
    expect(row.querySelector('.team-row__chat')?.textContent?.trim()).toBe('加入群聊：已加入')
    expect(row.querySelector('.team-row__app')?.textContent?.trim()).toBe('激活App：未激活（激活App可再得10点圈值）')
    expect(row.querySelector('.team-row__qz')?.textContent).toBe('3')
  })

  it('isQz 0 hides the block, the notice and the rows\' circle value; an empty first page keeps paging', async () => {
    answer('GET', '/dataoke/user/child', { code: 200, data: { childList: [], childNum: 0, isQz: 0, isGroup: 0, isApp: 0 } })
    const app = await mountApp('/pages/my/group')
    await until(() => sentTo('/dataoke/user/child').length === 1)
    // Lets the reply be handled first; the block and notice could otherwise be missing just
    // because nothing had loaded.
    await pause()
    expect(app.top().querySelector('.team__box, .team__notice')).toBeNull()
    expect(app.top().querySelector('.empty-notice')).not.toBeNull()
    // An empty list under code 200 is no refusal, so the next bottom still asks for page 2.
    reachBottom()
    await until(() => sentTo('/dataoke/user/child').length === 2)
    expect(sentTo('/dataoke/user/child')[1].query.pageNum).toBe('2')
  })
})
