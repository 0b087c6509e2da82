/** The Taobao authorization address, built in this one place for every caller. */
import { GOODS_DETAIL_PATHS } from '../../api/goods-detail'
import { settings } from '../../config/settings'
import { serviceBase } from '../../config/site'

/** Where the authorization page sends the user back with `code` and `state`. */
export const AUTHORIZATION_RETURN_PATH = GOODS_DETAIL_PATHS.authorizationState

export interface AuthorizationAddressParts {
  authUrl: string
  clientId: string
  serviceBase: string
}

/**
 * The authorization page address for a user: `response_type`, `client_id`,
 * `redirect_uri`, `state`, `view`, in this order. The return address goes in as it is;
 * the user id is data and is percent-encoded.
 */
export function authorizationUrl(
  userId: unknown,
  parts: AuthorizationAddressParts = { authUrl: settings.taobaoAuthUrl, clientId: settings.taobaoClientId, serviceBase: serviceBase() },
): string {
  const query = [
    'response_type=code',
    `client_id=${encodeURIComponent(parts.clientId)}`,
    `redirect_uri=${parts.serviceBase}${AUTHORIZATION_RETURN_PATH}`,
    `state=${encodeURIComponent(userId === null || userId === undefined ? '' : String(userId))}`,
    'view=web',
  ].join('&')
  return parts.authUrl + (parts.authUrl.includes('?') ? '&' : '?') + query
}
