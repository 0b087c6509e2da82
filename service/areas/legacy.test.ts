import { describe, expect, it } from 'vitest'

import { createService } from '../app'
import { goodsDataKey } from './legacy'

function service() {
  return createService({ host: '127.0.0.1', port: 0, dataDir: ':memory:', distDir: '/nonexistent', fixedSmsCode: '', publicUrl: '' })
}

describe('goods-data double', () => {
  it('takes the app key from the environment, else from the demo settings file', () => {
    expect(goodsDataKey({ GOODS_DATA_KEY: ' abcd ' })).toBe('abcd')
    expect(goodsDataKey({}, '/nonexistent/.env')).toBe('')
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
    expect(await (await app.request('/legacy/user/2', asMember)).json()).toMatchObject({ status: -102 })
    expect(await (await app.request('/legacy/wx/token')).text()).toMatch(/^[0-9a-f]{32}$/)
  })
})
