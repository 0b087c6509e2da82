/**
 * The screen stack. Tab screens are created on first use and stay alive; other screens
 * are pushed above the active tab (or alone, when the app starts on an inner screen)
 * and go when they are popped or when a tab switch closes them. The browser history
 * follows the stack so that reload and the browser's back button work.
 */
import { markRaw, reactive } from 'vue'

import { showToast } from '../ui'
import { createScreenContext, type ScreenContext, type ScreenOptions } from './context'
import { closeAllLayers, closeTopLayer } from './layers'
import { buildUrl, findRoute, parseUrl, ROUTE } from './routes'

export const MISSING_SCREEN_TOAST = '页面不存在'

interface StackState {
  /** Tab screens created so far, kept alive. */
  tabs: ScreenContext[]
  activeTab: ScreenContext | null
  /** Screens above the active tab, bottom first. */
  pages: ScreenContext[]
}

export const stackState: StackState = reactive({ tabs: [], activeTab: null, pages: [] }) as StackState

let nextId = 1
let ignoredPops = 0
/** History entries the app pushed above its first one; each entry's state carries it too. */
let depth = 0
/** What to write once a history jump of the stack itself has landed. */
let afterOwnPop: (() => void) | null = null

function browserHistory(): History | null {
  return typeof window !== 'undefined' && window.history ? window.history : null
}

function write(kind: 'push' | 'replace', state: { screenId: number; depth: number }, url: string): void {
  const history = browserHistory()
  if (!history) return
  try {
    if (kind === 'push') history.pushState(state, '', url)
    else history.replaceState(state, '', url)
  } catch {
    // A sandboxed page may refuse history writes; the stack works without them.
  }
}

function record(kind: 'push' | 'replace', context: ScreenContext): void {
  if (kind === 'push') depth++
  write(kind, { screenId: context.id, depth }, context.url)
}

/** Moves the browser back by `count` entries without the stack reacting to it. */
function historyBack(count: number, then?: () => void): void {
  const history = browserHistory()
  depth = Math.max(0, depth - count)
  if (!history || count <= 0) return then?.()
  ignoredPops++
  afterOwnPop = then ?? null
  history.go(-count)
}

/** Marks screens the stack let go of, so their late replies act on nothing. */
function close(screens: ScreenContext[]): void {
  for (const screen of screens) screen.open = false
}

function currentPath(): string {
  return topScreen()?.route.path ?? ''
}

function createScreen(url: string): ScreenContext | null {
  const { path, options } = parseUrl(url, currentPath())
  const route = findRoute(path)
  if (!route) {
    showToast(MISSING_SCREEN_TOAST)
    return null
  }
  return markRaw(createScreenContext(nextId++, route, options, buildUrl(path, options)))
}

/** Every open screen, bottom first; the last one is on top. */
export function screenStack(): ScreenContext[] {
  return stackState.activeTab ? [stackState.activeTab, ...stackState.pages] : [...stackState.pages]
}

/** Whether a screen is still open: a handler resuming after an await acts only then. */
export function isScreenOpen(context: ScreenContext): boolean {
  return stackState.pages.includes(context) || stackState.tabs.includes(context)
}

export function topScreen(): ScreenContext | undefined {
  return stackState.pages.at(-1) ?? stackState.activeTab ?? undefined
}

/** Query options of the screen on top, or an empty record. */
export function currentOptions(): ScreenOptions {
  return topScreen()?.options ?? {}
}

/** Opens a screen on top of the current one. Tab screens are switched to instead. */
export function openScreen(url: string): void {
  const screen = createScreen(url)
  if (!screen) return
  if (screen.route.tab) return switchTab(screen.url)
  stackState.pages.push(screen)
  record('push', screen)
}

/**
 * Opens a route that came from the service (a banner, a navigation entry). Only a route
 * of the table opens; a relative path or a web address names no screen and gets the same
 * toast as an unknown route, instead of resolving against whatever screen is on top.
 */
export function openLinkedRoute(url: string): void {
  if (!url.startsWith('/')) {
    showToast(MISSING_SCREEN_TOAST)
    return
  }
  openScreen(url)
}

