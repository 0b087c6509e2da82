/**
 * Replies of the goods detail, its purchase, sharing, favourites and footprints. The app
 * reads them as possibly missing or malformed; the demo service builds them with these
 * types, so the two cannot drift apart.
 */
import type { GoodsDetailRecord, GoodsSummary } from './goods'

export const GOODS_DETAIL_PATHS = {
  detail: '/dataoke/goods/detail',
  related: '/dataoke/goods/about',
  favouriteToggle: '/dataoke/dtlive/add',
  favouriteRemove: '/dataoke/dtlive/del',
  favourites: '/dataoke/dtlive/index',
  footprints: '/dataoke/home/footer',
  relation: '/dataoke/home/relation',
  authorizationState: '/dataoke/home/qd',
  convertedLink: '/dataoke/buy/relink',
  share: '/dataoke/buy/share',
} as const

export interface NextLevelInfo {
  isLevel?: number | string
  nextMsg?: string
}

/** `data` of "/dataoke/goods/detail". */
export interface GoodsDetailData {
  imgs?: string[]
  detailArr?: GoodsDetailRecord
  detailPics?: string[]
  /** The user's state: empty values when logged out or not authorized. */
  link?: { userId?: number | string; relation_id?: string }
  isCollect?: boolean | number | string
  nextLevelInfo?: NextLevelInfo
}

/** `data` of "/dataoke/goods/about". */
export interface RelatedGoodsData {
  aboutList?: GoodsSummary[]
}

/** `data` of "/dataoke/dtlive/add": the new state, and the message to show. */
export interface FavouriteToggleData {
  isCollect?: boolean | number | string
  msg?: string
}

/** `data` of "/dataoke/dtlive/del". */
export interface MessageData {
  msg?: string
}

/** `data` of "/dataoke/home/relation" (POST after the authorization, and GET). */
export interface RelationData {
  relation_id?: string
  msg?: string
}

/** `data` of "/dataoke/buy/relink": the converted link to open in Taobao. */
export interface ConvertedLinkData {
  linkArr?: { url?: string }
}

/** `data` of "/dataoke/buy/share". */
export interface ShareData {
  detailArr?: GoodsDetailRecord
  linkArr?: { tpwd?: string; kuaiZhanUrl?: string }
  imgs?: string[]
}

/** `data` of the footprints and favourites lists: summaries with `goodsId` and `getTime`. */
export interface KeptGoodsData {
  goodsList?: GoodsSummary[]
}
