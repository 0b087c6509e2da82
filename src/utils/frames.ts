/**
 * Resolves after the browser has drawn its next frame, so work that follows lands in a task
 * of its own instead of lengthening the one that draws what the user waits for.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
    else setTimeout(resolve, 0)
  })
}

/**
 * Resolves once the browser is idle after its next frame (at the latest `timeout` ms later):
 * for work that nothing on screen waits for, so it does not hold back the frames that follow.
 */
export function afterNextFrameIdle(timeout = 200): Promise<void> {
  return afterNextFrame().then(
    () =>
      new Promise((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout })
        else resolve()
      }),
  )
}
