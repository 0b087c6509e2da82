/*
 * Drives the navigation functions against the mounted app and checks the result in three places:
 * the paths on the stack, the frames in the document and the hooks a screen registers. Most tests
 * mount at a start URL, move the stack and compare paths at once, but wait with `settle` or
 * `until` where a screen has to load or render first. Where a real screen would get in the way, a
 * bare probe is put in through the screen loader, or a single frame is mounted on a context built
 * by hand.
 */
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant/es/toast'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

import { answer, mountApp, until } from '../../../tests/unit/helpers'
import { quietTabs, screenPaths } from '../../../tests/unit/ui-helpers'
import { registerGlobalWidgets } from '../../components/register'
import ScreenFrame from '../../components/navigation/ScreenFrame.vue'
import { backOrHome, goBack, openLayer, openLinkedRoute, openScreen, parseUrl, replaceScreen, ROUTES, stackState, switchTab, systemBack, topScreen } from '.'
import { createScreenContext } from './context'
import type { RouteInfo } from './routes'
import { bottomList, BOTTOM_LIST } from './tabs'


// The screens opened here load their own data; what they are told does not matter to the stack.
beforeEach(() => answer('ALL', '/*', { code: 4000400, data: {} }))

describe('route table', () => {
  it('has the 52 routes, five tabs in bar order, and the bar on 24 screens', () => {
    expect(ROUTES).toHaveLength(52)
    // The set drops repeats, so a path listed twice in the table would bring the size below 52.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(52)
    // The bar's paths are put in table order before comparing, so this checks that both sides name
    // the same paths. A bar path absent from the table would get index -1, sort first and fail the
    // comparison.
    expect(ROUTES.filter((r) => r.tab).map((r) => r.path)).toEqual(BOTTOM_LIST.map((e) => e.pagePath).sort((a, b) => ROUTES.findIndex((r) => r.path === a) - ROUTES.findIndex((r) => r.path === b)))
    expect(ROUTES.filter((r) => r.bar !== null)).toHaveLength(24)
  })

  // Relative URLs start from the directory of the current path. From /pages/index/index,
  // `../search/search` leaves /pages/index for /pages and ends at /pages/search/search;
  // `tools/footer` from /pages/my/my just adds to /pages/my. An absolute URL ignores where it was
  // opened from.
  it.each([
    ['../search/search', '/pages/index/index', '/pages/search/search'],
    ['./category?cid=3&title=%E5%A5%B3%E8%A3%85', '/pages/index/index', '/pages/index/category'],
    ['/pages/goods/detail?id=9', '/pages/my/user', '/pages/goods/detail'],
    ['tools/footer', '/pages/my/my', '/pages/my/tools/footer'],
  ])('resolves %s from %s', (url, from, expected) => {
    expect(parseUrl(url, from).path).toBe(expected)
  })

  it('gives query options as text', () => {
    // Percent escapes are decoded, numbers stay text, and a key without an equals sign is kept
    // with an empty value.
    expect(parseUrl('/pages/index/category?cid=3&title=%E5%A5%B3%E8%A3%85&x').options).toEqual({ cid: '3', title: '女装', x: '' })
  })
})

