/**
 * The bridge in the browser: there is no Taobao SDK, so the authorization runs in a
 * window of its own. The service's return page ("/dataoke/home/qd") hands `code` and
 * `state` back to this window by postMessage; only a message from the service's origin
 * and from the window we opened counts. The return page records nothing: `qdByhide`
 * hands the code to its caller, which posts it; `openwebviewurl`, whose callers only ask
 * the service again, posts it itself with the member's session before it answers.
 */
import { WebPlugin } from '@capacitor/core'

import { settings } from '../../app/settings'
import { openInBrowser } from '../../platform/launcher'
import type { AlibcsdkPlugin } from './plugin'
import { recordAuthorization } from './recorder'
import type { AuthorizationData, BridgeResult, OpenUrlOptions } from './types'

const WINDOW_FEATURES = 'popup,width=420,height=720'
const CLOSED_POLL_MS = 400
/** A message posted right before the window closed may still be on its way. */
const LATE_MESSAGE_MS = 300

export interface WebBridgeOptions {
  /** The origin the return page is served from. */
  serviceOrigin?: string
  target?: Window
  /** Records an authorization handed back to an `openwebviewurl` window. */
  recordAuthorization?: (data: AuthorizationData) => Promise<unknown>
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

function isAuthorization(value: unknown): value is AuthorizationData {
  const record = value as Partial<AuthorizationData> | null
  return typeof record === 'object' && record !== null && typeof record.code === 'string' && typeof record.state === 'string' && record.code !== ''
}

export class AlibcsdkWeb extends WebPlugin implements AlibcsdkPlugin {
  private readonly serviceOrigin: string
  private readonly target: Window
  private readonly recordAuthorization: (data: AuthorizationData) => Promise<unknown>

  constructor(options: WebBridgeOptions = {}) {
    super()
    this.serviceOrigin = options.serviceOrigin ?? originOf(settings.serviceUrl)
    this.target = options.target ?? window
    this.recordAuthorization = options.recordAuthorization ?? recordAuthorization
  }

  async init(): Promise<BridgeResult> {
    return { status: 1 }
  }

  /** The browser has no Taobao session of its own: the authorization page signs in. */
  async login(): Promise<BridgeResult> {
    return { status: 1 }
  }

  qdByhide(options: { url: string }): Promise<BridgeResult<AuthorizationData>> {
    const popup = this.target.open(options.url, 'taobao-authorize', WINDOW_FEATURES)
    if (!popup) return Promise.resolve({ status: 0, msg: 'window blocked' })
    return new Promise((resolve) => {
      let settled = false
      const finish = (result: BridgeResult<AuthorizationData>) => {
        if (settled) return
        settled = true
        this.target.removeEventListener('message', onMessage)
        this.target.clearInterval(poll)
        resolve(result)
      }
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.serviceOrigin || event.source !== popup) return
        if (!isAuthorization(event.data)) return
        finish({ status: 1, data: { state: event.data.state, code: event.data.code } })
        if (!popup.closed) popup.close()
      }
      const poll = this.target.setInterval(() => {
        if (!popup.closed) return
        this.target.clearInterval(poll)
        this.target.setTimeout(() => finish({ status: 0, msg: 'closed' }), LATE_MESSAGE_MS)
      }, CLOSED_POLL_MS)
      this.target.addEventListener('message', onMessage)
    })
  }

  /** Resolves once the window is closed (and a code it handed back is recorded), whatever happened in it. */
  openwebviewurl(options: { url: string }): Promise<BridgeResult> {
    const page = this.target.open(options.url, 'taobao-authorize', WINDOW_FEATURES)
    if (!page) return Promise.resolve({ status: 0, msg: 'window blocked' })
    return new Promise((resolve) => {
      let recording: Promise<unknown> = Promise.resolve()
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.serviceOrigin || event.source !== page || !isAuthorization(event.data)) return
        const data = { state: event.data.state, code: event.data.code }
        // A refused or failed recording leaves the member unauthorized, which the caller sees when it asks again.
        recording = this.recordAuthorization(data).catch(() => undefined)
      }
      this.target.addEventListener('message', onMessage)
      const poll = this.target.setInterval(() => {
        if (!page.closed) return
        this.target.clearInterval(poll)
        this.target.removeEventListener('message', onMessage)
        void recording.then(() => resolve({ status: 1 }))
      }, CLOSED_POLL_MS)
    })
  }

  /** The converted link opens in a new window; the Taobao app is out of reach here. */
  async openurl(options: OpenUrlOptions): Promise<BridgeResult> {
    if (!(await openInBrowser(options.url))) return { status: 0, msg: 'not opened' }
    return { status: 1 }
  }
}
