/**
 * Which origins the service is, and which may call it. The own origin comes from
 * PUBLIC_URL or the bind address, never from a request's Host header, so a forged
 * Host cannot make the service link to, redirect to or post to another site.
 */
import { networkInterfaces } from 'node:os'

export interface Origins {
  /** The origin links and pictures are built on. */
  own: string
  /** Every origin that is this service (a loopback bind answers as 127.0.0.1 and localhost). */
  ownAll: readonly string[]
  /** Origins of app pages that may call the service across origins: own ones included. */
  allowed: readonly string[]
  isOwn(origin: string): boolean
  isAllowed(origin: string): boolean
}

/** The dev server's addresses: `npm run dev` beside the service. */
export const DEV_SERVER_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]'])
const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]'])

export function originOf(text: string): string {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/** A comma-separated list of origins; entries that are no http(s) origin are dropped. */
export function parseOrigins(text: string | undefined): string[] | undefined {
  if (text === undefined || text.trim() === '') return undefined
  return text
    .split(',')
    .map((entry) => originOf(entry.trim()))
    .filter((entry) => entry !== '')
}

/** The machine's own IPv4 addresses on its networks (what another phone reaches it at). */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address)
}

/** The origins a bind answers on: loopback for a loopback bind, the machine's addresses first for an any-address bind. */
function boundOrigins(host: string, port: number, lan: () => string[]): string[] {
  const loopback = [`http://127.0.0.1:${port}`, `http://localhost:${port}`]
  if (host === '' || LOOPBACK.has(host)) return loopback
  if (ANY_ADDRESS.has(host)) return [...lan().map((address) => `http://${address}:${port}`), ...loopback]
  return [`http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`]
}

export function serviceOrigins(
  config: { host: string; port: number; publicUrl: string; allowedOrigins?: readonly string[] },
  lan: () => string[] = lanAddresses,
): Origins {
  const configured = config.publicUrl ? originOf(config.publicUrl) : ''
  // In-process use (tests) has no socket and no address.
  const bound = config.port <= 0 ? ['http://localhost'] : boundOrigins(config.host.trim(), config.port, lan)
  // PUBLIC_URL names the origin links are built on; the bind's own origins stay this service too.
  const ownAll = [...new Set([...(configured ? [configured] : []), ...bound])]
  const allowed = [...new Set([...ownAll, ...(config.allowedOrigins ?? DEV_SERVER_ORIGINS)])]
  return {
    own: ownAll[0],
    ownAll,
    allowed,
    isOwn: (origin) => ownAll.includes(origin),
    isAllowed: (origin) => allowed.includes(origin),
  }
}