/** Replaces the screen on top. */
export function replaceScreen(url: string): void {
  const screen = createScreen(url)
  if (!screen) return
  if (screen.route.tab) return switchTab(screen.url)
  if (stackState.pages.length) close(stackState.pages.splice(stackState.pages.length - 1, 1, screen))
  else {
    stackState.activeTab = null
    stackState.pages.push(screen)
  }
  if (stackState.activeTab || stackState.pages.length > 1) record('replace', screen)
  else recordLone(screen)
}

/** Shows a tab screen and closes every screen that is not a tab screen. */
export function switchTab(url: string, options: { recordHistory?: boolean } = {}): void {
  const { path } = parseUrl(url, currentPath())
  const route = findRoute(path)
  if (!route?.tab) {
    showToast(MISSING_SCREEN_TOAST)
    return
  }
  let tab = stackState.tabs.find((screen) => screen.route.path === path)
  if (!tab) {
    tab = markRaw(createScreenContext(nextId++, route, parseUrl(url).options, buildUrl(path, parseUrl(url).options)))
    stackState.tabs.push(tab)
  }
  close(stackState.pages.splice(0))
  stackState.activeTab = tab
  if (options.recordHistory === false) return
  // Drop the entries of the closed screens, so the browser's back never brings one back.
  const shown = tab
  historyBack(depth, () => record('replace', shown))
}

/** Pops `delta` screens; the last screen is never popped. */
export function goBack(delta = 1): void {
  const poppable = stackState.pages.length - (stackState.activeTab ? 0 : 1)
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), poppable)
  if (count <= 0) return
  close(stackState.pages.splice(stackState.pages.length - count, count))
  historyBack(count)
}

/** True when the system back should leave the app. */
export function onRootScreen(): boolean {
  const top = topScreen()
  return !top || (stackState.pages.length <= 1 && top.route.root) || (!stackState.pages.length && !!stackState.activeTab)
}

/** Follows the browser's back and forward buttons. */
function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops--
    const then = afterOwnPop
    afterOwnPop = null
    then?.()
    return
  }
  const state = event.state as { screenId?: number; depth?: number } | null
  depth = Number(state?.depth) || 0
  const top = topScreen()
  if (top && closeTopLayer()) {
    // The back closed a modal or popup: the screen's entry comes back.
    record('push', top)
    return
  }
  const id = state?.screenId
  const stack = screenStack()
  const index = stack.findIndex((screen) => screen.id === id)
  if (index >= 0) {
    const keep = stackState.activeTab ? index : index + 1
    close(stackState.pages.splice(keep))
    return
  }
  // An entry from before a tab switch or a reload: show what its address names.
  startAt(location.pathname + location.search)
}

/** Builds the first stack from an address (reload), or from the entry screen. */
export function startAt(address: string): void {
  const { path } = parseUrl(address)
  const route = findRoute(path)
  if (route?.tab) return switchTab(address)
  close(stackState.pages.splice(0))
  stackState.activeTab = null
  const screen = createScreen(route ? address : ROUTE.start)
  if (!screen) return
  stackState.pages.push(screen)
  recordLone(screen)
}

/** The entry of the only screen: an inner one sits on an entry of the home tab, where the browser's back leads. */
function recordLone(screen: ScreenContext): void {
  depth = 0
  if (screen.route.root) return record('replace', screen)
  write('replace', { screenId: 0, depth: 0 }, ROUTE.home)
  record('push', screen)
}

let listening = false

/** Starts the stack at `address` (by default the browser's) and follows its history. */
export function startNavigation(address = typeof location === 'undefined' ? ROUTE.start : location.pathname + location.search): void {
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('popstate', onPopState)
    listening = true
  }
  startAt(address)
}

/** Empties the stack (tests and a full restart). */
export function resetNavigation(): void {
  close(stackState.tabs.splice(0))
  close(stackState.pages.splice(0))
  stackState.activeTab = null
  ignoredPops = 0
  depth = 0
  afterOwnPop = null
  closeAllLayers()
}

