/**
 * The feeds' own pull-down: a pull shows the refresh display for one window; only the
 * first pull of a window reloads, later pulls in it only show the display.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const REFRESH_WINDOW = 1000

export function useFeedRefresh(reload: () => void, windowMs = REFRESH_WINDOW) {
  const refreshing = ref(false)
  let running = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function onRefresh(): void {
    refreshing.value = true
    if (running) return
    running = true
    reload()
    // The display ends after the window whether or not the replies have come.
    timer = setTimeout(() => {
      refreshing.value = false
      running = false
    }, windowMs)
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return { refreshing, onRefresh }
}
