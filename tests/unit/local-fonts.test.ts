/*
 * Feeds font source lists to `dropRemoteFonts`: remote entries must go when an inline or local one
 * remains.
 */
import { describe, expect, it } from 'vitest'

import { dropRemoteFonts } from '../../scripts/local-fonts'

/**
 * The comma inside this data URI is not a separator; splitting at every comma would break the
 * source.
 */
const INLINE = 'url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2")'

describe('fonts from the app only', () => {
  // Kept sources are rejoined with a bare comma, so the third case loses its space.
  it.each([
    ['an inline font with a remote fallback keeps the inline one', `${INLINE},url(//fonts.example/a.woff?t=1) format("woff")`, INLINE],
    ['a quoted https fallback goes too', `${INLINE}, url("https://fonts.example/a.woff") format("woff")`, INLINE],
    ['local and same-origin sources stay', 'local("PingFang SC"), url(/static/a.woff2) format("woff2")', 'local("PingFang SC"),url(/static/a.woff2) format("woff2")'],
    ['a remote-only face is left as it is', 'url(//fonts.example/a.woff)', 'url(//fonts.example/a.woff)'],
  ])('%s', (_name, value, expected) => {
    expect(dropRemoteFonts(value)).toBe(expected)
  })
})
