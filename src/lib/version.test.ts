/*
 * Checks that versions compare by number per part, so 1.10.0 outranks 1.9.9, and that a further
 * part counts: 1.2.0 is newer than 1.2.
 */
import { describe, expect, it } from 'vitest'

import { isNewerVersion, versionKey } from './version'

describe('version keys', () => {
  it.each([
    { installed: '1.1.7', newest: '1.2', newer: true },
    { installed: '1.2', newest: '1.2', newer: false },
    { installed: '1.2', newest: '1.2.0', newer: true },
    { installed: '1.10.0', newest: '1.9.9', newer: false },
    { installed: '1.2.0', newest: '1.2', newer: false },
  ])('app $installed, service $newest: newer $newer', ({ installed, newest, newer }) => {
    expect(isNewerVersion(newest, installed)).toBe(newer)
  })

  // The trailing dot leaves an empty fourth part, hence the final 0000; 12345 stays uncut.
  it('pads each part to 4 characters, keeps longer parts and turns an empty part into zeros', () => {
    expect(versionKey('1.10.12345.')).toBe('0001001012345' + '0000')
  })
})
