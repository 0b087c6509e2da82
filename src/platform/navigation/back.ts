import { closeTopLayer } from './layers'
import { ROUTE } from './routes'
import { goBack, onRootScreen, screenStack, switchTab } from './stack'

/** The back rule of inner screens: home tab when alone on the stack, else one screen back. */
export function backOrHome(): void {
  if (screenStack().length <= 1) switchTab(ROUTE.home)
  else goBack(1)
}

/**
 * The system back (Android's back button, the browser's back): closes an open modal or
 * popup first; on a root screen asks `leave`; otherwise follows the back rule, so a lone
 * inner screen leads to the home tab.
 */
export function systemBack(leave: () => void): void {
  if (closeTopLayer()) return
  if (onRootScreen()) leave()
  else backOrHome()
}
