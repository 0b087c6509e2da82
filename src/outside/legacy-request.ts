/**
 * The legacy request client ($Request): the older account service (`getT`, `postT`,
 * `postJson`) and the goods-data API (`get`), each on its own base URL. Every call
 * resolves with the reply body as it came (a record, or text such as the token of
 * "/wx/token"). Paths built from user input go through `legacyPath`, so a phone number
 * or code cannot change which endpoint is called.
 */
import type { GoodsDataApi } from '../api/legacy'
import type { GoodsDataReply, LegacyReply } from '../api/reply'
import { logout as endAppSession } from '../app/logout'
import { settings } from '../config/settings'
import { httpRequest, isRecord } from '../platform/http'
import { openScreen, ROUTE } from '../platform/navigation'
import { getData, logout, showToast } from './queue'

export const LEGACY_OK = 0
export const LEGACY_LOGIN_LAPSED = -102

export type { GoodsDataReply, LegacyReply } from '../api/reply'

/** A tagged template that percent-encodes every inserted value: legacyPath`/user/sendMsg/${phone}/bind`. */
export function legacyPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((path, part, index) => path + part + (index < values.length ? encodeURIComponent(String(values[index] ?? '')) : ''), '')
}

/**
 * A goods-data path: "/api/" + name + "/apikey/" + key, then each parameter as
 * "/name/value", values percent-encoded.
 */
export function goodsDataPath(name: GoodsDataApi, parameters: Record<string, string | number> = {}): string {
  let path = legacyPath`/api/${name}/apikey/${settings.goodsDataKey}`
  for (const [key, value] of Object.entries(parameters)) path += legacyPath`/${key}/${value}`
  return path
}

function accountHeaders(json: boolean): Record<string, string> {
  const header: Record<string, string> = {}
  const token = getData('token')
  // Only the legacy session; the app's own access-token stays with its own service.
  if (token) header.token = String(token)
  if (json) header['content-type'] = 'application/json'
  return header
}

/** A record stays a record; any other body (a token such as "0123") is handed back as its text. */
async function body<T>(call: ReturnType<typeof httpRequest>): Promise<T> {
  const reply = await call
  return (isRecord(reply.data) || Array.isArray(reply.data) ? reply.data : reply.text) as T
}

/** GET on the legacy account service; `path` may carry a query. */
export function getT<T = LegacyReply>(path: string): Promise<T> {
  return body<T>(httpRequest({ url: settings.legacyAccountUrl + path, method: 'GET', header: accountHeaders(false) }))
}

/** POST on the legacy account service with no body; the fields travel in the query. */
export function postT<T = LegacyReply>(path: string): Promise<T> {
  return body<T>(httpRequest({ url: settings.legacyAccountUrl + path, method: 'POST', header: accountHeaders(false) }))
}

/** POST of a record as JSON on the legacy account service. */
export function postJson<T = LegacyReply>(path: string, record: Record<string, unknown>): Promise<T> {
  return body<T>(httpRequest({ url: settings.legacyAccountUrl + path, method: 'POST', header: accountHeaders(true), data: record }))
}

/** GET on the goods-data API; build the path with `goodsDataPath` so it carries the key. */
export function get<T = GoodsDataReply>(path: string): Promise<T> {
  return body<T>(httpRequest({ url: settings.goodsDataUrl + path, method: 'GET' }))
}

export function legacyStatus(reply: unknown): number | null {
  if (!isRecord(reply)) return null
  const status = Number(reply.status)
  return reply.status === '' || reply.status === null || !Number.isFinite(status) ? null : status
}

export function legacyMessage(reply: unknown): string {
  return isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : ''
}

/**
 * The one road of a lapsed legacy session (`status` -102): forget the member, end the app's
 * own session too (it is the one the legacy service had accepted; left open, the login
 * screen would send the user straight home), open the login screen and show the reply's
 * message. True when the reply was one; the caller stops.
 */
export function handleLapsedLogin(reply: unknown): boolean {
  if (legacyStatus(reply) !== LEGACY_LOGIN_LAPSED) return false
  logout()
  endAppSession()
  openScreen(ROUTE.login)
  // Shown after the navigation, whose own notice would otherwise cover the message.
  showToast(legacyMessage(reply))
  return true
}

export const $Request = { getT, postT, postJson, get }
