/*
 * Drives the material circle, the video list with its full-screen feed, and the takeaway coupon
 * screen as a user would, and compares what they show with what the service answers. Expected
 * texts and titles are fetched from the service during the run, so the checks follow its data.
 * Waits for a response, request or popup are set up before the action that causes it, since one
 * that has already passed would not be seen. The journeys share no state; each opens its own phone
 * and closes it.
 */
import type { Locator } from 'playwright-core'
import { expect, inject } from 'vitest'

import { VIDEO_PAGE_SIZE, VIDEO_PATHS } from '../../src/api/videos'
import { cleanCopyText } from '../../src/lib/materials'
import { BASE_URL, journey, openPhone, visibleScreen } from './browser'
import { one } from './store'

/** The titles of the service's first page of the first video category, in the order the list places them. */
async function firstPageTitles(): Promise<string[]> {
  // The category reply comes first because its cid is a parameter of the goods request. The titles
  // keep the reply's order, so index 6 is the 7th card.
  const categories = (await (await fetch(`${BASE_URL}${VIDEO_PATHS.category}`)).json()) as { data: { category: { cid: number }[] } }
  const query = new URLSearchParams({ back: String(VIDEO_PAGE_SIZE), cat_id: String(categories.data.category[0].cid), min_id: '1' })
  const goods = (await (await fetch(`${BASE_URL}${VIDEO_PATHS.goods}?${query}`)).json()) as { data: { videoList: { itemshorttitle: string }[] } }
  return goods.data.videoList.map((item) => item.itemshorttitle)
}

/**
 * The exact match keeps a card out whose title merely contains the wanted one.
 */
const cardTitled = (list: Locator, title: string) => list.locator('.video-card').filter({ has: list.page().getByText(title, { exact: true }) })

journey('circle tab -> copy a material -> its text and token on the clipboard', async () => {
  const { page, errors, close } = await openPhone('/pages/index/index')
  // Granted up front for both sides: the app writes the clipboard on the tap, and the test reads
  // it back through the page.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL })
  await page.locator(visibleScreen('/pages/index/index')).locator('.bottom-bar__item', { hasText: '好物圈' }).click()
  const circle = page.locator(visibleScreen('/pages/active/share'))
  await expect.poll(() => circle.locator('.material').count()).toBeGreaterThan(5)

  const first = ((await (await fetch(`${BASE_URL}/dataoke/haodanku/getshare`)).json()) as { data: { list: { copy_content: string; itemid: string }[] } }).data.list[0]
  const token = page.waitForResponse((response) => response.url().includes('/dataoke/haodanku/getkl'))
  await circle.locator('.material').first().getByRole('button', { name: '复制文案' }).click()
  const { data } = (await (await token).json()) as { data: { tklArr: { outLink: string } } }
  // The copied text is built from two replies: the material's text, put through the app's own
  // cleaning function, and on a new line the token the tap fetched.
  const expected = `${cleanCopyText(first.copy_content)}\n领券口令：${data.tklArr.outLink}`
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected)
  await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('素材复制成功，长按下方图片保存图片素材')
  // The service reads the copied token back as the material's goods.
  const parsed = await fetch(`${BASE_URL}/dataoke/buy/deparse`, { method: 'POST', body: new URLSearchParams({ content: expected }) })
  expect(((await parsed.json()) as { data: { goodsArr: { itemId: number } } }).data.goodsArr.itemId).toBe(Number(first.itemid))
  expect(errors).toEqual([])
  await close()
})

