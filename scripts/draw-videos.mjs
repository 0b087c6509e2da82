#!/usr/bin/env node
/**
 * Draws the demo service's short video clips (our own making): a few seconds of a moving
 * gradient with a bobbing product card and a caption, each clip as H.264 MP4 (baseline,
 * plays on phones) and VP8 WebM (plays in every Chromium), plus an animated WebP preview
 * of the same clip for the list. Needs ffmpeg (on Debian: apt-get install ffmpeg) with
 * libx264, libvpx and libwebp; only this script needs it, the clips are committed.
 * Run with `npm run videos`.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'service', 'media', 'videos')
const FONTS = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc']
const SECONDS = 3
const FPS = 15
const PREVIEW_WIDTH = 170

/** Width, height, two gradient colours and the caption of each clip. */
const CLIPS = [
  [240, 426, '0xff7a45', '0xf5222d', '爆款好物', '限时券后价'],
  [240, 320, '0x13c2c2', '0x2f54eb', '今日推荐', '领券更优惠'],
  [240, 240, '0xeb2f96', '0x722ed1', '好物开箱', '品质之选'],
  [240, 300, '0xfaad14', '0xfa541c', '宝藏单品', '回购率超高'],
  [240, 360, '0x52c41a', '0x13c2c2', '实拍展示', '顺丰包邮'],
  [240, 426, '0x1890ff', '0x722ed1', '人气热卖', '手慢无'],
]

function run(args) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`)
}

const font = FONTS.find((file) => existsSync(file))
if (!font) throw new Error('No CJK font found (on Debian: apt-get install fonts-wqy-microhei)')
mkdirSync(OUT, { recursive: true })

CLIPS.forEach(([width, height, from, to, title, note], index) => {
  const name = join(OUT, `clip-${index + 1}`)
  const card = Math.round(width * 0.46)
  const filters = [
    // The product card bobs in the middle; a light band sweeps across it.
    `drawbox=x=${(width - card) / 2}:y='${Math.round(height * 0.42)}+8*sin(2*PI*t/1.5)':w=${card}:h=${card}:color=white@0.85:t=fill`,
    `drawbox=x='${(width - card) / 2}+mod(t*${card}\\,${card})':y='${Math.round(height * 0.42)}+8*sin(2*PI*t/1.5)':w=${Math.round(card / 6)}:h=${card}:color=${from}@0.35:t=fill`,
    `drawtext=fontfile=${font}:text='${title}':fontcolor=white:fontsize=${Math.round(width / 8.5)}:x=(w-text_w)/2:y=${Math.round(height * 0.14)}`,
    `drawtext=fontfile=${font}:text='${note}':fontcolor=white@0.9:fontsize=${Math.round(width / 13)}:x=(w-text_w)/2:y=${Math.round(height * 0.14 + width / 6)}`,
  ].join(',')
  const source = `gradients=s=${width}x${height}:c0=${from}:c1=${to}:x0=0:y0=0:x1=${width}:y1=${height}:speed=0.015:r=${FPS}:d=${SECONDS}`
  run(['-f', 'lavfi', '-i', source, '-vf', filters, '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-crf', '33', '-preset', 'veryslow', '-movflags', '+faststart', '-an', `${name}.mp4`])
  run(['-i', `${name}.mp4`, '-c:v', 'libvpx', '-b:v', '36k', '-an', `${name}.webm`])
  run(['-i', `${name}.mp4`, '-vf', `fps=8,scale=${PREVIEW_WIDTH}:-2`, '-loop', '0', '-c:v', 'libwebp_anim', '-quality', '45', '-lossless', '0', `${name}.webp`])
  const sizes = ['mp4', 'webm', 'webp'].map((kind) => `${kind} ${Math.round(statSync(`${name}.${kind}`).size / 1024)} KB`)
  console.log(`clip-${index + 1} ${width}x${height}: ${sizes.join(', ')}`)
})
