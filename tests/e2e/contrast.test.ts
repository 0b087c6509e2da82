// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { allowedContrast } from './contrast'

// axe and Lighthouse word their contrast messages alike; the element is given as HTML.
const message = (foreground: string, background: string) =>
  `Fix any of the following:\n  Element has insufficient color contrast of 3.57 (foreground color: ${foreground}, background color: ${background}, font size: 8.3pt (11px), font weight: normal).`

describe('accepted contrast findings', () => {
  // The class list is read from wherever `class` stands in the tag, so the snippets place other
  // attributes before and after it. The allowed colour may be on either side of the message:
  // #fe3a33 is a foreground here and #ee1b14 a background. `pwd__sign` has no colour in its
  // allowance, so the class alone is enough.
  it.each([
    ['the selected tab label in the design red', '<span data-v-1="" class="bottom-bar__text">', message('#fe3a33', '#ffffff')],
    ['a home tab on the design header red', '<button type="button" role="tab" class="home__tab is-current">', message('#ffffff', '#ee1b14')],
    ['the decorative sign, whatever its colour', '<p class="pwd__sign" aria-hidden="true">', message('#fdf0f0', '#ffffff')],
    ['a form button dimmed by look only, still acting', '<button type="submit" class="submit-button is-dim">', message('#ffffff', '#cccccc')],
  ])('accepts %s', (_name, html, summary) => {
    expect(allowedContrast(html, summary)).toBeDefined()
  })

  // Each row breaks one condition of the match. Classes are compared whole, so `home__tabs` is not
  // `home__tab`, and only the first tag is read, which in the goods row carries just
  // `goods-sales`. A message without colours yields an empty list, which cannot hold the #fe3a33
  // that `bottom-bar__text` requires.
  it.each([
    ['the tab label in a grey of ours', '<span class="bottom-bar__text">', message('#999999', '#ffffff')],
    ['a home tab on a banner colour', '<button class="home__tab">', message('#fedee0', '#f5222d')],
    ['a class that only starts like an accepted one', '<div class="home__tabs">', message('#ffffff', '#ee1b14')],
    ['an accepted class on a child, not on the element', '<p class="goods-sales"><span class="bottom-bar__text">', message('#fe3a33', '#ffffff')],
    ['a dimmed form button in another grey', '<button class="submit-button is-dim">', message('#ffffff', '#dddddd')],
    ['a message without colours', '<span class="bottom-bar__text">', 'Element has insufficient color contrast'],
  ])('still fails %s', (_name, html, summary) => {
    expect(allowedContrast(html, summary)).toBeUndefined()
  })
})
