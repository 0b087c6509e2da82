import type Database from 'better-sqlite3'
import type { Context, Hono } from 'hono'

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
  /** Absolute URL of a path of this service. */
  publicUrl(c: Context, path: string): string
  log(line: string): void
}

/** A feature area of the demo service: its tables, seed data and endpoints. */
export interface Area {
  name: string
  schema?: string
  /** Fills the area's tables; runs once, when the database is created. */
  seed?(db: Database.Database): void
  routes(app: Hono, context: ServiceContext): void
}
