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