describe('stack', () => {
  it('opens, replaces, goes back by a count and never pops the last screen', async () => {
    await mountApp('/pages/index/index')
    openScreen('/pages/my/help')
    openScreen('../my/helpview?id=2')
    openScreen('/pages/my/about')
    expect(screenPaths()).toEqual(['/pages/index/index', '/pages/my/help', '/pages/my/helpview', '/pages/my/about'])
    // The top screen was opened without a query, so it has empty options of its own and not the
    // `id=2` of the screen below it.
    expect(topScreen()?.options).toEqual({})
    replaceScreen('/pages/my/xieyi')
    expect(screenPaths().at(-1)).toBe('/pages/my/xieyi')
    // Four screens less two leaves the first two.
    goBack(2)
    expect(screenPaths()).toEqual(['/pages/index/index', '/pages/my/help'])
    // A count larger than the stack stops at the first screen instead of emptying it.
    goBack(9)
    expect(screenPaths()).toEqual(['/pages/index/index'])
    goBack()
    expect(screenPaths()).toEqual(['/pages/index/index'])
  })

  it('switching tabs closes inner screens and keeps tab screens alive', async () => {
    await mountApp('/pages/index/classify')
    openScreen('/pages/my/help')
    switchTab('/pages/my/user')
    // `screenPaths` gives just the tab now showing; the tab left behind is found in
    // `stackState.tabs`, checked below.
    expect(screenPaths()).toEqual(['/pages/my/user'])
    switchTab('/pages/index/classify')
    // Returning to the first tab neither adds it again nor moves it: the list keeps the order in
    // which the tabs were first opened.
    expect(stackState.tabs.map((t) => t.route.path)).toEqual(['/pages/index/classify', '/pages/my/user'])
  })

  // Each row holds the URL, the paths expected afterwards and whether the toast appears. The
  // relative row matters most: `../my/help` would resolve to a screen of the table from here, yet
  // `openLinkedRoute` refuses it, because a route from the service must be given as a full path.
  it.each([
    ['a route of the table', '/pages/my/help?from=banner', ['/pages/my/about', '/pages/my/help'], false],
    ['a relative route', '../my/help', ['/pages/my/about'], true],
    ['a bare word', 'signin', ['/pages/my/about'], true],
    ['a web address', 'https://example.com/a', ['/pages/my/about'], true],
    ['a route outside the table', '/pages/active/nothing', ['/pages/my/about'], true],
  ])('a route from the service: %s', async (_name, url, expected, toast) => {
    answer('GET', '/dataoke/help/about', { code: 200, data: { info: { description: '' } } })
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    const app = await mountApp('/pages/my/about')
    // Clears toasts that are already up, so that one found below comes from `openLinkedRoute`.
    closeToast(true)
    await app.settle()
    openLinkedRoute(url)
    await app.settle()
    expect(screenPaths()).toEqual(expected)
    // A closed toast can stay in the document with `display: none`, so the selector skips hidden
    // ones. Several may be visible at once, hence the search by text.
    expect([...document.querySelectorAll('.van-toast:not([style*="display: none"]) .van-toast__text')].some((node) => node.textContent === '页面不存在')).toBe(toast)
  })

  it('leads nowhere for a route outside the table', async () => {
    const { wrapper } = await mountApp('/pages/my/help')
    openScreen('/pages/address/address')
    switchTab('/pages/my/help')
    expect(screenPaths()).toEqual(['/pages/my/help'])
    // The screen's chunk loads on its own time.
    await until(() => wrapper.html().includes('帮助中心'))
  })

  // Several of these contain a path that is in the table, behind a scheme or a foreign host, so
  // matching on the path part alone would open a screen. The last one passes through a real path
  // but climbs back out: by the usual dot-segment rules it comes to /x.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:/pages/goods/detail',
    'https://outside.example/pages/goods/detail?id=1',
    '//outside.example/pages/goods/detail',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    '/pages/../../pages/goods/detail/../../../x',
  ])('a route from the service that is no screen of the table opens nothing: %s', async (url) => {
    await mountApp('/pages/my/help')
    // The address is compared too, since a URL could leave the stack untouched and still move the
    // browser.
    const address = window.location.href
    for (const navigate of [openScreen, replaceScreen, switchTab]) navigate(url)
    expect(screenPaths()).toEqual(['/pages/my/help'])
    expect(window.location.href).toBe(address)
  })

  it('keeps the state of a screen below the top and fires its lifecycle', async () => {
    const app = await mountApp('/pages/my/help')
    // The element itself is held, not its selector. Finding this same node in the document later
    // proves the frame was kept and not rebuilt.
    const below = document.querySelector('[data-route="/pages/my/help"]') as HTMLElement
    openScreen('/pages/my/about')
    await app.settle()
    expect(document.contains(below)).toBe(true)
    expect(below.getAttribute('aria-hidden')).toBe('true')
    goBack()
    await app.settle()
    expect(below.getAttribute('aria-hidden')).toBe('false')
  })
})

