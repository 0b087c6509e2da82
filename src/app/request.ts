/**
 * The service client: the one road to the app's own service. It adds the session token
 * and referral headers, stores a new session token from reply headers and handles the
 * two codes that concern every screen (login required, address required).
 */
import { isOk } from '../api/read-reply'
import { CODE, codeIs, type ServiceData, type ServiceReply } from '../api/reply'
import { serviceBase, siteInfo } from '../config/site'
import { STORAGE_KEYS } from '../config/storage-keys'
import { isSafeHeaderValue, mergeHeaders } from '../lib/headers'
import { httpRequest, isRecord, withQuery, type HttpReply, type HttpRequest } from '../platform/http'
import { currentOptions, openScreen, ROUTE } from '../platform/navigation'
import { getStorage, setStorage } from '../platform/storage'
import { takeEarlyReply } from './early-replies'

export const MISSING_URL_ERROR = 'REQUEST URL NOT EXISTS.'

export interface RequestOptions {
  url: string
  baseurl?: boolean
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  uncheck?: boolean
}

export function getCurrentPageUrlOptions(): Record<string, string> {
  return currentOptions()
}

export function getDistributeName(): string {
  return siteInfo.distributeName
}

/**
 * The referral id: a non-empty option of the current screen wins and is stored. A value
 * that cannot travel as a header is neither stored nor sent, so one odd link cannot make
 * every later request fail.
 */
export function getDistributeBid(): string | undefined {
  const name = getDistributeName()
  const fromOptions = getCurrentPageUrlOptions()[name]
  const stored = getStorage<string>(STORAGE_KEYS.distributeBid)
  if (fromOptions && isSafeHeaderValue(fromOptions)) {
    if (fromOptions !== stored) setStorage(STORAGE_KEYS.distributeBid, fromOptions)
    return fromOptions
  }
  return isSafeHeaderValue(stored) ? stored : undefined
}

export function getRequestHeader(): Record<string, string> {
  const header: Record<string, string> = {}
  const token = getStorage<string>(STORAGE_KEYS.accessToken)
  if (token) header['access-token'] = String(token)
  const bid = getDistributeBid()
  if (bid) header[getDistributeName()] = bid
  return header
}

export function getPostRequestHeader(): Record<string, string> {
  return { ...getRequestHeader(), 'Content-Type': 'application/x-www-form-urlencoded' }
}

/** Stores the session token of a reply when it is new. */
export function saveReponseHeader(reply: Pick<HttpReply, 'header'>): void {
  const header = reply.header ?? {}
  const token = header['Access-Token'] ?? header['access-token']
  if (token && token !== getStorage(STORAGE_KEYS.accessToken)) setStorage(STORAGE_KEYS.accessToken, token)
}

/** A body that is not a JSON record becomes a reply without `code`: a refusal. */
function toReply<T>(body: unknown): ServiceReply<T> {
  return isRecord(body) ? (body as ServiceReply<T>) : {}
}

function transportOf(options: RequestOptions): HttpRequest {
  const method = options.method ?? 'POST'
  return {
    url: options.baseurl ? options.url : serviceBase() + options.url,
    method,
    header: mergeHeaders(method === 'POST' ? getPostRequestHeader() : getRequestHeader(), options.header),
    data: options.data ? { ...options.data } : undefined,
  }
}

// The address with its query, as sent: no fields and empty fields are the same request.
const transportKey = (transport: HttpRequest) => JSON.stringify([transport.method, withQuery(transport.url, transport.data), transport.header])

/** How long a started reply waits for the request it was started for. */
export const WARM_LIFETIME_MS = 10_000
const warmReplies = new Map<string, Promise<HttpReply>>()

/**
 * Starts a request that a screen is about to make, before the screen's code has come. The
 * first identical request (same path, fields and headers) takes its reply instead of
 * sending again; a reply nobody takes is dropped after a while.
 */
export function warmRequest(options: RequestOptions): void {
  const transport = transportOf(options)
  const key = transportKey(transport)
  if (warmReplies.has(key)) return
  const reply = takeEarlyReply(transport) ?? httpRequest(transport)
  // A failure reaches the request that takes the reply.
  reply.catch(() => undefined)
  warmReplies.set(key, reply)
  setTimeout(() => {
    if (warmReplies.get(key) === reply) warmReplies.delete(key)
  }, WARM_LIFETIME_MS)
}

/** Forgets every reply started early: an app started over asks again. */
export function dropWarmReplies(): void {
  warmReplies.clear()
}

function send(transport: HttpRequest): Promise<HttpReply> {
  const key = transportKey(transport)
  const warm = warmReplies.get(key)
  if (!warm) return takeEarlyReply(transport) ?? httpRequest(transport)
  warmReplies.delete(key)
  // Handed over in a task of its own, as a reply off the network would be: a screen taking
  // several replies at once would otherwise draw them all in one long task.
  return warm.then((reply) => new Promise<HttpReply>((resolve) => setTimeout(() => resolve(reply), 0)))
}

/**
 * Sends a request to the service and yields its reply. Fails on a missing `url` and on
 * transport failures; every reply body is handed back, whatever its HTTP status.
 */
export async function request<T = ServiceData>(options: RequestOptions): Promise<ServiceReply<T>> {
  if (!options?.url) throw new Error(MISSING_URL_ERROR)
  const raw = await send(transportOf(options))
  const reply = toReply<T>(raw.data)
  if (!options.uncheck && codeIs(reply.code, CODE.loginRequired)) return reply
  if (codeIs(reply.code, CODE.addressRequired)) {
    openScreen(ROUTE.address)
    return reply
  }
  const newToken = raw.header['newtoken']
  const memberInfo = getStorage<Record<string, unknown>>(STORAGE_KEYS.memberInfo)
  if (newToken && isRecord(memberInfo)) setStorage(STORAGE_KEYS.memberInfo, { ...memberInfo, token: newToken })
  saveReponseHeader(raw)
  return reply
}

/** The payload of a successful GET ({} when it has none), or null for any other code. */
export async function getOkData(url: string, data: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  const reply = await request<Record<string, unknown>>({ url, method: 'GET', data })
  return isOk(reply) ? (reply.data ?? {}) : null
}
