/**
 * The Taobao bridge as the app calls it. The native plugin registers under the name
 * "UZK-Alibcsdk"; the browser build uses the web implementation. Every result has
 * `status` 1 on success.
 */
export interface BridgeResult<T = Record<string, unknown>> {
  status: number
  data?: T
  msg?: string
}

export interface AuthorizationData {
  state: string
  code: string
}

export interface OpenUrlOptions {
  url: string
  linkkey: 'taobao'
  nativeFailedMode: 'download'
  appkey: string
  opentype: 'native'
}

export interface TaobaoBridge {
  init(callback: (result: BridgeResult) => void): void
  login(callback: (result: BridgeResult) => void): void
  qdByhide(options: { url: string }, callback: (result: BridgeResult<AuthorizationData>) => void): void
  openwebviewurl(options: { url: string }, callback: (result: BridgeResult) => void): void
  openurl(options: OpenUrlOptions, callback?: (result: BridgeResult) => void): void
}
