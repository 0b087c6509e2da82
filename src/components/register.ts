import { defineAsyncComponent, type App } from 'vue'

import ALoadMore from './common/ALoadMore.vue'
import EmptyNotice from './common/EmptyNotice.vue'
import ListCell from './common/ListCell.vue'
import LoadingIndicator from './common/LoadingIndicator.vue'
import LoadMore from './common/LoadMore.vue'
import TitleBar from './common/TitleBar.vue'

/** Widgets every screen may use by name without importing them (screens may import them too). */
export function registerGlobalWidgets(app: App): void {
  app.component('titleBar', TitleBar)
  app.component('listCell', ListCell) // also resolves <list-cell>
  app.component('aLoadMore', ALoadMore)
  app.component('load-more', LoadMore)
  app.component('loading', LoadingIndicator)
  app.component('empty', EmptyNotice)
  // The cards and the player of a few screens: their code loads with the first screen that uses them.
  app.component('orange-handpick', defineAsyncComponent(() => import('./materials/OrangeHandpick.vue')))
  app.component('orange-handpick1', defineAsyncComponent(() => import('./materials/OrangeHandpick1.vue')))
  app.component('orange-news', defineAsyncComponent(() => import('./materials/OrangeNews.vue')))
  app.component('jVideo', defineAsyncComponent(() => import('./video/JVideo.vue')))
  app.component('orange-goods-card-home', defineAsyncComponent(() => import('./goods/OrangeGoodsCardHome.vue')))
}
