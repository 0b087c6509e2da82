/**
 * The cache store: entries live in local storage under the key itself, so removing the
 * key through local storage removes the entry.
 */
import { getStorage, hasStorage, setStorage } from '../platform/storage'

/** A read of an absent entry; an expected outcome, kept out of the console. */
export class CacheMiss extends Error {
  readonly expected = true
  constructor(readonly key: string) {
    super(`getCache:fail ${key} not found`)
    this.name = 'CacheMiss'
  }
}

/** Later the stored value; rejects with CacheMiss when there is none. */
export function getCache<T = unknown>(key: string): Promise<T> {
  if (!hasStorage(key)) return Promise.reject(new CacheMiss(key))
  return Promise.resolve(getStorage<T>(key) as T)
}

export function setCache(key: string, value: unknown): Promise<void> {
  setStorage(key, value)
  return Promise.resolve()
}

/** The stored value at once, or "" when absent. */
export function getCacheSync<T = unknown>(key: string): T | '' {
  return getStorage<T>(key)
}

export const cacheStore = { getCache, setCache, getCacheSync }
