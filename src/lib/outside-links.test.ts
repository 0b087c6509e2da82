// @vitest-environment happy-dom
// The openers behind the rule run here too, and they read the browser window.
/** Address schemes against every opener: only web addresses and the Taobao scheme get out of the app. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'android' | 'ios',
  browserOpen: vi.fn(async (_options: { url: string }) => undefined),
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: native.browserOpen } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: native.canOpenUrl, openUrl: native.openUrl } }))
vi.mock('../platform/device', async (original) => ({
  ...(await original<typeof import('../platform/device')>()),
  isNative: () => native.platform !== 'web',
  platformName: () => native.platform,
}))

import { callbackBridge, openUrlOptions } from '../outside/taobao'
import type { AlibcsdkPlugin } from '../outside/taobao/plugin'
import type { BridgeResult } from '../outside/taobao/types'
import { AlibcsdkWeb } from '../outside/taobao/web'
import { openInApp, openInBrowser } from '../platform/launcher'
import { openableUrl } from './outside-links'

const ADDRESSES: [string, string, boolean][] = [
  ['https', 'https://s.click.example/t?e=1', true],
  ['http', 'http://demo.example/activity/1', true],
  ['the Taobao scheme', 'taobao://s.click.example/t', true],
  ['javascript', 'javascript:alert(document.cookie)', false],
  ['javascript in mixed case with blanks', '  JaVaScRiPt:alert(1)', false],
  ['data', 'data:text/html,<script>alert(1)</script>', false],
  ['file', 'file:///etc/hosts', false],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
  ['vbscript', 'vbscript:msgbox(1)', false],
  ['a relative address', '//evil.example/x', false],
  ['no address', '', false],
]

let windowOpen: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  native.platform = 'web'
  windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null)
})
afterEach(() => vi.clearAllMocks())

/** What each opener reports, and whether anything left the app. */
const OPENERS: [string, (url: string) => Promise<boolean>][] = [
  ['the browser (web build)', (url) => openInBrowser(url)],
  [
    'the browser (phone)',
    (url) => {
      native.platform = 'android'
      return openInBrowser(url)
    },
  ],
  [
    'another app (Android)',
    (url) => {
      native.platform = 'android'
      return openInApp({ androidPackage: 'com.taobao.taobao', url, iosUrl: url })
    },
  ],
  [
    'another app (iOS)',
    (url) => {
      native.platform = 'ios'
      return openInApp({ androidPackage: 'com.taobao.taobao', url, iosUrl: url })
    },
  ],
  ['the web Taobao bridge', async (url) => Number((await new AlibcsdkWeb({ serviceOrigin: 'http://localhost' }).openurl(openUrlOptions(url))).status) === 1],
  ...(['openurl', 'openwebviewurl', 'qdByhide'] as const).map((operation): [string, (url: string) => Promise<boolean>] => [
    `the native Taobao bridge (${operation})`,
    (url) => {
      const plugin = {
        init: vi.fn(),
        login: vi.fn(),
        openurl: vi.fn(async () => ({ status: 1 })),
        openwebviewurl: vi.fn(async () => ({ status: 1 })),
        qdByhide: vi.fn(async () => ({ status: 1 })),
      }
      const bridge = callbackBridge(plugin as unknown as AlibcsdkPlugin)
      return new Promise<boolean>((resolve) => {
        const done = (result: BridgeResult<unknown>) => resolve(result.status === 1 && plugin[operation].mock.calls.length === 1)
        if (operation === 'openurl') bridge.openurl(openUrlOptions(url), done)
        else bridge[operation]({ url }, done)
      })
    },
  ]),
]

const nothingLeft = () => windowOpen.mock.calls.length === 0 && native.browserOpen.mock.calls.length === 0 && native.openUrl.mock.calls.length === 0

describe('opening outside addresses', () => {
  it.each(ADDRESSES)('the rule: %s (%s) may be opened: %s', (_name, address, allowed) => {
    expect(openableUrl(address) !== '').toBe(allowed)
  })

  describe.each(OPENERS)('%s', (_opener, open) => {
    it.each(ADDRESSES.filter(([name]) => name !== 'the Taobao scheme'))('%s: opened %s', async (_name, address, allowed) => {
      expect(await open(address)).toBe(allowed)
      if (!allowed) expect(nothingLeft()).toBe(true)
    })
  })
})
