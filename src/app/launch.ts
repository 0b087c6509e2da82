/** The launch sequence, run once before the entry screen opens. */
import { GOODS_DETAIL_PATHS } from '../api/goods-detail'
import { computeBaseUrls } from '../config/site'
import { STORAGE_KEYS } from '../config/storage-keys'
import { APP_NAME } from '../config/version'
import { setCache } from '../outside/cache'
import { setAuthorizationRecorder } from '../outside/taobao/recorder'
import { startUpdate } from '../outside/update'
import { getPushClientInfo } from '../platform/push'
import { setStorage } from '../platform/storage'
import { memberSessionStale, rememberMember } from './member-session'
import { request } from './request'

export const CLIENT_ID_POLL_MS = 50

/** Stores the push client id once; polls every 50 ms until the push service has one. */
export function getClientId(readInfo: () => { clientid: string } = getPushClientInfo): void {
  const store = (): boolean => {
    const id = readInfo().clientid
    if (!id) return false
    setStorage(STORAGE_KEYS.clientId, id)
    return true
  }
  if (store()) return
  const timer = setInterval(() => {
    if (store()) clearInterval(timer)
  }, CLIENT_ID_POLL_MS)
}

/** An authorization that a bridge window handed back counts once the member's session posts it. */
export function recordTaobaoAuthorization(data: { state: string; code: string }): Promise<unknown> {
  return request({ url: GOODS_DETAIL_PATHS.relation, method: 'POST', data: { state: data.state, code: data.code } })
}

export function launch(): void {
  computeBaseUrls()
  setAuthorizationRecorder(recordTaobaoAuthorization)
  // Nothing else writes the app information; the Ele.me screens show and draw its name.
  void setCache(STORAGE_KEYS.appInfo, { appName: APP_NAME })
  getClientId()
  // A member logged in before the session store was filled gets it filled once.
  if (memberSessionStale()) rememberMember().catch(() => undefined)
  void startUpdate()
}
