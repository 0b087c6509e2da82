export const START_PATHS = {
  ads: '/cms/home/getad',
} as const

/** "/cms/home/getad": start-up advertisements (type 6). */
export interface StartAd {
  /** 0 means the advertisement leads nowhere; otherwise the goods it shows. */
  id: number | string
  image?: string
  title?: string
}

export interface StartAdsData {
  coll?: StartAd[]
}

export interface QiniuTokenData {
  qiniuToken?: string
}
