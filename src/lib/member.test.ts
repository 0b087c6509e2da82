/*
 * Checks the member centre's figures and the choices drawn from them. One group of tests feeds
 * flags straight into memberBlocks and orderEntries; the other starts from initialMemberView and
 * applies summaries, as a reply would. Together they show that flags sent as text arrive as the
 * numbers the display rules compare with.
 */
import { describe, expect, it } from 'vitest'

import { applySummary, initialMemberView, memberBlocks, orderEntries, upgradeRoad } from './member'

describe('member centre: what shows by isGroup and isFl', () => {
  it.each([
    { isGroup: 0, isFl: 0, upgrade: false, earnings: false, welfare: false, entries: ['邀请好友', '我的钱包'] },
    { isGroup: 1, isFl: 0, upgrade: true, earnings: true, welfare: false, entries: ['我的邀请', '我的收益'] },
    { isGroup: 0, isFl: 2, upgrade: false, earnings: false, welfare: true, entries: ['邀请好友', '我的钱包'] },
    { isGroup: 2, isFl: 1, upgrade: false, earnings: false, welfare: true, entries: ['邀请好友', '我的钱包'] },
    { isGroup: 1, isFl: 1, upgrade: true, earnings: true, welfare: true, entries: ['我的邀请', '我的收益'] },
  ])('isGroup $isGroup, isFl $isFl', ({ isGroup, isFl, upgrade, earnings, welfare, entries }) => {
    // Settlement shares the expected earnings value because both follow isGroup being exactly 1.
    // The case with isGroup 2 shows that other non-zero values do not count, whereas isFl 2 does
    // show welfare.
    expect(memberBlocks({ isGroup, isFl })).toEqual({ upgradeButton: upgrade, earnings, settlement: earnings, welfare })
    const labels = orderEntries(isGroup).map((entry) => entry.label)
    expect(labels).toEqual(['我的订单', '我的免单', ...entries])
  })

  it('the team entries open the team and earnings screens, the others the invitation and wallet', () => {
    // The first two entries are the same for every member, so they are cut off before comparing.
    expect(orderEntries(1).slice(2).map((entry) => entry.url)).toEqual(['/pages/my/group', '/pages/my/wallet'])
    expect(orderEntries(0).slice(2).map((entry) => entry.url)).toEqual(['/pages/share/share', '/pages/my/cash'])
  })
})

describe('member centre: reading the summary', () => {
  it('takes every field, keeps the avatar for an empty headpic and reads flags sent as text', () => {
    const view = applySummary(initialMemberView(), {
      userInfo: { id: 7, headpic: '', firstname: '', point: 12, distribute_wallet: '30', isGroup: '1', isFl: '0' },
      userPriceArr: { todayMoney: '1.20', yesterdayMoney: '0.00', monthMoney: '8.80', lastMonthMoney: '20.00' },
      groupLevel: '2',
      groupName: 'V1',
      cashPrice: '15.50',
    })
    // An empty headpic keeps the avatar, but an empty firstname replaces the default name.
    expect(view).toMatchObject({ image_url: '/static/center.png', firstname: '', userId: 7, point: '12', isGroup: 1, isFl: 0, groupLevel: 2, cashPrice: '15.50', todayMoney: '1.20' })
    // The second summary starts from the first result and carries only a picture, so the other
    // fields fall back to the view.
    expect(applySummary(view, { userInfo: { headpic: '/a.png' } }).image_url).toBe('/a.png')
  })

  it.each([
    { groupLevel: 1, road: 'authorize' },
    { groupLevel: 2, road: 'nextLevel' },
    { groupLevel: 0, road: 'nextLevel' },
  ])('level $groupLevel upgrades by $road', ({ groupLevel, road }) => {
    // Level 0 takes the same road as level 2: only level 1 leads to authorization.
    expect(upgradeRoad(groupLevel)).toBe(road)
  })
})
