/*
 * Checks the legacy client against prepared replies: a test registers an answer for a method and
 * path, makes the call, then inspects the recorded request or the resolved body. Storage and the
 * request record are reset before each test. The last group passes replies straight to the
 * lapsed-login handler and looks at what is left in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { answer, freshStorage, sent } from '../../tests/unit/mock-service'
import { getStorage } from '../platform/storage'
import { get, getT, goodsDataPath, handleLapsedLogin, legacyPath, postJson, postT } from './legacy-request'

beforeEach(async () => {
  // The record is shared by all tests here, so it is emptied in place; otherwise sent[0] could be
  // a request of an earlier test.
  sent.length = 0
  // Both tokens are stored, so a test can tell which of them a request carries.
  await freshStorage({ userId: 7, relation_id: 'r1', token: 't0k', clipboard: 'kept', 'access-token': 'app-session' })
})

describe('legacy paths from user input', () => {
  // Dots stay as they are; encoding the slash is what keeps "138/../admin" a single segment.
  it.each([
    ['a plain number', '13800138000', '/user/sendMsg/13800138000/bind'],
    ['a slash and dots', '138/../admin', '/user/sendMsg/138%2F..%2Fadmin/bind'],
    ['a query and fragment', '1?x=1#y', '/user/sendMsg/1%3Fx%3D1%23y/bind'],
  ])('encodes %s as one path segment', (_name, phone, expected) => {
    expect(legacyPath`/user/sendMsg/${phone}/bind`).toBe(expected)
  })

  it('keeps hostile input inside its own path segment and query value on the wire', async () => {
    answer('GET', '/legacy/user/sendMsg/*', { status: 0 })
    answer('POST', '/legacy/user/updatePhone', { status: 0 })
    await getT(legacyPath`/user/sendMsg/${'138/../../forgetPwd'}/bind`)
    // The "&" in the first value travels as %26, so the query reads back as three fields and
    // userId stays 7 instead of being joined by 99.
    await postT(legacyPath`/user/updatePhone?msg=${'1&userId=99'}&phone=${'13800138000'}&userId=${7}`)
    expect(sent[0].path).toBe('/legacy/user/sendMsg/138%2F..%2F..%2FforgetPwd/bind')
    expect(sent[1].query).toEqual({ msg: '1&userId=99', phone: '13800138000', userId: '7' })
    expect(sent[1].headers.token).toBe('t0k')
  })

  it('never sends the app session token to the legacy host', async () => {
    answer('GET', '/legacy/user/7', { status: 0 })
    answer('POST', '/legacy/user/forgetPwd', { status: 0 })
    await getT('/user/7')
    await postJson('/user/forgetPwd', { phone: '13800138000' })
    expect(sent.map((r) => [r.headers.token, r.headers['access-token']])).toEqual([
      ['t0k', undefined],
      ['t0k', undefined],
    ])
  })

  it('puts the goods-data key in goods paths and resolves with the reply body', async () => {
    const path = goodsDataPath('item_detail', { itemid: '60/1' })
    expect(path).toBe(`/api/item_detail/apikey/${import.meta.env.VITE_GOODS_DATA_KEY}/itemid/60%2F1`)
    answer('GET', '/goodsdata/api/item_detail/*', { code: 1, data: { itemtitle: '抽纸' } })
    await expect(get(path)).resolves.toEqual({ code: 1, data: { itemtitle: '抽纸' } })
    expect(sent[0].path).toBe(`/goodsdata${path}`)
  })

  // A body is handed back parsed only when it is a record or an array. "true" must therefore stay
  // text rather than become a boolean, and "0123456" must keep its leading zero.
  it.each([['0123456'], ['token-abc'], ['true']])('resolves a text reply %s with its text itself', async (token) => {
    answer('GET', '/legacy/wx/token', token)
    await expect(getT('/wx/token')).resolves.toBe(token)
  })

  it('posts a record as JSON', async () => {
    answer('POST', '/legacy/user/forgetPwd', { status: 1, msg: '验证码错误' })
    await expect(postJson('/user/forgetPwd', { pwd: 'secret1', phone: '13800138000', msg: '1234' })).resolves.toEqual({ status: 1, msg: '验证码错误' })
    expect(sent[0].headers['content-type']).toContain('application/json')
    expect(sent[0].body).toEqual({ pwd: 'secret1', phone: '13800138000', msg: '1234' })
  })
})

describe('lapsed legacy login', () => {
  it('forgets the member fields on status -102, ends the session it named and leaves other storage alone', () => {
    answer('POST', '/dataoke/user/logout', { code: 200, data: {} })
    // The status is text here: it is converted to a number before the comparison, so "-102" counts
    // the same as -102.
    expect(handleLapsedLogin({ status: '-102', msg: '登录已失效' })).toBe(true)
    expect(getStorage('userId')).toBe('')
    expect(getStorage('token')).toBe('')
    expect(getStorage('access-token')).toBe('')
    expect(getStorage('clipboard')).toBe('kept')
  })

  // Text and null have no status to read, which gives null and so never equals -102; the kept
  // userId shows that nothing was forgotten.
  it.each([[{ status: 0, data: {} }], [{ status: 1, msg: '失败' }], ['token-text'], [null]])('passes other replies on: %j', (reply) => {
    expect(handleLapsedLogin(reply)).toBe(false)
    expect(getStorage('userId')).toBe(7)
  })
})
