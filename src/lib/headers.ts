/** Longest referral id we pass on; longer values come from broken or hostile links. */
export const HEADER_VALUE_MAX = 64

/**
 * True for a value every browser accepts as a request header: 1 to 64 visible Latin-1
 * characters (no line break, no character a header cannot carry). One refused value
 * makes fetch throw before anything is sent.
 */
export function isSafeHeaderValue(value: unknown): value is string {
  return typeof value === 'string' && value.length <= HEADER_VALUE_MAX && /^[\x21-\x7e\xa1-\xff](?:[\x20-\x7e\xa0-\xff]*[\x21-\x7e\xa1-\xff])?$/.test(value)
}

/** `base` with `extra` laid over it; a name in `extra` replaces the same name in any letter case. */
export function mergeHeaders(base: Record<string, string>, extra: Record<string, string> = {}): Record<string, string> {
  const merged: Record<string, string> = {}
  const overridden = new Set(Object.keys(extra).map((name) => name.toLowerCase()))
  for (const [name, value] of Object.entries(base)) if (!overridden.has(name.toLowerCase())) merged[name] = value
  return Object.assign(merged, extra)
}
