/** The clipboard, read and write. */
import { Clipboard } from '@capacitor/clipboard'

import { showToast } from './ui'

/** The clipboard's text, or "" when it is empty or cannot be read. */
export async function readClipboard(): Promise<string> {
  try {
    const { value } = await Clipboard.read()
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

/** Writes the clipboard and shows the platform's usual notice "内容已复制". */
export async function writeClipboard(text: string, options: { silent?: boolean } = {}): Promise<boolean> {
  try {
    await Clipboard.write({ string: text })
    if (!options.silent) showToast('内容已复制')
    return true
  } catch {
    return false
  }
}
