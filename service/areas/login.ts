/**
 * Login by phone and SMS code. The code is random (or the fixed demo code of the
 * settings), printed to the console only, kept as a hash, valid for five minutes and
 * for at most five wrong tries. A number not yet known registers with an invitation code.
 */
import { createHash, randomInt } from 'node:crypto'

import { isPhone } from '../../src/api/login'
import { CODE } from '../../src/api/reply'
import type { Area } from '../lib/context'
import { fail, fields, ok } from '../lib/reply'
import { DEMO_MEMBER } from './account'

const CODE_LIFETIME_MS = 5 * 60 * 1000
const RESEND_AFTER_MS = 60 * 1000
const MAX_WRONG_TRIES = 5
const SMS_NOT_SENT = CODE.smsNotSent
const LOGIN_ACCEPTED = CODE.loginAccepted
const REFUSED = 4000400
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function hash(code: string): string {
  return createHash('sha256').update(code).digest('hex')
}

function newInviteCode(): string {
  return Array.from({ length: 8 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
}

export const loginArea: Area = {
  name: 'login',
  schema: `
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS member_clients (
  member_id INTEGER PRIMARY KEY,
  client_id TEXT NOT NULL
);`,
  routes(app, context) {
    const { db, config } = context
    const memberByMobile = db.prepare('SELECT id FROM members WHERE mobile = ?')
    const memberByInvite = db.prepare('SELECT id FROM members WHERE invite_code = ?')
    const findCode = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?')
    const saveCode = db.prepare(
      'INSERT INTO sms_codes (mobile, code_hash, sent_at, wrong_tries) VALUES (?, ?, ?, 0) ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, wrong_tries = 0',
    )
    const wrongTry = db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?')
    const dropCode = db.prepare('DELETE FROM sms_codes WHERE mobile = ?')
    const insertMember = db.prepare('INSERT INTO members (mobile, nickname, invite_code, inviter_id, grade, created_at) VALUES (?, ?, ?, ?, 0, ?)')
    const saveClient = db.prepare('INSERT INTO member_clients (member_id, client_id) VALUES (?, ?) ON CONFLICT (member_id) DO UPDATE SET client_id = excluded.client_id')

    const isReg = (mobile: string) => (memberByMobile.get(mobile) ? 1 : 0)

    app.post('/customer/login/checkphone', async (c) => {
      const { phone = '' } = await fields(c)
      if (!isPhone(phone)) return fail(c, REFUSED, '请填写正确的手机号')
      return ok(c, { isReg: isReg(phone) })
    })

    app.get('/customer/login/phonecode', async (c) => {
      const { phone = '' } = await fields(c)
      if (!isPhone(phone)) return fail(c, SMS_NOT_SENT, '手机号格式不正确')
      const last = findCode.get(phone) as { sent_at: number } | undefined
      if (last && Date.now() - last.sent_at < RESEND_AFTER_MS) return fail(c, SMS_NOT_SENT, '发送太频繁，请稍后再试')
      const code = config.fixedSmsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
      saveCode.run(phone, hash(code), Date.now())
      // The demo's SMS gateway: the code goes to the console, never into a reply.
      context.log(`SMS code for ${phone}: ${code}`)
      return ok(c, { isReg: isReg(phone), msg: '验证码已发送' })
    })

    // The system's own invitation code, for a user who has none.
    app.post('/dataoke/share/getsyscode', async (c) => {
      const { phone = '' } = await fields(c)
      if (!isPhone(phone)) return fail(c, REFUSED, '请填写正确的手机号')
      return ok(c, { distribute_code: DEMO_MEMBER.inviteCode })
    })

    app.post('/customer/login/accountlogin', async (c) => {
      const { phone = '', code = '', distributeCode = '', clientId = '' } = await fields(c)
      if (!isPhone(phone)) return fail(c, REFUSED, '请填写正确的手机号')
      const sent = findCode.get(phone) as { code_hash: string; sent_at: number; wrong_tries: number } | undefined
      if (!sent || Date.now() - sent.sent_at > CODE_LIFETIME_MS) {
        dropCode.run(phone)
        return fail(c, REFUSED, '验证码已过期，请重新获取')
      }
      if (sent.wrong_tries >= MAX_WRONG_TRIES) {
        dropCode.run(phone)
        return fail(c, REFUSED, '验证码错误次数过多，请重新获取')
      }
      if (hash(code) !== sent.code_hash) {
        wrongTry.run(phone)
        return fail(c, REFUSED, '验证码错误')
      }
      let memberId = (memberByMobile.get(phone) as { id: number } | undefined)?.id
      let registered = false
      if (memberId === undefined) {
        const inviter = memberByInvite.get(distributeCode.trim()) as { id: number } | undefined
        // The code stays valid, so the user may correct the invitation code.
        if (!inviter) return fail(c, REFUSED, '邀请码无效')
        let invite = newInviteCode()
        while (memberByInvite.get(invite)) invite = newInviteCode()
        memberId = Number(insertMember.run(phone, `用户${phone.slice(-4)}`, invite, inviter.id, Date.now()).lastInsertRowid)
        registered = true
      }
      dropCode.run(phone)
      if (clientId) saveClient.run(memberId, clientId)
      context.startSession(c, memberId)
      if (registered) return c.json({ code: LOGIN_ACCEPTED, data: { msg: '注册成功' } })
      return ok(c, { msg: '登录成功' })
    })
  },
}
