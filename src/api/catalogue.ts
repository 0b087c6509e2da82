/** Replies of the home screen and its feeds. */
import type { GoodsId, GoodsSummary } from './goods'

/** One tab of the home screen (a top-level category). */
export interface CategoryTab {
  cname: string
  cid: number | string
  ctype?: number | string
  cpic?: string
}

/** A sub-category of a category feed. */
export interface SubCategory {
  cname?: string
  cpic?: string
  cid?: number | string
}

/** A top banner (type-1 advertisement). */
export interface Banner {
  image?: string
  bg_color?: string
  /** Elsewhere a banner opens by these: 1 a route (`murl` on the home screen). */
  urlType?: number | string
  url?: string
  murl?: string
}

/** A navigation grid entry (type-8 advertisement). */
export interface NavigationEntry {
  image?: string
  name?: string
  url?: string
}

/** `data.goodsArr` of the clipboard parse. */
export interface ParseResult extends GoodsSummary {
  /** 1 open the goods detail, 2 open `url` in Taobao. */
  step?: number | string
  itemId?: GoodsId
  url?: string
  longTpwd?: string
}

export const CATALOGUE_PATHS = {
  homeCategory: '/dataoke/home/category',
  deparse: '/dataoke/buy/deparse',
  ads: '/dataoke/ad/index',
  hot: '/dataoke/goods/hot',
  videos: '/dataoke/goods/videolist',
  bottom: '/dataoke/goods/bottomlist',
  categoryChild: '/dataoke/category/child',
  categoryHot: '/dataoke/category/hot',
  categoryGoods: '/dataoke/category/goodslist',
} as const
