/**
 * Synchronous key-value storage. Screens read the session token synchronously, so the
 * whole store is loaded into memory before the app mounts and every write goes through
 * to the persistent backend (Capacitor Preferences on phones and in the browser).
 */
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

/** Preferences on phones, local storage in the browser. */
export function platformBackend(): StorageBackend {
  return Capacitor.isNativePlatform() ? preferencesBackend : localStorageBackend()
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
