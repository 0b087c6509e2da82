/**
 * The kit's components and functions imported from their own folders rather than from the
 * kit's index: the chunk rule in home-chunk.ts follows imports, and through the index every
 * screen would seem to need every component.
 */
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

/** `fromFolders` for builds; the dev server keeps the index, which it bundles once, instead of finding a new folder per screen and reloading. */
export function kitResolver(fromFolders: boolean): ComponentResolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = kit.resolve(name)
      if (!fromFolders || !found || typeof found === 'string') return found
      const folder = /^vant\/es\/([\w-]+)\/style/.exec(String(found.sideEffects ?? ''))?.[1]
      return folder ? { ...found, from: `vant/es/${folder}` } : found
    },
  }
}
