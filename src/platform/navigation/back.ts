import { HOME_ROUTE } from './routes'
import { goBack, screenStack, switchTab } from './stack'

/** The back rule of inner screens: home tab when alone on the stack, else one screen back. */
export function backOrHome(): void {
  if (screenStack().length <= 1) switchTab(HOME_ROUTE)
  else goBack(1)
}
