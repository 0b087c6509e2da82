/**
 * The one rule for addresses the app opens outside itself (a browser, another app, the
 * Taobao bridge): web addresses and the Taobao app's scheme only. An address from a
 * service reply or the clipboard may say `javascript:`, `data:`, `file:` or `intent:`;
 * such an address is never opened, and the opener answers as if it had failed.
 */
const OPENABLE_SCHEMES: readonly string[] = ['https:', 'http:', 'taobao:']

/** The address when it may be opened outside the app, else ''. */
export function openableUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!text) return ''
  try {
    return OPENABLE_SCHEMES.includes(new URL(text).protocol) ? text : ''
  } catch {
    return ''
  }
}
