/**
 * Pictures: the image picker, image information, saving to the photo album and the
 * system share sheet. In the browser the album is a download and the share sheet is
 * the Web Share API where the browser has it.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'

import { isNative, platformName } from './device'

/** Lets the user pick one picture (album or camera); null when cancelled. */
export async function pickImage(): Promise<Blob | null> {
  if (isNative()) {
    try {
      const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Prompt, quality: 80 })
      if (!photo.webPath) return null
      return await (await fetch(photo.webPath)).blob()
    } catch {
      return null
    }
  }
  return pickWithInput()
}

function pickWithInput(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => resolve(null), { once: true })
    input.click()
  })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** Loads a picture and reports its size; fails when it cannot be read. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src })
    image.onerror = () => reject(new Error('getImageInfo:fail'))
    image.src = src
  })
}

const ALBUM_NAME = 'Varnelo'

/** Android saves only into a named album: find ours, creating it the first time. */
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier
  const existing = await find()
  if (existing) return existing
  await Media.createAlbum({ name: ALBUM_NAME })
  const created = await find()
  if (!created) throw new Error('saveImageToAlbum:fail no album')
  return created
}

/** Saves a picture (URL or data URL) to the photo album; in the browser it downloads it. */
export async function saveImageToAlbum(src: string, fileName = `varnelo-${Date.now()}.png`): Promise<void> {
  if (isNative()) {
    const albumIdentifier = platformName() === 'android' ? await androidAlbum() : undefined
    await Media.savePhoto({ path: src, albumIdentifier, fileName: fileName.replace(/\.[a-z]+$/i, '') })
    return
  }
  // A download link only works for same-origin or data addresses, so other pictures go
  // through a blob first; a picture that cannot be fetched fails the save.
  const local = src.startsWith('data:') || src.startsWith('blob:')
  const href = local ? src : URL.createObjectURL(await (await fetch(src)).blob())
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  if (!local) setTimeout(() => URL.revokeObjectURL(href), 10_000)
}

export interface ShareContent {
  title?: string
  text?: string
  url?: string
  /** Pictures to share: data URLs, blob/http URLs, or file:// URLs on phones. */
  files?: string[]
}

function dataUrlParts(dataUrl: string): { type: string; base64: string } | null {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl)
  if (!match || !match[2]) return null
  return { type: match[1] ?? 'application/octet-stream', base64: match[3] }
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The native share sheet takes file:// addresses: data URLs are written to the cache first. */
async function nativeFile(src: string, index: number): Promise<string> {
  const parts = dataUrlParts(src)
  if (!parts) return src
  const path = `share-${Date.now()}-${index}.${EXTENSIONS[parts.type] ?? 'png'}`
  return (await Filesystem.writeFile({ path, data: parts.base64, directory: Directory.Cache })).uri
}

async function webFile(src: string, index: number): Promise<File> {
  const blob = await (await fetch(src)).blob()
  const type = blob.type || 'image/png'
  return new File([blob], `varnelo-${index + 1}.${EXTENSIONS[type] ?? 'png'}`, { type })
}

/** Hands a text and/or pictures to the system share sheet; false when there is none or it failed. */
export async function shareSheet(content: ShareContent): Promise<boolean> {
  try {
    if (isNative()) {
      const files = content.files?.length ? await Promise.all(content.files.map(nativeFile)) : undefined
      await Share.share({ title: content.title, text: content.text, url: content.url, files })
      return true
    }
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false
    const data: ShareData = { title: content.title, text: content.text, url: content.url }
    if (content.files?.length) {
      const files = await Promise.all(content.files.map(webFile))
      // A browser that cannot share files gets nothing rather than a picture-less share.
      if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files })) return false
      data.files = files
    }
    await navigator.share(data)
    return true
  } catch {
    // The user closed the sheet, or a picture could not be read.
    return false
  }
}
