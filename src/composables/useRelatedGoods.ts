import { shallowRef } from 'vue'

import type { GoodsSummary } from '../api/goods'
import { GOODS_DETAIL_PATHS, type RelatedGoodsData } from '../api/goods-detail'
import { isOk } from '../api/read-reply'
import { request } from '../app/request'
import { goodsListOf } from '../lib/goods-card'

/** The related goods of a detail screen, asked for by the id `goodsId` gives at the time. */
export function useRelatedGoods(goodsId: () => string) {
  const related = shallowRef<GoodsSummary[]>([])

  async function loadRelated(): Promise<void> {
    const reply = await request<RelatedGoodsData>({ url: GOODS_DETAIL_PATHS.related, method: 'GET', data: { goodsId: goodsId() } })
    const list: unknown = reply.data?.aboutList
    // A reply without a list keeps the strip already shown.
    if (isOk(reply) && Array.isArray(list)) related.value = goodsListOf(list)
  }

  return { related, loadRelated }
}
