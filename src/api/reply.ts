/** Reply records of the three services, shared by the app and the demo service. */

/** Codes of the app's own service with a meaning of their own. */
export const CODE = {
  ok: 200,
  loginRequired: 1100003,
  loginAccepted: 1100006,
  smsNotSent: 2000001,
  taobaoAuthorizationNeeded: 1000008,
  addressRequired: 5000001,
} as const

export interface ServiceData {
  msg?: string
  errMsg?: string
  [field: string]: unknown
}

/** Reply of the app's own service. `code` may be a number or the same digits as text. */
export interface ServiceReply<T = ServiceData> {
  code?: number | string
  data?: T
}

/** Reply of the auxiliary service. */
export interface AuxReply<T = unknown> {
  code?: number | string
  data?: T
  message?: string
}

/** Reply of the legacy account service: `status` 0 with `data`, otherwise `msg` to show; -102 login lapsed. */
export interface LegacyReply<T = unknown> {
  status?: number | string
  data?: T
  msg?: string
}

/** Reply of the goods-data API: `code` 1 with `data` and the next cursor `min_id`. */
export interface GoodsDataReply<T = unknown> {
  code?: number | string
  data?: T
  min_id?: number | string
  msg?: string
}

/** Loose compare of a reply code: 200 and "200" are equal. */
export function codeIs(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === expected
  return false
}
