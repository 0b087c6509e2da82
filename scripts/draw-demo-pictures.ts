/**
 * Draws the demo service's pictures into service/pictures/: each subject of
 * service/lib/picture-subjects.ts as goods, detail, category, shop, navigation and
 * banner pictures, the drawn banners and start-screen ads with their words, and the
 * avatars. Each picture is a small SVG: an emoji of the Fluent Emoji Flat set (MIT) on a
 * soft background. Run with `npm run pictures:demo`; the output is committed.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { AVATARS, BANNERS, GENERIC_SUBJECTS, START_ADS, SUBJECTS, VARIANTS, labelKey, type Poster } from '../service/lib/picture-subjects'

interface IconSet {
  icons: Record<string, { body: string }>
  width?: number
}
const EMOJI = createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as IconSet
const UNIT = EMOJI.width ?? 32
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'service', 'pictures')
const FONT = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"

const SOFT = ['#ffe7e3', '#ffefd9', '#fff5cc', '#e7f6dc', '#dcf4ee', '#e1eeff', '#ebe5ff', '#fde5f1', '#f3ede3', '#e5f0f3']
const STRONG = ['#ff5000', '#e4393c', '#1677ff', '#13a35d', '#8c4bd6', '#fa8c16', '#eb2f96', '#13c2c2']

function body(icon: string): string {
  const found = EMOJI.icons[icon]
  if (!found) throw new Error(`no emoji named ${icon}`)
  return found.body
}

function emoji(icon: string, x: number, y: number, size: number, rotate = 0): string {
  const turn = rotate ? ` rotate(${rotate} ${UNIT / 2} ${UNIT / 2})` : ''
  return `<g transform="translate(${x} ${y}) scale(${+(size / UNIT).toFixed(3)})${turn}">${body(icon)}</g>`
}

function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`
}

function gradient(id: string, from: string, to: string, vertical = false): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** A colour mixed towards white (amount 0..1). */
function lighter(colour: string, amount: number): string {
  const channels = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16))
  return `#${channels.map((value) => Math.round(value + (255 - value) * amount).toString(16).padStart(2, '0')).join('')}`
}

function soft(index: number): string {
  return SOFT[index % SOFT.length]
}

const shadow = (cx: number, cy: number, rx: number) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx / 7}" fill="#000" fill-opacity="0.07"/>`

/** Four takes of an item on 400x400: on a plain ground, in a spotlight, on a table, close up. */
function goods(icon: string, index: number, variant: number): string {
  const ground = soft(index + variant * 3)
  switch (variant) {
    case 0:
      return svg(400, 400, `<rect width="400" height="400" fill="${ground}"/>${shadow(200, 334, 110)}${emoji(icon, 80, 70, 240)}`)
    case 1:
      return svg(400, 400, `<rect width="400" height="400" fill="url(#g)"/><circle cx="200" cy="200" r="150" fill="#fff" fill-opacity="0.65"/>${emoji(icon, 90, 90, 220, -10)}`, gradient('g', ground, soft(index + 5)))
    case 2:
      return svg(400, 400, `<rect width="400" height="400" fill="${ground}"/><rect y="292" width="400" height="108" fill="#fff" fill-opacity="0.55"/>${shadow(200, 300, 100)}${emoji(icon, 85, 62, 230)}`)
    default:
      return svg(
        400,
        400,
        `<rect width="400" height="400" fill="${ground}"/><circle cx="64" cy="330" r="26" fill="#fff" fill-opacity="0.6"/><circle cx="350" cy="86" r="14" fill="#fff" fill-opacity="0.7"/>${emoji(icon, 56, 64, 280)}${emoji('sparkles', 300, 28, 72)}`,
      )
  }
}

