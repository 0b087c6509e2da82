/** A long press on an element: the handler runs once the finger stayed down long enough. */
const LONG_PRESS_MS = 600

export function useLongPress(handler: () => unknown) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    start(): void {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        handler()
      }, LONG_PRESS_MS)
    },
    cancel,
  }
}
