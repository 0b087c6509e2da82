/** What the share-material cards do besides asking the service: copy, save, open. */
import { detailUrl } from '../../lib/goods-card'
import { tokenCopyText, type CleanSingle } from '../../lib/materials'
import { writeClipboard } from '../../platform/clipboard'
import { getImageInfo, saveImageToAlbum } from '../../platform/media'
import { openScreen } from '../../platform/navigation'
import { showToast } from '../../platform/ui'

/** The props of both single-goods material cards, named after the material's fields. */
export interface SingleMaterialProps {
  copy_content: string
  total?: unknown
  content: string
  images?: unknown
  showTime?: unknown
  to?: unknown
  urgent?: boolean
}

/** A cleaned single-goods material as the props of its card. */
export function singleMaterialProps(item: CleanSingle): SingleMaterialProps {
  return { copy_content: item.copy_content, total: item.dummy_click_statistics, content: item.show_content, images: item.itempic, showTime: item.show_time, to: item.itemid }
}

export const COPIED_WITH_TOKEN = '素材复制成功，长按下方图片保存图片素材'
export const COPIED = '素材复制成功'
export const PICTURE_SAVED = '图片保存成功'

/** The copy text, a line break, "领券口令：" and the token; the toast once the clipboard took it. */
export async function copyWithToken(copyContent: string, token: string): Promise<void> {
  if (await writeClipboard(tokenCopyText(copyContent, token), { silent: true })) showToast(COPIED_WITH_TOKEN, { duration: 2000 })
}

/** A picture to the photo album; a picture that cannot be read or stored shows nothing. */
export async function savePicture(url: string): Promise<void> {
  try {
    const info = await getImageInfo(url)
    await saveImageToAlbum(info.path)
  } catch {
    return
  }
  showToast(PICTURE_SAVED, { duration: 3000 })
}

export function openGoodsById(id: unknown): void {
  const url = detailUrl({ goods_id: typeof id === 'number' || typeof id === 'string' ? id : undefined })
  if (url) openScreen(url)
}