/** Detail pictures, 750x900: close up, with its measures, and in three sizes. */
function detail(icon: string, index: number, variant: number): string {
  const ground = soft(index + variant + 1)
  if (variant === 0) return svg(750, 900, `<rect width="750" height="900" fill="${ground}"/>${emoji(icon, -40, 90, 830)}`)
  if (variant === 1) {
    const line = 'stroke="#8c8c8c" stroke-width="3" stroke-linecap="round"'
    const measures = `<path d="M165 760H585M165 744V776M585 744V776" ${line} fill="none"/><path d="M650 235V655M634 235H666M634 655H666" ${line} fill="none"/>`
    return svg(750, 900, `<rect width="750" height="900" fill="#fff"/><rect x="40" y="40" width="670" height="820" rx="32" fill="${ground}"/>${emoji(icon, 165, 235, 420)}${measures}`)
  }
  // One drawing, used three times: the file stays as small as one.
  const row = [0, 1, 2].map((k) => `<use href="#e" transform="translate(${45 + k * 225} ${420 - k * 24}) scale(${+((200 + k * 20) / UNIT).toFixed(3)})"/>`).join('')
  return svg(750, 900, `<rect width="750" height="900" fill="${ground}"/><rect x="0" y="600" width="750" height="300" fill="#fff" fill-opacity="0.5"/>${row}`, `<g id="e">${body(icon)}</g>`)
}

function category(icon: string, index: number): string {
  return svg(160, 160, `<rect width="160" height="160" rx="36" fill="${soft(index)}"/>${emoji(icon, 25, 25, 110)}`)
}