journey('抖好货 -> the 7th card -> the feed plays it -> a swipe up plays the 8th -> its goods', async () => {
  const token = inject('memberToken')
  const { page, errors, close } = await openPhone('/pages/active/tiktoklist', { token })
  const list = page.locator(visibleScreen('/pages/active/tiktoklist'))
  const titles = await firstPageTitles()
  const [seventh, eighth] = [titles[6], titles[7]]
  await cardTitled(list, eighth).waitFor()
  // The first card goes left; every later one into the shorter column.
  expect(await list.locator('.water-fall-1 .video-card__title').first().textContent()).toBe(titles[0])
  await cardTitled(list, seventh).click()

  const feed = page.locator(visibleScreen('/pages/active/dyvideoDetails'))
  await feed.locator('.video-feed__list.is-ready').waitFor()
  // Returns the titles of all cells whose video runs and has moved past its start. Comparing the
  // whole list with a single title therefore also shows that no second video plays along with it.
  const playing = () =>
    feed.evaluate((root) => {
      const cells = Array.from(root.querySelectorAll('.video-feed__cell'))
      const on = cells.filter((cell) => {
        const video = cell.querySelector('video')
        return video && !video.paused && video.currentTime > 0
      })
      return on.map((cell) => cell.querySelector('.video-feed__title')?.textContent)
    })
  await expect.poll(playing, { timeout: 5000 }).toEqual([seventh])

  const box = await feed.locator('.video-feed__list').boundingBox()
  // Wheel events go to whatever lies under the pointer, so it is first placed over the feed;
  // scrolling by the feed's own height then stands for one swipe.
  await page.mouse.move(box!.width / 2, box!.height / 2)
  await page.mouse.wheel(0, box!.height)
  await expect.poll(playing, { timeout: 5000 }).toEqual([eighth])
  // The attribute counts from zero: 7 is the 8th video.
  expect(await feed.locator('.video-feed__list').getAttribute('data-current')).toBe('7')

  // The goods box pauses the video; back from the detail it goes on from there, still the 8th.
  const eighthVideo = page.locator('section[data-route="/pages/active/dyvideoDetails"] .video-feed__cell[data-index="7"] video')
  await feed.locator('.video-feed__cell[data-index="7"] .video-feed__goods').click()
  await page.locator(visibleScreen('/pages/goods/detail')).waitFor()
  // The service keeps the goods of the 8th video among the member's footprints.
  const goodsId = Number(new URL(page.url()).searchParams.get('id'))
  // The session token leads to the member, whose id the footprint query needs.
  const member = one<{ member_id: number }>('SELECT member_id FROM sessions WHERE token = ?', token)
  await expect.poll(() => one('SELECT goods_id FROM footprints WHERE member_id = ? AND goods_id = ?', member?.member_id, goodsId)).toEqual({ goods_id: goodsId })
  // A video that still runs gives -1, so the one check below proves both that it is paused and
  // that it had played.
  const pausedAt = await eighthVideo.evaluate((video: HTMLVideoElement) => (video.paused ? video.currentTime : -1))
  expect(pausedAt).toBeGreaterThan(0)
  await page.goBack()
  await expect.poll(playing, { timeout: 5000 }).toEqual([eighth])
  expect(await feed.locator('.video-feed__list').getAttribute('data-current')).toBe('7')

  // The stored entry is there while the feed is open and must be gone once the list is back, so a
  // later visit does not find an old hand-off. It is polled after the return because the removal
  // may finish after the list shows.
  const handOff = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.pathInfo'))
  expect(await handOff()).not.toBeNull()
  await feed.locator('.video-feed__cell[data-index="7"] .video-feed__back').click()
  await list.waitFor()
  await expect.poll(handOff).toBeNull()
  expect(errors).toEqual([])
  await close()
})

journey('a feed opened at its last item asks for the next page from the hand-off cursor, once', async () => {
  const { page, errors, close } = await openPhone('/pages/active/tiktoklist')
  const list = page.locator(visibleScreen('/pages/active/tiktoklist'))
  const tenth = (await firstPageTitles())[9]
  await cardTitled(list, tenth).waitFor()
  // The listener is attached after the list has shown its tenth card, so the list's own first
  // request is not among those recorded.
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/dataoke/toktik/goods')) asked.push(new URL(request.url()).searchParams.get('min_id') ?? '')
  })
  const next = page.waitForRequest((request) => request.url().includes('/dataoke/toktik/goods') && request.url().includes('min_id=11'))
  // A tap without scrolling the list, whose bottom would fetch its own next page.
  await cardTitled(list, tenth).dispatchEvent('click')
  const feed = page.locator(visibleScreen('/pages/active/dyvideoDetails'))
  expect(new URL((await next).url()).searchParams.get('cat_id')).toBe('1')
  // The ten items handed over by the list plus the ten of the next page. Waiting for them also
  // means the fetch has ended before the recorded requests are compared.
  await expect.poll(() => feed.locator('.video-feed__cell').count()).toBe(20)
  expect(await feed.locator('.video-feed__list').getAttribute('data-current')).toBe('9')
  // Exactly one request, with cursor 11: a repeated fetch would add a second entry, and a feed
  // starting from the beginning would show another cursor.
  expect(asked).toEqual(['11'])
  expect(errors).toEqual([])
  await close()
})

journey('饿了么 -> "领券点外卖" -> the modal, then the activity in the browser', async () => {
  const { page, errors, close } = await openPhone('/pages/active/elmlq')
  const screen = page.locator(visibleScreen('/pages/active/elmlq'))
  await expect.poll(() => screen.locator('.eleme__app').textContent()).toBe('Varnelo')
  // The first load may have received its link before anyone waited for it, so the wait is set up
  // and the screen loaded again; the button is tapped once the reply has come.
  const link = page.waitForResponse((response) => response.url().includes('/aux/eleme/activityLink'))
  await page.reload()
  await link
  await screen.getByRole('button', { name: '领券点外卖' }).click()
  const modal = page.locator('.van-dialog')
  await expect.poll(() => modal.locator('.van-dialog__message').textContent()).toBe('本机未检测到淘宝客户端，是否打开浏览器访问？')
  const popup = page.waitForEvent('popup')
  await modal.getByRole('button', { name: '确定' }).click()
  const activity = await popup
  await activity.waitForLoadState()
  expect(new URL(activity.url()).pathname).toBe('/demo-eleme/activity/20150318019998877')
  expect(await activity.locator('h1').textContent()).toContain('红包')
  expect(errors).toEqual([])
  await close()
})
