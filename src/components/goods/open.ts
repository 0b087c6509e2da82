import type { GoodsSummary } from '../../api/goods'
import { detailUrl } from '../../lib/goods-card'
import { openScreen } from '../../platform/navigation'

/** A card tap: the goods detail of the item (a record without an id opens nothing). */
export function openGoods(goods: GoodsSummary | null | undefined): void {
  const url = detailUrl(goods)
  if (url) openScreen(url)
}
