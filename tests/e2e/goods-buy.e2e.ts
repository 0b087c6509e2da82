/*
 * Drives the path from a goods card to a purchase, then the goods screens' handling of foreign
 * markup and of sharing. Expected values are mostly read at run time from the screen, the
 * service's replies or its database, so little is tied to particular seed data. The first journey
 * is one chain on one member and one goods: login must precede the authorization, and the
 * favourite added midway is the one removed at the end. Each journey opens its own phone and
 * checks the collected errors before closing it.
 */
import { expect } from 'vitest'

import { BASE_URL, DEMO_MOBILE, frames, journey, openPhone, smsCodeFor, untilQuiet, visibleScreen } from './browser'
import { all, memberByMobile, one } from './store'

const DETAIL = '/pages/goods/detail'

/** The first seeded item that the detail service knows. */
async function someGoodsId(): Promise<string> {
  // Tried in order, and the `code` in the reply body decides, not the HTTP status: if 10001
  // answers anything but 200, 10002 is asked next.
  for (const id of ['10001', '10002', '1']) {
    const reply = (await (await fetch(`${BASE_URL}/dataoke/goods/detail?goodsId=${id}`)).json()) as { code: number }
    if (reply.code === 200) return id
  }
  throw new Error('no seeded goods')
}

journey('launch -> home -> a goods -> buy -> login -> authorize -> converted link clicked; favourite, footprint and removal', async () => {
  // Taken before the phone opens, as the lower bound for the `created_at` queries below: rows that
  // the demo member left earlier stay out of the exact comparisons.
  const started = Date.now()
  const { page, errors, close } = await openPhone('/')
  await page.getByRole('button', { name: /跳过/ }).click()
  const card = page.locator(visibleScreen('/pages/index/index')).locator('.index-page .goods-card').first()
  const title = ((await card.locator('.goods-title').textContent()) ?? '').trim()
  await card.click()
  const detail = page.locator(visibleScreen(DETAIL))
  await expect.poll(async () => ((await detail.locator('.detail__title').textContent()) ?? '').trim()).toBe(title)
  // A missing `id` becomes `Number(null)`, which is 0, and a non-numeric one NaN; both fail the
  // check on the next line.
  const id = Number(new URL(page.url()).searchParams.get('id'))
  expect(id).toBeGreaterThan(0)

  await detail.locator('.detail__buy').click()
  const login = page.locator(visibleScreen('/pages/login/login'))
  await login.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE)
  await login.locator('.login__code').click()
  await expect.poll(() => smsCodeFor(DEMO_MOBILE)).toMatch(/^\d{6}$/)
  // The countdown label shows that the screen itself has taken the reply, which a readable code
  // alone does not prove.
  await expect.poll(() => login.locator('.login__code').textContent()).toMatch(/s后重新获取/)
  await login.getByPlaceholder('请输入验证码').fill(smsCodeFor(DEMO_MOBILE))
  await login.getByRole('switch').click()
  await login.locator('.login__submit').click()

  // Back on the detail, which now knows the member: the next tap authorizes at once.
  await detail.waitFor()
  // Listening starts before the tap, because `waitForEvent` sees only later events and the popup
  // may open while the click is still being awaited.
  const authorization = page.waitForEvent('popup')
  await detail.locator('.detail__buy').click()
  const window = await authorization
  await window.getByRole('button', { name: '授权' }).click()
  const item = await page.waitForEvent('popup', { predicate: (popup) => popup.url().includes('/demo-shop/item/') })
  await item.waitForLoadState()
  expect(await item.locator('h1').textContent()).toBe(title)
  await item.close()

  // The service recorded the authorization and the member's click on this goods, under the member's relation id.
  const member = memberByMobile(DEMO_MOBILE)
  // Checked first, since two empty relation ids would satisfy the comparisons below just as well.
  expect(member.relation_id).toMatch(/^\d+$/)
  expect(all('SELECT relation_id FROM taobao_authorizations WHERE member_id = ? AND created_at >= ?', member.id, started)).toEqual([{ relation_id: member.relation_id }])
  // The whole list is compared, so a second link made by a repeated request fails too. `clicked_at
  // > 0` turns a varying timestamp into a comparable 1.
  expect(all('SELECT goods_id, relation_id, clicked_at > 0 AS clicked FROM buy_links WHERE member_id = ? AND created_at >= ?', member.id, started)).toEqual([
    { goods_id: id, relation_id: member.relation_id, clicked: 1 },
  ])
  // A function, so that the table is queried afresh: once after adding the favourite and once
  // after removing it.
  const favourite = () => one('SELECT 1 AS kept FROM favourites WHERE member_id = ? AND goods_id = ?', member.id, id)
  expect(one('SELECT 1 AS kept FROM footprints WHERE member_id = ? AND goods_id = ?', member.id, id)).toEqual({ kept: 1 })

  await detail.locator('.detail__tool', { hasText: '收藏' }).click()
  await expect.poll(() => detail.locator('.detail__tool.is-on').textContent()).toContain('已收藏')
  // Read once, without polling: the row has to exist by the time the label says so.
  expect(favourite()).toEqual({ kept: 1 })

  await page.goto(`${BASE_URL}/pages/footer/like`)
  const like = page.locator(visibleScreen('/pages/footer/like'))
  // Exactly one card is expected, so the demo member must have no other favourite at this point;
  // the footprints below may hold more, hence `toContain` there.
  await expect.poll(() => like.locator('.kept__card .goods-title').allTextContents()).toEqual([title])
  await expect.poll(() => like.locator('.kept__time').first().textContent()).toMatch(/^添加时间：\d{4}-/)

  await page.goto(`${BASE_URL}/pages/footer/index`)
  const footprints = page.locator(visibleScreen('/pages/footer/index'))
  await expect.poll(() => footprints.locator('.kept__card .goods-title').allTextContents()).toContain(title)
  await expect.poll(() => footprints.locator('.kept__time').first().textContent()).toMatch(/^浏览时间：/)

  await page.goto(`${BASE_URL}/pages/footer/like`)
  await like.locator('.kept__remove').first().click()
  await expect.poll(() => like.locator('.kept__card').count()).toBe(0)
  expect(favourite()).toBeUndefined()

  expect(errors).toEqual([])
  await close()
})

