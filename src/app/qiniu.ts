import { ACCOUNT_PATHS } from '../api/account'
import { isOk } from '../api/read-reply'
import type { QiniuTokenData } from '../api/start'
import { settings } from '../config/settings'
import { globalData } from '../config/site'
import { httpRequest, isRecord } from '../platform/http'
import { pickImage } from '../platform/media'
import { request } from './request'

/**
 * Lets the user pick a picture, uploads it to the image store and yields its URL.
 * Yields nothing when the picker is cancelled or a step fails.
 */
export async function qiniuUpload(): Promise<string | undefined> {
  const file = await pickImage()
  if (!file) return undefined
  try {
    const reply = await request<QiniuTokenData>({ url: ACCOUNT_PATHS.uploadToken, method: 'GET' })
    const token = reply.data?.qiniuToken
    if (!isOk(reply) || !token) return undefined
    const form = new FormData()
    // The token first: the upload is refused before the file is read when it is not valid.
    form.append('token', token)
    form.append('file', file)
    const upload = await httpRequest({ url: settings.qiniuUploadUrl, method: 'POST', body: form })
    const body = typeof upload.data === 'string' ? safeParse(upload.data) : upload.data
    const key = isRecord(body) ? body.key : undefined
    if (typeof key !== 'string' || !key) return undefined
    return (globalData.qiniup || settings.imageHost) + '/' + key
  } catch {
    return undefined
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
