/** The outside link-shortening service: a long link in, its short link out. */
import { settings } from '../config/settings'
import { httpRequest, isRecord } from '../platform/http'

/** The short link, or null when the service answered without one or could not be reached. */
export async function shortenLink(link: string): Promise<string | null> {
  try {
    const reply = await httpRequest({ url: settings.shortenerUrl, method: 'GET', data: { format: 'json', url: link, key: settings.shortenerKey } })
    const url = isRecord(reply.data) ? reply.data.url : undefined
    return typeof url === 'string' && url ? url : null
  } catch {
    return null
  }
}
