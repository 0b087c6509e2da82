/**
 * Synchronous key-value storage. Screens read the session token synchronously, so the
 * whole store is loaded into memory before the app mounts and every write goes through
 * to the persistent backend (Capacitor Preferences on phones, with the secrets in the
 * platform's secure storage; local storage in the browser).
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'

export interface StorageBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const preferencesBackend: StorageBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

/**
 * The browser build reads local storage directly, under the same key prefix the Preferences
 * plugin uses on the web, so that start-up does not wait for the plugin's web code to load.
 */
export function localStorageBackend(store: Storage = window.localStorage, prefix = 'CapacitorStorage.'): StorageBackend {
  return {
    keys: async () => Object.keys(store).filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length)),
    get: async (key) => store.getItem(prefix + key),
    set: async (key, value) => store.setItem(prefix + key, value),
    remove: async (key) => store.removeItem(prefix + key),
  }
}

/** The Keychain (iOS) or the Keystore (Android). */
export const secureBackend: StorageBackend = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}

/**
 * Keys whose values are secrets: the session token, the session store's token, and the
 * member record, whose `token` follows the service's `newToken` header. No other record
 * holds a token.
 */
export const SECRET_KEYS: readonly string[] = ['access-token', 'token', 'memberInfo']

/**
 * Secrets in `secure`, everything else in `plain`. A secret that an older version left in
 * plain storage moves to secure storage on load.
 */
export function splitBackend(plain: StorageBackend, secure: StorageBackend, secrets: readonly string[] = SECRET_KEYS): StorageBackend {
  const secret = (key: string) => secrets.includes(key)
  return {
    keys: async () => {
      for (const key of (await plain.keys()).filter(secret)) {
        const value = await plain.get(key)
        if (value !== null && (await secure.get(key)) === null) await secure.set(key, value)
        await plain.remove(key)
      }
      return [...(await plain.keys()), ...(await secure.keys()).filter(secret)]
    },
    get: (key) => (secret(key) ? secure : plain).get(key),
    set: (key, value) => (secret(key) ? secure : plain).set(key, value),
    remove: (key) => (secret(key) ? secure : plain).remove(key),
  }
}

/** Preferences with secrets in secure storage on phones; local storage in the browser. */
export function platformBackend(): StorageBackend {
  return Capacitor.isNativePlatform() ? splitBackend(preferencesBackend, secureBackend) : localStorageBackend()
}

/** A backend that keeps nothing beyond the process: tests and a browser without storage. */
export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  }
}

let backend: StorageBackend = preferencesBackend
const memory = new Map<string, unknown>()
let pendingWrites: Promise<unknown> = Promise.resolve()

/** Loads every stored entry into memory; call once before mounting. */
export async function loadStorage(from: StorageBackend = platformBackend()): Promise<void> {
  backend = from
  memory.clear()
  for (const key of await from.keys()) {
    const raw = await from.get(key)
    if (raw === null) continue
    try {
      memory.set(key, JSON.parse(raw))
    } catch {
      memory.set(key, raw)
    }
  }
}

/** Queues a write so the backend sees writes in the order the app made them; resolves or fails with it. */
function persist(job: () => Promise<void>): Promise<void> {
  const done = pendingWrites.then(job)
  pendingWrites = done.catch(() => undefined)
  return done
}

/** The stored value, or "" when the key is absent (the platform's convention). */
export function getStorage<T = unknown>(key: string): T | '' {
  return memory.has(key) ? (memory.get(key) as T) : ''
}

export function hasStorage(key: string): boolean {
  return memory.has(key)
}

/** Stores at once in memory; the returned promise tells when (and whether) the backend took it. */
export function setStorage(key: string, value: unknown): Promise<void> {
  memory.set(key, value)
  const raw = JSON.stringify(value)
  const written = persist(() => backend.set(key, raw))
  written.catch(() => undefined)
  return written
}

export function removeStorage(key: string): Promise<void> {
  memory.delete(key)
  const removed = persist(() => backend.remove(key))
  removed.catch(() => undefined)
  return removed
}

/** Resolves once every write made so far reached the backend. */
export function flushStorage(): Promise<unknown> {
  return pendingWrites
}