describe('back rule', () => {
  // Replacing keeps the stack at one screen, so the rule goes to the home tab; opening makes it
  // two, so the rule goes back one and uncovers the start screen.
  it.each([
    { name: 'alone on the stack', setup: () => replaceScreen('/pages/my/help'), expected: ['/pages/index/index'] },
    { name: 'above another screen', setup: () => openScreen('/pages/my/help'), expected: ['/pages/my/about'] },
  ])('$name', async ({ setup, expected }) => {
    await mountApp('/pages/my/about')
    setup()
    backOrHome()
    expect(screenPaths()).toEqual(expected)
  })

  it('the title bar back control follows it', async () => {
    const app = await mountApp('/pages/my/help')
    // The title bar belongs to the screen's own component, which may load after the app has
    // mounted.
    await until(() => app.top()?.querySelector('.title-bar__back'))
    ;(app.top().querySelector('.title-bar__back') as HTMLElement).click()
    expect(screenPaths()).toEqual(['/pages/index/index'])
  })
})

describe('system back', () => {
  // The rows follow the order of checks in `systemBack`: an open layer, then a root screen, then
  // the back rule. The popup row has the same stack as a plain step back would shorten, so
  // unchanged paths show that closing the layer used up the press.
  it.each([
    { name: 'a lone inner screen goes to the home tab', start: '/pages/my/about', open: [], popup: false, expected: ['/pages/index/index'], left: false },
    { name: 'an inner screen above another goes back one', start: '/pages/index/index', open: ['/pages/my/help', '/pages/my/about'], popup: false, expected: ['/pages/index/index', '/pages/my/help'], left: false },
    { name: 'an open popup closes first and no screen goes', start: '/pages/index/index', open: ['/pages/my/help'], popup: true, expected: ['/pages/index/index', '/pages/my/help'], left: false },
    { name: 'a tab screen leaves the app', start: '/pages/index/classify', open: [], popup: false, expected: ['/pages/index/classify'], left: true },
  ])('$name', async ({ start, open, popup, expected, left }) => {
    const app = await mountApp(start)
    for (const url of open) openScreen(url)
    await app.settle()
    // Without a popup this starts false, so the check on `shown` below has meaning only in the
    // popup row.
    const shown = ref(popup)
    if (popup) openLayer(() => (shown.value = false))
    const leave = vi.fn()
    systemBack(leave)
    expect(screenPaths()).toEqual(expected)
    expect(shown.value).toBe(false)
    expect(leave).toHaveBeenCalledTimes(left ? 1 : 0)
  })
})

/** A frame for a route that has no screen yet: the stand-in screen, which shows the route title. */
async function standInFrame(route: Partial<RouteInfo> = {}) {
  const path = '/pages/test/standin'
  // Plain defaults come first and `route` is spread last, so a test names only the fields it cares
  // about. The context is made by hand and never enters the stack.
  const context = createScreenContext(9999, { path, title: '测试标题', pull: false, root: false, tab: false, bar: null, barStarred: false, ...route }, {}, path)
  // The frame is attached to the document's body, so each test that uses it must unmount it or it
  // stays there for the next one.
  const wrapper = mount(ScreenFrame, { props: { screen: context, visible: true }, attachTo: document.body, global: { plugins: [{ install: registerGlobalWidgets }] } })
  await until(() => wrapper.find('.placeholder-screen').exists())
  return { context, wrapper }
}

