/** Share materials of the good-things circle and the wire report, in the provider's field names. */

/** A single-goods material: an element of `list` of "getshare" and "wirereport". */
export interface SingleMaterial {
  /** HTML, entity-escaped by the service. */
  show_content?: string
  /** Entity-escaped, lines separated by "<br>". */
  copy_content?: string
  /** One picture URL or a list of them. */
  itempic?: string | string[]
  /** Unix seconds. */
  show_time?: number | string
  dummy_click_statistics?: number | string
  /** On the circle the goods id; on the wire report the material's key. */
  itemid?: number | string
}

export interface ThemedGoodsEntry {
  itempic?: string
  itemendprice?: number | string
  itemid?: number | string
}

/** A themed material: an element of `list` of "gethot". */
export interface ThemedMaterial {
  show_text?: string
  copy_text?: string
  share_times?: number | string
  /** Unix seconds. */
  activity_start_time?: number | string
  item_data?: ThemedGoodsEntry[]
}

export interface MaterialListData {
  list?: unknown
  /** The wire report's next cursor. */
  min_id?: number | string
}

export const MATERIAL_PATHS = {
  single: '/dataoke/haodanku/getshare',
  themed: '/dataoke/haodanku/gethot',
  wireReport: '/dataoke/haodanku/wirereport',
  token: '/dataoke/haodanku/getkl',
  wireGoods: '/dataoke/haodanku/rewireid',
  wireToken: '/dataoke/haodanku/retkl',
} as const

/** Reply data of "getkl". */
export interface TokenData {
  tklArr?: { outLink?: string }
}

/** Reply data of "rewireid". */
export interface WireGoodsData {
  itemid?: number | string
}

/** Reply data of "retkl". */
export interface WireTokenData {
  tpwd?: string
  errMsg?: string
}
