/**
 * What the demo service recorded, read from its own SQLite file. The connection is
 * read-only beside the running service; the file is in WAL mode, so every statement sees
 * all writes committed before it.
 */
import Database from 'better-sqlite3'
import { afterAll, expect, inject } from 'vitest'

let file: Database.Database | null = null

function store(): Database.Database {
  file ??= new Database(inject('dataFile'), { readonly: true, fileMustExist: true })
  return file
}

export function one<T>(sql: string, ...params: unknown[]): T | undefined {
  return store().prepare(sql).get(...params) as T | undefined
}

export function all<T>(sql: string, ...params: unknown[]): T[] {
  return store().prepare(sql).all(...params) as T[]
}

export interface StoredMember {
  id: number
  relation_id: string
  invite_code: string
}

export function memberByMobile(mobile: string): StoredMember {
  const member = one<StoredMember>('SELECT id, relation_id, invite_code FROM members WHERE mobile = ?', mobile)
  expect(member, `member ${mobile}`).toBeDefined()
  return member!
}

export function circleValueOf(memberId: number): number {
  return one<{ circle_value: number }>('SELECT circle_value FROM member_assets WHERE member_id = ?', memberId)?.circle_value ?? 0
}

afterAll(() => {
  file?.close()
  file = null
})
