import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'

import Database from 'better-sqlite3'

import { ASSETS_SCHEMA } from './assets'
import type { Area } from './context'
import { GOODS_SCHEMA } from './goods'
import { SESSION_SCHEMA } from './session'

/** Opens the SQLite file, creating and seeding it on first start. */
export function openDatabase(dataDir: string, areas: Area[], fileName = 'varnelo.sqlite'): Database.Database {
  const file = dataDir === ':memory:' ? ':memory:' : join(dataDir, fileName)
  if (file !== ':memory:' && !existsSync(dataDir)) mkdirSync(dataDir, { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(SESSION_SCHEMA)
  db.exec(GOODS_SCHEMA)
  db.exec(ASSETS_SCHEMA)
  for (const area of areas) if (area.schema) db.exec(area.schema)
  const seeded = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'seeded_areas'").get()
  if (!seeded) db.exec('CREATE TABLE seeded_areas (name TEXT PRIMARY KEY)')
  const isSeeded = db.prepare('SELECT 1 FROM seeded_areas WHERE name = ?')
  const markSeeded = db.prepare('INSERT INTO seeded_areas (name) VALUES (?)')
  // Areas added in later versions are seeded into an existing file too.
  for (const area of areas) {
    // With seedVersion 2 an area `x` is marked `x@2`; raising it to 3 gives a mark not yet stored,
    // so the seed runs again and must cope with its older rows.
    const mark = area.seedVersion ? `${area.name}@${area.seedVersion}` : area.name
    if (!area.seed || isSeeded.get(mark)) continue
    // Seed and mark commit together: if the seed throws, both roll back and the next open tries
    // again.
    db.transaction(() => {
      area.seed?.(db)
      markSeeded.run(mark)
    })()
  }
  return db
}
