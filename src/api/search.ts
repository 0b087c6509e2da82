/** Records of the category tree and search endpoints, shared by the app and the demo service. */
import type { GoodsSummary } from './goods'

export const SEARCH_PATHS = {
  hotWords: '/dataoke/search/hot',
  suggestions: '/dataoke/search/aboutkey',
  results: '/dataoke/search/index',
  categoryTree: '/dataoke/category/index',
  childCategoryGoods: '/dataoke/category/childgoodslist',
} as const

/** A third-level category: a picture tile of the categories tab. */
export interface CategoryLeaf {
  cid?: number | string
  cname?: string
  cpic?: string
}

/** A second-level group: a heading over its third-level tiles. */
export interface CategoryGroup {
  cname?: string
  info?: CategoryLeaf[]
}

/** A top-level entry of the left column. */
export interface CategoryTop {
  cid?: number | string
  cname?: string
  data?: CategoryGroup[]
}

/** `data` of GET "/dataoke/category/index". */
export interface CategoryTreeData {
  cateList?: CategoryTop[]
}

/** A hot word or a suggestion. */
export interface SearchWord {
  key?: string
}

/** `data` of GET "/dataoke/search/hot". */
export interface HotWordsData {
  list?: SearchWord[]
}

/** `data` of GET "/dataoke/search/aboutkey". */
export interface SuggestionsData {
  kwList?: SearchWord[]
}

/** `data` of the goods lists ("/dataoke/category/childgoodslist", "/dataoke/search/index"). */
export interface GoodsListData {
  goodsList?: GoodsSummary[]
}
