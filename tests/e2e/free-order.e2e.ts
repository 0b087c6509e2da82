/*
 * Follows a new member through claiming free orders and sharing an invitation, comparing what the
 * screens show with the rows the service stored. `openOffer` reads an offer's stock and price
 * before any claim, and the later assertions subtract from those numbers, so it must run before
 * the apply button is tapped. The first offer goes through the authorization window and the second
 * is claimed by a double tap, which relies on the authorization from the first. The invitation
 * journey reads the clipboard back to check what was copied.
 */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

import { BASE_URL, journey, openPhone, registerNewMember, visibleScreen } from './browser'
import { all, circleValueOf, memberByMobile, one } from './store'

interface StoredOffer {
  id: number
  stock: number
  count_qz: number
}

/**
 * Queries the database at each call, so calling it again after a claim gives the current stock.
 * The goods id must belong to an offer, as the result is asserted to exist.
 */
const offerOf = (goodsId: string) => one<StoredOffer>('SELECT id, stock, count_qz FROM free_offers WHERE goods_id = ?', Number(goodsId))!

/** Opens the offer of the tab's card `index`; yields its goods id, full title and stock before any apply. */
async function openOffer(page: Page, index: number) {
  await page.goto(`${BASE_URL}/pages/free/index`)
  const card = page.locator(visibleScreen('/pages/free/index')).locator('.free-card').nth(index)
  await card.waitFor()
  const title = ((await card.locator('.free-card__title').textContent()) ?? '').trim()
  await card.click()
  const detail = page.locator(visibleScreen('/pages/free/detail'))
  // The title can still be empty when the screen appears, so the texts below are read only once it
  // is filled.
  await expect.poll(() => detail.locator('.free-detail__title').textContent()).not.toBe('')
  const fullTitle = ((await detail.locator('.free-detail__title').textContent()) ?? '').trim()
  expect(fullTitle.length).toBeGreaterThanOrEqual(title.length)
  const goodsId = new URL(page.url()).searchParams.get('id') ?? ''
  // This row is a snapshot that claims do not change. Callers use its `stock` and `count_qz` as
  // the starting point for their sums.
  const offer = offerOf(goodsId)
  expect(await detail.locator('.detail-price__chip--circle').textContent()).toBe(`消耗${offer.count_qz}圈值`)
  expect(await detail.locator('.free-detail__left').textContent()).toBe(`剩余：${offer.stock}件，补贴后￥0元获得！`)
  return { detail, goodsId, fullTitle, offer }
}

