/*
 * Opens one database file three times in a row to show when seeding runs: the first open seeds it,
 * a plain reopen keeps what is stored, and a missing version mark brings the seed data back.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterEach, describe, expect, it } from 'vitest'

import { AREAS } from '../areas'
import { openDatabase } from './database'

const folders: string[] = []
// `splice(0)` empties the list as it hands the folders over, so a later test never removes them
// again.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })))

describe('demo database file', () => {
  it('seeds an area anew over a file seeded by an older version of it, and only then', () => {
    const folder = mkdtempSync(join(tmpdir(), 'varnelo-db-'))
    folders.push(folder)
    const title = (db: ReturnType<typeof openDatabase>) => (db.prepare('SELECT title FROM goods WHERE id = 10001').get() as { title: string }).title
    const first = openDatabase(folder, AREAS)
    const fresh = title(first)
    first.prepare("UPDATE goods SET title = 'changed by hand' WHERE id = 10001").run()
    first.close()

    const again = openDatabase(folder, AREAS)
    expect(title(again)).toBe('changed by hand')
    // Leaves the bare name in place of the versioned mark, so the next open finds no mark for the
    // current version and seeds again.
    again.prepare("UPDATE seeded_areas SET name = 'catalogue' WHERE name LIKE 'catalogue@%'").run()
    again.close()

    const upgraded = openDatabase(folder, AREAS)
    expect(title(upgraded)).toBe(fresh)
    expect((upgraded.prepare('SELECT COUNT(*) AS n FROM categories WHERE level = 1').get() as { n: number }).n).toBe(10)
    upgraded.close()
  })
})
