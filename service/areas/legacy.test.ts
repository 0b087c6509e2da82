/*
 * Checks the doubles of the two older services with requests to the app that `testService`
 * returns: who may read a goods item or a member record, and which figure a member's grade is.
 * Where a session is needed, the test writes it straight into the `sessions` table and sends its
 * token in the `token` header, so no login takes part.
 */
import { describe, expect, it } from 'vitest'

import { testService } from '../test-helpers'
import { goodsDataKey } from './legacy'

function service() {
  return testService()
}

describe('goods-data double', () => {
  it('takes the app key from the environment, else from the demo settings file', () => {
    expect(goodsDataKey({ GOODS_DATA_KEY: ' abcd ' })).toBe('abcd')
    expect(goodsDataKey({}, '/nonexistent/.env')).toBe('')
    // Vite reads the .env values itself and exposes those prefixed VITE_ here, so this ties the
    // service's reading of the file to what the app gets.
    expect(goodsDataKey({})).toBe((import.meta as unknown as { env: Record<string, string> }).env.VITE_GOODS_DATA_KEY)
  })

  it.each([
    ['a wrong key', 'wrong'],
    ['an empty key', ''],
  ])('refuses %s', async (_name, key) => {
    const { app } = service()
    const reply = await app.request(`/goodsdata/api/item_detail/apikey/${key}/itemid/1`)
    expect(reply.status).toBe(403)
  })

  it('answers an item with the right key', async () => {
    const { app, db } = service()
    // The id is read from the table, so the test needs at least one goods row but no particular
    // one.
    const { id } = db.prepare('SELECT id FROM goods ORDER BY id LIMIT 1').get() as { id: number }
    const reply = await (await app.request(`/goodsdata/api/item_detail/apikey/${goodsDataKey()}/itemid/${id}`)).json()
    expect(reply).toMatchObject({ code: 1, data: { itemid: String(id) } })
  })
})

describe('legacy account double', () => {
  it('answers the member record only to that member\'s session', async () => {
    const { app, db } = service()
    const token = 'session-of-member-1'
    db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, 1, 0)').run(token)
    const asMember = { headers: { token } }
    expect(await (await app.request('/legacy/user/1', asMember)).json()).toMatchObject({ status: 0, data: { phone: '13800138000' } })
    expect(await (await app.request('/legacy/user/1')).json()).toMatchObject({ status: -102 })
    // The app's own session header is not what this service goes by.
    expect(await (await app.request('/legacy/user/1', { headers: { 'access-token': token } })).json()).toMatchObject({ status: -102 })
    // The session is valid but belongs to member 1; another member's id gets the same -102 as no
    // session.
    expect(await (await app.request('/legacy/user/2', asMember)).json()).toMatchObject({ status: -102 })
    expect(await (await app.request('/legacy/wx/token')).text()).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['the demo member, V7 by its team', '13800138000', 0.42],
    ['a member not yet activated', '13700000041', 0.3],
  ])('gives %s its commission share as the grade, never the V number', async (_name, mobile, share) => {
    const { app, db } = service()
    // OR IGNORE leaves a member already on file as it is; the id is then looked up by mobile in
    // either case.
    db.prepare("INSERT OR IGNORE INTO members (mobile, nickname, invite_code, created_at) VALUES (?, '新人', 'L0000041', 0)").run(mobile)
    const { id } = db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }
    db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, ?, 0)').run(`grade-${id}`, id)
    const record = (await (await app.request(`/legacy/user/${id}`, { headers: { token: `grade-${id}` } })).json()) as { data: { grade: number } }
    expect(record.data.grade).toBeCloseTo(share, 10)
  })
})
