/*
 * Tests the free-order tab as a paged list: first load, paging from the bottom, pull-down refresh,
 * card labels and a header that changes with scrolling. Gestures are not simulated in the DOM; the
 * tests fire the hooks of the top screen directly and then compare the recorded page numbers with
 * the cards shown. A page holds 10 offers, so the number of offers in a reply decides whether more
 * are asked for.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import { answer, gate, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { BADGES } from '../../lib/badge'
import { quietTabs } from '../../../tests/unit/ui-helpers'
import { fireHooks, screenStack } from '../../platform/navigation'

/**
 * id and goodsId are kept apart by 100: offer(2) has id 2 and goodsId 102, so the route opened by
 * a tap shows which one was used. Fields in record win over the defaults.
 */
const offer = (n: number, record: Record<string, unknown> = {}) => ({
  id: n,
  goodsId: 100 + n,
  mainPic: `/p/${n}.png`,
  dtitle: `免单${n}`,
  searchSource: 1,
  shopType: 0,
  couponPrice: 5,
  freePrice: 19.9,
  countQz: 8,
  originalPrice: 39,
  sellNum: 12,
  ...record,
})

/** The page reached its end. */
function reachBottom(): void {
  // The hook belongs to a screen, so the one on top is looked up at each call; a missing screen
  // throws instead of passing silently.
  const top = screenStack().at(-1)
  if (!top) throw new Error('no screen')
  fireHooks(top, 'bottom')
}

async function openTab(firstPage: unknown[]) {
  // Pages after the first come back empty, so a test that pages further gets a valid end of list.
  answer('GET', '/dataoke/free/list', (request) => ({ code: 200, data: { freeList: request.query.pageNum === '1' ? firstPage : [] } }))
  const app = await mountApp('/pages/free/index')
  await until(() => app.top()?.querySelectorAll('.free-card').length === firstPage.length)
  return app
}

