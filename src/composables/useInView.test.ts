// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, useTemplateRef } from 'vue'

import { ReportingObserver } from '../../tests/unit/reporting-observer'
import { useInView } from './useInView'

/**
 * The watched paragraph is keyed by `which`, so changing `which` makes Vue build a new element
 * instead of patching the old one. The span turns the returned ref into text the tests can read
 * after a tick.
 */
function mountWatcher() {
  const which = ref<'a' | 'b'>('a')
  const Watcher = defineComponent({
    setup() {
      const inView = useInView(useTemplateRef<HTMLElement>('watched'))
      return () => h('div', [h('p', { key: which.value, ref: 'watched', class: which.value }), h('span', inView.value ? 'in' : 'away')])
    },
  })
  const wrapper = mount(Watcher)
  return { wrapper, which, shown: () => wrapper.find('span').text(), element: (name: string) => wrapper.find(`p.${name}`).element }
}

afterEach(() => {
  // The list is static and outlives a test; emptying it keeps one test's observers out of the next
  // test's `every` check.
  ReportingObserver.watching = []
  vi.unstubAllGlobals()
})

describe('in view', () => {
  it('follows what the observer reports, and watches an element that replaces the first one', async () => {
    vi.stubGlobal('IntersectionObserver', ReportingObserver)
    const { wrapper, which, shown, element } = mountWatcher()
    await nextTick()
    expect(shown()).toBe('in')
    ReportingObserver.report(element('a'), false)
    await nextTick()
    expect(shown()).toBe('away')

    // Held before the swap, because the lookup by class finds only what is currently rendered.
    const first = element('a')
    which.value = 'b'
    await nextTick()
    await nextTick()
    // The element that went is no longer watched; its late report changes nothing.
    ReportingObserver.report(first, true)
    await nextTick()
    expect(shown()).toBe('away')
    ReportingObserver.report(element('b'), true)
    await nextTick()
    expect(shown()).toBe('in')

    wrapper.unmount()
    expect(ReportingObserver.watching.every((observer) => observer.targets.size === 0)).toBe(true)
  })

  it('counts as in view where no observer exists', () => {
    // With no constructor the composable returns before it sets up a watcher, so the ref keeps its
    // initial true and no tick is needed.
    vi.stubGlobal('IntersectionObserver', undefined)
    expect(mountWatcher().shown()).toBe('in')
  })
})
