/** The video goods channel, in the provider's field names. */

export interface VideoGoods {
  itemid?: number | string
  /** Animated preview picture. */
  dynamic_image?: string
  itempic?: string
  itemsale?: number | string
  itemshorttitle?: string
  itemendprice?: number | string
  couponmoney?: number | string
  /** The clip as H.264 MP4 (phones) and as WebM. */
  video_url?: string
  video_webm?: string
  /** Size of the preview, so a card reserves its height before the picture arrives. */
  image_width?: number
  image_height?: number
}

export interface VideoCategory {
  cid?: number | string
  cname?: string
}

export interface VideoCategoryData {
  category?: unknown
}

export interface VideoGoodsData {
  videoList?: unknown
  min_id?: number | string
}

export const VIDEO_PATHS = {
  category: '/dataoke/toktik/category',
  goods: '/dataoke/toktik/goods',
} as const

export const VIDEO_PAGE_SIZE = 10
