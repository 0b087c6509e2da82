/**
 * Screen lifecycle: each open screen has a context that its component tree registers
 * hooks on (like KeepAlive's activated/deactivated turned into "shown"/"hidden").
 */
import { inject, ref, type InjectionKey, type Ref } from 'vue'

import { reportError } from '../errors'
import type { RouteInfo } from './routes'

export type ScreenOptions = Record<string, string>

export interface ScrollInfo {
  scrollTop: number
}

interface Hooks {
  load: ((options: ScreenOptions) => unknown)[]
  show: (() => unknown)[]
  ready: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
  refresh: (() => unknown)[]
  bottom: (() => unknown)[]
  scroll: ((info: ScrollInfo) => unknown)[]
}

export interface ScreenContext {
  id: number
  route: RouteInfo
  options: ScreenOptions
  /** The screen's own URL, as shown in the address bar. */
  url: string
  hooks: Hooks
  /** True while the route-level pull-down indicator shows. */
  refreshing: Ref<boolean>
  /** The scroll container, once the frame is mounted. */
  scroller: Ref<HTMLElement | null>
  /** Where fixed bars go: outside the scroll area and its pull-down track, whose transform would carry them. */
  fixedLayer: Ref<HTMLElement | null>
  /** False once the stack has closed the screen; a closed screen never opens again. */
  open: boolean
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen')

export function createScreenContext(id: number, route: RouteInfo, options: ScreenOptions, url: string): ScreenContext {
  return {
    id,
    route,
    options,
    url,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], refresh: [], bottom: [], scroll: [] },
    refreshing: ref(false),
    scroller: ref(null),
    fixedLayer: ref(null),
    open: true,
  }
}

/** Runs every hook of one kind; a failing hook (a failed request) ends only its own step. */
export function fireHooks<K extends keyof Hooks>(context: ScreenContext, kind: K, ...args: Parameters<Hooks[K][number]>): void {
  for (const hook of context.hooks[kind] as ((...a: unknown[]) => unknown)[]) {
    try {
      const result = hook(...args)
      if (result instanceof Promise) result.catch(reportError)
    } catch (error) {
      reportError(error)
    }
  }
}

export function useScreenContext(): ScreenContext {
  const context = inject(SCREEN_CONTEXT, null)
  if (!context) throw new Error('screen hooks must be used inside a screen')
  return context
}

function register<K extends keyof Hooks>(kind: K) {
  return (hook: Hooks[K][number]): void => {
    ;(useScreenContext().hooks[kind] as unknown[]).push(hook)
  }
}

/** Opened: receives the route's query options (text values). */
export const onScreenLoad = register('load')
export const onScreenShow = register('show')
export const onScreenReady = register('ready')
export const onScreenHide = register('hide')
export const onScreenUnload = register('unload')
/** The route-level pull-down (only on routes whose table row enables it). */
export const onRefresh = register('refresh')
/** The page scrolled to its end. */
export const onBottom = register('bottom')
export const onPageScroll = register('scroll')

/** Starts and stops the route-level pull-down indicator of the current screen. */
export function usePullDown() {
  const context = useScreenContext()
  return {
    startRefresh(): void {
      if (context.refreshing.value) return
      context.refreshing.value = true
      fireHooks(context, 'refresh')
    },
    stopRefresh(): void {
      context.refreshing.value = false
    },
  }
}

function jumpTo(scroller: HTMLElement, top: number): void {
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top })
  else scroller.scrollTop = top
}

/** Scrolls the current screen's page, at once or eased over `duration` ms. */
export function usePageScroll() {
  const context = useScreenContext()
  return {
    scrollTo(top: number, duration = 0): void {
      const scroller = context.scroller.value
      if (!scroller) return
      const from = scroller.scrollTop
      if (duration <= 0 || typeof requestAnimationFrame !== 'function' || from === top) {
        jumpTo(scroller, top)
        return
      }
      const start = performance.now()
      const step = (now: number) => {
        const progress = Math.min(1, (now - start) / duration)
        const eased = 1 - (1 - progress) ** 3
        jumpTo(scroller, from + (top - from) * eased)
        if (progress < 1) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    },
  }
}
