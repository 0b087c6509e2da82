/**
 * Which origins the service is, and which may call it. The own origin comes from
 * PUBLIC_URL or the bind address, never from a request's Host header, so a forged
 * Host cannot make the service link to, redirect to or post to another site.
 */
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

export function serviceOrigins(config: { host: string; port: number; publicUrl: string; allowedOrigins?: readonly string[] }): Origins {
  const configured = config.publicUrl ? originOf(config.publicUrl) : ''
  let ownAll: string[]
  if (configured) ownAll = [configured]
  else if (config.port <= 0) ownAll = ['http://localhost'] // in-process use: no socket, no address
  else {
    const host = config.host.trim()
    const loopback = host === '' || LOOPBACK.has(host) || ANY_ADDRESS.has(host)
    const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host
    ownAll = loopback ? [`http://127.0.0.1:${config.port}`, `http://localhost:${config.port}`] : [`http://${shown}:${config.port}`]
  }
  const allowed = [...new Set([...ownAll, ...(config.allowedOrigins ?? DEV_SERVER_ORIGINS)])]
  return {
    own: ownAll[0],
    ownAll,
    allowed,
    isOwn: (origin) => ownAll.includes(origin),
    isAllowed: (origin) => allowed.includes(origin),
  }
}
