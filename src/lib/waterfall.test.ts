/*
 * Runs the placement step until the queue is empty, with summed numbers standing in for measured
 * columns, and checks the column choice, the order and the queueing of new items.
 */
import { describe, expect, it } from 'vitest'

import { newcomers, placeOne, shorterColumn, type WaterfallState } from './waterfall'

/** Places every queued item, measuring columns as the sum of the items' heights. */
function placeAll(heights: number[]): WaterfallState<number> {
  // Items are indexes into the heights, so items of equal height stay distinct in the expected
  // columns.
  const state: WaterfallState<number> = { queue: heights.map((_, index) => index), placed: [], left: [], right: [] }
  const height = (column: number[]) => column.reduce((sum, index) => sum + heights[index], 0)
  // The body is empty because placeOne itself changes the state; both columns are measured again
  // before each step, and false ends the loop.
  while (placeOne(state, height(state.left), height(state.right)));
  return state
}

describe('waterfall placement', () => {
  it.each([
    ['equal heights go left', 100, 100, 'water-fall-1'],
    ['a shorter right column', 300, 120, 'water-fall-2'],
    ['a shorter left column', 90, 120, 'water-fall-1'],
  ] as const)('%s', (_name, left, right, column) => {
    expect(shorterColumn(left, right)).toBe(column)
  })

  it('puts the first item left; a tall left item sends the next ones right until the right is taller', () => {
    // The 0 to 0 tie puts 600 left; the right column then grows to 200, 400 and 650, and as 650
    // exceeds 600 the last item goes left.
    const state = placeAll([600, 200, 200, 250, 100])
    expect(state.left).toEqual([0, 4])
    expect(state.right).toEqual([1, 2, 3])
    expect(state.placed).toEqual([0, 1, 2, 3, 4])
    expect(state.queue).toEqual([])
  })

  it('alternates between equal items, left first', () => {
    expect(placeAll([100, 100, 100, 100])).toMatchObject({ left: [0, 2], right: [1, 3] })
  })

  it('a step on an empty queue changes nothing', () => {
    const state: WaterfallState<string> = { queue: [], placed: ['a'], left: ['a'], right: [] }
    expect(placeOne(state, 0, 0)).toBe(false)
    expect(state).toEqual({ queue: [], placed: ['a'], left: ['a'], right: [] })
  })

  it('queues only fetched items that are neither placed nor queued, in order', () => {
    // Items are matched by identity, so the same objects must appear in the list and the state; an
    // equal copy would count as new.
    const [a, b, c, d] = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]
    expect(newcomers([a, b, c, d], { placed: [a], queue: [c] })).toEqual([b, d])
  })
})
