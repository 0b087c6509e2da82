/** The goods summary: the record behind every goods card of the app. */
export type GoodsId = number | string

export interface GoodsSummary {
  goods_id?: GoodsId
  /** The same id, in footprint, favourite and free-order lists. */
  goodsId?: GoodsId
  title?: string
  dtitle?: string
  mainPic?: string
  actualPrice?: number | string
  originalPrice?: number | string
  couponPrice?: number | string
  userRatePrice?: number | string
  monthSales?: number | string
  /** 0 Taobao shop, 1 Tmall shop. */
  shopType?: number | string
  /** 1 Taobao or Tmall, 2 Pinduoduo, 3 JD. */
  searchSource?: number | string
  shopName?: string
  /** Footprint and favourite lists only. */
  getTime?: string
}

/** The detail record (`detailArr`) of "/dataoke/goods/detail". */
export interface GoodsDetailRecord extends GoodsSummary {
  returnQz?: number | string
  couponStartTime?: string
  couponEndTime?: string
  desc?: string
  shopLogo?: string
  descScore?: number | string
  serviceScore?: number | string
  shipScore?: number | string
}
