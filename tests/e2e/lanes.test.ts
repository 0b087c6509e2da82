/*
 * Compares the journey files on disk with the imports in the lane files, so that a journey placed
 * in no lane, or in two, fails.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { expect, it } from 'vitest'

const HERE = 'tests/e2e'
const LANES = join(HERE, 'lanes')

function journeysOf(lane: string): string[] {
  // Only a whole line of this form counts: `import '../bad-replies.e2e'` yields
  // `bad-replies.e2e.ts`.
  return [...readFileSync(join(LANES, lane), 'utf8').matchAll(/^import '\.\.\/([\w-]+)\.e2e'$/gm)].map((match) => `${match[1]}.e2e.ts`)
}

it('runs every journey file in exactly one lane', () => {
  const lanes = readdirSync(LANES).filter((name) => name.endsWith('.lane.ts'))
  const placed = lanes.flatMap(journeysOf)
  const journeys = readdirSync(HERE).filter((name) => name.endsWith('.e2e.ts'))
  expect([...placed].sort()).toEqual([...journeys].sort())
  expect(new Set(placed).size).toBe(placed.length)
})