journey('free order: tab -> offer -> 免费领取 -> authorization -> 立即领取 -> the link opens; a double tap on another offer applies once', async () => {
  const { page, errors, close } = await openPhone()
  const member = memberByMobile(await registerNewMember(page))
  const startValue = circleValueOf(member.id)
  expect(startValue).toBeGreaterThan(0)

  const first = await openOffer(page, 0)
  // Waiting starts before the tap, because a popup that opened earlier than the wait would be
  // missed.
  const authorization = page.waitForEvent('popup')
  await first.detail.locator('.free-detail__apply').click()
  // This is the popup's Playwright page; within this journey the name hides the global `window`.
  const window = await authorization
  await window.getByRole('button', { name: '授权' }).click()

  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.locator('.van-dialog__header').textContent(), { timeout: 10_000 }).toBe('操作成功')
  expect(await dialog.locator('.van-dialog__message').textContent()).toBe('恭喜您激活账户成功！')
  // The predicate passes over other popups, so only the shop page of a free order ends the wait.
  const shop = page.waitForEvent('popup', { predicate: (popup) => popup.url().includes('/demo-shop/free/') })
  await dialog.getByRole('button', { name: '立即领取' }).click()
  const item = await shop
  await item.waitForLoadState()
  expect(await item.locator('h1').textContent()).toBe(first.fullTitle)
  await item.close()

  // The circle value was charged once: a second apply of the same offer is refused with a reason.
  await first.detail.locator('.free-detail__apply').click()
  await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__header').textContent()).toBe('提示')
  expect(await page.locator('.van-dialog:visible .van-dialog__message').textContent()).toMatch(/限领一次/)
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  // Two taps, one charge: with 100 to start and a cost of 30, the balance must be 70 after the
  // refused second apply, not 40.
  expect(circleValueOf(member.id)).toBe(startValue - first.offer.count_qz)
  expect(offerOf(first.goodsId).stock).toBe(first.offer.stock - 1)

  // A double tap while the apply is under way sends one request and opens one link.
  const second = await openOffer(page, 1)
  let applies = 0
  let release = () => {}
  // The promise callback runs at once, so `release` is the real resolver before any request can
  // reach the route handler.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/dataoke/free/apply*', async (route) => {
    applies++
    // Requests are counted before they are held. A second one sent while the first waits would
    // therefore show up in `applies`.
    await held
    await route.continue()
  })
  const links: string[] = []
  // Added after the first shop page has closed, so the list holds only pages opened by the double
  // tap.
  page.context().on('page', (popup) => links.push(popup.url()))
  const secondShop = page.waitForEvent('popup', { predicate: (popup) => popup.url().includes('/demo-shop/free/') })
  await second.detail.locator('.free-detail__apply').dblclick()
  // The apply is let through only after both taps are done, which guarantees that the second tap
  // falls while the first request is under way.
  release()
  const secondItem = await secondShop
  await secondItem.waitForLoadState()
  expect(await secondItem.locator('h1').textContent()).toBe(second.fullTitle)
  await secondItem.close()
  await page.unroute('**/dataoke/free/apply*')
  expect(applies).toBe(1)
  expect(links).toHaveLength(1)
  expect(await page.locator('.van-dialog:visible').count()).toBe(0)

  // The service charged each offer once and took one piece of each stock.
  expect(all('SELECT offer_id, count_qz FROM free_claims WHERE member_id = ? ORDER BY id', member.id)).toEqual([
    { offer_id: first.offer.id, count_qz: first.offer.count_qz },
    { offer_id: second.offer.id, count_qz: second.offer.count_qz },
  ])
  // Both costs are taken from the same starting value: 100 with costs of 30 and 20 leaves 50. A
  // repeated charge for either offer would show here.
  expect(circleValueOf(member.id)).toBe(startValue - first.offer.count_qz - second.offer.count_qz)
  expect(offerOf(first.goodsId).stock).toBe(first.offer.stock - 1)
  expect(offerOf(second.goodsId).stock).toBe(second.offer.stock - 1)

  // The orders placed through the links show in the records, waiting for their refund.
  await page.goto(`${BASE_URL}/pages/free/index`)
  await page.locator(visibleScreen('/pages/free/index')).getByRole('button', { name: '我的免单' }).click()
  const records = page.locator(visibleScreen('/pages/my/free'))
  // The records list the newest claim first, the reverse of the `ORDER BY id` rows above.
  await expect.poll(() => records.locator('.order-card__title').allTextContents()).toEqual([second.fullTitle, first.fullTitle])
  expect(await records.locator('.order-card__label').allTextContents()).toEqual(['待返款', '待返款'])

  expect(errors).toEqual([])
  await close()
})

journey('invitation: the code copy shows the app\'s own modal only; the personal page checks the version', async () => {
  const { page, errors, close } = await openPhone()
  // Without these permissions for the app's origin, reading the clipboard back in the page would
  // be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL })
  const member = memberByMobile(await registerNewMember(page))

  await page.goto(`${BASE_URL}/pages/share/share`)
  const invite = page.locator(visibleScreen('/pages/share/share'))
  await expect.poll(() => invite.locator('.invite__code span').textContent()).toMatch(/^[A-Z0-9]{4,}$/)
  const code = ((await invite.locator('.invite__code span').textContent()) ?? '').trim()
  await invite.locator('.invite__code').click()
  await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('邀请码已复制到粘贴板')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
  expect(code).toBe(member.invite_code)
  // The dialog must be the only notice of the copy, so no toast may be visible while it is open.
  expect(await page.locator('.van-toast:visible').count()).toBe(0)
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()

  await invite.getByRole('button', { name: '复制推广链接' }).click()
  await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('内容已复制到粘贴板')
  // The copied link is the service's download page that carries the member's code.
  const promotion = await page.evaluate(() => navigator.clipboard.readText())
  // The copied text may hold words around the link, so the first address in it is cut out. If
  // there is none, the empty string makes `new URL` throw and the journey fails.
  const link = promotion.match(/https?:\/\/\S+/)?.[0] ?? ''
  expect(new URL(link).searchParams.get('distributebid')).toBe(code)
  // Fetched from the test process and not the page, so the download page has to show the code
  // without the member's session.
  expect(await (await fetch(link)).text()).toContain(`邀请码：<b>${code}</b>`)

  await page.goto(`${BASE_URL}/pages/my/my`)
  const mine = page.locator(visibleScreen('/pages/my/my'))
  await mine.getByRole('button', { name: '版本更新' }).click()
  await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('当前已是最新版本~')

  await mine.getByRole('button', { name: '分享APP' }).click()
  await page.getByRole('button', { name: '复制链接' }).click()
  // An earlier toast uses the same selector, so the text is polled until the new message replaces
  // the version notice.
  await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('复制成功，快去分享吧~')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Varnelo')

  expect(errors).toEqual([])
  await close()
})
