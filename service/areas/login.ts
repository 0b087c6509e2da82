/**
 * Login by phone and SMS code. The code is random (or the fixed demo code of the
 * settings), printed to the console only, kept as a hash, valid for five minutes and
 * for at most five wrong tries; how often codes are sent and guessed is bounded per
 * number and per client (login-limits). A number not yet known registers with an
 * invitation code.
 */
import { createHash, randomInt } from 'node:crypto'

import { isPhone, LOGIN_PATHS } from '../../src/api/login'
import { CODE } from '../../src/api/reply'
import { addCircleValue } from '../lib/assets'
import type { Area } from '../lib/context'
import { bodyFields, fail, fields, ok, REFUSED } from '../lib/reply'
import { DEMO_MEMBER } from './account'
import { CODE_LIFETIME_MS, LOGIN_LIMITS_SCHEMA, loginLimits, WRONG_TRIES_PER_CODE, type SendRefusal } from './login-limits'

const SEND_REFUSALS: Record<SendRefusal, string> = {
  locked: '验证码错误次数过多，请明天再试',
  'too-soon': '发送太频繁，请稍后再试',
  'number-cap': '该号码获取验证码次数过多，请稍后再试',
  'client-cap': '获取验证码次数过多，请稍后再试',
}
const SMS_NOT_SENT = CODE.smsNotSent
/** Circle value a new member starts with. */
export const WELCOME_CIRCLE_VALUE = 20
const LOGIN_ACCEPTED = CODE.loginAccepted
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
);
${LOGIN_LIMITS_SCHEMA}`,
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

    const limits = loginLimits(db)

    const isReg = (mobile: string) => (memberByMobile.get(mobile) ? 1 : 0)

    app.post(LOGIN_PATHS.checkPhone, async (c) => {
      const { phone = '' } = await bodyFields(c)
      if (!isPhone(phone)) return fail(c, REFUSED, '请填写正确的手机号')
      return ok(c, { isReg: isReg(phone) })
    })

    app.get(LOGIN_PATHS.phoneCode, async (c) => {
      const { phone = '' } = await fields(c)
      if (!isPhone(phone)) return fail(c, SMS_NOT_SENT, '手机号格式不正确')
      const at = context.now()
      const client = context.clientAddress(c)
      limits.purge(at)
      const refusal = limits.refuseSend(phone, client, at)
      if (refusal) return fail(c, SMS_NOT_SENT, SEND_REFUSALS[refusal])
      const code = config.fixedSmsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
      saveCode.run(phone, hash(code), at)
      limits.sent(phone, client, at)
      // The demo's SMS gateway: a random code goes to the console, never into a reply; a fixed one is known already.
      if (!config.fixedSmsCode) context.log(`SMS code for ${phone}: ${code}`)
      return ok(c, { isReg: isReg(phone), msg: '验证码已发送' })
    })

    // The system's own invitation code, for a user who has none.
    app.post(LOGIN_PATHS.systemCode, async (c) => {
      const { phone = '' } = await bodyFields(c)
      if (!isPhone(phone)) return fail(c, REFUSED, '请填写正确的手机号')
      return ok(c, { distribute_code: DEMO_MEMBER.inviteCode })
    })

    app.post(LOGIN_PATHS.accountLogin, async (c) => {
      // The code never comes from the URL: addresses end up in logs and histories.
      const { phone = '', code = '', distributeCode = '', clientId = '' } = await bodyFields(c)
      if (!isPhone(phone)) return fail(c, REFUSED, '请填写正确的手机号')
      const at = context.now()
      const client = context.clientAddress(c)
      if (limits.isLocked(phone, client, at)) return fail(c, REFUSED, SEND_REFUSALS.locked)
      const sent = findCode.get(phone) as { code_hash: string; sent_at: number; wrong_tries: number } | undefined
      if (!sent || at - sent.sent_at > CODE_LIFETIME_MS) {
        dropCode.run(phone)
        return fail(c, REFUSED, '验证码已过期，请重新获取')
      }
      if (hash(code) !== sent.code_hash) {
        limits.wrong(phone, client, at)
        // The fifth wrong try ends the code; the resend wait still counts from its sending.
        if (sent.wrong_tries + 1 >= WRONG_TRIES_PER_CODE) dropCode.run(phone)
        else wrongTry.run(phone)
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
        memberId = Number(insertMember.run(phone, `用户${phone.slice(-4)}`, invite, inviter.id, at).lastInsertRowid)
        // A welcome gift: enough circle value for a first free order.
        addCircleValue(db, memberId, WELCOME_CIRCLE_VALUE)
        registered = true
      }
      dropCode.run(phone)
      limits.loggedIn(phone)
      if (clientId) saveClient.run(memberId, clientId)
      context.startSession(c, memberId)
      if (registered) return c.json({ code: LOGIN_ACCEPTED, data: { msg: '注册成功' } })
      return ok(c, { msg: '登录成功' })
    })
  },
}
