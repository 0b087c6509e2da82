/*
 * Checks the search screen from typing to leaving for the results. openSearch prepares the hot
 * words, liked goods, suggestions and results, optionally stores a history, and waits for the
 * first chip. The helpers then press chips or type, and the tests read the outcome from three
 * places: the recorded requests, the stored searchList and the screen stack. A search that is
 * accepted updates the history and replaces this screen; one that is refused shows a toast and
 * changes neither.
 */
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until, type MountedApp, type SentRequest } from '../../../tests/unit/helpers'
import { toasts } from '../../../tests/unit/ui-helpers'
import { hasStorage, getStorage } from '../../platform/storage'
import { screenStack } from '../../platform/navigation'

/**
 * Without history the searchList key is not stored at all, which is different from an empty list:
 * later checks with hasStorage rely on it. The first chip then has to come from the hot words.
 */
async function openSearch(history?: string[]) {
  answer('GET', '/dataoke/search/hot', { code: 200, data: { list: [{ key: '连衣裙' }] } })
  answer('GET', '/dataoke/goods/bottomlist', { code: 200, data: { goodsList: [{ goods_id: 1, title: '保温杯', couponPrice: 0 }] } })
  // The suggestion repeats the text it was asked for, so a test can tell from the screen which
  // request was answered.
  answer('GET', '/dataoke/search/aboutkey', (request: SentRequest) => ({ code: 200, data: { kwList: [{ key: `${request.query.keyWords}推荐` }] } }))
  answer('POST', '/dataoke/search/index', { code: 200, data: { goodsList: [] } })
  const app = await mountApp('/pages/search/search', history ? { searchList: history } : {})
  await until(() => app.top()?.querySelector('.search__chip'))
  return app
}

const chip = (app: MountedApp, text: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.search__chip')].find((element) => element.textContent?.trim() === text)!
/**
 * Setting value from code fires no event, so the input event is sent by hand. The field is
 * returned for tests that check what the screen did to its content.
 */
const type = (app: MountedApp, text: string) => {
  const input = app.top().querySelector<HTMLInputElement>('.search__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  return input
}
const texts = (app: MountedApp, selector: string) => [...app.top().querySelectorAll(selector)].map((element) => element.textContent?.trim())
const screens = () => screenStack().map((screen) => [screen.route.path, screen.options])

describe('search screen', () => {
  it('a known text keeps its place; a new one goes first; the search replaces this screen', async () => {
    let app = await openSearch(['鞋', '包'])
    chip(app, '包').click()
    await until(() => screens()[0]?.[0] === '/pages/search/searchResult')
    // A single entry in the stack shows that the search screen was replaced and not left
    // underneath.
    expect(screens()).toEqual([['/pages/search/searchResult', { searchText: '包', storetype: '0' }]])
    expect(getStorage('searchList')).toEqual(['鞋', '包'])

    app = await openSearch(['鞋', '包'])
    type(app, 'a&b 裙')
    // The ampersand and the space must survive the query: unescaped, the text would be cut to "a"
    // and this suggestion would not appear.
    await until(() => app.top().querySelector('.search__suggestion')?.textContent?.includes('a&b 裙推荐'))
    app.top().querySelector<HTMLElement>('.search__go')!.click()
    await until(() => screens()[0]?.[0] === '/pages/search/searchResult')
    expect(screens()[0][1]).toEqual({ searchText: 'a&b 裙', storetype: '0' })
    expect(getStorage('searchList')).toEqual(['a&b 裙', '鞋', '包'])
  })

  it('refuses a leading space and an empty search', async () => {
    const app = await openSearch()
    // A coupon worth 0 still gets its chip on this screen.
    expect(texts(app, '.search__liked .goods-chips__coupon')).toEqual(['0元券'])
    const input = type(app, ' 鞋')
    await until(() => toasts().includes('输入内容带有非法字符，请重新输入'))
    // The field is emptied after the refusal, so the search button pressed next meets an empty
    // text and gives the other toast.
    expect(input.value).toBe('')
    expect(sentTo('/dataoke/search/aboutkey')).toEqual([])
    app.top().querySelector<HTMLElement>('.search__go')!.click()
    await until(() => toasts().includes('请输入搜索内容'))
    expect(screens()).toEqual([['/pages/search/search', {}]])
    expect(hasStorage('searchList')).toBe(false)
  })

  it('asks for suggestions once, when a composition of Chinese characters ends', async () => {
    const app = await openSearch()
    const input = app.top().querySelector<HTMLInputElement>('.search__input')!
    // While a composition is running, the input events carry unfinished text. None of these three
    // may cause a request.
    for (const pinyin of ['x', 'xi', 'xie']) {
      input.value = pinyin
      input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    }
    input.value = '鞋'
    input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    input.dispatchEvent(new CompositionEvent('compositionend', { data: '鞋' }))
    // Some browsers send one more input after the composition.
    input.dispatchEvent(new InputEvent('input', { isComposing: false }))
    await until(() => texts(app, '.search__suggestion')[0] === '鞋推荐')
    // Time for a second request to show itself: the composition end and the late input event carry
    // the same text, and only one may ask.
    await app.settle()
    expect(sentTo('/dataoke/search/aboutkey').map((request) => request.query.keyWords)).toEqual(['鞋'])
  })

  it('a suggestion reply without a list keeps the suggestions shown', async () => {
    const app = await openSearch()
    const shown = () => texts(app, '.search__suggestion')
    type(app, '鞋')
    await until(() => shown()[0] === '鞋推荐')
    // The new reply has code 200 but text where the list should be. The old suggestion must stay,
    // and the screen must not treat the text as a list.
    answer('GET', '/dataoke/search/aboutkey', { code: 200, data: { kwList: '鞋子' } })
    type(app, '鞋子')
    await until(() => sentTo('/dataoke/search/aboutkey').length === 2)
    await app.settle()
    expect(shown()).toEqual(['鞋推荐'])
  })

  it('clears the history only on confirm', async () => {
    const app = await openSearch(['鞋'])
    // Looked up at each call, because the dialog is opened twice and its buttons are needed
    // afresh.
    const dialogButton = (name: 'cancel' | 'confirm') => document.querySelector<HTMLElement>(`.van-dialog__${name}`)!
    app.top().querySelector<HTMLElement>('.search__trash')!.click()
    await until(() => document.querySelector('.van-dialog__message')?.textContent === '确定要清空搜索记录吗？')
    dialogButton('cancel').click()
    await app.settle()
    expect(chip(app, '鞋')).toBeTruthy()
    expect(getStorage('searchList')).toEqual(['鞋'])

    app.top().querySelector<HTMLElement>('.search__trash')!.click()
    await until(() => dialogButton('confirm'))
    dialogButton('confirm').click()
    await until(() => !app.top().querySelector('.search__trash'))
    // Confirming removes the key itself and does not store an empty list.
    expect(hasStorage('searchList')).toBe(false)
  })
})
