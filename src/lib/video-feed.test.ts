import { describe, expect, it } from 'vitest'

import { cellHeight, indexAfter, readPathInfo, startIndex, toggled } from './video-feed'

describe('video feed index from cell events', () => {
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
