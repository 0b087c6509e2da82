/** Rebuilds the cut-down icon font from the icon names the code uses. */
import { writeFileSync } from 'node:fs'

import subsetFont from 'subset-font'

import { SUBSET_FONT, SUBSET_NAMES, iconNamesUsed, kitFont, kitGlyphs } from './kit-icons.ts'

const names = iconNamesUsed()
const glyphs = kitGlyphs()
const font = await subsetFont(kitFont(), names.map((name) => glyphs.get(name)).join(''), { targetFormat: 'woff2' })
writeFileSync(SUBSET_FONT, font)
writeFileSync(SUBSET_NAMES, JSON.stringify(names, null, 2) + '\n')
console.log(`${names.length} icons, ${font.length} bytes`)
