/**
 * The share-material cards talk to the service straight, not through `request`: a form
 * POST with only the session token header (sent even when empty).
 */
import type { ServiceData, ServiceReply } from '../api/reply'
import { serviceBase } from '../config/site'
import { STORAGE_KEYS } from '../config/storage-keys'
import { httpRequest, isRecord } from '../platform/http'
import { getStorage } from '../platform/storage'

export async function cardPost<T = ServiceData>(path: string, data: Record<string, unknown>): Promise<ServiceReply<T>> {
  const token = getStorage(STORAGE_KEYS.accessToken)
  const reply = await httpRequest({
    url: serviceBase() + path,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded', 'access-token': token ? String(token) : '' },
    data,
  })
  return isRecord(reply.data) ? (reply.data as ServiceReply<T>) : {}
}
