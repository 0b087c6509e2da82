/** Reply types of the channel lists, the curated lists and the brands. */
import type { GoodsSummary } from './goods'

export const CHANNEL_PATHS = {
  juhuashuan: '/dataoke/ac/juhuashuan',
  tmcs: '/dataoke/ac/tmcs',
  discount: '/dataoke/ac/discount',
  rxbd: '/dataoke/ac/rxbd',
  freeShipping: '/dataoke/haodanku/baoyou',
  motherCategories: '/dataoke/haodanku/lmcategory',
  motherGoods: '/dataoke/haodanku/lmlist',
  brandCategories: '/dataoke/haodanku/category',
  brands: '/dataoke/haodanku/brand',
  brandPage: '/dataoke/haodanku/brandlist',
} as const

/** A category tab of the channel and curated lists. */
export interface ChannelCategory {
  cid: number | string
  cname: string
}

/** `data` of "/dataoke/home/category", "/dataoke/haodanku/lmcategory" and "/dataoke/haodanku/category". */
export interface CategoryListData {
  category?: ChannelCategory[]
}

/** `data` of the channel lists paged by page number ("/dataoke/ac/juhuashuan" and its kin). */
export interface ChannelGoodsData {
  goodsList?: GoodsSummary[]
}

/** `data` of the curated lists: a page of goods and the cursor of the next one. */
export interface CursorGoodsData {
  goodsList?: GoodsSummary[]
  min_id?: number | string
}

/** A goods of a brand, in the goods-data provider's field names. */
export interface BrandGoods {
  itemid?: number | string
  itempic?: string
  itemshorttitle?: string
  itemtitle?: string
  itemprice?: number | string
  itemendprice?: number | string
  couponmoney?: number | string
  itemsale?: number | string
  shopname?: string
  /** "B" a Tmall shop, "C" a Taobao shop. */
  shoptype?: string
  /** The rebate the user earns, in yuan. Spelled so (not `userRatePrice`): the name the service sends it under. */
  userRatePice?: number | string
  /** Coupon validity, Unix seconds. */
  couponstarttime?: number | string
  couponendtime?: number | string
}

/** A brand card of "/dataoke/haodanku/brand". */
export interface BrandCard {
  id?: number | string
  brand_logo?: string
  fq_brand_name?: string
  item?: BrandGoods[]
}

export interface BrandCardsData {
  brandList?: BrandCard[]
  min_id?: number | string
}

/** The brand record of "/dataoke/haodanku/brandlist". */
export interface BrandRecord {
  id?: number | string
  fq_brand_name?: string
  brand_logo?: string
  introduce?: string
  items?: BrandGoods[]
}

export interface BrandPageData {
  brandlist?: BrandRecord
  min_id?: number | string
}
