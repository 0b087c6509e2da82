// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://localhost:3000/"}
// The sanitizer needs a DOM that parses like a browser.
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { answer, mountApp, openOver, ORIGIN, sentTo, until } from '../../../tests/unit/helpers'
import { server } from '../../../tests/unit/msw'
import { closeOverlays, quietTabs, screenPaths, tap } from '../../../tests/unit/ui-helpers'
import { openScreen, screenStack } from '../../platform/navigation'

/**
 * Kept as a constant because the stack checks compare the same path that is opened.
 */
const HELP = '/pages/my/help'
/**
 * Collects trimmed texts in document order, so a comparison covers both the content and the order
 * of the matches.
 */
const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim())

/**
 * The ids are numbers here but reach the questions request as query text, which is why QUESTIONS
 * is keyed by '1' and '2'.
 */
const CATEGORIES = { code: 200, data: { outArr: [{ id: 1, name: '新手入门' }, { id: 2, name: '省钱返利' }] } }
/**
 * The two lists differ in length, one question against two, so a test can tell by the count alone
 * when the second has replaced the first.
 */
const QUESTIONS: Record<string, { id: number; name: string }[]> = {
  '1': [{ id: 11, name: '什么是领券？' }],
  '2': [{ id: 21, name: '会员等级与免单返款说明' }, { id: 22, name: '返利什么时候到账？' }],
}

/**
 * Opens the help centre over the user page, so that there is a screen beneath it in the stack, and
 * names the element that shows it has been drawn.
 */
const openHelp = () => openOver('/pages/my/user', HELP, '.help__columns')

beforeEach(quietTabs)
afterEach(closeOverlays)

describe('help centre', () => {
  it('chooses the first category at once and replaces the questions on a new choice', async () => {
    answer('GET', '/dataoke/help/category', CATEGORIES)
    // One function serves both choices by looking up the category_id of the request it is given.
    answer('GET', '/dataoke/help/getlist', (request) => ({ code: 200, data: { outArr: QUESTIONS[request.query.category_id] } }))
    const app = await openHelp()
    // Nothing has been tapped yet, so these questions can only come from the screen choosing the
    // first category itself.
    await until(() => texts(app.top(), '.help__question').join() === '什么是领券？')
    expect(texts(app.top(), '.help__category.is-current')).toEqual(['新手入门'])

    tap(app.top(), '.help__category:nth-child(2)')
    // Two entries mean replacement; appending to the first category's single question would give
    // three.
    await until(() => texts(app.top(), '.help__question').length === 2)
    expect(texts(app.top(), '.help__question')).toEqual(['会员等级与免单返款说明', '返利什么时候到账？'])
    expect(sentTo('/dataoke/help/getlist').map((request) => request.query)).toEqual([{ category_id: '1' }, { category_id: '2' }])

    tap(app.top(), '.help__question')
    await until(() => screenPaths().at(-1) === '/pages/my/helpview')
    // The tapped question is the first of category 2, with id 21. It arrives as the string '21'
    // because screen options are text from the route.
    expect(screenStack().at(-1)?.options).toEqual({ id: '21' })
  })

  it('a late reply for an earlier choice does not replace the latest one', async () => {
    // The promise's executor runs at once, so releaseFirst is set before it is used; the
    // exclamation mark tells TypeScript so, since it cannot see that.
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    answer('GET', '/dataoke/help/category', CATEGORIES)
    // This handler holds back the reply for category 1 and answers category 2 immediately, so the
    // replies arrive in the opposite order to the choices.
    server.use(
      http.get(ORIGIN + '/dataoke/help/getlist', async ({ request }) => {
        const id = new URL(request.url).searchParams.get('category_id') ?? ''
        if (id === '1') await firstHeld
        return HttpResponse.json({ code: 200, data: { outArr: QUESTIONS[id] } })
      }),
    )
    const app = await openHelp()
    // Waits for the categories and not for questions, because the first category's questions are
    // still held and would never show.
    await until(() => app.top().querySelectorAll('.help__category').length === 2)
    tap(app.top(), '.help__category:nth-child(2)')
    await until(() => texts(app.top(), '.help__question').length === 2)
    // Released only once category 2's questions are on screen. Settling afterwards lets the late
    // reply reach the page, so the checks below see its effect if it had one.
    releaseFirst()
    await app.settle()
    expect(texts(app.top(), '.help__question')).toEqual(['会员等级与免单返款说明', '返利什么时候到账？'])
    expect(texts(app.top(), '.help__category.is-current')).toEqual(['省钱返利'])
  })

  // The third column is null where the category request is itself refused: no category is known
  // then, so no answer for questions is registered.
  it.each([
    ['categories', { code: 1100003, data: {} }, null],
    ['questions', CATEGORIES, { code: 1100003, data: {} }],
  ])('a login required for the %s opens the login screen', async (_name, categories, questions) => {
    answer('GET', '/dataoke/help/category', categories)
    if (questions) answer('GET', '/dataoke/help/getlist', questions)
    // The login status gives the same code, so it agrees with the refusal that sent the user to
    // the login screen.
    answer('GET', '/dataoke/home/islogin', { code: 1100003, data: {} })
    await mountApp('/pages/my/user')
    openScreen(HELP)
    await until(() => screenPaths().at(-1) === '/pages/login/login')
    // The login screen goes on top and the help centre stays beneath it, instead of being
    // replaced.
    expect(screenPaths()).toEqual(['/pages/my/user', HELP, '/pages/login/login'])
  })

  it('an empty category list asks for no questions', async () => {
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    const app = await openHelp()
    await until(() => sentTo('/dataoke/help/category').length === 1)
    // The category reply must be handled before the absence of a questions request means anything.
    await app.settle()
    expect(sentTo('/dataoke/help/getlist')).toHaveLength(0)
  })
})

