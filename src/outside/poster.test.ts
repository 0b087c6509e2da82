/*
 * Checks cutting and wrapping with a character count as the measure, so no canvas is needed and
 * the "…" takes one unit of the width.
 */
import { describe, expect, it } from 'vitest'

import { cutText, wrapText } from './poster'

// One unit per character: widths are character counts.
const measure = (text: string) => Array.from(text).length

describe('poster text', () => {
  it.each([
    ['fits', '夏季新款', 6, '夏季新款'],
    ['cut with an ellipsis', '夏季新款连衣裙女', 5, '夏季新款…'],
    ['counts characters, not code units', '😀😀😀😀', 3, '😀😀…'],
  ])('one line that %s', (_name, text, width, expected) => {
    expect(cutText(measure, text, width)).toBe(expected)
  })

  // In the last row the kept "四五六" is joined with the dropped "七" before cutting; alone it would
  // fit 3 and get no ellipsis.
  it.each([
    ['breaks by width', '一二三四五六七', 3, Infinity, ['一二三', '四五六', '七']],
    ['keeps line breaks', '一二\n三', 5, Infinity, ['一二', '三']],
    ['cuts the last kept line', '一二三四五六七', 3, 2, ['一二三', '四五…']],
  ])('wrapping %s', (_name, text, width, lines, expected) => {
    expect(wrapText(measure, text, width, lines)).toEqual(expected)
  })
})
