/*
 * Opens the footprints and favourites screens in the real app with answered requests, taps their
 * controls, and checks both the requests sent and the cards left on screen. Sorting, paging,
 * removal, list notices and the login redirect are covered in turn. Since loading is asynchronous,
 * a test waits for the cards or a request count before it goes on.
 */
import { closeToast } from 'vant/es/toast'
import { afterEach, describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until, type MountedApp } from '../../../tests/unit/helpers'
import { screenPaths } from '../../../tests/unit/ui-helpers'
import { fireHooks, topScreen } from '../../platform/navigation'

const FOOTPRINTS = '/dataoke/home/footer'
const FAVOURITES = '/dataoke/dtlive/index'

function goods(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({ goodsId: from + i, title: `好物${from + i}`, actualPrice: 9.9, getTime: '2024-05-01 10:00:00' }))
}

/**
 * Looks only inside the top screen, so an equal control on a screen below is not hit. A missing
 * control makes the click throw.
 */
const tap = (app: MountedApp, selector: string, index = 0) => (app.top().querySelectorAll(selector)[index] as HTMLElement).click()
const titles = (app: MountedApp) => [...app.top().querySelectorAll('.kept__card .goods-title')].map((node) => node.textContent?.trim())

// Closes all open toasts, since one left over could satisfy the next test's search for a message.
afterEach(() => closeToast(true))

describe('footprints and favourites: sort and platform tabs', () => {
  it('sends renqi at opening and after a tab change, alternates the price sort and keeps its direction', async () => {
    answer('GET', FOOTPRINTS, { code: 200, data: { goodsList: goods(3) } })
    const app = await mountApp('/pages/footer/index')
    await until(() => titles(app).length === 3)
    // Each row is a selector, the index to tap and the sort expected in the request that follows;
    // null means the tap sends no request and leaves the list empty. Price taps alternate 6, 5, 6,
    // and after the tab changes the next one gives 5, although the return to the first tab was
    // loaded with renqi.
    const steps: [string, number, string | null][] = [
      ['.sort-bar__entry', 2, '6'],
      ['.sort-bar__entry', 2, '5'],
      ['.sort-bar__entry', 2, '6'],
      ['.kept__platform', 1, null],
      ['.kept__platform', 2, null],
      ['.kept__platform', 0, 'renqi'],
      // The direction went on from the last price tap before the tab change.
      ['.sort-bar__entry', 2, '5'],
      ['.sort-bar__entry', 1, '1'],
      ['.sort-bar__entry', 0, '0'],
    ]
    for (const [selector, index, sort] of steps) {
      // Counting from here ties the request checked below to this tap.
      const before = sentTo(FOOTPRINTS).length
      tap(app, selector, index)
      if (sort === null) {
        // An absent request cannot be waited for, so the app is left to settle before the count is
        // compared.
        await app.settle()
        expect(sentTo(FOOTPRINTS)).toHaveLength(before)
        expect(titles(app)).toEqual([])
      } else {
        await until(() => sentTo(FOOTPRINTS).length === before + 1)
        expect(sentTo(FOOTPRINTS).at(-1)?.query).toEqual({ pageNum: '1', numPerPage: '10', sort })
      }
    }
    expect(sentTo(FOOTPRINTS)[0].query.sort).toBe('renqi')
  })

  it('a full page asks for the next at the bottom; a short page ends paging', async () => {
    // Ten goods fill page 1, so another page may follow; page 2 comes back empty and must end the
    // paging.
    answer('GET', FOOTPRINTS, ({ query }) => ({ code: 200, data: { goodsList: query.pageNum === '1' ? goods(10) : [] } }))
    const app = await mountApp('/pages/footer/index')
    await until(() => titles(app).length === 10)
    fireHooks(topScreen()!, 'bottom')
    await until(() => sentTo(FOOTPRINTS).length === 2)
    expect(sentTo(FOOTPRINTS)[1].query.pageNum).toBe('2')
    await app.settle()
    // The second arrival at the bottom must send nothing, which leaves the count at two.
    fireHooks(topScreen()!, 'bottom')
    await app.settle()
    expect(sentTo(FOOTPRINTS)).toHaveLength(2)
    expect(titles(app)).toHaveLength(10)
  })
})

