/*
 * Runs the upload from picker to finished address with a faked picker and mocked replies. One run
 * succeeds; the others break the picker, the token or the upload reply in turn, and each must
 * resolve to undefined rather than reject.
 */
import { describe, expect, it, vi } from 'vitest'

import { answer, freshStorage, ORIGIN, sentTo } from '../../tests/unit/mock-service'
import * as media from '../platform/media'
import { computeBaseUrls } from '../config/site'
import { qiniuUpload } from './qiniu'

describe('qiniuUpload', () => {
  it('uploads the picked file with the token and yields image host + "/" + key', async () => {
    await freshStorage()
    computeBaseUrls()
    vi.spyOn(media, 'pickImage').mockResolvedValue(new Blob(['png'], { type: 'image/png' }))
    answer('GET', '/cms/home/getqiniu', { code: 200, data: { qiniuToken: 'up-token' } })
    answer('POST', ORIGIN + '/qiniu/upload', { key: 'abc.png' })
    await expect(qiniuUpload()).resolves.toBe(ORIGIN + '/qiniu/files/abc.png')
    expect(sentTo('/qiniu/upload')[0].body).toEqual({ file: '[file]', token: 'up-token' })
  })

  // The first two rows still offer a usable key, so undefined proves that the run stopped at the
  // earlier step and did not go on to build an address.
  it.each([
    { name: 'the picker is cancelled', picked: null, token: { code: 200, data: { qiniuToken: 't' } }, upload: { key: 'k' } },
    { name: 'the token is refused', picked: new Blob(['x']), token: { code: 500, data: {} }, upload: { key: 'k' } },
    { name: 'the upload reply has no key', picked: new Blob(['x']), token: { code: 200, data: { qiniuToken: 't' } }, upload: 'not json' },
  ])('yields nothing when $name', async ({ picked, token, upload }) => {
    await freshStorage()
    vi.spyOn(media, 'pickImage').mockResolvedValue(picked)
    answer('GET', '/cms/home/getqiniu', token)
    answer('POST', ORIGIN + '/qiniu/upload', upload)
    await expect(qiniuUpload()).resolves.toBeUndefined()
  })
})
