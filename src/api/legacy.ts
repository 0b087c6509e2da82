/**
 * Paths of the two older outside services. The account service's paths are relative to
 * its base URL; the demo service serves them under `LEGACY_PREFIX`. The goods-data API is
 * named per endpoint and reached as "/api/<name>/apikey/<key>" plus "/<parameter>/<value>"
 * pairs; the demo serves it under `GOODS_DATA_PREFIX`.
 */
import { STAND_IN_PREFIXES } from '../config/stand-ins'

export const LEGACY_PATHS = {
  /** + "/<userId>": the member record. */
  member: '/user',
  /** + "/<mobile>/<purpose>": an SMS code for a password reset or a new number. */
  sendCode: '/user/sendMsg',
  resetPassword: '/user/forgetPwd',
  rebindPhone: '/user/updatePhone',
  /** The QR-code service's access token, as bare text. */
  qrToken: '/wx/token',
} as const

export const LEGACY_PREFIX = STAND_IN_PREFIXES.legacyAccount

export const GOODS_DATA_APIS = {
  lowPriceList: 'low_price_Pinkage_data',
  itemDetail: 'item_detail',
} as const

export type GoodsDataApi = (typeof GOODS_DATA_APIS)[keyof typeof GOODS_DATA_APIS]

export const GOODS_DATA_PREFIX = STAND_IN_PREFIXES.goodsData

/** A goods-data endpoint as a route pattern: the key and each parameter as a named segment of the same name. */
export function goodsDataRoute(api: GoodsDataApi, parameters: readonly string[]): string {
  return `/api/${api}/apikey/:key` + parameters.map((name) => `/${name}/:${name}`).join('')
}
