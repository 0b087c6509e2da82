/**
 * The element that scrolls what a component is drawn in: the screen's scroll area, or a
 * feed's own inside it (the nearest one wins). An observer that must see what lies beyond
 * the visible part takes it as its root: with the viewport as root, a scroll area clips its
 * content to what is in view, whatever the observer's margin.
 */
import { inject, provide, type InjectionKey, type Ref } from 'vue'

type ScrollArea = Readonly<Ref<HTMLElement | null>>

const SCROLL_AREA: InjectionKey<ScrollArea> = Symbol('scroll area')

export const provideScrollArea = (area: ScrollArea): void => provide(SCROLL_AREA, area)

export const useScrollArea = (): ScrollArea | null => inject(SCROLL_AREA, null)
