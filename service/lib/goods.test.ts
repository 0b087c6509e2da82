/*
 * Feeds `pictureList` stored text with a fallback and checks that it keeps only the strings, in
 * order, else gives the fallback alone, or an empty list when the fallback is blank.
 */
import { describe, expect, it } from 'vitest'

import { pictureList } from './goods'

describe('stored picture lists', () => {
  it.each([
    ['the strings of a list', '["/a.png", 3, null, "/b.png"]', '/m.png', ['/a.png', '/b.png']],
    ['the fallback for malformed text', '["/a.png"', '/m.png', ['/m.png']],
    ['the fallback for a list without strings', '[1, {}]', '/m.png', ['/m.png']],
    ['the fallback for text that is no list', '{"0": "/a.png"}', '/m.png', ['/m.png']],
    ['nothing when the fallback is blank too', '[]', '', []],
  ])('gives %s', (_name, text, fallback, expected) => {
    expect(pictureList(text, fallback)).toEqual(expected)
  })
})
