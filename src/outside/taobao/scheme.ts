/** Opening a link in the Taobao app: by its Android package, or by its iOS scheme. */
import { openInApp } from '../../platform/launcher'

export const TAOBAO_ANDROID_PACKAGE = 'com.taobao.taobao'

/**
 * "taobao://" followed by the part of the link between its first "//" and the next "//"
 * (or the end). The link itself is not touched, so every attempt builds the same address.
 */
export function taobaoSchemeUrl(link: string): string {
  const first = link.indexOf('//')
  const rest = first < 0 ? link : link.slice(first + 2)
  const next = rest.indexOf('//')
  return 'taobao://' + (next < 0 ? rest : rest.slice(0, next))
}

/** Opens `link` in the Taobao app; runs `fallback` when the app cannot open it (always in the browser). */
export async function openInTaobao(link: string, fallback: () => void | Promise<void>): Promise<void> {
  const opened = await openInApp({ androidPackage: TAOBAO_ANDROID_PACKAGE, url: link, iosUrl: taobaoSchemeUrl(link) })
  if (!opened) await fallback()
}