describe('covered screens', () => {
  it('tabs stay drawn under the top screen, a covered page is not drawn, and focus that strays there goes back to the top', async () => {
    quietTabs()
    const app = await mountApp('/pages/free/index')
    await app.settle()
    const frame = (route: string) => document.querySelector<HTMLElement>(`section[data-route="${route}"]`)!
    // Focus on a screen that gets covered moves to the one on top.
    frame('/pages/free/index').querySelector<HTMLElement>('.screen-frame__scroll')!.focus()
    switchTab('/pages/index/index')
    await app.settle()
    expect(document.activeElement?.closest('section')).toBe(frame('/pages/index/index'))
    openScreen('/pages/footer/index')
    openScreen('/pages/my/help')
    await app.settle()
    // Gives the frame's state by its classes; a frame with neither class is covered but still
    // drawn.
    const state = (route: string) => ['is-top', 'is-hidden'].filter((name) => frame(route).classList.contains(name)).join(' ') || 'drawn under'
    // Both visited tabs stay drawn, while the footer page, an inner screen under another one, is
    // hidden.
    expect(['/pages/free/index', '/pages/index/index', '/pages/footer/index', '/pages/my/help'].map(state)).toEqual(['drawn under', 'drawn under', 'is-hidden', 'is-top'])
    // Focuses a covered tab's scroll area directly, which is possible because that frame is still
    // drawn; focus has to end up in the top screen.
    frame('/pages/free/index').querySelector<HTMLElement>('.screen-frame__scroll')!.focus()
    expect(document.activeElement?.closest('section')).toBe(frame('/pages/my/help'))
  })
})

describe('route title', () => {
  it('never becomes a tooltip over a screen that takes no title', async () => {
    const app = await mountApp('/pages/footer/index')
    await until(() => app.top()?.querySelector('.kept'))
    // Vue puts an attribute that a component does not declare as a prop on its root element. A
    // route title passed to such a screen would become an HTML `title`, which browsers show as a
    // tooltip.
    expect(app.top().querySelector('[title]')).toBeNull()
  })

  it('reaches a screen that shows it, without a tooltip', async () => {
    const { wrapper } = await standInFrame()
    expect(wrapper.element.querySelector('.title-bar__title')?.textContent).toBe('测试标题')
    expect(wrapper.element.querySelector('[title]')).toBeNull()
    wrapper.unmount()
  })
})

describe('route-level pull-down', () => {
  it('stops the spinner at once on a screen that registers no refresh handler', async () => {
    const { context, wrapper } = await standInFrame({ pull: true })
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    // The two events stand in for the gesture: the first turns the indicator on through the model,
    // the second asks for the refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    // A zero timeout runs after the promise callbacks already queued, so a stop made in one of
    // them has happened by the check.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(context.refreshing.value).toBe(false)
    wrapper.unmount()
  })
})

describe('in-page bottom bar', () => {
  it('shows the same five entries everywhere; the starred entry has no target', () => {
    const texts = (list: { text: string }[]) => list.map((e) => e.text)
    // Only the texts are compared, because the starred flag changes the last entry's target, as
    // the next two checks show.
    expect(texts(bottomList(4, true))).toEqual(texts(bottomList(1, false)))
    expect(bottomList(4, true)[4].pagePath).toBe('')
    expect(bottomList(4, false)[4].pagePath).toBe('/pages/my/user')
  })

  it('a tap on the starred entry does nothing, another entry switches and closes the screen', async () => {
    const app = await mountApp('/pages/my/order')
    await until(() => app.top()?.querySelector('.bottom-bar'))
    const tab = (text: string) => [...app.top().querySelectorAll<HTMLElement>('.bottom-bar__item')].find((b) => b.textContent?.includes(text))!
    // This is the starred entry of the order screen, whose target is empty, so the tap must leave
    // the stack alone.
    tab('我的').click()
    expect(screenPaths()).toEqual(['/pages/my/order'])
    tab('首页').click()
    expect(screenPaths()).toEqual(['/pages/index/index'])
  })
})

