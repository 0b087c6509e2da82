/*
 * Follows the video goods list from its waterfall layout to the full-screen feed. Cards appear one
 * at a time, each after the picture of the one before has reported its size, so the cases have to
 * simulate picture loading while they wait. A tap on a card writes the pathInfo record, which the
 * feed reads to find its items and starting position; going back removes it. Opened without that
 * record, the feed shows a notice and no cells.
 */
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { PLACEMENT_DELAY_MS } from '../../composables/useWaterfall'
import { getStorage, hasStorage } from '../../platform/storage'

/**
 * There are no width or height fields, so the size of a preview is known only from its loaded
 * picture.
 */
const video = (id: number) => ({ itemid: id, dynamic_image: `/v/${id}.webp`, itemshorttitle: `视频好物${id}`, itemendprice: 9.9, couponmoney: 5, video_url: `/v/${id}.mp4` })
const FEED = '/pages/active/dyvideoDetails'

/** The test page loads no pictures: each preview shown so far "loads" with the given size. */
function loadPictures(root: HTMLElement | undefined, width = 300, height = 400): void {
  // The root can still be undefined while the app is mounting; the empty fallback turns such a
  // call into a no-op.
  for (const picture of root?.querySelectorAll<HTMLImageElement>('.video-card__picture:not([data-loaded])') ?? []) {
    // The mark excludes this picture from the next call. Callers run this inside a polling
    // condition, which would otherwise fire load on the same picture over and over.
    picture.setAttribute('data-loaded', '')
    // naturalWidth and naturalHeight are read-only in the DOM, so they are defined on the element
    // itself. Both must be in place before the load event, when a listener would read them.
    Object.defineProperty(picture, 'naturalWidth', { value: width })
    Object.defineProperty(picture, 'naturalHeight', { value: height })
    picture.dispatchEvent(new Event('load'))
  }
}
const cardTitled = (root: HTMLElement, title: string) =>
  [...root.querySelectorAll<HTMLElement>('.video-card')].find((card) => card.querySelector('.video-card__title')?.textContent === title)
