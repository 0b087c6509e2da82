// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import { useFeedScroll } from './useFeedScroll'

/** A scroll area of the given sizes, scrolled to `top`. */
function feed(sizes: { height: number; content: number; top: number }, canLoad = () => true) {
  const nearEnd = vi.fn()
  const offset = vi.fn()
  const Feed = defineComponent({
    setup() {
      const { onScroll } = useFeedScroll({ offset, nearEnd, canLoad })
      // The ref name must be 'scroller', the one `useFeedScroll` looks up; otherwise `onScroll`
      // finds no element and returns.
      return () => h('div', { ref: 'scroller', onScroll })
    },
  })
  const wrapper = mount(Feed)
  const element = wrapper.element as HTMLElement
  // The test DOM does no layout, so the sizes are set on the element itself.
  Object.defineProperty(element, 'clientHeight', { value: sizes.height })
  Object.defineProperty(element, 'scrollHeight', { value: sizes.content })
  element.scrollTop = sizes.top
  const scroll = (times = 1) => {
    // The events are dispatched synchronously, so all of them are handled before the timer that
    // asks for more can run.
    for (let i = 0; i < times; i++) element.dispatchEvent(new Event('scroll'))
  }
  return { wrapper, nearEnd, offset, scroll }
}

afterEach(() => vi.useRealTimers())

describe('feed scroll area', () => {
  it('asks for more once, after the scroll events of the frame, when within 500 px of the end', () => {
    vi.useFakeTimers()
    // 2000 - 800 - 800 leaves 400 px to the end, inside the 500 px limit.
    const { nearEnd, offset, scroll } = feed({ height: 800, content: 2000, top: 800 })
    scroll(3)
    // The request does not run inside the scroll event that found the end near.
    expect(nearEnd).not.toHaveBeenCalled()
    expect(offset).toHaveBeenLastCalledWith(800)
    vi.runAllTimers()
    expect(nearEnd).toHaveBeenCalledTimes(1)
    // The earlier timer cleared itself when it ran, so a new scroll may ask again.
    scroll()
    vi.runAllTimers()
    expect(nearEnd).toHaveBeenCalledTimes(2)
  })

  // The first case is 2000 - 600 - 800 = 600 px from the end. The second is at the end, so only
  // `canLoad` holds it back. In the third the distance is 0, which would count as near, so the
  // check for a zero height has to stop it.
  it.each([
    ['further than 500 px from the end', { height: 800, content: 2000, top: 600 }, () => true],
    ['a list that cannot load', { height: 800, content: 2000, top: 1200 }, () => false],
    ['a feed with no size (not laid out)', { height: 0, content: 0, top: 0 }, () => true],
  ])('asks for nothing: %s', (_name, sizes, canLoad) => {
    vi.useFakeTimers()
    const { nearEnd, scroll } = feed(sizes, canLoad)
    scroll()
    vi.runAllTimers()
    expect(nearEnd).not.toHaveBeenCalled()
  })

  it('asks for nothing once the feed is gone, nor when it can no longer load by then', () => {
    vi.useFakeTimers()
    const gone = feed({ height: 800, content: 2000, top: 1200 })
    gone.scroll()
    // Unmounting clears the timer that the scroll had set.
    gone.wrapper.unmount()
    vi.runAllTimers()
    expect(gone.nearEnd).not.toHaveBeenCalled()

    // `canLoad` is asked on the scroll and again when the timer runs; turning it off in between
    // must cancel the request.
    let loading = false
    const busy = feed({ height: 800, content: 2000, top: 1200 }, () => !loading)
    busy.scroll()
    loading = true
    vi.runAllTimers()
    expect(busy.nearEnd).not.toHaveBeenCalled()
  })
})
