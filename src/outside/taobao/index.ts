/**
 * The Taobao bridge in the callback form the screens call: every operation answers its
 * callback exactly once with a record whose `status` is 1 on success; a failing plugin
 * call answers `status` 0.
 */
import { settings } from '../../app/settings'
import { openableUrl } from '../../lib/outside-links'
import { reportError } from '../../platform/errors'
import { Alibcsdk, type AlibcsdkPlugin } from './plugin'
import type { BridgeResult, OpenUrlOptions, TaobaoBridge } from './types'

export { authorizationUrl, AUTHORIZATION_RETURN_PATH } from './authorization'
export { openInTaobao, taobaoSchemeUrl, TAOBAO_ANDROID_PACKAGE } from './scheme'
export type { AuthorizationData, BridgeResult, OpenUrlOptions, TaobaoBridge } from './types'

/** One reading of a bridge answer for every caller: `status` 1, as a number or as text. */
export function bridgeSucceeded(result: BridgeResult<unknown> | null | undefined): boolean {
  return Number(result?.status) === 1
}

function answer<T>(call: Promise<BridgeResult<T>>, callback?: (result: BridgeResult<T>) => void): void {
  // A callback that throws is a fault of its screen: logged, never an unhandled rejection.
  const deliver = (result: BridgeResult<T>) => {
    try {
      callback?.(result)
    } catch (error) {
      reportError(error)
    }
  }
  call.then(
    (result) => deliver(result && typeof result === 'object' ? result : { status: 0 }),
    (error: unknown) => deliver({ status: 0, msg: error instanceof Error ? error.message : String(error) }),
  )
}

/** An address that is not one to open never reaches the plugin: the caller hears a failure. */
function opening<T>(url: string, open: (address: string) => Promise<BridgeResult<T>>): Promise<BridgeResult<T>> {
  const address = openableUrl(url)
  return address ? open(address) : Promise.resolve({ status: 0, msg: 'refused address' })
}

/** Wraps a plugin (the registered one by default) in the callback form. */
export function callbackBridge(plugin: AlibcsdkPlugin = Alibcsdk): TaobaoBridge {
  return {
    init: (callback) => answer(plugin.init(), callback),
    login: (callback) => answer(plugin.login(), callback),
    qdByhide: (options, callback) => answer(opening(options.url, (url) => plugin.qdByhide({ url })), callback),
    openwebviewurl: (options, callback) => answer(opening(options.url, (url) => plugin.openwebviewurl({ url })), callback),
    openurl: (options, callback) => answer(opening(options.url, (url) => plugin.openurl({ ...options, url })), callback),
  }
}

export const taobaoBridge: TaobaoBridge = callbackBridge()

/** The options every `openurl` call passes with a converted link. */
export function openUrlOptions(url: string): OpenUrlOptions {
  return { url, linkkey: 'taobao', nativeFailedMode: 'download', appkey: settings.bridgeAppKey, opentype: 'native' }
}
