/*
 * Checks which tab the strip marks as current, what a tap hands to the parent, and when the strip
 * scrolls. Scrolling is observed by replacing scrollTo on the element prototype for the length of
 * one test.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

import TabStrip from './TabStrip.vue'

const CATEGORIES = [
  { key: 3, text: '美妆' },
  { key: '7', text: '母婴' },
  { key: '', text: '全部' },
]

const marked = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[aria-selected="true"]').map((tab) => tab.text())

describe('tab strip', () => {
  // Keys match across number and text, so 3 finds '3' and '7' finds 7. An empty string is a real
  // key, while null stands for no selection, so the two must not be treated alike.
  it.each([
    ['a number key matches the same key sent as text', CATEGORIES, '3', ['美妆']],
    ['a text key matches the same key sent as a number', CATEGORIES, 7, ['母婴']],
    ['an empty key is a tab of its own', CATEGORIES, '', ['全部']],
    ['null marks no tab', CATEGORIES, null, []],
    ['an unknown key marks no tab', CATEGORIES, 9, []],
    ['plain names are keyed by their place', ['淘宝', '京东', '拼多多'], 1, ['京东']],
  ])('%s', (_name, tabs, current, texts) => {
    const wrapper = mount(TabStrip, { props: { tabs, current } })
    expect(marked(wrapper)).toEqual(texts)
    expect(wrapper.findAll('.is-current').map((tab) => tab.text())).toEqual(texts)
  })

  it('hands the tapped tab and its place to the screen, with the screen\'s own class on each tab', async () => {
    const wrapper = mount(TabStrip, { props: { tabs: ['淘宝', '京东'], current: 0, tabClass: 'kept__platform' } })
    await wrapper.findAll('.kept__platform')[1].trigger('click')
    // A plain name gets its index as key, so tapping the second tab emits key 1 together with
    // place 1.
    expect(wrapper.emitted('tap')).toEqual([[{ key: 1, text: '京东' }, 1]])
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(2)
  })

  it.each([
    ['a scrolling strip brings the new current tab to the middle', false, 1],
    ['tabs of equal width never scroll', true, 0],
  ])('%s', async (_name, even, scrolls) => {
    const scrollTo = vi.fn()
    // Stays undefined when the prototype has no scrollTo of its own; the stub is then deleted at
    // the end instead of overwritten.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTo')
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: scrollTo })
    const wrapper = mount(TabStrip, { props: { tabs: CATEGORIES, current: 3, even } })
    await wrapper.setProps({ current: '' })
    // setProps already waits for one flush; two more ticks leave room for a scroll made after the
    // tabs are rendered again.
    await nextTick()
    await nextTick()
    expect(scrollTo).toHaveBeenCalledTimes(scrolls)
    if (own) Object.defineProperty(HTMLElement.prototype, 'scrollTo', own)
    else Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo')
  })
})