function shop(icon: string, variant: number): string {
  const colour = STRONG[variant % STRONG.length]
  return svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="60" cy="60" r="49" fill="#fff"/>${emoji(icon, 26, 26, 68)}`)
}

function navigation(icon: string, index: number): string {
  return svg(120, 120, `<circle cx="60" cy="60" r="58" fill="url(#g)"/>${emoji(icon, 24, 24, 72)}`, gradient('g', soft(index), lighter(soft(index + 4), 0.3)))
}

function avatar(icon: string, index: number): string {
  return svg(120, 120, `<rect width="120" height="120" fill="${soft(index * 2)}"/>${emoji(icon, 18, 22, 84)}`)
}

const escape = (content: string) => content.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const text = (x: number, y: number, content: string, size: number, fill: string, anchor = 'start', weight = 700) =>
  `<text x="${x}" y="${y}" font-family="${FONT.replace(/'/g, '&apos;')}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escape(content)}</text>`

/** Width of a text in ems: CJK characters one em, others a little over half. */
function ems(content: string): number {
  return [...content].reduce((sum, char) => sum + (/[\u2e80-\uffff]/u.test(char) ? 1 : 0.62), 0)
}

/** A 710x280 banner in the poster's colour: its words on the left, its subjects on the right. */
function banner(poster: Poster): string {
  const titleSize = Math.min(72, Math.floor(380 / ems(poster.title)))
  const lineSize = Math.min(30, Math.floor(300 / ems(poster.line)))
  const pill = Math.ceil(ems(poster.line) * lineSize) + 44
  const [first, second = first] = poster.icons
  const body =
    `<rect width="710" height="280" fill="url(#g)"/><circle cx="640" cy="30" r="150" fill="#fff" fill-opacity="0.12"/><circle cx="470" cy="290" r="90" fill="#fff" fill-opacity="0.1"/>` +
    text(48, 132, poster.title, titleSize, '#fff') +
    `<rect x="48" y="166" width="${pill}" height="${lineSize + 22}" rx="${(lineSize + 22) / 2}" fill="#fff"/>` +
    text(48 + pill / 2, 166 + lineSize + 4, poster.line, lineSize, poster.colour, 'middle', 600) +
    emoji(first, 440, 36, 200, -6) +
    emoji(second, 596, 150, 104, 8)
  return svg(710, 280, body, gradient('g', poster.colour, lighter(poster.colour, 0.35)))
}

/** A 750x1334 start-screen ad: words at the top, the subjects large, a button at the foot. */
function startAd(poster: Poster): string {
  const titleSize = Math.min(128, Math.floor(620 / ems(poster.title)))
  const lineSize = Math.min(48, Math.floor(620 / ems(poster.line)))
  const [first, second = first] = poster.icons
  const body =
    `<rect width="750" height="1334" fill="url(#g)"/><circle cx="680" cy="120" r="260" fill="#fff" fill-opacity="0.1"/><circle cx="60" cy="1150" r="220" fill="#fff" fill-opacity="0.08"/>` +
    text(375, 360, poster.title, titleSize, '#fff', 'middle') +
    text(375, 360 + lineSize + 48, poster.line, lineSize, '#fff', 'middle', 500) +
    `<circle cx="375" cy="800" r="250" fill="#fff" fill-opacity="0.16"/>` +
    emoji(first, 175, 600, 400, -6) +
    emoji(second, 470, 860, 170, 10) +
    `<rect x="225" y="1110" width="300" height="92" rx="46" fill="#fff"/>` +
    text(375, 1170, '立即查看', 40, poster.colour, 'middle')
  return svg(750, 1334, body, gradient('g', poster.colour, lighter(poster.colour, 0.3), true))
}

/** A banner for a label that has no words of its own drawn: its subject only. */
function plainBanner(icon: string, index: number): string {
  const colour = STRONG[index % STRONG.length]
  const body = `<rect width="710" height="280" fill="url(#g)"/><circle cx="120" cy="250" r="160" fill="#fff" fill-opacity="0.12"/>${emoji(icon, 250, 30, 220)}`
  return svg(710, 280, body, gradient('g', colour, lighter(colour, 0.4)))
}

function plainStart(icon: string, index: number): string {
  const colour = STRONG[index % STRONG.length]
  return svg(750, 1334, `<rect width="750" height="1334" fill="url(#g)"/>${emoji(icon, 125, 420, 500)}`, gradient('g', colour, lighter(colour, 0.35), true))
}

const files = new Map<string, string>()
const DRAWN = [...new Set([...SUBJECTS.map((subject) => subject.icon), ...GENERIC_SUBJECTS])]
DRAWN.forEach((icon, index) => {
  for (let variant = 0; variant < VARIANTS.goods; variant++) files.set(`goods/${icon}-${variant}.svg`, goods(icon, index, variant))
  for (let variant = 0; variant < VARIANTS.detail; variant++) files.set(`detail/${icon}-${variant}.svg`, detail(icon, index, variant))
  for (let variant = 0; variant < VARIANTS.shop; variant++) files.set(`shop/${icon}-${variant}.svg`, shop(icon, variant))
  files.set(`category/${icon}.svg`, category(icon, index))
  files.set(`nav/${icon}.svg`, navigation(icon, index))
  files.set(`banner/${icon}.svg`, plainBanner(icon, index))
})
GENERIC_SUBJECTS.forEach((icon, index) => files.set(`start/${icon}.svg`, plainStart(icon, index)))
for (const poster of BANNERS) files.set(`banner/${labelKey(poster.label)}.svg`, banner(poster))
for (const poster of START_ADS) files.set(`start/${labelKey(poster.label)}.svg`, startAd(poster))
AVATARS.forEach((icon, index) => files.set(`avatar/${index}.svg`, avatar(icon, index)))

// The emoji set's licence goes with the drawings made from it.
const LICENCE = `The pictures in this folder are drawn from the emoji of Fluent Emoji Flat
(npm package @iconify-json/fluent-emoji-flat), under this licence:

MIT License

Copyright (c) Microsoft Corporation.

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`

rmSync(OUT, { recursive: true, force: true })
let bytes = 0
for (const [name, content] of files) {
  mkdirSync(dirname(join(OUT, name)), { recursive: true })
  writeFileSync(join(OUT, name), content)
  bytes += Buffer.byteLength(content)
}
writeFileSync(join(OUT, 'LICENSE'), LICENCE)
console.log(`${files.size} pictures, ${Math.round(bytes / 1024)} KB in all, into service/pictures/`)
