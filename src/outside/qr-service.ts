/**
 * The member's QR source: a token from the legacy account service ("/wx/token"), then a
 * permanent string-scene QR request whose scene is the member's relation id; the reply's
 * `url` is the text to encode.
 */
import { LEGACY_PATHS } from '../api/legacy'
import { settings } from '../config/settings'
import { httpRequest, isRecord } from '../platform/http'
import { getT } from './legacy-request'

export function sceneRequest(sceneStr: string) {
  return { action_name: 'QR_LIMIT_STR_SCENE', action_info: { scene: { scene_str: sceneStr } } }
}

/** The text of the member's QR code, or null when either step failed. */
export async function memberQrText(relationId: string): Promise<string | null> {
  try {
    const token = await getT<unknown>(LEGACY_PATHS.qrToken)
    if (typeof token !== 'string' || !token.trim()) return null
    const reply = await httpRequest({
      url: `${settings.qrServiceUrl}/qrcode?access_token=${encodeURIComponent(token.trim())}`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: sceneRequest(relationId),
    })
    const url = isRecord(reply.data) ? reply.data.url : undefined
    return typeof url === 'string' && url ? url : null
  } catch {
    return null
  }
}
