/*
 * Checks the start screen: its ad request, the 3 s count-down to the home tab, the skip button and
 * the ad clicks. `openStart` freezes the timers, sets the replies, mounts the screen and returns
 * once the ad request has been sent, so each test moves the count-down by hand. Ways of leaving
 * early are followed by more than 3 s of fake time, to show that the old count-down no longer
 * changes the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { quietTabs, screenPaths } from '../../../tests/unit/ui-helpers'
import { getStorage } from '../../platform/storage'
import { screenStack } from '../../platform/navigation'
import { adTarget } from '../../lib/start'

/**
 * One ad that leads nowhere (id 0) and one that leads to goods 12; the click test relies on this
 * order.
 */
const ads = { code: 200, data: { coll: [{ id: 0, image: '/a.png' }, { id: 12, image: '/b.png' }] } }

// Fake timers are global, so they would otherwise stay frozen for whatever runs next.
afterEach(() => vi.useRealTimers())

async function openStart(reply: unknown = ads, headers: Record<string, string> = {}, answerMore = () => {}) {
  // Must come before the mount, or the count-down would start on a real timer that
  // `advanceTimersByTime` cannot move. Just these four functions are replaced; promises and dates
  // keep working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // The screens it hands over to ask for their own data.
  quietTabs()
  // Runs before the mount so that a test's extra replies are ready when the screen first asks.
  answerMore()
  answer('GET', '/cms/home/getad', reply, headers)
  const app = await mountApp('/pages/start/start', { 'access-token': 'tok' })
  // Waits for the request, not for its reply: tests that need the ads on screen wait for them
  // separately.
  await until(() => sentTo('/cms/home/getad').length)
  return app
}

describe('start screen', () => {
  it('asks for type 6 with the token, stores a new token and shows the ads', async () => {
    const app = await openStart(ads, { 'Access-Token': 'tok-2' })
    expect(sentTo('/cms/home/getad')[0].query).toEqual({ type: '6' })
    // The request still carries the old token; tok-2 arrives in the reply's header and replaces it
    // in storage.
    expect(sentTo('/cms/home/getad')[0].headers['access-token']).toBe('tok')
    await until(() => app.top().querySelectorAll('.start__picture').length === 2)
    expect(getStorage('access-token')).toBe('tok-2')
  })

  // The count-down must not depend on the ad reply, so a good reply, unparsable text and a refusal
  // all have the same timing.
  it.each([
    { name: 'ads arrived', reply: ads },
    { name: 'a non-JSON reply', reply: '<html>oops</html>' },
    { name: 'a refusal', reply: { code: 500 } },
  ])('switches to the home tab 3 s after opening ($name)', async ({ reply }) => {
    await openStart(reply)
    // 2900 ms is just short of the switch, and the next 200 ms reach 3100, so the switch is pinned
    // to between those two points.
    vi.advanceTimersByTime(2900)
    expect(screenPaths()).toEqual(['/pages/start/start'])
    vi.advanceTimersByTime(200)
    expect(screenPaths()).toEqual(['/pages/index/index'])
  })

  it('asks for the home screen\'s first replies during the count-down, and home takes them over', async () => {
    const app = await openStart(ads, {}, () => {
      answer('GET', '/dataoke/home/category', { code: 200, data: { category: [{ cid: 11, cname: '女装', cpic: '' }] } })
      answer('GET', '/dataoke/goods/hot', { code: 200, data: { hotLists: [] } })
    })
    // No fake time has passed yet, so these requests come from the start screen and not from home.
    await until(() => sentTo('/dataoke/goods/hot').length === 1)
    expect(sentTo('/dataoke/home/category')).toHaveLength(1)
    expect(screenPaths()).toEqual(['/pages/start/start'])
    vi.advanceTimersByTime(3100)
    await until(() => app.top()?.querySelector('.index-page__strip'))
    expect(screenPaths()).toEqual(['/pages/index/index'])
    // Still one request after home is shown: home used the reply fetched earlier instead of asking
    // again.
    expect(sentTo('/dataoke/goods/hot')).toHaveLength(1)
  })

  it('skip switches at once and the count-down does not switch again', async () => {
    const app = await openStart()
    ;(app.top().querySelector('.start__skip') as HTMLElement).click()
    expect(screenPaths()).toEqual(['/pages/index/index'])
    const { openScreen } = await import('../../platform/navigation')
    // A further screen is put on top so that a late switch to the home tab would be visible as a
    // changed stack.
    openScreen('/pages/my/help')
    vi.advanceTimersByTime(4000)
    expect(screenPaths()).toEqual(['/pages/index/index', '/pages/my/help'])
  })

  it('an ad with id 0 does nothing; another replaces the screen by the goods detail', async () => {
    const app = await openStart()
    await until(() => app.top().querySelectorAll('.start__ad').length === 2)
    const [nowhere, goods] = app.top().querySelectorAll<HTMLElement>('.start__ad')
    nowhere.click()
    expect(screenPaths()).toEqual(['/pages/start/start'])
    goods.click()
    // A single entry means the start screen was replaced, not covered, so going back cannot return
    // to it.
    expect(screenStack().map((s) => [s.route.path, s.options])).toEqual([['/pages/goods/detail', { id: '12', share: '1' }]])
    vi.advanceTimersByTime(4000)
    expect(screenPaths()).toEqual(['/pages/goods/detail'])
  })

  // Zero counts as no target both as number and as string. An id is percent-encoded, since the "&"
  // in 'a&b' would otherwise begin a new option.
  it.each([
    [{ id: 0 }, null],
    [{ id: '0' }, null],
    [{ id: 'a&b' }, '/pages/goods/detail?id=a%26b'],
  ])('ad %o leads to %s', (ad, target) => {
    expect(adTarget(ad)).toBe(target)
  })
})
