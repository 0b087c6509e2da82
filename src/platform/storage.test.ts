/*
 * Checks the storage module against in-memory backends and the browser's local storage. The module
 * holds one shared memory map and one current backend; each test starts with `loadStorage`, which
 * clears the map and switches the backend, so entries do not carry over. Reads are answered from
 * memory at once, while writes are queued, so a test awaits `flushStorage` before it looks into a
 * backend.
 */
import { describe, expect, it } from 'vitest'

import { flushStorage, getStorage, hasStorage, loadStorage, localStorageBackend, memoryBackend, removeStorage, setStorage, splitBackend } from './storage'

describe('storage', () => {
  it('loads JSON and raw text entries before use and writes through in order', async () => {
    // "plain text" is not valid JSON, so loading falls back to the raw string.
    const backend = memoryBackend({ 'access-token': JSON.stringify('tok'), legacy: 'plain text', memberInfo: JSON.stringify({ token: 'a' }) })
    await loadStorage(backend)
    expect(getStorage('access-token')).toBe('tok')
    expect(getStorage('legacy')).toBe('plain text')
    expect(getStorage('memberInfo')).toEqual({ token: 'a' })
    expect(getStorage('missing')).toBe('')
    setStorage('clientId', 'c1')
    setStorage('clientId', 'c2')
    removeStorage('legacy')
    await flushStorage()
    // The second write must land last, and the backend holds JSON, hence the inner quotes.
    expect(backend.data.get('clientId')).toBe('"c2"')
    expect(hasStorage('legacy')).toBe(false)
    expect(backend.data.has('legacy')).toBe(false)
  })

  it('keeps working in memory when the backend refuses writes', async () => {
    const backend = memoryBackend()
    // Every write now rejects. `setStorage` and the queue both swallow the rejection, so
    // `flushStorage` below still resolves and memory keeps the value.
    backend.set = () => Promise.reject(new Error('quota'))
    await loadStorage(backend)
    setStorage('k', 1)
    await flushStorage()
    expect(getStorage('k')).toBe(1)
  })

  it('in the browser reads and writes the entries kept under the plugin prefix only', async () => {
    localStorage.clear()
    localStorage.setItem('CapacitorStorage.access-token', JSON.stringify('tok'))
    // Lacks the prefix, so `keys` filters it out and it is never loaded.
    localStorage.setItem('other-site-key', 'x')
    await loadStorage(localStorageBackend())
    expect(getStorage('access-token')).toBe('tok')
    expect(hasStorage('other-site-key')).toBe(false)
    setStorage('clientId', 'c1')
    removeStorage('access-token')
    await flushStorage()
    expect(localStorage.getItem('CapacitorStorage.clientId')).toBe('"c1"')
    expect(localStorage.getItem('CapacitorStorage.access-token')).toBeNull()
  })

  it('on phones keeps the session token and the session store token in secure storage only', async () => {
    const plain = memoryBackend({ token: JSON.stringify('old-store-token'), searchList: JSON.stringify(['裙子']) })
    const secure = memoryBackend({ other: 'not ours' })
    // The move happens inside the split backend's `keys`, which `loadStorage` calls before reading
    // any value.
    await loadStorage(splitBackend(plain, secure))
    // A secret left in plain storage by an older version has moved.
    expect(getStorage('token')).toBe('old-store-token')
    expect([...plain.data.keys()]).toEqual(['searchList'])
    expect(hasStorage('other')).toBe(false)
    setStorage('access-token', 'session-1')
    setStorage('token', 'store-2')
    setStorage('memberInfo', { token: 'renewed' })
    setStorage('mobile', '13800138000')
    await flushStorage()
    // The foreign entry stays untouched in secure storage, though it was hidden from the app
    // above.
    expect(Object.fromEntries(secure.data)).toEqual({ other: 'not ours', 'access-token': '"session-1"', token: '"store-2"', memberInfo: '{"token":"renewed"}' })
    expect([...plain.data.keys()].sort()).toEqual(['mobile', 'searchList'])
    removeStorage('access-token')
    await flushStorage()
    expect(secure.data.has('access-token')).toBe(false)
    // Loading again from the same two backends shows what would survive a restart.
    await loadStorage(splitBackend(plain, secure))
    expect([getStorage('access-token'), getStorage('token'), getStorage('mobile')]).toEqual(['', 'store-2', '13800138000'])
  })
})