describe('help article and documents', () => {
  it('shows the article name as title and its HTML body', async () => {
    answer('GET', '/dataoke/help/info', { code: 200, data: { info: { name: '会员等级', description: '<p>V1<br>V2</p>' } } })
    const app = await mountApp('/pages/my/helpview?id=21')
    await until(() => app.top()?.querySelector('.title-bar__title')?.textContent === '会员等级')
    expect(sentTo('/dataoke/help/info')[0].query).toEqual({ id: '21' })
    // A br element adds no text, so the two lines read as V1V2; finding them inside a p shows the
    // description was rendered as markup.
    expect(app.top().querySelector('.rich-text p')?.textContent).toBe('V1V2')
    expect(app.top().querySelector('.title-bar--white')).not.toBeNull()
  })

  it('without an id opens the help centre above itself', async () => {
    // Opening without an id still sends the info request, as the last wait of this test checks, so
    // it needs an answer too.
    answer('GET', '/dataoke/help/info', { code: 4000404, data: { errMsg: '文章不存在' } })
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    await mountApp('/pages/my/user')
    openScreen('/pages/my/helpview')
    // Joining the paths compares the whole stack: the article screen remains under the help
    // centre.
    await until(() => screenPaths().join() === '/pages/my/user,/pages/my/helpview,/pages/my/help')
    await until(() => sentTo('/dataoke/help/info').length === 1)
  })

  // The last column says whether the body carries the rich-text--tags class: the two agreements
  // do, the about page does not.
  it.each([
    ['/pages/my/xieyi', '/dataoke/help/xieyi', '用户协议', true],
    ['/pages/my/yszc', '/dataoke/help/yszc', '隐私政策', true],
    ['/pages/my/about', '/dataoke/help/about', '关于我们', false],
  ])('%s shows its document with the white bar', async (route, endpoint, title, tagStyles) => {
    answer('GET', endpoint, { code: 200, data: { info: { description: '<p>第一段</p>' } } })
    const app = await mountApp(route)
    await until(() => app.top()?.querySelector('.rich-text p')?.textContent === '第一段')
    expect(app.top().querySelector('.title-bar--white .title-bar__title')?.textContent).toBe(title)
    expect(app.top().querySelector('.rich-text')?.classList.contains('rich-text--tags')).toBe(tagStyles)
  })

  it('a refused document leaves the body empty', async () => {
    // The refusal carries a description on purpose, so a page that filled its body without looking
    // at the code would fail here.
    answer('GET', '/dataoke/help/xieyi', { code: 500, data: { info: { description: '<p>不该出现</p>' } } })
    const app = await mountApp('/pages/my/xieyi')
    await until(() => sentTo('/dataoke/help/xieyi').length === 1)
    await app.settle()
    // Comparing innerHTML also rules out leftover empty elements, which textContent would miss.
    expect(app.top().querySelector('.rich-text')?.innerHTML).toBe('')
  })
})
