/**
 * Late replies and double taps. Requests are never cancelled, so a handler that resumes
 * after an `await` asks whether its screen is still there before it touches anything
 * outside the screen's own data; navigation taken from `useScreenNavigation` does that
 * by itself. `oneAtATime` lets an action that sends a request run once at a time.
 */
import { ref, type Ref } from 'vue'

import { backOrHome } from './back'
import { useScreenContext, type ScreenContext } from './context'
import { goBack, isScreenOpen, openScreen, replaceScreen, switchTab, topScreen } from './stack'

/** True while the screen is open and the one the user sees. */
export function isScreenOnTop(screen: ScreenContext): boolean {
  return isScreenOpen(screen) && topScreen() === screen
}

export interface ScreenAlive {
  /** The screen is still open (it may be hidden under another one). */
  open(): boolean
  /** The screen is open and on top: the user is looking at it. */
  onTop(): boolean
}

/**
 * Call in a screen's setup; after an `await`, `if (!alive.open()) return` before showing
 * a toast, writing storage or anything else that outlives the screen.
 */
export function useScreenAlive(): ScreenAlive {
  const screen = useScreenContext()
  return { open: () => isScreenOpen(screen), onTop: () => isScreenOnTop(screen) }
}

export interface ScreenNavigation {
  openScreen: typeof openScreen
  replaceScreen: typeof replaceScreen
  switchTab: (url: string) => void
  goBack: typeof goBack
  backOrHome: typeof backOrHome
}

/**
 * The navigation calls for one screen's handlers: each does nothing unless that screen
 * is still open and on top, so a late reply never closes or covers what the user opened
 * meanwhile, and a second reply never goes back twice.
 */
export function useScreenNavigation(): ScreenNavigation {
  const screen = useScreenContext()
  const guarded =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A): void => {
      if (isScreenOnTop(screen)) action(...args)
    }
  return {
    openScreen: guarded(openScreen),
    replaceScreen: guarded(replaceScreen),
    switchTab: guarded((url: string) => switchTab(url)),
    goBack: guarded(goBack),
    backOrHome: guarded(backOrHome),
  }
}

export interface OneAtATime<A extends unknown[]> {
  (...args: A): Promise<void>
  /** True while a run is on its way (for a disabled or loading look). */
  readonly busy: Ref<boolean>
}

/**
 * Wraps an action so that calls made while a run is pending are dropped: two taps on a
 * button that sends a request send it once. A failure of the run passes to the caller
 * and frees the action again.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => unknown): OneAtATime<A> {
  const busy = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}
