/**
 * Synchronous key-value storage. Screens read the session token synchronously, so the
 * whole store is loaded into memory before the app mounts and every write goes through
 * to the persistent backend (Capacitor Preferences on phones and in the browser).
 */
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
export async function loadStorage(from: StorageBackend = preferencesBackend): Promise<void> {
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

function persist(job: () => Promise<void>): void {
  // Writes are queued so the backend sees them in the order the app made them.
  pendingWrites = pendingWrites.then(job).catch(() => undefined)
}

/** The stored value, or "" when the key is absent (the platform's convention). */
export function getStorage<T = unknown>(key: string): T | '' {
  return memory.has(key) ? (memory.get(key) as T) : ''
}

export function hasStorage(key: string): boolean {
  return memory.has(key)
}

export function setStorage(key: string, value: unknown): void {
  memory.set(key, value)
  const raw = JSON.stringify(value)
  persist(() => backend.set(key, raw))
}

export function removeStorage(key: string): void {
  memory.delete(key)
  persist(() => backend.remove(key))
}

/** Resolves once every write made so far reached the backend. */
export function flushStorage(): Promise<unknown> {
  return pendingWrites
}
