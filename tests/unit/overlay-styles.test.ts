/*
 * Searches the app's own styles for class names of the kit's overlays and fails with the paths
 * that use one. A generator walks the source folder, a helper reduces each file to its CSS, and
 * one shared pattern judges the result. The same pattern is also tried on sample rules.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

import { describe, expect, it } from 'vitest'

/** The kit's overlays keep their own look: no style of ours names their classes. */
const OVERLAY_CLASS = /\.van-(popup|toast|dialog|overlay|loading)\b/

function* styleSources(folder: string): Generator<string> {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) yield* styleSources(path)
    else if (name.endsWith('.vue') || name.endsWith('.css')) yield path
  }
}

/**
 * A .vue file counts only by its style blocks, so an overlay class in a template or script is no
 * offence.
 */
const stylesOf = (path: string) => (path.endsWith('.css') ? readFileSync(path, 'utf8') : Array.from(readFileSync(path, 'utf8').matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g), (match) => match[1]).join('\n'))

describe("the kit's overlays", () => {
  it('are restyled by no screen, widget or stylesheet of the app', () => {
    // The pattern has no g flag, so test() carries no position over from one file to the next.
    const offenders = [...styleSources('src')].filter((path) => OVERLAY_CLASS.test(stylesOf(path)))
    expect(offenders).toEqual([])
  })

  it.each([
    ['.van-popup--center { top: 40% }', true],
    [':deep(.van-toast) { color: #fff }', true],
    ['.share__popup { border-radius: 8px }', false],
    ['.van-pull-refresh__head { color: red }', false],
  ])('%s names an overlay: %s', (css, names) => {
    expect(OVERLAY_CLASS.test(css)).toBe(names)
  })
})
