import type Database from 'better-sqlite3'
import type { Context, Hono } from 'hono'

import type { Origins } from './origins'
import type { QrPictures } from './qr-pictures'

export interface ServiceConfig {
  host: string
  port: number
  dataDir: string
  /** Built app to serve; missing in API-only runs. */
  distDir: string
  /** A fixed SMS code for demos; empty means a random code is printed. */
  fixedSmsCode: string
  /** Address the browser reaches the service at (for links the service hands out). */
  publicUrl: string
  /** How many video goods the first video category holds, when not its usual few (the benchmark reads 100 and more). */
  firstVideoCategorySize?: number
  /** A hostile reply variant for every API reply (see lib/fault.ts); empty for none. */
  fault?: string
  /** Origins, besides the service's own, whose pages may call it (default: the dev server's). */
  allowedOrigins?: readonly string[]
  /** The service's clock (tests move it). */
  now?: () => number
  /** Where the service's own lines go (SMS codes, authorizations, errors); silent when absent. */
  log?: (line: string) => void
}

export interface Member {
  id: number
  mobile: string
  nickname: string
  [field: string]: unknown
}

export interface ServiceContext {
  db: Database.Database
  config: ServiceConfig
  /** The member of the request's session token (header `access-token`, or the one named), or null. */
  memberOf(c: Context, header?: string): Member | null
  /** Starts a session and sets the `Access-Token` reply header. */
  startSession(c: Context, memberId: number): string
  /** Ends the request's session (logout); false when it had none. */
  endSession(c: Context): boolean
  /** Absolute URL of a path of this service, on its own origin (never the request's Host). */
  publicUrl(c: Context, path: string): string
  /** The service's own origin and the allow-listed origins of the app. */
  origins: Origins
  /** Address of the connected client (the socket's, not a header's); "unknown" in-process. */
  clientAddress(c: Context): string
  now(): number
  log(line: string): void
  /** QR pictures, drawn a few at a time and kept. */
  qr: QrPictures
}

/** A feature area of the demo service: its tables, seed data and endpoints. */
export interface Area {
  name: string
  schema?: string
  /** Fills the area's tables; runs once per database, and again when `seedVersion` goes up. */
  seed?(db: Database.Database): void
  /** Raised when the seed data changes, so an existing file is seeded anew. */
  seedVersion?: number
  routes(app: Hono, context: ServiceContext): void
}
