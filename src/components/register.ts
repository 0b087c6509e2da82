import type { App } from 'vue'

import ALoadMore from './common/ALoadMore.vue'
import EmptyNotice from './common/EmptyNotice.vue'
import ListCell from './common/ListCell.vue'
import LoadingIndicator from './common/LoadingIndicator.vue'
import LoadMore from './common/LoadMore.vue'
import TitleBar from './common/TitleBar.vue'
import OrangeGoodsCardHome from './goods/OrangeGoodsCardHome.vue'

/** Widgets every screen may use by name without importing them (screens may import them too). */
export function registerGlobalWidgets(app: App): void {
  app.component('titleBar', TitleBar)
  app.component('listCell', ListCell) // also resolves <list-cell>
  app.component('aLoadMore', ALoadMore)
  app.component('load-more', LoadMore)
  app.component('loading', LoadingIndicator)
  app.component('empty', EmptyNotice)
  app.component('orange-goods-card-home', OrangeGoodsCardHome)
}
