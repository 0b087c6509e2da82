/*
 * Checks that the cache and local storage share their entries, and how each kind of read reports
 * an absent one: the promise rejects, the synchronous read gives "".
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { freshStorage } from '../../tests/unit/mock-service'
import { removeStorage, setStorage } from '../platform/storage'
import { CacheMiss, getCache, getCacheSync, setCache } from './cache'

beforeEach(() => freshStorage())

describe('cache store', () => {
  it('fails a read of an absent entry', async () => {
    await expect(getCache('appInfo')).rejects.toBeInstanceOf(CacheMiss)
    expect(getCacheSync('appInfo')).toBe('')
  })

  it('keeps entries under the local storage key itself, so removing the key removes the entry', async () => {
    await setCache('searchList', ['手机壳', '零食'])
    await expect(getCache('searchList')).resolves.toEqual(['手机壳', '零食'])
    // Written through local storage and read through the cache, which would fail if the cache
    // added a prefix or wrapper of its own.
    setStorage('pathInfo', { index: 3 })
    expect(getCacheSync('pathInfo')).toEqual({ index: 3 })

    removeStorage('searchList')
    await expect(getCache('searchList')).rejects.toBeInstanceOf(CacheMiss)
  })
})
