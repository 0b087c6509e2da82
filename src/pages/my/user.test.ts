/*
 * Checks the member centre through the summary reply it loads when it opens. The tests build that
 * reply with summary, open the screen with openCentre, press a part of it and follow the modal to
 * a request, another screen or the clipboard. Opening sends the summary request twice, so tests
 * about reloading count requests just before the step they check and compare the difference. The
 * upgrade button has two paths, authorization or level request, chosen by the group level in the
 * reply. Overlays and mocks are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { answerModal, closeOverlays, modal, screenPaths } from '../../../tests/unit/ui-helpers'
import { taobaoBridge } from '../../outside/taobao'

/**
 * A selector with commas returns its matches in document order, so one call can check the sequence
 * of different parts of the screen.
 */
const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim())

/**
 * Both overrides are spread last and therefore win: member changes the inner userInfo, extra the
 * outer one. For example, summary({}, { groupLevel: 1 }) keeps id 7 and the money figures but
 * lowers the level from 2 to 1.
 */
function summary(member: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    data: {
      userInfo: {
        userInfo: { id: 7, headpic: '', firstname: '小明', point: 12, distribute_wallet: 30, isGroup: 1, isFl: 1, ...member },
        userPriceArr: { todayMoney: '1.20', yesterdayMoney: '0.80', monthMoney: '8.80', lastMonthMoney: '20.00' },
        groupName: 'V1',
        nextGroupName: 'V2',
        groupLevel: 2,
        nextLevelInfo: '邀请3位好友即可升级',
        distribute_code: 'VN888888',
        cashPrice: '15.50',
        levelGroupPrice: '38.00',
        ...extra,
      },
    },
  }
}

async function openCentre(reply: unknown) {
  answer('GET', '/dataoke/user/index', reply)
  const app = await mountApp('/pages/my/user')
  // The card is drawn even after a refusal, so this wait does not show that the figures have
  // arrived. Tests that need them wait for a block that appears only with a good reply.
  await until(() => app.top()?.querySelector('.member__card'))
  return app
}

afterEach(() => {
  closeOverlays()
  vi.restoreAllMocks()
})

