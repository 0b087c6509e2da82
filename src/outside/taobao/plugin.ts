/**
 * The bridge plugin "UZK-Alibcsdk" as Capacitor sees it: promise-returning operations.
 * A native implementation registered under that name on Android/iOS takes over from the
 * web implementation without any change here.
 */
import { registerPlugin } from '@capacitor/core'

import type { AuthorizationData, BridgeResult, OpenUrlOptions } from './types'

export const BRIDGE_PLUGIN_NAME = 'UZK-Alibcsdk'

export interface AlibcsdkPlugin {
  init(): Promise<BridgeResult>
  login(): Promise<BridgeResult>
  qdByhide(options: { url: string }): Promise<BridgeResult<AuthorizationData>>
  openwebviewurl(options: { url: string }): Promise<BridgeResult>
  openurl(options: OpenUrlOptions): Promise<BridgeResult>
}

export const Alibcsdk = registerPlugin<AlibcsdkPlugin>(BRIDGE_PLUGIN_NAME, {
  web: () => import('./web').then((module) => new module.AlibcsdkWeb()),
})
