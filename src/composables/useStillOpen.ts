import { isScreenOpen, useScreenContext } from '../platform/navigation'

/** A check for handlers that resume after an await: true while the calling screen is open. */
export function useStillOpen(): () => boolean {
  const screen = useScreenContext()
  return () => isScreenOpen(screen)
}
