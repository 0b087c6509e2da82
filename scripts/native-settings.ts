/**
 * What the native projects take from the app's settings (.env, .env.local): the host of
 * the app's own web origin, whose links open the app, and the content security policy of
 * the native web view.
 */
import { loadEnv } from 'vite'

export type Env = Record<string, string | undefined>

export const DEFAULT_APP_ORIGIN = 'https://app.example.com'

export function nativeEnv(mode = 'production'): Env {
  return loadEnv(mode, process.cwd(), 'VITE_')
}

function originOf(value: string | undefined): string | null {
  try {
    return value?.trim() ? new URL(value.trim()).origin : null
  } catch {
    return null
  }
}

/** Host of the web origin whose https links the phone hands to the app. */
export function appLinkHost(env: Env): string {
  return new URL(originOf(env.VITE_APP_ORIGIN) ?? DEFAULT_APP_ORIGIN).host
}

/** Writes the web origin's host into the https link filter and the associated domains. */
export function withAppLinkHost(manifest: string, entitlements: string, host: string): { manifest: string; entitlements: string } {
  return {
    manifest: manifest.replace(/(<data android:scheme="https" android:host=")[^"]*(")/, `$1${host}$2`),
    entitlements: entitlements.replace(/<string>applinks:[^<]*<\/string>/, `<string>applinks:${host}</string>`),
  }
}

const SERVICE_SETTINGS = ['VITE_SERVICE_URL', 'VITE_AUX_URL', 'VITE_LEGACY_ACCOUNT_URL', 'VITE_GOODS_DATA_URL', 'VITE_QINIU_UPLOAD_URL', 'VITE_SHORTENER_URL', 'VITE_QR_SERVICE_URL']
const PICTURE_SETTINGS = ['VITE_SERVICE_URL', 'VITE_IMAGE_HOST', 'VITE_ICON_HOST', 'VITE_CS_QR_IMAGE']

function origins(env: Env, names: string[]): string[] {
  const found = names.map((name) => originOf(env[name])).filter((origin): origin is string => origin !== null)
  return [...new Set(found)]
}

/**
 * The web view may run only the app's own code and talk only to the services the settings
 * name (an empty setting is the app's own origin). Goods pictures and videos come from the
 * shops' picture hosts named in replies, so pictures and media may come from any https host.
 */
export function nativeContentPolicy(env: Env): string {
  const connect = ["'self'", ...origins(env, SERVICE_SETTINGS)]
  const pictures = ["'self'", 'data:', 'blob:', 'https:', ...origins(env, PICTURE_SETTINGS)]
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...new Set(pictures)].join(' ')}`,
    `media-src ${[...new Set(pictures)].join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-src 'none'",
  ].join('; ')
}
