/*
 * Checks how links become routes and how those routes reach the screen stack. The first group
 * calls `routeOfLink` alone, with a fixed origin; the second mounts the app and follows a link
 * through `openAppLink` or `startWithLaunchRoute` to the stack, the stored referral id and the
 * request headers. A link to a running app adds a screen, while a launch link naming a known
 * screen starts the stack afresh.
 */
import { closeToast } from 'vant/es/toast'
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until } from '../../tests/unit/helpers'
import { settings } from '../config/settings'
import { screenPaths, toasts } from '../../tests/unit/ui-helpers'
import { getStorage } from './storage'
import { openAppLink, routeOfLink, startWithLaunchRoute } from './app-links'
import { stackState } from './navigation'

const ORIGIN = 'https://app.example.com'

describe('the route a link names', () => {
  // In the doubled-slash row, host "pages" and path "//share/share/" join to
  // "/pages//share/share/", which is collapsed and trimmed to "/pages/share/share" before the
  // query is put back. The bare scheme gives "/", which trims to nothing and so to null. `URL`
  // lower-cases scheme and host and drops port 443, which is why those rows match; the fragment is
  // lost because only path and search are kept.
  it.each([
    ['scheme with the route in host and path', 'varnelo://pages/goods/detail?id=7&distributebid=R42', '/pages/goods/detail?id=7&distributebid=R42'],
    ['scheme with an empty host', 'varnelo:///pages/my/user', '/pages/my/user'],
    ['scheme in capitals', 'VARNELO://pages/index/classify', '/pages/index/classify'],
    ['scheme with a trailing slash and doubled slashes', 'varnelo://pages//share/share/?distributebid=9', '/pages/share/share?distributebid=9'],
    ['the app origin', 'https://app.example.com/pages/share/share?distributebid=9', '/pages/share/share?distributebid=9'],
    ['the app origin with its default port and a fragment', 'https://APP.example.com:443/pages/my/help#top', '/pages/my/help'],
    ['encoded options stay encoded for the route parser', 'https://app.example.com/pages/search/searchResult?keyword=%E6%89%8B%E6%9C%BA', '/pages/search/searchResult?keyword=%E6%89%8B%E6%9C%BA'],
    ['an unknown route is still a route (the stack says it is missing)', 'varnelo://pages/nowhere/else', '/pages/nowhere/else'],
    ['the bare scheme names no route', 'varnelo://', null],
    ['the bare origin names no route', 'https://app.example.com/', null],
    ['another host', 'https://outside.example/pages/goods/detail?id=1', null],
    ['a host that only ends like ours', 'https://evilapp.example.com/pages/goods/detail?id=1', null],
    ['plain http of our host', 'http://app.example.com/pages/goods/detail?id=1', null],
    ['another scheme', 'taobao://item.taobao.com/item.htm?id=1', null],
    ['script', 'javascript:alert(1)', null],
    ['not a link', 'pages/goods/detail', null],
  ])('%s', (_name, link, route) => {
    expect(routeOfLink(link, ORIGIN)).toBe(route)
  })

  it('knows no web links when the origin setting is not an address', () => {
    // The unparsable setting gives a null origin, which no link's origin string can equal, so web
    // links are refused without an exception.
    expect(routeOfLink('https://app.example.com/pages/my/user', 'not a url')).toBeNull()
  })
})

describe('opening a link', () => {
  it('opens the screen with its options, and distributebid becomes the referral id', async () => {
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    answer('GET', '/dataoke/help/about', { code: 200, data: { info: { description: '' } } })
    const app = await mountApp('/pages/my/about')
    // Built from the configured origin because `openAppLink` compares with `settings.appOrigin`,
    // not with the constant above.
    openAppLink(`${settings.appOrigin}/pages/my/help?distributebid=R77`)
    await app.settle()
    // The linked screen goes on top and the one the user was on stays beneath it.
    expect(screenPaths()).toEqual(['/pages/my/about', '/pages/my/help'])
    expect(stackState.pages.at(-1)?.options).toEqual({ distributebid: 'R77' })
    await until(() => sentTo('/dataoke/help/category').length)
    // The referral id has to be stored before the opened screen sends its first request, or that
    // request would go out without R77.
    expect(sentTo('/dataoke/help/category').at(-1)?.headers.distributebid).toBe('R77')
    expect(getStorage('distributebid')).toBe('R77')
  })

  it.each([
    ['a running app', (link: string) => openAppLink(link)],
    ['a launch', (link: string) => startWithLaunchRoute(link.replace('varnelo:/', ''))],
  ])('gives an unknown route the missing-screen toast in %s', async (_name, open) => {
    answer('GET', '/dataoke/help/about', { code: 200, data: { info: { description: '' } } })
    const app = await mountApp('/pages/my/about')
    // Clears toasts from the mount, so the one found later belongs to the link.
    closeToast(true)
    open('varnelo://pages/nowhere?distributebid=X1')
    await app.settle()
    expect(toasts()).toContain('页面不存在')
    // A link to a missing screen must not change the referral id, even though it carries one.
    expect(getStorage('distributebid')).not.toBe('X1')
  })

  it('starts at the screen a launch link names', async () => {
    answer('GET', '/dataoke/help/category', { code: 200, data: { outArr: [] } })
    answer('GET', '/dataoke/help/about', { code: 200, data: {} })
    const app = await mountApp('/pages/my/about')
    // Called on an app that already shows a screen, so the single path expected below proves that
    // the stack is replaced and not extended.
    startWithLaunchRoute('/pages/my/help?distributebid=L5')
    await app.settle()
    expect(screenPaths()).toEqual(['/pages/my/help'])
    expect(stackState.pages[0].options.distributebid).toBe('L5')
  })
})
