/**
 * Navigation: the screen table, the stack and the screen lifecycle hooks.
 * Screens open others with openScreen/replaceScreen/switchTab/goBack and react to their
 * own life with onScreenLoad/onScreenShow/... (see context.ts).
 */
export * from './routes'
export * from './context'
export {
  currentOptions,
  goBack,
  isScreenOpen,
  MISSING_SCREEN_TOAST,
  onRootScreen,
  openLinkedRoute,
  openScreen,
  replaceScreen,
  resetNavigation,
  screenStack,
  stackState,
  startAt,
  startNavigation,
  switchTab,
  topScreen,
} from './stack'
export { backOrHome, systemBack } from './back'
export { closeTopLayer, openLayer, useBackClosable } from './layers'
export { isScreenOnTop, oneAtATime, useScreenAlive, useScreenNavigation } from './guard'
export type { OneAtATime, ScreenAlive, ScreenNavigation } from './guard'
export { preloadScreen } from './screens'
export { provideScrollArea, useScrollArea } from './scroll-area'
