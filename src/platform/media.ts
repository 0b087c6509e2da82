/**
 * Pictures: the image picker, image information, saving to the photo album and the
 * system share sheet. In the browser the album is a download and the share sheet is
 * the Web Share API where the browser has it.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'
import { Share } from '@capacitor/share'

import { isNative } from './device'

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

/** Saves a picture (URL or data URL) to the photo album; in the browser it downloads it. */
export async function saveImageToAlbum(src: string, fileName = `varnelo-${Date.now()}.png`): Promise<void> {
  if (isNative()) {
    await Media.savePhoto({ path: src })
    return
  }
  const link = document.createElement('a')
  link.href = src
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Hands a text and/or picture to the system share sheet; false when there is none. */
export async function shareSheet(content: { title?: string; text?: string; url?: string; files?: string[] }): Promise<boolean> {
  try {
    if (isNative()) {
      await Share.share(content)
      return true
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ title: content.title, text: content.text, url: content.url })
      return true
    }
  } catch {
    // The user closed the sheet.
  }
  return false
}
