import { ACCOUNT_PATHS } from '../api/account'
import { STORAGE_KEYS } from '../config/storage-keys'
import { getStorage, setStorage } from '../platform/storage'
import { request } from './request'

export const LOGOUT_URL = ACCOUNT_PATHS.logout

/**
 * Ends the session: the service is told first, so the request still carries the token it
 * ends, and the stored token is emptied at once whatever the service answers. Nothing else
 * is forgotten (referral id, push id and the session store stay).
 */
export function logout(): void {
  if (getStorage(STORAGE_KEYS.accessToken)) request({ url: LOGOUT_URL, method: 'POST' }).catch(() => undefined)
  setStorage(STORAGE_KEYS.accessToken, '')
}