const titlesIn = (column: HTMLElement) => [...column.querySelectorAll('.video-card__title')].map((title) => title.textContent)
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('video goods list and feed', () => {
  it('hands the placed items and the cursor to the feed, which opens at the tapped one; back removes the hand-off', async () => {
    answer('GET', '/dataoke/toktik/category', { code: 200, data: { category: [{ cid: 5, cname: '母婴' }] } })
    answer('GET', '/dataoke/toktik/goods', { code: 200, data: { videoList: [1, 2, 3].map(video), min_id: 4 } })
    const app = await mountApp('/pages/active/tiktoklist')
    // The comma expression loads whatever pictures are shown and then counts the cards, on each
    // poll. A single call before the wait would release only the first card.
    await until(() => (loadPictures(app.top()), app.top()?.querySelectorAll('.video-card').length === 3))
    // A page of 3 is the last: the footer says so and the bottom asks for nothing more.
    expect(app.top().querySelector('.a-load-more')?.classList.contains('is-noMore')).toBe(true)
    expect(sentTo('/dataoke/toktik/goods')[0].query).toEqual({ back: '10', cat_id: '5', min_id: '1' })

    cardTitled(app.top(), '视频好物2')?.click()
    // The route alone is not enough: the feed must also be marked ready before its position is
    // read.
    await until(() => app.top()?.getAttribute('data-route') === FEED && app.top().querySelector('.video-feed__list.is-ready'))
    const record = getStorage<{ pageCurrent: number; type: number; storgeList: { itemid: number }[]; nowInfo: { itemid: number } }>('pathInfo')
    // The record holds the next cursor from the reply (4), the category cid (5), the tapped item
    // (2) and the number of items handed over (3).
    expect(record && [record.pageCurrent, record.type, record.nowInfo.itemid, record.storgeList.length]).toEqual([4, 5, 2, 3])
    // Item 2 is the second of three, so its zero-based position is 1.
    expect(app.top().querySelector('.video-feed__list')?.getAttribute('data-current')).toBe('1')
    expect(app.top().querySelectorAll('.video-feed__cell')).toHaveLength(3)

    app.top().querySelector<HTMLElement>('.video-feed__cell[data-index="1"] .video-feed__back')?.click()
    await until(() => app.top()?.getAttribute('data-route') === '/pages/active/tiktoklist')
    expect(hasStorage('pathInfo')).toBe(false)
  })

  it('a category tap starts that category at cursor 1 with its own goods only', async () => {
    answer('GET', '/dataoke/toktik/category', { code: 200, data: { category: [{ cid: 5, cname: '母婴' }, { cid: 7, cname: '美食' }] } })
    // Category 5 has a full page of ten and category 7 a single item, so one card left after the
    // tap means that the old goods are gone.
    answer('GET', '/dataoke/toktik/goods', ({ query }) => ({ code: 200, data: { videoList: (query.cat_id === '5' ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [11]).map(video), min_id: 11 } }))
    const app = await mountApp('/pages/active/tiktoklist')
    // The waterfall places one card every 300 ms: ten take three seconds by themselves.
    await until(() => (loadPictures(app.top()), app.top()?.querySelectorAll('.video-card').length === 10), 10 * PLACEMENT_DELAY_MS + 3000)
    const tabs = [...app.top().querySelectorAll<HTMLElement>('[role="tab"]')]
    expect(tabs.map((tab) => [tab.textContent?.trim(), tab.getAttribute('aria-selected')])).toEqual([
      ['母婴', 'true'],
      ['美食', 'false'],
    ])
    tabs[1].click()
    await until(() => (loadPictures(app.top()), app.top().querySelectorAll('.video-card').length === 1))
    expect(sentTo('/dataoke/toktik/goods').map((request) => [request.query.cat_id, request.query.min_id])).toEqual([
      ['5', '1'],
      ['7', '1'],
    ])
    expect(tabs[1].getAttribute('aria-selected')).toBe('true')
  }, 15_000)

  it('a record without size fields: the preview takes the ratio of its picture, and the next card waits for it, then goes into the shorter column', async () => {
    answer('GET', '/dataoke/toktik/category', { code: 200, data: { category: [{ cid: 5, cname: '母婴' }] } })
    answer('GET', '/dataoke/toktik/goods', { code: 200, data: { videoList: [1, 2, 3].map(video), min_id: 4 } })
    const app = await mountApp('/pages/active/tiktoklist')
    await until(() => app.top()?.querySelectorAll('.video-card').length === 1)
    // Three placement delays pass with no picture loaded. If the delay alone decided, all three
    // cards would be there by now.
    await pause(3 * PLACEMENT_DELAY_MS)
    expect(app.top().querySelectorAll('.video-card')).toHaveLength(1)

    // The first preview is tall: once it has its size, the left column measures taller.
    const [left, right] = [...app.top().querySelectorAll<HTMLElement>('.tiktok__column')]
    // The column heights are fixed by hand: 900 on the left, 0 on the right. They do not change as
    // cards are added, which is why both remaining cards end up on the right.
    left.getBoundingClientRect = () => ({ height: 900 }) as DOMRect
    right.getBoundingClientRect = () => ({ height: 0 }) as DOMRect
    // Only the first picture is on screen, so it alone gets 300 by 900, and the preview's ratio
    // must read the same. Later pictures take the default 300 by 400.
    loadPictures(app.top(), 300, 900)
    await until(() => app.top().querySelector<HTMLElement>('.video-card__preview')?.style.aspectRatio === '300 / 900')
    await until(() => (loadPictures(app.top()), app.top().querySelectorAll('.video-card').length === 3))
    expect([titlesIn(left), titlesIn(right)]).toEqual([['视频好物1'], ['视频好物2', '视频好物3']])
  })

  it('shows a clear notice when there is no hand-off record', async () => {
    // Opens the feed directly, so no list has written the record.
    const app = await mountApp(FEED)
    await until(() => app.top()?.querySelector('.video-feed__missing'))
    expect(app.top().querySelector('.video-feed__missing p')?.textContent).toBe('视频已失效，请返回重新选择')
    expect(app.top().querySelector('.video-feed__cell')).toBeNull()
  })
})
