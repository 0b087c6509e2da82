/**
 * Whether an element is at least partly in view: inside the viewport and every scroll area
 * that clips it. Without an intersection observer, always true.
 */
import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'

export function useInView(target: Readonly<Ref<Element | null | undefined>>): Readonly<Ref<boolean>> {
  const inView = ref(true)
  if (typeof IntersectionObserver !== 'function') return readonly(inView)
  let observer: IntersectionObserver | null = null
  const stop = () => {
    observer?.disconnect()
    observer = null
  }
  watch(
    target,
    (element) => {
      stop()
      if (!element) return
      observer = new IntersectionObserver((entries) => {
        const latest = entries.at(-1)
        if (latest) inView.value = latest.isIntersecting
      })
      observer.observe(element)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(stop)
  return readonly(inView)
}
