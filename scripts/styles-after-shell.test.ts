/*
 * Checks moveStylesAfterShell on whole HTML strings, with no build involved. One case has a head,
 * a boot shell and a closing body tag and expects the links to move; the other lacks the body and
 * expects the input back unchanged.
 */
import { describe, expect, it } from 'vitest'

import { moveStylesAfterShell } from './styles-after-shell'

describe('entry styles after the boot shell', () => {
  it('moves every stylesheet link behind the shell and leaves scripts and other links in the head', () => {
    const html =
      '<html><head><script type="module" crossorigin src="/assets/index.js"></script><link rel="icon" href="/favicon.svg">' +
      '<link rel="stylesheet" crossorigin href="/assets/a.css"><link rel="stylesheet" crossorigin href="/assets/b.css"></head>' +
      '<body><div id="app"><div class="boot-shell">Varnelo</div></div></body></html>'
    // Exact comparison also fixes the order: a.css stays before b.css, since swapping them could
    // change which rule wins.
    expect(moveStylesAfterShell(html)).toBe(
      '<html><head><script type="module" crossorigin src="/assets/index.js"></script><link rel="icon" href="/favicon.svg"></head>' +
        '<body><div id="app"><div class="boot-shell">Varnelo</div></div><link rel="stylesheet" crossorigin href="/assets/a.css"><link rel="stylesheet" crossorigin href="/assets/b.css"></body></html>',
    )
  })

  it('changes nothing without a body to put them in', () => {
    // Without this early return the link would be cut from the head and inserted nowhere.
    const html = '<head><link rel="stylesheet" href="/a.css"></head>'
    expect(moveStylesAfterShell(html)).toBe(html)
  })
})
