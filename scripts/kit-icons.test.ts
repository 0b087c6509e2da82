// @vitest-environment node
import { readFileSync } from 'node:fs'

import { describe, expect, it } from 'vitest'

import { SUBSET_NAMES, iconNamesUsed, kitIconFont } from './kit-icons'

describe('cut-down icon font', () => {
  it('holds every icon that our code or the kit names (else run npm run icons)', () => {
    // The names are read from the committed list, not from the font, and the path is relative, so
    // the test has to run from the project root.
    const shipped = new Set(JSON.parse(readFileSync(SUBSET_NAMES, 'utf8')) as string[])
    // One-way check: a listed name that nothing uses any more still passes, while a missing one
    // appears by name in the failure.
    expect(iconNamesUsed().filter((name) => !shipped.has(name))).toEqual([])
  })

  it('replaces the inlined font of the kit stylesheet and leaves other stylesheets alone', () => {
    const plugin = kitIconFont()
    // The rule after the font face shows that the replacement stops at the first closing brace.
    const kitCss = '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2")}.van-icon{x:1}'
    const out = plugin.transform(kitCss, '/x/node_modules/vant/es/icon/index.css')
    expect(out?.code).not.toContain('data:font')
    expect(out?.code).toContain('kit-icons.woff2')
    expect(out?.code).toContain('.van-icon{x:1}')
    expect(plugin.transform(kitCss, '/x/src/styles/global.css')).toBeNull()
  })
})