describe('member centre', () => {
  it('keeps its first values on a refusal: default card, no team blocks, "￥" alone; asks twice at opening', async () => {
    const app = await openCentre({ code: 500, data: {} })
    await until(() => document.querySelector('.van-toast__text')?.textContent === '服务器繁忙，稍后再试！')
    await until(() => sentTo('/dataoke/user/index').length === 2)
    const top = app.top()
    expect(top.querySelector<HTMLImageElement>('.member__avatar')?.getAttribute('src')).toBe('/static/center.png')
    expect(texts(top, '.member__name, .member__line')).toEqual(['呢称', '等级：V0', '邀请码：'])
    expect(top.querySelector('.member__cash')?.textContent).toBe('￥')
    expect(texts(top, '.member__orders .entry-grid__entry')).toEqual(['我的订单', '我的免单', '邀请好友', '我的钱包'])
    // With a list of selectors the result is null only if none of the four parts is present.
    expect(top.querySelector('.member__earnings, .member__settlement, .member__welfare, .member__strip-button')).toBeNull()
  })

  it('shows a team member every block with the figures sent', async () => {
    const app = await openCentre(summary({}))
    await until(() => app.top().querySelector('.member__earnings'))
    const top = app.top()
    expect(texts(top, '.member__figure strong')).toEqual(['1.20 元', '0.80 元', '8.80 元', '20.00 元'])
    expect(top.querySelector('.member__cash')?.textContent).toBe('￥15.50')
    expect(texts(top, '.member__orders .entry-grid__entry')).toEqual(['我的订单', '我的免单', '我的邀请', '我的收益'])
    expect(top.querySelector('.member__welfare')?.textContent).toContain('升级V2预估奖励')
  })

  it('opens the login screen for a member not logged in', async () => {
    answer('GET', '/dataoke/user/index', { code: 1100003, data: {} })
    answer('ALL', '/dataoke/home/islogin', { code: 1100003, data: {} })
    await mountApp('/pages/my/user')
    await until(() => sentTo('/dataoke/user/index').length === 2 && screenPaths().length === 2)
    // A second login screen could open a moment after the first, so the stack is checked only
    // after a pause.
    await new Promise((resolve) => setTimeout(resolve, 30))
    // Both requests of the first opening are refused; one login screen opens.
    expect(screenPaths()).toEqual(['/pages/my/user', '/pages/login/login'])
  })

  it('a member not yet activated: "我要升级" opens the authorization page for the member id, never the level request', async () => {
    let closePage: () => void = () => undefined
    // The mock keeps the callback instead of calling it, which lets the test decide when the
    // authorization page closes. Until closePage runs, the screen is still waiting for the
    // outcome.
    const open = vi.spyOn(taobaoBridge, 'openwebviewurl').mockImplementation((_options, callback) => {
      closePage = () => callback({ status: 0 })
    })
    answer('GET', '/dataoke/home/relation', { code: 200, data: { relation_id: 'R1' } })
    // Level 1 marks the member as not activated. The default level 2 takes the other path, tested
    // below.
    const app = await openCentre(summary({}, { groupLevel: 1 }))
    await until(() => app.top().querySelector('.member__strip-button'))
    ;(app.top().querySelector('.member__strip-button') as HTMLElement).click()
    await until(() => modal()?.message === '邀请3位好友即可升级')
    answerModal('confirm')
    await until(() => open.mock.calls.length === 1)
    // The member id 7 from the summary travels as text in the state parameter of the page address.
    expect(new URL(open.mock.calls[0][0].url).searchParams.get('state')).toBe('7')
    expect(sentTo('/dataoke/home/relation')).toHaveLength(0)
    closePage()
    await until(() => modal()?.message === '恭喜您激活账户成功！')
    // Counted before the confirm, so the requests made at opening do not matter: confirming must
    // add exactly one.
    const loads = sentTo('/dataoke/user/index').length
    answerModal('confirm')
    await until(() => sentTo('/dataoke/user/index').length === loads + 1)
    expect(sentTo('/dataoke/user/nextlevelinfo')).toHaveLength(0)
  })

  // reloads is the number of summary requests that confirming the result must add: one after a
  // successful upgrade, none after a refused one, whose message comes from errMsg instead of msg.
  it.each([
    { reply: { code: 200, data: { msg: '恭喜您升级为V2会员！' } }, title: '升级成功', text: '恭喜您升级为V2会员！', reloads: 1 },
    { reply: { code: 4000400, data: { errMsg: '还差2位好友即可升级V2' } }, title: '升级失败', text: '还差2位好友即可升级V2', reloads: 0 },
  ])('an activated member upgrades through the level request: $title', async ({ reply, title, text, reloads }) => {
    // The mock does nothing, and the last expectation uses it to show that an activated member is
    // not sent to the authorization page.
    const open = vi.spyOn(taobaoBridge, 'openwebviewurl').mockImplementation(() => undefined)
    answer('GET', '/dataoke/user/nextlevelinfo', reply)
    const app = await openCentre(summary({}))
    await until(() => app.top().querySelector('.member__strip-button'))
    ;(app.top().querySelector('.member__strip-button') as HTMLElement).click()
    await until(() => modal()?.message === '邀请3位好友即可升级')
    answerModal('confirm')
    await until(() => modal()?.message === text)
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe(title)
    const loads = sentTo('/dataoke/user/index').length
    answerModal('confirm')
    // A request that must not happen cannot be waited for. After a fixed pause the count is exact
    // for both rows, whether it should grow by 1 or by 0.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(sentTo('/dataoke/user/index').length).toBe(loads + reloads)
    expect(open).not.toHaveBeenCalled()
  })

  it('copies the invitation code and says so in a modal', async () => {
    const app = await openCentre(summary({}))
    await until(() => app.top().querySelector('.member__code')?.textContent === '邀请码：VN888888')
    ;(app.top().querySelector('.member__code') as HTMLElement).click()
    await until(() => modal()?.message === '邀请码复制成功，快去发给好友吧！')
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('复制成功')
    expect(await navigator.clipboard.readText()).toBe('VN888888')
  })

  // opens is the route that confirming leads to. With null the dialog only explains: it has no
  // cancel button, and confirming leaves the screen stack as it was.
  it.each([
    { tap: '.member__figure', title: '今日预估说明', text: '今日用户【已付款】的订单，预估返佣收入', opens: null },
    { tap: '.member__settlement .member-notice__speaker', title: '结算提示', text: '举例：5月份确认收货订单，6月25号才会进行结算，以此类推', opens: null },
    { tap: '.member__assets .member__label', title: '可提现金额', text: '上月【已付款】订单的佣金收入次月25号结算后可直接提现', opens: '/pages/my/cash' },
    { tap: '.member__assets .member__column:nth-child(2) .member__label', title: '积分说明', text: '个人【已付款】订单的佣金每收入1元即可获得1点积分', opens: '/pages/my/wallet' },
    { tap: '.member__welfare .member__column:nth-child(2) .member__label', title: '圈值福利说明', text: '邀请好友得圈值', opens: '/pages/my/group' },
  ])('"$title" explains and its confirm opens $opens', async ({ tap, title, text, opens }) => {
    // Confirming can open the cash, wallet or group screen, so their requests need replies too.
    answer('GET', '/dataoke/cash/index', { code: 200, data: { outArr: {} } })
    answer('GET', '/dataoke/cash/wallet', { code: 200, data: { history: [] } })
    answer('GET', '/dataoke/user/child', { code: 200, data: { childList: [] } })
    // The welfare dialog shows the qzInfo text of the reply, which is why the last row of the
    // table expects the same words.
    const app = await openCentre(summary({}, { qzInfo: '邀请好友得圈值' }))
    await until(() => app.top().querySelector('.member__welfare'))
    ;(app.top().querySelector(tap) as HTMLElement).click()
    await until(() => document.querySelector('.van-dialog__header')?.textContent === title)
    expect(modal()?.message).toContain(text)
    expect(document.querySelector('.van-dialog__cancel')?.textContent ?? null).toBe(opens ? '关闭' : null)
    answerModal('confirm')
    if (opens) await until(() => screenPaths().at(-1) === opens)
    else {
      await new Promise((resolve) => setTimeout(resolve, 30))
      expect(screenPaths()).toEqual(['/pages/my/user'])
    }
  })
})
