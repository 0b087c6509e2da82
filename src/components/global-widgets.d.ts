/** Types of the widgets `registerGlobalWidgets` registers, so their tags are checked like imported ones. */
import type ALoadMore from './common/ALoadMore.vue'
import type EmptyNotice from './common/EmptyNotice.vue'
import type ListCell from './common/ListCell.vue'
import type LoadingIndicator from './common/LoadingIndicator.vue'
import type LoadMore from './common/LoadMore.vue'
import type TitleBar from './common/TitleBar.vue'
import type OrangeGoodsCardHome from './goods/OrangeGoodsCardHome.vue'
import type OrangeHandpick from './materials/OrangeHandpick.vue'
import type OrangeHandpick1 from './materials/OrangeHandpick1.vue'
import type OrangeNews from './materials/OrangeNews.vue'
import type JVideo from './video/JVideo.vue'

/**
 * Merges the widgets into Vue's own GlobalComponents interface, where template type checking looks
 * up tags that a component does not import itself.
 */
declare module 'vue' {
  export interface GlobalComponents {
    titleBar: typeof TitleBar
    listCell: typeof ListCell
    /**
     * aLoadMore and load-more are two different components, so their keys must not be swapped.
     */
    aLoadMore: typeof ALoadMore
    'load-more': typeof LoadMore
    /**
     * The tag is the key, not the component's name: LoadingIndicator is used as loading and
     * EmptyNotice as empty.
     */
    loading: typeof LoadingIndicator
    empty: typeof EmptyNotice
    'orange-handpick': typeof OrangeHandpick
    'orange-handpick1': typeof OrangeHandpick1
    'orange-news': typeof OrangeNews
    jVideo: typeof JVideo
    'orange-goods-card-home': typeof OrangeGoodsCardHome
  }
}

/**
 * Like the imports, this keeps the file a module; in a plain script the block above would declare
 * vue anew instead of adding to it.
 */
export {}
