/**
 * Draws the app icons and launch screens of android/, ios/ and the web manifest from the
 * app's logo (the mark of public/static/logo.png, drawn by scripts/draw-static.mjs): a white
 * "V" with a yellow dot on the red gradient.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

import sharp from 'sharp'

const RED_FROM = '#FF5A3C'
const RED_TO = '#E10A07'
/** The mark in the logo's 200-unit box; it spans x 37..166, y 47..166. */
const MARK = '<path d="M48 58l52 92 52-92" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/><circle cx="150" cy="150" r="16" fill="#ffd54a"/>'
const MARK_BOX = { x: 37, y: 47, size: 129 }

type Shape = 'rounded' | 'circle' | 'square'

/** The mark scaled to take `share` of a `size` square, centred. */
function mark(size: number, share: number): string {
  const scale = (size * share) / MARK_BOX.size
  const offset = (size - MARK_BOX.size * scale) / 2
  return `<g transform="translate(${offset - MARK_BOX.x * scale} ${offset - MARK_BOX.y * scale}) scale(${scale})">${MARK}</g>`
}

function icon(size: number, shape: Shape, share = 0.62): string {
  const radius = shape === 'circle' ? size / 2 : shape === 'rounded' ? size * 0.22 : 0
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${RED_FROM}"/><stop offset="1" stop-color="${RED_TO}"/></linearGradient></defs><rect width="${size}" height="${size}" rx="${radius}" fill="url(#g)"/>${mark(size, share)}</svg>`
}

/** Android's adaptive foreground: the mark alone inside the 66/108 safe circle. */
function foreground(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${mark(size, 0.42)}</svg>`
}

/** A white launch screen with the rounded logo in the middle. */
function launch(width: number, height: number): string {
  const logo = Math.round(Math.min(width, height) * 0.28)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/><g transform="translate(${(width - logo) / 2} ${(height - logo) / 2})">${icon(logo, 'rounded').replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g></svg>`
}

async function write(path: string, svg: string, opaque = false): Promise<void> {
  mkdirSync(dirname(path), { recursive: true })
  let image = sharp(Buffer.from(svg))
  // App Store icons may have no alpha channel.
  if (opaque) image = image.flatten({ background: '#FFFFFF' }).removeAlpha()
  writeFileSync(path, await image.png({ compressionLevel: 9 }).toBuffer())
}

const RES = 'android/app/src/main/res'
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }

async function main(): Promise<void> {
  const jobs: Promise<void>[] = []
  for (const [density, factor] of Object.entries(DENSITIES)) {
    jobs.push(write(`${RES}/mipmap-${density}/ic_launcher.png`, icon(48 * factor, 'rounded')))
    jobs.push(write(`${RES}/mipmap-${density}/ic_launcher_round.png`, icon(48 * factor, 'circle')))
    jobs.push(write(`${RES}/mipmap-${density}/ic_launcher_foreground.png`, foreground(108 * factor)))
    const [width, height] = SPLASH[density as keyof typeof SPLASH]
    jobs.push(write(`${RES}/drawable-port-${density}/splash.png`, launch(width, height)))
    jobs.push(write(`${RES}/drawable-land-${density}/splash.png`, launch(height, width)))
  }
  jobs.push(write(`${RES}/drawable/splash.png`, launch(480, 320)))
  jobs.push(write('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', icon(1024, 'square'), true))
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    jobs.push(write(`ios/App/App/Assets.xcassets/Splash.imageset/${name}`, launch(2732, 2732), true))
  }
  // The web manifest: a plain icon and a maskable one whose mark keeps inside the safe zone.
  jobs.push(write('public/static/app/icon-192.png', icon(192, 'rounded')))
  jobs.push(write('public/static/app/icon-512.png', icon(512, 'rounded')))
  jobs.push(write('public/static/app/icon-maskable-512.png', icon(512, 'square', 0.5)))
  jobs.push(write('public/static/app/apple-touch-icon.png', icon(180, 'square'), true))
  await Promise.all(jobs)
}

await main()