/** Mounts the app with a bare screen that registers its hooks in `register` (at `probePath` only, else on every route). */
async function mountProbe(register: () => void, url: string, probePath?: string) {
  const { defineComponent, h } = await import('vue')
  const Probe = defineComponent({
    setup() {
      register()
      return () => h('p', 'probe')
    },
  })
  const screens = await import('./screens')
  // With `probePath` given, other paths get no loader, so their screens cannot add to what the
  // probe records. Without it, every route shows the probe.
  vi.spyOn(screens, 'screenLoader').mockImplementation((path) => (probePath === undefined || path === probePath ? () => Promise.resolve({ default: Probe }) : undefined))
  return mountApp(url)
}

describe('lifecycle hooks', () => {
  it('fires load with the options, then show; hide and show as screens come and go', async () => {
    const { onScreenHide, onScreenLoad, onScreenShow } = await import('.')
    const events: string[] = []
    const app = await mountProbe(
      () => {
        onScreenLoad((options) => events.push('load:' + JSON.stringify(options)))
        onScreenShow(() => events.push('show'))
        onScreenHide(() => events.push('hide'))
      },
      '/pages/my/about?id=5',
      '/pages/my/about',
    )
    // The probe loads asynchronously; opening the next screen before load and show have fired
    // would change the recorded order.
    await until(() => events.length >= 2)
    openScreen('/pages/my/help')
    await app.settle()
    goBack()
    await app.settle()
    // Coming back fires show again but not load, since the covered screen was kept. The id arrives
    // as the text "5".
    expect(events).toEqual(['load:{"id":"5"}', 'show', 'hide', 'show'])
  })
})

describe('reached bottom', () => {
  /** A screen that counts its bottom arrivals, and its scroller. */
  async function bottomProbe() {
    const { onBottom } = await import('.')
    const counted = { bottoms: 0 }
    const app = await mountProbe(() => onBottom(() => counted.bottoms++), '/pages/my/about')
    await until(() => app.top()?.querySelector('p'))
    const scroller = app.top().querySelector('.screen-frame__scroll') as HTMLElement
    // Getters on the element itself take precedence over the inherited ones, so the test decides
    // the sizes. They are read anew at each access, and `configurable` allows them to be defined
    // again.
    const sized = (clientHeight: () => number, scrollHeight: () => number) => {
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: clientHeight })
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: scrollHeight })
    }
    const scrollTo = (top: number) => {
      // The event is sent by hand right after the offset is set, and the tests read the count
      // without waiting, so the arrival has to be reported synchronously.
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    return { app, counted, sized, scrollTo }
  }

  it('fires once per arrival at the end and again when new content brings a new end', async () => {
    const { counted, sized, scrollTo } = await bottomProbe()
    const size = { height: 2000 }
    sized(() => 800, () => size.height)
    scrollTo(1200)
    // At 1200 the view ends at 1200 + 800 = 2000, the full height. Moving to 1190 is still close
    // to that end, so it counts as the same arrival.
    scrollTo(1190)
    expect(counted.bottoms).toBe(1)
    size.height = 3000
    // The content has grown to 3000, and 2200 + 800 reaches the new end: a second arrival without
    // a scroll away in between.
    scrollTo(2200)
    expect(counted.bottoms).toBe(2)
    // Leaving the end for 100 makes the next arrival count again, even though the height is the
    // same.
    scrollTo(100)
    scrollTo(2200)
    expect(counted.bottoms).toBe(3)
  })

  it('a screen hidden under another reports no bottom when hiding resets its scroll offset', async () => {
    const { app, counted, sized, scrollTo } = await bottomProbe()
    openScreen('/pages/my/help')
    await app.settle()
    // What display: none leaves: no size, offset 0, and a scroll event.
    sized(() => 0, () => 0)
    // With offset 0 and both sizes 0, a bare comparison gives 0 + 0 >= 0 and would take the hidden
    // screen as scrolled to its end, loading more for a list no one sees.
    scrollTo(0)
    expect(counted.bottoms).toBe(0)
  })
})
