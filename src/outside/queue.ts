/**
 * The session store ($queue): member fields kept under their own local storage keys,
 * plus the toast and loading shortcuts the older screens call it for.
 */
import { getStorage, removeStorage, setStorage } from '../platform/storage'
import { showLoading as platformLoading, showToast as platformToast } from '../platform/ui'

/** Every member field the session store keeps; logout forgets them all. */
export const SESSION_FIELDS = ['userId', 'relation_id', 'grade', 'mobile', 'token', 'image_url', 'isInvitation', 'relation', 'nickName', 'gender'] as const

export type SessionField = (typeof SESSION_FIELDS)[number]

/** The stored value, or "" when absent. */
export function getData<T = unknown>(key: SessionField | string): T | '' {
  return getStorage<T>(key)
}

export function setData(key: SessionField | string, value: unknown): void {
  setStorage(key, value)
}

/** A short toast without icon. */
export function showToast(text: string): void {
  platformToast(String(text ?? ''))
}

/** A loading indicator with the text; closed by the platform's hideLoading. */
export function showLoading(text: string): void {
  platformLoading(String(text ?? ''))
}

export function logout(): void {
  for (const key of SESSION_FIELDS) removeStorage(key)
}

export const $queue = { getData, setData, showToast, showLoading, logout }
