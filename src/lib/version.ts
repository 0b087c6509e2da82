/** Comparison key of a version text: every part left-padded with zeros to 4 characters. */
export function versionKey(version: string): string {
  return String(version)
    .split('.')
    .map((part) => (part.length >= 4 ? part : part.padStart(4, '0')))
    .join('')
}

/** True when `candidate` is newer than `installed` (keys compared as text). */
export function isNewerVersion(candidate: string, installed: string): boolean {
  return versionKey(candidate) > versionKey(installed)
}