journey('hostile markup in the recommendation text never runs', async () => {
  const id = await someGoodsId()
  const { page, errors, close } = await openPhone()
  // Each hostile part would set a different value (1 for the picture, 2 for the script, 3 for the
  // link), so a failure tells which one ran. The harmless paragraph shows when the text has been
  // rendered.
  const hostile = '<p>好物推荐正文</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">点</a>'
  // Only `desc` is replaced in the service's real reply, so the rest of the screen loads as usual.
  // The route must be in place before the screen is opened.
  await page.route('**/dataoke/goods/detail*', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: { detailArr: Record<string, unknown> } }
    reply.data.detailArr.desc = hostile
    await route.fulfill({ json: reply })
  })
  await page.goto(`${BASE_URL}${DETAIL}?id=${id}`)
  const rich = page.locator(visibleScreen(DETAIL)).locator('.rich-text')
  await expect.poll(() => rich.textContent()).toContain('好物推荐正文')
  // The anchor has to survive with its text: were it removed altogether, this click would time
  // out.
  await rich.locator('a').click()
  await frames(page)
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
  expect(await rich.locator('script, [onerror]').count()).toBe(0)
  expect(errors).toEqual([])
  await close()
})

journey('goods sharing: copy the text, an unreadable picture makes no poster, the next tap makes and saves one', async () => {
  const id = await someGoodsId()
  const { page, errors, close } = await openPhone()
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL })
  const share = (await (await fetch(`${BASE_URL}/dataoke/buy/share?goodsId=${id}`)).json()) as { data: { imgs: string[]; linkArr: { tpwd: string } } }
  await page.goto(`${BASE_URL}/pages/goods/shareGoods?id=${id}`)
  const screen = page.locator(visibleScreen('/pages/goods/shareGoods'))
  await expect.poll(() => screen.locator('.share__text p').nth(4).textContent()).toBe(share.data.linkArr.tpwd)

  await screen.getByRole('button', { name: '复制文案' }).click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(`\n${share.data.linkArr.tpwd}\n`)

  // The path without its host or query, so that the pattern below matches the picture whatever
  // query is appended.
  const first = new URL(share.data.imgs[0]).pathname
  // A placeholder until the promise's executor, which runs at once, puts the real resolver here
  // for the route handler to call.
  let refused = () => undefined as void
  const tried = new Promise<void>((resolve) => (refused = resolve))
  await page.route(`**${first}*`, (route) => {
    refused()
    return route.abort()
  })
  await screen.getByRole('button', { name: '制作海报分享' }).click()
  // Proves that the picture was requested and refused; without this wait, a canvas count of 0
  // could simply mean that nothing had started yet.
  await tried
  await untilQuiet(page)
  expect(await screen.locator('.share__canvas').count()).toBe(0)

  // The pattern has to equal the one given to `route`, or the picture stays blocked for the second
  // tap.
  await page.unroute(`**${first}*`)
  await screen.getByRole('button', { name: '制作海报分享' }).click()
  const canvas = screen.locator('.share__canvas')
  await canvas.waitFor()
  // 525 of 750 design units on a 375 px screen give 262.5 px; with 0 digits the width may differ
  // by less than 0.5 px.
  expect((await canvas.boundingBox())?.width).toBeCloseTo((525 * 375) / 750, 0)
  // The poster is drawn a moment after its frame shows; a tap on "保存图片" before that does nothing, and the user taps again.
  const download = page.waitForEvent('download')
  const saved = download.then(() => true)
  // Each round taps, then waits for the download or a few frames, whichever comes first; `false`
  // makes the poll tap again, for up to 10 seconds.
  await expect.poll(async () => {
    await screen.getByRole('button', { name: '保存图片' }).click()
    return Promise.race([saved, frames(page).then(() => false)])
  }, { timeout: 10_000 }).toBe(true)
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('保存成功，快去分享吧~')

  // The one failed load is the picture this journey blocked.
  expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([])
  await close()
})
