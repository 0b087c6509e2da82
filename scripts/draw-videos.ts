/**
 * Draws the demo service's short video clips (our own making): for every video item, two
 * seconds of a moving gradient with the item's own picture bobbing in the middle, its
 * title above and its price after the coupon below, as H.264 MP4 (baseline, plays on
 * phones) and VP8 WebM (plays in every Chromium), plus an animated WebP preview of the
 * same clip for the list. The shared clips (clip-N) stand in for goods without one of
 * their own. Needs ffmpeg with libx264, libvpx and libwebp (on Debian: apt-get install
 * ffmpeg fonts-wqy-microhei); only this script needs it, the clips are committed.
 * Run with `npm run videos`.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import sharp from 'sharp'

import { AREAS } from '../service/areas'
import { CLIP_PREVIEWS, clipShape, videoItems } from '../service/areas/videos'
import { openDatabase } from '../service/lib/database'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'service', 'media', 'videos')
const PICTURES = join(ROOT, 'service', 'pictures')
const FONTS = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc']
const SECONDS = 2
const FPS = 12
/** Clips are drawn at this width; each clip's height keeps its preview's shape. */
const WIDTH = 200
/** The largest picture drawn in a clip. */
const CARD_SIZE = 112
const COLOURS = [
  ['0xff7a45', '0xf5222d'],
  ['0x13c2c2', '0x2f54eb'],
  ['0xeb2f96', '0x722ed1'],
  ['0xfaad14', '0xfa541c'],
  ['0x52c41a', '0x13c2c2'],
  ['0x1890ff', '0x722ed1'],
]

function run(args: string[]): void {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
  if (result.error || result.status !== 0) throw new Error(`ffmpeg failed (is it installed?): ${args.join(' ')}`)
}

/** Lines of at most `size` characters, at most `lines` of them, the last one cut with "…". */
function wrap(text: string, size: number, lines: number): string {
  const chars = [...text]
  const out: string[] = []
  for (let at = 0; at < chars.length && out.length < lines; at += size) out.push(chars.slice(at, at + size).join(''))
  if (chars.length > size * lines) out[lines - 1] = `${[...out[lines - 1]].slice(0, size - 1).join('')}…`
  return out.join('\n')
}

interface Clip {
  stem: string
  width: number
  height: number
  colours: readonly string[]
  /** The picture drawn in the middle (PNG), if any. */
  picture?: string
  title: string
  note: string
}

function draw(clip: Clip, font: string, work: string): void {
  const { stem, width, height, colours } = clip
  const name = join(OUT, stem)
  // Title lines under the list card's badges, then the picture and the price centred in the rest.
  const titleSize = Math.round(width / 11)
  const noteSize = Math.round(width / 9)
  const titleY = Math.round(height * 0.12)
  const below = titleY + 2 * (titleSize + 4) + 8
  const noteHeight = noteSize + 12
  const card = Math.min(CARD_SIZE, height - below - noteHeight - 16)
  const top = Math.round(below + (height - below - card - 8 - noteHeight - 8) / 2)
  const titleFile = join(work, `${stem}.title.txt`)
  const noteFile = join(work, `${stem}.note.txt`)
  writeFileSync(titleFile, wrap(clip.title, 9, 2))
  writeFileSync(noteFile, clip.note)
  const bob = `${top}+6*sin(2*PI*t/1.5)`
  const source = `gradients=s=${width}x${height}:c0=${colours[0]}:c1=${colours[1]}:x0=0:y0=0:x1=${width}:y1=${height}:speed=0.015:r=${FPS}:d=${SECONDS}`
  const text = [
    `drawtext=fontfile=${font}:textfile=${titleFile}:fontcolor=white:fontsize=${titleSize}:line_spacing=4:x=(w-text_w)/2:y=${titleY}`,
    `drawtext=fontfile=${font}:textfile=${noteFile}:fontcolor=white:fontsize=${noteSize}:box=1:boxcolor=0xe4393c@0.9:boxborderw=6:x=(w-text_w)/2:y=${top + card + 14}`,
  ].join(',')
  const encode = ['-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-crf', '34', '-preset', 'veryslow', '-movflags', '+faststart', '-an', `${name}.mp4`]
  if (clip.picture) {
    const graph = `[1:v]scale=${card}:${card}[picture];[0:v][picture]overlay=x=(W-w)/2:y='${bob}'[card];[card]${text}`
    run(['-f', 'lavfi', '-i', source, '-loop', '1', '-framerate', String(FPS), '-t', String(SECONDS), '-i', clip.picture, '-filter_complex', graph, ...encode])
  } else {
    run(['-f', 'lavfi', '-i', source, '-vf', `drawbox=x=${(width - card) / 2}:y='${bob}':w=${card}:h=${card}:color=white@0.85:t=fill,${text}`, ...encode])
  }
  run(['-i', `${name}.mp4`, '-c:v', 'libvpx', '-b:v', '30k', '-an', `${name}.webm`])
  run(['-i', `${name}.mp4`, '-vf', `fps=6,scale=${CLIP_PREVIEWS[0][0]}:-2`, '-loop', '0', '-c:v', 'libwebp_anim', '-quality', '40', '-lossless', '0', `${name}.webp`])
}

/** The drawing behind a demo picture path, as a PNG of `size` pixels with rounded corners. */
async function picturePng(path: string, size: number, file: string): Promise<string | undefined> {
  const match = /^\/demo-pictures\/([a-z]+\/[a-z0-9-]+)\.webp$/.exec(path)
  const drawing = match ? join(PICTURES, `${match[1]}.svg`) : ''
  if (!drawing || !existsSync(drawing)) return undefined
  const corners = Buffer.from(`<svg width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${size / 10}" ry="${size / 10}"/></svg>`)
  await sharp(drawing).resize(size, size).composite([{ input: corners, blend: 'dest-in' }]).png().toFile(file)
  return file
}

const font = FONTS.find((file) => existsSync(file))
if (!font) throw new Error('No CJK font found (on Debian: apt-get install fonts-wqy-microhei)')
mkdirSync(OUT, { recursive: true })
for (const file of readdirSync(OUT)) if (/^goods-\d+\./.test(file)) rmSync(join(OUT, file))
const work = mkdtempSync(join(tmpdir(), 'clips-'))
const db = openDatabase(':memory:', AREAS)

const shared: Clip[] = CLIP_PREVIEWS.map(([previewWidth, previewHeight], index) => ({
  stem: `clip-${index + 1}`,
  width: WIDTH,
  height: Math.round((WIDTH * previewHeight) / previewWidth / 2) * 2,
  colours: COLOURS[index],
  title: '好物推荐',
  note: '领券更优惠',
}))
let total = 0
for (const clip of shared) draw(clip, font, work)
for (const item of videoItems(db).flat()) {
  const [previewWidth, previewHeight] = clipShape(item.row.id)
  const width = WIDTH
  const height = Math.round((WIDTH * previewHeight) / previewWidth / 2) * 2
  const stem = `goods-${item.row.id}`
  const picture = await picturePng(item.row.main_pic, CARD_SIZE, join(work, `${stem}.png`))
  draw({ stem, width, height, colours: COLOURS[item.row.id % COLOURS.length], picture, title: item.title, note: `券后￥${item.row.actual_price}` }, font, work)
}
for (const file of readdirSync(OUT)) total += statSync(join(OUT, file)).size
rmSync(work, { recursive: true, force: true })
db.close()
console.log(`${readdirSync(OUT).length} files, ${Math.round(total / 1024)} KB in all, into service/media/videos/`)
