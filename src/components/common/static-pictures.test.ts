/*
 * Guards picture files in two ways. It scans the app's sources for literal static paths and looks
 * each one up under public/, and it reads the spinner's bytes to check that its frames are
 * transparent.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { describe, expect, it } from 'vitest'

const ROOT = process.cwd()

/**
 * Walks the folder recursively and returns paths relative to ROOT; test files are left out, so a
 * picture named only in a test is not required to exist.
 */
function sources(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/** Every literal picture path under static/ that the app names, absolute or relative. */
function namedPictures(): Map<string, string> {
  const named = new Map<string, string>()
  for (const file of sources('src')) {
    // Both '../../static/a.png' and '/static/a.png' become '/static/a.png'. A path with a template
    // placeholder does not match and goes unchecked.
    for (const [, path] of readFileSync(join(ROOT, file), 'utf8').matchAll(/['"`](?:\.\.\/)*\/?(static\/[\w./-]+\.(?:png|jpe?g|gif|svg))['"`]/g)) {
      // When several files name one picture the last file read is kept, and that is the one a
      // failure reports.
      named.set('/' + path, file)
    }
  }
  return named
}

describe('static pictures', () => {
  it('exist in public/ for every path the app names', () => {
    const named = namedPictures()
    // Without this a pattern that matched nothing would let the test pass.
    expect(named.size).toBeGreaterThan(0)
    const missing = [...named].filter(([path]) => !existsSync(join(ROOT, 'public', path))).map(([path, file]) => `${path} (${file})`)
    expect(missing).toEqual([])
  })
})

describe('refresh spinner', () => {
  it('has a transparent background, so no white box shows on a coloured pull area', () => {
    const gif = readFileSync(join(ROOT, 'public/static/images/home/loading.gif'))
    // Each frame's graphic control block (21 F9 04 flags ...) sets the transparency flag.
    const blocks = [...gif.keys()].filter((at) => gif[at] === 0x21 && gif[at + 1] === 0xf9 && gif[at + 2] === 4)
    expect(blocks.length).toBeGreaterThan(1)
    expect(blocks.every((at) => (gif[at + 3] & 1) === 1)).toBe(true)
  })
})
