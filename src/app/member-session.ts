/**
 * The member as the legacy roads know it, kept in the session store: `token` (the session
 * token, which the legacy account service accepts as its own), `userId` (the member id of
 * "/dataoke/user/index") and the fields of the legacy member record, `relation_id` among
 * them. Filled after a login and at launch for a member whose store does not describe the
 * current session, so the rebinding, the password reset and the poster read one identity.
 */
import { LEGACY_PATHS } from '../api/legacy'
import { MEMBER_PATHS } from '../api/member'
import { displayText, isOk, isRecord } from '../api/read-reply'
import { STORAGE_KEYS } from '../config/storage-keys'
import { getT, handleLapsedLogin, legacyPath, legacyStatus, LEGACY_OK } from '../outside/legacy-request'
import { getData, logout as forgetMember, setData } from '../outside/queue'
import { getStorage } from '../platform/storage'
import { request } from './request'

const sessionToken = () => displayText(getStorage<unknown>(STORAGE_KEYS.accessToken))

/** True when the session store holds someone else's session, or no member id, while a session is open. */
export function memberSessionStale(): boolean {
  const token = sessionToken()
  return token !== '' && (displayText(getData('token')) !== token || displayText(getData('userId')) === '')
}

/**
 * Stores the legacy member record of `userId` (picture, number, invitation, grade, name,
 * relation id, gender). False when the service refused it; a lapsed session takes the
 * lapsed-login road.
 */
export async function refreshLegacyMember(userId: string): Promise<boolean> {
  const reply = await getT<unknown>(LEGACY_PATHS.member + legacyPath`/${userId}`)
  if (handleLapsedLogin(reply)) return false
  if (legacyStatus(reply) !== LEGACY_OK || !isRecord(reply) || !isRecord(reply.data)) return false
  const data = reply.data
  setData('image_url', data.image_url)
  setData('mobile', data.phone)
  setData('isInvitation', data.isInvitation)
  setData('relation', data.invitation)
  setData('grade', data.grade)
  setData('nickName', data.nickName)
  setData('relation_id', data.relationId)
  setData('gender', Number.parseInt(String(data.gender), 10) || 0)
  return true
}

let filling: Promise<boolean> | null = null

/**
 * Fills the session store for the session now open: its token, the member id, then the
 * legacy member record. False when there is no session or the member id could not be had.
 * Callers at the same time (launch and a screen) share one filling.
 */
export function rememberMember(): Promise<boolean> {
  filling ??= fill().finally(() => (filling = null))
  return filling
}

async function fill(): Promise<boolean> {
  const token = sessionToken()
  if (!token) return false
  // Another session: nothing of the member who held the last one may stay.
  if (displayText(getData('token')) !== token) forgetMember()
  setData('token', token)
  const reply = await request({ url: MEMBER_PATHS.summary, method: 'GET' })
  const summary = isRecord(reply.data) && isRecord(reply.data.userInfo) ? reply.data.userInfo : null
  const userId = summary && isRecord(summary.userInfo) ? displayText(summary.userInfo.id) : ''
  if (!isOk(reply) || !userId) return false
  setData('userId', userId)
  await refreshLegacyMember(userId)
  return true
}
