/*
 * Covers the scheme address as a pure string conversion, then the opening of a link with the app
 * launcher and the platform name replaced. Both replacements read one shared `launcher` object,
 * which `phone` sets up for a case and `afterEach` puts back to the browser state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { openInTaobao, taobaoSchemeUrl } from './scheme'

/**
 * `vi.mock` calls run before the imports, so the object their factories read has to come from
 * `vi.hoisted` to exist by then.
 */
const launcher = vi.hoisted(() => ({ platform: 'web' as 'android' | 'ios' | 'web', canOpenUrl: vi.fn(), openUrl: vi.fn() }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: launcher.canOpenUrl, openUrl: launcher.openUrl } }))
// Keeps the real device module except `platformName`, which reads `launcher.platform` on each call
// so a test can switch platform after the import.
vi.mock('../../platform/device', async (original) => ({ ...(await original<object>()), platformName: () => launcher.platform }))

describe('Taobao scheme address', () => {
  it.each([
    ['host and path', 'https://s.click.taobao.com/t?e=abc', 'taobao://s.click.taobao.com/t?e=abc'],
    ['cut at a second "//"', 'https://m.tb.cn/h.x//more?y=1', 'taobao://m.tb.cn/h.x'],
    ['scheme-relative link', '//market.m.taobao.com/app/a', 'taobao://market.m.taobao.com/app/a'],
    ['no "//" at all', 'm.tb.cn/h.abc', 'taobao://m.tb.cn/h.abc'],
  ])('%s', (_name, link, expected) => {
    expect(taobaoSchemeUrl(link)).toBe(expected)
  })

  it('runs the fallback in the browser build, where the app cannot be opened', async () => {
    const fallback = vi.fn()
    await openInTaobao('https://s.click.taobao.com/t?e=abc', fallback)
    expect(fallback).toHaveBeenCalledOnce()
  })
})

describe('opening a link in the Taobao app', () => {
  // The `//x` tail separates the two platforms: Android must open the link whole, while the iOS
  // address stops before the tail.
  const LINK = 'https://s.click.taobao.com/t?e=abc//x'

  function phone(platform: 'android' | 'ios', installed: boolean) {
    launcher.platform = platform
    launcher.canOpenUrl.mockResolvedValue({ value: installed })
    launcher.openUrl.mockResolvedValue({ completed: true })
    return { asked: launcher.canOpenUrl, opened: launcher.openUrl }
  }

  // The cases below compare whole call lists, so calls left from an earlier case would fail them.
  afterEach(() => {
    launcher.platform = 'web'
    launcher.canOpenUrl.mockReset()
    launcher.openUrl.mockReset()
  })

  it.each([
    ['Android asks for the package and opens the link itself', 'android', 'com.taobao.taobao', LINK],
    ['iOS asks for and opens the scheme form', 'ios', 'taobao://s.click.taobao.com/t?e=abc', 'taobao://s.click.taobao.com/t?e=abc'],
  ] as const)('%s, the same address on every tap', async (_name, platform, askedFor, openedUrl) => {
    const { asked, opened } = phone(platform, true)
    const fallback = vi.fn()
    await openInTaobao(LINK, fallback)
    // The second tap would expose a link changed by the first, such as one cut again.
    await openInTaobao(LINK, fallback)
    expect(asked.mock.calls).toEqual([[{ url: askedFor }], [{ url: askedFor }]])
    expect(opened.mock.calls).toEqual([[{ url: openedUrl }], [{ url: openedUrl }]])
    expect(fallback).not.toHaveBeenCalled()
  })

  it.each(['android', 'ios'] as const)('without the app on %s: the fallback, and nothing opened', async (platform) => {
    const { opened } = phone(platform, false)
    const fallback = vi.fn()
    await openInTaobao(LINK, fallback)
    expect(fallback).toHaveBeenCalledOnce()
    expect(opened).not.toHaveBeenCalled()
  })
})
