// @vitest-environment jsdom
// DOMPurify needs a DOM that parses like a browser; the default test DOM lets everything through.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import RichText from '../components/common/RichText.vue'
import { sanitizeHtml } from './rich-text'

/**
 * One sample for both suites. Its only br sits in the first paragraph, so the br counts below can
 * be just 0 or 1.
 */
const HOSTILE = '<p>第一行<br>第二行</p><script>window.__pwned = 1</script><img src="x.png" onerror="window.__pwned = 2"><a href="javascript:alert(1)">链接</a><p style="position:fixed">盖住</p>'

/**
 * Queries then run on the elements a parser builds from the output, not on its raw text.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div')
  holder.innerHTML = html
  return holder
}

describe('service HTML', () => {
  it('keeps text and pictures but no script, handler, script link or inline style', () => {
    const safe = parse(sanitizeHtml(HOSTILE))
    expect(safe.querySelector('script')).toBeNull()
    expect(safe.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(safe.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    // A removed href reads as null, which toMatch cannot take, hence the empty text.
    expect(safe.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    expect(safe.querySelector('[style]')).toBeNull()
    // Only the style attribute may go: the paragraph's own text has to survive.
    expect(safe.textContent).toContain('盖住')
  })

  it.each([
    ['article look drops line breaks', true, 0],
    ['plain look keeps them', false, 1],
  ])('%s', (_name, dropLineBreaks, breaks) => {
    const safe = parse(sanitizeHtml(HOSTILE, { dropLineBreaks }))
    expect(safe.querySelectorAll('br')).toHaveLength(breaks)
    // A br adds no text, so both looks give the same joined text.
    expect(safe.querySelector('p')?.textContent).toBe('第一行第二行')
  })
})

describe('rich-text view', () => {
  // tagStyles decides two things here: the class on the root and whether br tags are dropped.
  it.each([
    ['article look', true, 0],
    ['about page look', false, 1],
  ])('%s renders the sanitized HTML', (_name, tagStyles, breaks) => {
    const view = mount(RichText, { props: { html: HOSTILE, tagStyles } })
    expect(view.classes('rich-text--tags')).toBe(tagStyles)
    expect(view.findAll('br')).toHaveLength(breaks)
    expect(view.find('script').exists()).toBe(false)
    expect(view.find('img').attributes('onerror')).toBeUndefined()
  })
})
