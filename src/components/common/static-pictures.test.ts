import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { describe, expect, it } from 'vitest'

const ROOT = process.cwd()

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
    for (const [, path] of readFileSync(join(ROOT, file), 'utf8').matchAll(/['"`](?:\.\.\/)*\/?(static\/[\w./-]+\.(?:png|jpe?g|gif|svg))['"`]/g)) {
      named.set('/' + path, file)
    }
  }
  return named
}

describe('static pictures', () => {
  it('exist in public/ for every path the app names', () => {
    const named = namedPictures()
    expect(named.size).toBeGreaterThan(0)
    const missing = [...named].filter(([path]) => !existsSync(join(ROOT, 'public', path))).map(([path, file]) => `${path} (${file})`)
    expect(missing).toEqual([])
  })
})
