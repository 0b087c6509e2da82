/**
 * The demo pictures on disk are drawings (SVG). The app is sent them as WebP pictures of the
 * drawing's own size, as a picture host would send photos: a long feed of vector drawings
 * costs a phone far more to paint. Each picture is converted once and kept.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import sharp from 'sharp'

export interface PictureFile {
  body: Uint8Array<ArrayBuffer>
  type: string
}

const DRAWING_NAME = /^[a-z]+\/[a-z0-9-]+\.(svg|webp)$/

/** `name` is "kind/file.svg" or "kind/file.webp"; anything else, or a drawing that does not exist, is null. */
export function pictureFiles(folder: string) {
  const kept = new Map<string, Promise<PictureFile>>()
  const convert = async (name: string): Promise<PictureFile> => {
    const drawing = readFileSync(join(folder, name.replace(/\.webp$/, '.svg')))
    if (name.endsWith('.svg')) return { body: new Uint8Array(drawing), type: 'image/svg+xml' }
    return { body: new Uint8Array(await sharp(drawing).webp({ quality: 82 }).toBuffer()), type: 'image/webp' }
  }
  return {
    exists: (name: string) => DRAWING_NAME.test(name) && existsSync(join(folder, name.replace(/\.webp$/, '.svg'))),
    read(name: string): Promise<PictureFile> {
      let file = kept.get(name)
      if (!file) {
        file = convert(name)
        kept.set(name, file)
        file.catch(() => kept.delete(name))
      }
      return file
    },
  }
}