describe('favourites: removal', () => {
  // Both rows tap the remove control of the third card; the reply alone decides whether 好物3 leaves
  // and which message is shown.
  it.each([
    { name: 'accepted: the card leaves, the others keep their order', reply: { code: 200, data: { msg: '已移除收藏' } }, toast: '已移除收藏', left: ['好物1', '好物2', '好物4'] },
    { name: 'refused: the card stays', reply: { code: 4000400, data: { errMsg: '该商品不在收藏中' } }, toast: '该商品不在收藏中', left: ['好物1', '好物2', '好物3', '好物4'] },
  ])('$name', async ({ reply, toast, left }) => {
    answer('GET', FAVOURITES, { code: 200, data: { goodsList: goods(4) } })
    answer('GET', '/dataoke/dtlive/del', reply)
    const app = await mountApp('/pages/footer/like')
    await until(() => titles(app).length === 4)
    tap(app, '.kept__remove', 2)
    // Toasts are looked up in the whole document, not inside the screen.
    await until(() => [...document.querySelectorAll('.van-toast__text')].some((node) => node.textContent === toast))
    expect(sentTo('/dataoke/dtlive/del')[0].query).toEqual({ goodsId: '3' })
    expect(titles(app)).toEqual(left)
  })

  it('a double tap on "移除" sends one removal', async () => {
    answer('GET', FAVOURITES, { code: 200, data: { goodsList: goods(4) } })
    // Once more than one removal is on record the answer turns into a refusal, so a second request
    // would show in the toast as well as in the count.
    answer('GET', '/dataoke/dtlive/del', () => (sentTo('/dataoke/dtlive/del').length > 1 ? { code: 4000400, data: { errMsg: '该商品不在收藏中' } } : { code: 200, data: { msg: '已移除收藏' } }))
    const app = await mountApp('/pages/footer/like')
    await until(() => titles(app).length === 4)
    tap(app, '.kept__remove', 2)
    // Sent without waiting in between, so the second tap arrives before the first removal has been
    // answered.
    tap(app, '.kept__remove', 2)
    await until(() => titles(app).length === 3)
    // The card may leave before a stray second request is noticed; this short real delay gives it
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(sentTo('/dataoke/dtlive/del')).toHaveLength(1)
    expect([...document.querySelectorAll('.van-toast__text')].map((node) => node.textContent)).not.toContain('该商品不在收藏中')
  })
})

describe('footprints and favourites: what the list says', () => {
  it('shows the loading footer while a next page may come, and the empty notice for an empty first page', async () => {
    // Only sort 1 gets an empty list, so the tap on the second sort entry turns a full first page
    // into an empty one.
    answer('GET', FOOTPRINTS, ({ query }) => ({ code: 200, data: { goodsList: query.sort === '1' ? [] : goods(10) } }))
    const app = await mountApp('/pages/footer/index')
    await until(() => titles(app).length === 10)
    expect(app.top().querySelector('.a-load-more')?.textContent).toContain('正在加载...')
    tap(app, '.sort-bar__entry', 1)
    await until(() => app.top().querySelector('.empty-notice'))
    expect(app.top().querySelector('.a-load-more')).toBeNull()
  })

  it.each([FOOTPRINTS, FAVOURITES])('%s opens the login screen when the service asks for a login', async (url) => {
    answer('GET', url, { code: 1100003, data: { errMsg: '请先登录' } })
    // The login check is refused too, so nothing the app asks here reports a logged-in user.
    answer('GET', '/dataoke/home/islogin', { code: 1100003, data: { errMsg: '请先登录' } })
    await mountApp(url === FOOTPRINTS ? '/pages/footer/index' : '/pages/footer/like')
    await until(() => topScreen()?.route.path === '/pages/login/login')
    // The login screen is laid on top and the list stays below it, so there is a screen to go back
    // to.
    expect(screenPaths()).toEqual([url === FOOTPRINTS ? '/pages/footer/index' : '/pages/footer/like', '/pages/login/login'])
  })
})