describe('free-order tab', () => {
  it('keeps the first page its place while it comes, so the list foot does not jump', async () => {
    // The gate keeps the reply back until open() is called, which makes the waiting state
    // observable instead of a matter of timing.
    const held = gate()
    answer('GET', '/dataoke/free/list', async () => {
      await held.promise
      return { code: 200, data: { freeList: [offer(1), offer(2)] } }
    })
    const app = await mountApp('/pages/free/index')
    // Once the request is recorded the load is known to be running, so the class is checked during
    // the wait and not before it.
    await until(() => sentTo('/dataoke/free/list').length === 1)
    expect(app.top().querySelector('.free__list')?.classList.contains('is-waiting')).toBe(true)
    held.open()
    await until(() => app.top().querySelectorAll('.free-card').length === 2)
    expect(app.top().querySelector('.free__list')?.classList.contains('is-waiting')).toBe(false)
  })

  it('loads page 1 through the pull-down at opening; a short page ends the list and the bottom asks nothing more', async () => {
    const app = await openTab([1, 2, 3, 4, 5, 6, 7].map((n) => offer(n)))
    // One entry in the whole array shows that opening does not load twice, once by itself and once
    // through the pull-down.
    expect(sentTo('/dataoke/free/list').map((r) => r.query)).toEqual([{ pageNum: '1', numPerPage: '10' }])
    // Seven offers are fewer than the 10 asked for, which ends the list. The bottom must not be
    // reached before this state shows, or the test would not be exercising an ended list.
    await until(() => app.top().querySelector('.a-load-more')?.classList.contains('is-noMore'))
    reachBottom()
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(sentTo('/dataoke/free/list')).toHaveLength(1)
  })

  it('shows every label of an offer card; no coupon tag without a coupon; a tap opens its detail', async () => {
    quietTabs()
    // The second offer turns two things off the default at once: a coupon of 0 drops the tag, and
    // searchSource 3 changes the badge while shopType stays 0.
    const app = await openTab([offer(1), offer(2, { couponPrice: 0, searchSource: 3 })])
    const [first, second] = [...app.top().querySelectorAll<HTMLElement>('.free-card')]
    expect(first.querySelector('.free-card__coupon')?.textContent).toBe('5元券')
    expect(first.querySelector('.free-card__refund')?.textContent).toBe('返19.9元')
    expect(first.querySelector('.free-card__cost')?.textContent).toBe('消耗：8圈值，补贴后￥0元')
    expect(first.querySelector('.free-card__original')?.textContent).toBe('原价￥39')
    expect(first.querySelector('.free-card__left')?.textContent).toBe('剩余:12件')
    expect(first.querySelector('.free-card__grab')?.textContent).toBe('马上抢')
    expect(first.querySelector('.free-card__badge')?.getAttribute('src')).toBe(BADGES.taobao)
    expect(second.querySelector('.free-card__coupon')).toBeNull()
    expect(second.querySelector('.free-card__badge')?.getAttribute('src')).toBe(BADGES.jd)
    second.click()
    await until(() => screenStack().at(-1)?.route.path === '/pages/free/detail')
    // 102 is the goodsId of offer(2); its own id would have given 2.
    expect(screenStack().at(-1)?.options).toEqual({ id: '102' })
  })

  it('a full page keeps paging from the bottom; a refused page ends it and keeps what is shown', async () => {
    answer('GET', '/dataoke/free/list', (request) =>
      request.query.pageNum === '1' ? { code: 200, data: { freeList: Array.from({ length: 10 }, (_, i) => offer(i + 1)) } } : { code: 500, data: {} },
    )
    const app = await mountApp('/pages/free/index')
    await until(() => app.top()?.querySelectorAll('.free-card').length === 10)
    reachBottom()
    await until(() => sentTo('/dataoke/free/list').length === 2)
    expect(sentTo('/dataoke/free/list')[1].query.pageNum).toBe('2')
    await until(() => app.top().querySelector('.a-load-more')?.classList.contains('is-noMore'))
    expect(app.top().querySelectorAll('.free-card')).toHaveLength(10)
  })

  it('a pull-down starts again at page 1 with the list emptied; the indicator stops a second later; showing again loads nothing', async () => {
    let pages = 0
    // The reply depends on how many requests came before, not on the page number, because both
    // loads ask for page 1. The second gives one offer, so old and new lists differ in length.
    answer('GET', '/dataoke/free/list', () => ({ code: 200, data: { freeList: ++pages === 1 ? [offer(1), offer(2)] : [offer(3)] } }))
    const app = await mountApp('/pages/free/index')
    await until(() => app.top()?.querySelectorAll('.free-card').length === 2)
    const top = screenStack().at(-1)
    if (!top) throw new Error('no screen')
    // Opening runs the pull-down too, so its indicator has to stop first. Otherwise its end could
    // be mistaken for the end of the refresh started below.
    await until(() => !top.refreshing.value, 2000)
    // The flag is set by hand, as firing the hook alone is only half of a pull-down.
    top.refreshing.value = true
    fireHooks(top, 'refresh')
    await nextTick()
    // The list is emptied as soon as the refresh starts, one tick later and ahead of the reply.
    expect(app.top().querySelectorAll('.free-card')).toHaveLength(0)
    await until(() => app.top().querySelectorAll('.free-card').length === 1)
    expect(sentTo('/dataoke/free/list').map((r) => r.query.pageNum)).toEqual(['1', '1'])
    // The new card is already there while the indicator still runs, so the stop is tied to time
    // and not to the reply.
    expect(top.refreshing.value).toBe(true)
    await until(() => !top.refreshing.value, 2000)
    fireHooks(top, 'hide')
    fireHooks(top, 'show')
    // Coming back to the tab should cause no request, so a short pause precedes the unchanged
    // count of 2.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(sentTo('/dataoke/free/list')).toHaveLength(2)
  })

  it.each([
    [0, '0', false, ''],
    [60, '0.6', true, '每日免单'],
    [300, '1', true, '每日免单'],
  ])('scrolled by %s px the header is %s white, dark: %s, titled "%s"', async (offset, opacity, dark, title) => {
    const app = await openTab([offer(1)])
    // The offset is handed straight to the scroll hook. An offset of 60 gives opacity 0.6 with the
    // title shown, while 300 stays at 1, so opacity stops growing at full white.
    fireHooks(screenStack().at(-1)!, 'scroll', { scrollTop: offset })
    await nextTick()
    const bar = app.top().querySelector<HTMLElement>('.title-bar__fixed')!
    expect([bar.querySelector<HTMLElement>('.title-bar__shade')?.style.opacity, bar.classList.contains('is-dark'), bar.querySelector('.title-bar__title')?.textContent]).toEqual([opacity, dark, title])
  })

  it('its back goes back a screen only: on its own the tab stays, where other screens would go home', async () => {
    const app = await openTab([offer(1)])
    app.top().querySelector<HTMLElement>('.title-bar__back')!.click()
    // A back that does nothing leaves no condition to wait for, so the app is left to settle
    // before the stack is compared.
    await app.settle()
    expect(screenStack().map((screen) => screen.route.path)).toEqual(['/pages/free/index'])
  })
})
