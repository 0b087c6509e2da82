/**
 * Guards for handlers that resume after an await: `isOpen()` is false once the screen was
 * closed, and `oneAtATime` ignores taps while the previous run of an action is pending.
 */
import { onScreenUnload } from '../platform/navigation'

export function useScreenOpen(): () => boolean {
  let open = true
  onScreenUnload(() => (open = false))
  return () => open
}

export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A) => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}
