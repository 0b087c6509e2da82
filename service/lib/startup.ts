/** Reading the service's settings and saying plainly why it could not start. */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** A demo setting of the app (from the environment without its VITE_ prefix, else the demo .env), so both sides agree. */
export function demoSetting(name: string, env: NodeJS.ProcessEnv = process.env, envFile = join(process.cwd(), '.env')): string {
  const own = env[name.replace(/^VITE_/, '')]
  if (own !== undefined) return own.trim()
  if (!existsSync(envFile)) return ''
  const line = readFileSync(envFile, 'utf8')
    .split(/\r?\n/)
    .find((entry) => entry.startsWith(`${name}=`))
  return line ? line.slice(name.length + 1).trim() : ''
}

/** A setting's value, or the default when it is unset or blank. */
export function settingOr(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim()
  return trimmed === '' ? fallback : trimmed
}

/** One line for a failed listen: what went wrong and which setting changes it. */
export function listenFailure(error: NodeJS.ErrnoException, host: string, port: number): string {
  switch (error.code) {
    case 'EADDRINUSE':
      return `port ${port} is in use; set PORT`
    case 'EACCES':
      return `port ${port} needs more rights; set PORT above 1024`
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `address ${host} is not one of this machine; set HOST`
    default:
      return `the demo service could not listen on ${host}:${port}: ${error.message}`
  }
}
