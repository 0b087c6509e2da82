/*
 * Checks the feed's index arithmetic, the window of cells that keep a video, cell heights, the
 * reading of the hand-off record and the tap toggle. The functions are called directly with
 * literal arguments and share no state, so the cases can run in any order. Most groups are tables
 * whose rows hold the arguments and the expected result.
 */
import { describe, expect, it } from 'vitest'

import { cellHeight, currentForPlayer, holdsVideo, indexAfter, NO_CELL, readPathInfo, startIndex, toggled } from './video-feed'

describe('video feed index from cell events', () => {
  // At index 4 moving up, an appearing cell leaves 4 on iOS but steps back to 3 on Android. The
  // web row shows that the step back applies to anything but "ios", and that the result is not
  // clamped: 0 - 1 gives -1.
  it.each([
    ['disappear', 'up', 'ios', 4, 5],
    ['disappear', 'down', 'ios', 4, 3],
    ['appear', 'up', 'ios', 4, 4],
    ['appear', 'down', 'ios', 4, 4],
    ['disappear', 'up', 'android', 4, 5],
    ['disappear', 'down', 'android', 4, 3],
    ['appear', 'up', 'android', 4, 3],
    ['appear', 'down', 'android', 4, 5],
    ['appear', 'up', 'web', 0, -1],
  ] as const)('cell %s while moving %s on %s: r=%i gives %i', (event, direction, platform, index, expected) => {
    expect(indexAfter(event, direction, index, platform)).toBe(expected)
  })
})

describe('video feed players', () => {
  // The last row relies on the distance alone: |0 - (-1)| is 1, within the reach, so the first
  // cell has its video before any cell is current.
  it.each([
    ['the current cell', 5, 5, true, 5],
    ['the next cell', 6, 5, true, 5],
    ['the cell before', 4, 5, true, 5],
    ['two cells ahead', 7, 5, false, NO_CELL],
    ['a far cell', 90, 5, false, NO_CELL],
    ['the first cell while none is current yet', 0, -1, true, -1],
  ])('%s (cell %i, current %i): holds its video %s, is given %s', (_name, sign, current, holds, given) => {
    expect(holdsVideo(sign, current)).toBe(holds)
    expect(currentForPlayer(sign, current)).toBe(given)
  })

  it('no cell is near the index a far player is given', () => {
    // The distance to -Infinity is Infinity, beyond any reach. A finite marker such as -1 would
    // count as a neighbour of cell 0.
    expect([0, 1, 1000].some((sign) => holdsVideo(sign, NO_CELL) || sign === NO_CELL)).toBe(false)
  })
})

describe('video feed cell height', () => {
  it.each([
    [800, 'Xiaomi', 'android', 802],
    [800, 'Xiaomi', 'ios', 801],
    [800, 'HUAWEI', 'android', 801],
    [812, 'Apple', 'ios', 812],
  ])('%i px on %s %s is %i', (height, brand, platform, expected) => {
    expect(cellHeight(height, brand, platform)).toBe(expected)
  })
})

describe('video feed hand-off', () => {
  it('starts at the last item with the tapped id, or the first when none matches', () => {
    // Ids are compared as text, so '2' and 2 both match, and the search runs from the end, so
    // index 3 wins over index 1.
    const items = [{ itemid: 1 }, { itemid: '2' }, { itemid: 3 }, { itemid: 2 }]
    expect(startIndex(items, { itemid: 2 })).toBe(3)
    expect(startIndex(items, { itemid: 9 })).toBe(0)
  })

  it.each([
    ['missing', ''],
    ['text', 'x'],
    ['no list', { nowInfo: {}, pageCurrent: 2 }],
  ])('reads a %s record as none', (_name, value) => {
    expect(readPathInfo(value)).toBeNull()
  })

  it('keeps only records of the list', () => {
    expect(readPathInfo({ nowInfo: { itemid: 1 }, pageCurrent: 3, type: 5, storgeList: [{ itemid: 1 }, null, 'x'] })).toEqual({
      nowInfo: { itemid: 1 },
      pageCurrent: 3,
      type: 5,
      storgeList: [{ itemid: 1 }],
    })
  })

  it.each([
    ['play', 'pause'],
    ['continue', 'pause'],
    ['pause', 'continue'],
    ['stop', 'continue'],
  ] as const)('a tap on a %s video makes it %s', (state, next) => {
    expect(toggled(state)).toBe(next)
  })
})
