/**
 * One tap at a time: while the wrapped action is still running, further calls are
 * ignored instead of sending the same request again.
 */
export function useOneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): (...args: A) => Promise<void> {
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
