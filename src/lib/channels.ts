/**
 * The channel, curated and brand lists: the per-channel table behind the one channel
 * screen, the fixed tabs and zones, and the pure rules of their headers and cards.
 */
import { CHANNEL_PATHS, type BrandGoods, type ChannelCategory } from '../api/channels'
import type { GoodsSummary } from '../api/goods'
import { displayText } from '../api/read-reply'
import { BADGES } from './badge'

export type ChannelKey = 'juhuashuan' | 'tmcs' | 'discount' | 'rxbd'

export interface Channel {
  title: string
  endpoint: string
  /** The rankings page by number too, but send it as `min_id` with `back` and `sale_type`. */
  rankings?: boolean
}

export const CHANNELS: Record<ChannelKey, Channel> = {
  juhuashuan: { title: '聚划算', endpoint: CHANNEL_PATHS.juhuashuan },
  tmcs: { title: '天猫超市', endpoint: CHANNEL_PATHS.tmcs },
  discount: { title: '折上折', endpoint: CHANNEL_PATHS.discount },
  rxbd: { title: '热销榜单', endpoint: CHANNEL_PATHS.rxbd, rankings: true },
}

export const CHANNEL_PAGE_SIZE = 10
export const ALL_CATEGORY: ChannelCategory = { cid: 0, cname: '全部' }

export const RANKINGS = [
  { text: '2小时热销', saleType: 1 },
  { text: '今日爆单榜', saleType: 2 },
  { text: '昨日爆单榜', saleType: 3 },
] as const
export const FIRST_RANKING = 1

/** Query of one channel page: the rankings send the page number under `min_id`. */
export function channelQuery(channel: Channel, cid: ChannelCategory['cid'], page: number, saleType: number): Record<string, string | number> {
  if (channel.rankings) return { cid, min_id: page, back: CHANNEL_PAGE_SIZE, sale_type: saleType }
  return { cid, pageNum: page, numPerPage: CHANNEL_PAGE_SIZE }
}

/** The category tabs after "全部"; entries without a label are left out. */
export function categoryTabs(value: unknown): ChannelCategory[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (item): item is ChannelCategory =>
      !!item && typeof item === 'object' && displayText((item as ChannelCategory).cname) !== '' && ['number', 'string'].includes(typeof (item as ChannelCategory).cid),
  )
}

/** Price zones of the free-shipping list, in this order. */
export const FREE_SHIPPING_ZONES = [
  { text: '精选专区', type: 1 },
  { text: '3.9元区', type: 4 },
  { text: '6.9元区', type: 3 },
  { text: '9.9元区', type: 2 },
] as const

/** The channel card's shop badge: Taobao for `shopType` 0, Tmall otherwise, whatever the platform. */
export function channelShopBadge(goods: Pick<GoodsSummary, 'shopType'>): string {
  return displayText(goods.shopType) === '0' ? BADGES.taobao : BADGES.tmall
}

/** The brand page's shop badge: Tmall for a "B" shop, Taobao otherwise. */
export function brandShopBadge(goods: Pick<BrandGoods, 'shoptype'>): string {
  return displayText(goods.shoptype) === 'B' ? BADGES.tmall : BADGES.taobao
}

/** A brand-page goods record in the grid card's field names (the rebate comes as `userRatePice`). */
export function brandGoodsCard(goods: BrandGoods): GoodsSummary {
  return {
    goods_id: goods.itemid,
    mainPic: goods.itempic,
    title: goods.itemshorttitle,
    actualPrice: goods.itemendprice,
    couponPrice: goods.couponmoney,
    userRatePrice: goods.userRatePice,
    monthSales: goods.itemsale,
    shopName: goods.shopname,
  }
}

export const BRAND_CARDS_PER_PAGE = 10
export const BRAND_GOODS_PER_PAGE = 20

/** Fully white from this scroll offset on. */
export const HEADER_FADE_DISTANCE = 10

/** The brand page header: white with an opacity of offset / 10; dark text above half. */
export function headerFade(offset: number): { opacity: number; dark: boolean } {
  const opacity = Math.min(1, Math.max(0, (Number.isFinite(offset) ? offset : 0) / HEADER_FADE_DISTANCE))
  return { opacity, dark: opacity > 0.5 }
}

/** The sticky category bar: fixed under the header once the page scrolled past its top. */
export function barIsStuck(offset: number, barTop: number, headerHeight: number): boolean {
  return offset > barTop - headerHeight
}
