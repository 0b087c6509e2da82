/**
 * The kit's icon stylesheet inlines a font of about 260 glyphs, which made it the largest part
 * of the first load. We ship a cut-down font with the glyphs that the app and the kit's own
 * components name (`npm run icons` rebuilds it) and point the kit's @font-face at it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'

export const SUBSET_FONT = 'src/styles/icons/kit-icons.woff2'
export const SUBSET_NAMES = 'src/styles/icons/icons.json'

const KIT_STYLESHEET = /vant\/es\/icon\/index\.css$/
const stylesheet = () => readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

export function kitFont(): Buffer {
  const match = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(stylesheet())
  if (!match) throw new Error('the kit stylesheet no longer inlines its icon font')
  return Buffer.from(match[1], 'base64')
}

/** Icon name -> its character in the font. */
export function kitGlyphs(): Map<string, string> {
  const glyphs = new Map<string, string>()
  for (const [, selectors, code] of stylesheet().matchAll(/([^{}]+)\{content:"\\([0-9a-f]+)"\}/g)) {
    for (const [, name] of selectors.matchAll(/\.van-icon-([a-z0-9-]+):before/g)) glyphs.set(name, String.fromCodePoint(parseInt(code, 16)))
  }
  return glyphs
}

function* files(folder: string, pattern: RegExp): Generator<string> {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) yield* files(path, pattern)
    else if (pattern.test(name) && !name.endsWith('.test.ts')) yield path
  }
}

/** Every quoted word in our code or the kit's that is also an icon name. */
export function iconNamesUsed(root = '.'): string[] {
  const glyphs = kitGlyphs()
  const used = new Set<string>()
  const sources: [string, RegExp][] = [
    [join(root, 'src'), /\.(ts|vue)$/],
    [join(root, 'node_modules/vant/es'), /\.mjs$/],
  ]
  for (const [folder, pattern] of sources) {
    for (const path of files(folder, pattern)) {
      for (const [, token] of readFileSync(path, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
        if (glyphs.has(token)) used.add(token)
      }
    }
  }
  return [...used].sort()
}

/** Build plugin: the kit's @font-face loads the cut-down font instead of the inlined one. */
export function kitIconFont() {
  return {
    name: 'varnelo-kit-icons',
    enforce: 'pre' as const,
    transform(code: string, id: string) {
      if (!KIT_STYLESHEET.test(id.split('?')[0])) return null
      const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("/${SUBSET_FONT}") format("woff2")}`
      return { code: code.replace(/@font-face\{[^}]*\}/, face), map: null }
    },
  }
}
