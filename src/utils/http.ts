/**
 * The auxiliary service client ($http): its own base URL, headers and reply record
 * (`code` 0 on success); it unwraps `data` for the caller.
 */
import { codeIs, type AuxReply } from '../api/reply'
import { settings } from '../config/settings'
import { STORAGE_KEYS } from '../config/storage-keys'
import { installedVersion, networkType, osName } from '../platform/device'
import { httpRequest, isRecord, type HttpReply } from '../platform/http'
import { openScreen, ROUTE } from '../platform/navigation'
import { getStorage } from '../platform/storage'
import { hideLoading, showLoading, showToast } from '../platform/ui'

/**
 * `httpUrl` is read on each call, so a changed value applies from the next request on. Paths are
 * appended as they stand, with no slash added: `p` after a base ending in `/aux/` gives `/aux/p`.
 */
export const httpConfig = { httpUrl: settings.auxUrl, salt: '' }
const FORM = 'application/x-www-form-urlencoded'

/** A refusal of the auxiliary service: the reply's `data` travels with it. */
export class AuxRefusal extends Error {
  readonly expected = true
  constructor(readonly data: unknown, message: string) {
    super(message)
    this.name = 'AuxRefusal'
  }
}

/**
 * Built anew for each request, so a changed login shows in the next call. Stored user info without
 * a string token gives an empty token, not a failure.
 */
async function headers(contentType: string): Promise<Record<string, string>> {
  const userInfo = getStorage<Record<string, unknown>>(STORAGE_KEYS.userInfo)
  const token = isRecord(userInfo) && typeof userInfo.token === 'string' ? userInfo.token : ''
  return { 'content-type': contentType, token, mobileInfo: await osName(), appVersion: await installedVersion() }
}

/**
 * A reply that is not a record becomes `{}`, so reading `code`, `data` or `message` from it yields
 * undefined instead of throwing.
 */
function body(reply: HttpReply): AuxReply {
  return isRecord(reply.data) ? (reply.data as AuxReply) : {}
}

/** Never settles: the 401 road, where the caller's next step must not run. */
const neverSettles = <T>() => new Promise<T>(() => undefined)

export async function post<T = unknown>(
  url: string,
  data: Record<string, unknown> = {},
  contentType = FORM,
  loading = false,
  complete?: (result: unknown) => void,
): Promise<T> {
  // Not awaited: the check runs beside the request, which is sent even when the no-network screen
  // opens.
  void networkType().then((type) => {
    if (type === 'none') openScreen(ROUTE.noNetwork)
  })
  if (loading) showLoading('')
  let result: unknown
  try {
    const reply = await httpRequest({ url: httpConfig.httpUrl + url, method: 'POST', header: await headers(contentType || FORM), data })
    result = reply
    const record = body(reply)
    if (codeIs(record.code, 0)) return record.data as T
    // Returned without `await`, so `finally` still runs and hides the indicator; awaiting it here
    // would leave the indicator up and `complete` uncalled.
    if (codeIs(record.code, 401)) return neverSettles<T>()
    showToast(typeof record.message === 'string' ? record.message : '', { position: 'bottom', duration: 3000 })
    throw new AuxRefusal(record.data, typeof record.message === 'string' ? record.message : 'refused')
  } catch (error) {
    // After a refusal `result` already holds the reply and keeps it; only when no reply came does
    // `complete` receive the error.
    result ??= error
    throw error
  } finally {
    if (loading) hideLoading()
    complete?.(result)
  }
}

/**
 * Unlike `post`, this checks no code: a refusal or a 401 reply resolves with whatever `data` it
 * carries, so callers must expect undefined.
 */
export async function get<T = unknown>(url: string, data: Record<string, unknown> = {}, loading = false): Promise<T> {
  if (loading) showLoading('')
  try {
    const reply = await httpRequest({ url: httpConfig.httpUrl + url, method: 'GET', header: await headers(FORM), data })
    return body(reply).data as T
  } finally {
    if (loading) hideLoading()
  }
}

export const $http = { post, get }
