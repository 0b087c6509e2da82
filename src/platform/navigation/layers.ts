/**
 * Modals and popups above the screens. The system back closes the newest open one before
 * any screen is popped, so each registers how it closes while it is shown.
 */
import { onBeforeUnmount, watch, type Ref } from 'vue'

const layers: (() => void)[] = []

/** Registers an open layer; the returned function unregisters it (call it when it closes). */
export function openLayer(close: () => void): () => void {
  const entry = () => close()
  layers.push(entry)
  return () => {
    const index = layers.indexOf(entry)
    if (index >= 0) layers.splice(index, 1)
  }
}

/** Closes the newest open layer; false when there is none. */
export function closeTopLayer(): boolean {
  const close = layers.pop()
  if (!close) return false
  close()
  return true
}

export function closeAllLayers(): void {
  layers.splice(0)
}

/** A popup bound to `shown`: while it is true the system back sets it false. */
export function useBackClosable(shown: Ref<boolean>): void {
  let release: (() => void) | null = null
  const stop = watch(
    shown,
    (value) => {
      release?.()
      release = value ? openLayer(() => (shown.value = false)) : null
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    release?.()
  })
}
