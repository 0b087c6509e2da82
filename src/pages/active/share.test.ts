/*
 * Checks the circle page, which has a tab of single items and a tab of themed collections, by its
 * rendered text, the clipboard and the request log. Each case opens it through the same helper,
 * which answers both lists and waits for the two single items. Copying a single item first fetches
 * a token and adds it to the cleaned text; copying a themed text takes only what the list already
 * delivered.
 */
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../../tests/unit/helpers'
import { readClipboard } from '../../platform/clipboard'

/**
 * The markup in the texts is escaped once and the ampersand in the copy text twice. Decoding a
 * single time therefore leaves one escaped ampersand, which the clipboard check expects.
 */
const single = (id: number) => ({
  show_content: `好物${id}&lt;br&gt;&lt;b&gt;券后9.9&lt;/b&gt;`,
  copy_content: `好物${id}&lt;br&gt;券后9.9元 &amp;amp; 包邮`,
  itempic: [`/p/${id}.png`],
  show_time: 1700000000,
  dummy_click_statistics: 88,
  itemid: id,
})
/**
 * The middle item has no itemendprice and is the one that must not be shown.
 */
const themed = {
  show_text: '【专场】&lt;br&gt;两件好物',
  copy_text: '【专场】&lt;br&gt;两件好物',
  share_times: 12,
  activity_start_time: 1700000000,
  item_data: [
    { itempic: '/p/a.png', itemendprice: 19.9, itemid: 31 },
    { itempic: '/p/b.png', itemid: 32 },
    { itempic: '/p/c.png', itemendprice: 5, itemid: 33 },
  ],
}
const visibleText = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim())
/**
 * An unknown tab name clicks nothing; the mistake then surfaces as a timeout in the caller's next
 * wait.
 */
const tab = (root: HTMLElement, name: string) => [...root.querySelectorAll<HTMLElement>('.material-tabs__tab')].find((node) => node.textContent?.trim() === name)?.click()

async function openCircle() {
  answer('GET', '/dataoke/haodanku/getshare', { code: 200, data: { list: [single(7), single(8)] } })
  answer('GET', '/dataoke/haodanku/gethot', { code: 200, data: { list: [themed] } })
  const app = await mountApp('/pages/active/share')
  await until(() => app.top()?.querySelectorAll('.material').length === 2)
  return app
}

describe('good-things circle', () => {
  it('copies the cleaned copy text, a line break and the token; the card sends only the (empty) session token', async () => {
    answer('POST', '/dataoke/haodanku/getkl', { code: 200, data: { tklArr: { outLink: '￥TOKEN8￥' } } })
    const app = await openCircle()
    const shown = app.top().querySelector('.material .rich-text')
    // Real br and b elements must exist, which shows that the escaped text was decoded and
    // rendered as HTML.
    expect([shown?.querySelector('br') !== null, shown?.querySelector('b')?.textContent]).toEqual([true, '券后9.9'])
    // Index 1 is the copy button of the second material, so the request must carry goodsId 8 and
    // the text must be that of item 8.
    app.top().querySelectorAll<HTMLElement>('.material__button:not(.is-plain)')[1].click()
    await until(async () => (await readClipboard()) === '好物8\n券后9.9元 &amp; 包邮\n领券口令：￥TOKEN8￥')
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('素材复制成功，长按下方图片保存图片素材')
    const [sent] = sentTo('/dataoke/haodanku/getkl')
    // The id was a number but arrives as a string, because the body is form-encoded.
    expect([sent.body, sent.headers['access-token'], sent.headers['content-type']]).toEqual([{ goodsId: '8' }, '', 'application/x-www-form-urlencoded'])
  })

  it('fetches the themed tab once, shows only goods with a price and copies its text without a request', async () => {
    const app = await openCircle()
    tab(app.top(), '好货专场')
    await until(() => app.top().querySelector('.news'))
    expect(visibleText(app.top(), '.news__price')).toEqual(['券后价19.9', '券后价5'])
    tab(app.top(), '精选单品')
    await until(() => app.top().querySelectorAll('.material').length === 2)
    tab(app.top(), '好货专场')
    await until(() => app.top().querySelector('.news'))
    // After switching there, back and there again, each list has still been asked for just once.
    expect([sentTo('/dataoke/haodanku/getshare').length, sentTo('/dataoke/haodanku/gethot').length]).toEqual([1, 1])
    app.top().querySelector<HTMLElement>('.news .rich-text')?.click()
    await until(async () => (await readClipboard()) === '【专场】\n两件好物')
  })

  it("asks for the first material's pictures at once and first, the others' only near the view", async () => {
    const app = await openCircle()
    // A null fetchpriority means that the attribute is absent, not that it is set to low.
    const pictures = [...app.top().querySelectorAll('.material__picture')].map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')])
    expect(pictures).toEqual([
      ['eager', 'high'],
      ['lazy', null],
    ])
  })

  it('keeps the shown list when a refresh is refused', async () => {
    const app = await openCircle()
    answer('GET', '/dataoke/haodanku/getshare', { code: 500, data: { errMsg: 'busy' } })
    const { fireHooks, topScreen } = await import('../../platform/navigation')
    fireHooks(topScreen()!, 'refresh')
    await until(() => sentTo('/dataoke/haodanku/getshare').length === 2)
    // A hidden toast can stay in the document with display none, so the selector leaves those out.
    // Waiting for the loading toast to go keeps the card count from being taken before the refusal
    // is handled.
    await until(() => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
    expect(app.top().querySelectorAll('.material')).toHaveLength(2)
  })
})
