import { resolve } from 'node:path'

import { describe, expect, it } from 'vitest'

import { CIRCLE_SHARED_CHUNK, ENTRY_CHUNK, entryAndTabChunks, HOME_SHARED_CHUNK } from './home-chunk'

const at = (path: string) => resolve(import.meta.dirname, '..', path)
const imports: Record<string, string[]> = {
  [at('src/main.ts')]: [at('src/app/request.ts')],
  [at('src/app/request.ts')]: [],
  [at('src/pages/start/start.vue')]: [at('src/components/Ad.vue'), at('src/app/request.ts')],
  [at('src/components/Ad.vue')]: [],
  [at('src/pages/index/index.vue')]: [at('src/components/Grid.vue'), at('src/components/Ad.vue'), at('src/app/request.ts')],
  [at('src/components/Grid.vue')]: [at('src/components/Card.vue'), at('src/components/Grid.vue')],
  [at('src/components/Card.vue')]: [at('src/app/request.ts')],
  [at('src/pages/my/my.vue')]: [at('src/components/Card.vue'), at('src/components/Own.vue')],
  [at('src/components/Own.vue')]: [],
  [at('src/pages/active/share.vue')]: [at('src/components/Material.vue'), at('src/components/Card.vue'), at('src/components/Ad.vue'), at('src/components/common/RichText.vue')],
  [at('src/components/Material.vue')]: [at('src/components/Own.vue')],
  [at('src/components/common/RichText.vue')]: [],
}
const graph = { getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null) }

describe('the chunk rule of the build', () => {
  it.each([
    ['src/main.ts', ENTRY_CHUNK],
    ['src/app/request.ts', ENTRY_CHUNK],
    // the home screen's own modules, cycles included, beyond what the start screen loads
    ['src/components/Grid.vue', HOME_SHARED_CHUNK],
    ['src/components/Card.vue', HOME_SHARED_CHUNK],
    // the circle's own parts beyond what home and the start screen bring, also those another screen uses
    ['src/components/Material.vue', CIRCLE_SHARED_CHUNK],
    ['src/components/Own.vue', CIRCLE_SHARED_CHUNK],
    // but not what many screens share
    ['src/components/common/RichText.vue', null],
    // left to the bundler: the screens themselves, what the start screen needs, what only other screens need
    ['src/pages/index/index.vue', null],
    ['src/components/Ad.vue', null],
    ['src/pages/my/my.vue', null],
    ['src/pages/active/share.vue', null],
  ])('%s goes to %s', (path, chunk) => {
    expect(entryAndTabChunks()(at(path), graph)).toBe(chunk)
  })
})
