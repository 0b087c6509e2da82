/**
 * Login by phone and SMS code. The code is random (or the fixed demo code of the
 * settings), printed to the console only, kept as a hash, valid for five minutes, for
 * the address that asked for it and for at most five wrong tries; how often codes are
 * sent and guessed is bounded per number, per address and per both (login-limits). A
 * number not yet known registers with an invitation code.
 */
import { createHash, randomInt } from 'node:crypto'

import type { Context } from 'hono'

import { isPhone } from '../../src/api/login'
import { CODE } from '../../src/api/reply'
import { addCircleValue } from '../lib/assets'
import type { Area } from '../lib/context'
import { bodyFields, fail, fields, ok } from '../lib/reply'
import { DEMO_MEMBER } from './account'
import { CHECK_REFUSALS, LOGIN_LIMITS_SCHEMA, SEND_REFUSALS, smsCodes, type CodeRequest } from './login-limits'

const SMS_NOT_SENT = CODE.smsNotSent
/** Circle value a new member starts with. */
export const WELCOME_CIRCLE_VALUE = 20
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
CREATE TABLE IF NOT EXISTS member_clients (
  member_id INTEGER PRIMARY KEY,
  client_id TEXT NOT NULL
);
${LOGIN_LIMITS_SCHEMA}`,
  routes(app, context) {
    const { db, config } = context
    const memberByMobile = db.prepare('SELECT id FROM members WHERE mobile = ?')
    const memberByInvite = db.prepare('SELECT id FROM members WHERE invite_code = ?')
    const insertMember = db.prepare('INSERT INTO members (mobile, nickname, invite_code, inviter_id, grade, created_at) VALUES (?, ?, ?, ?, 0, ?)')
    const saveClient = db.prepare('INSERT INTO member_clients (member_id, client_id) VALUES (?, ?) ON CONFLICT (member_id) DO UPDATE SET client_id = excluded.client_id')

    const codes = smsCodes(db, hash)
    const loginRequest = (c: Context, mobile: string): CodeRequest => ({ purpose: 'login', mobile, client: context.clientAddress(c), at: context.now() })

    const isReg = (mobile: string) => (memberByMobile.get(mobile) ? 1 : 0)

    app.post('/customer/login/checkphone', async (c) => {
      const { phone = '' } = await bodyFields(c)
      if (!isPhone(phone)) return fail(c, REFUSED, '请填写正确的手机号')
      return ok(c, { isReg: isReg(phone) })
    })

    app.get('/customer/login/phonecode', async (c) => {
      const { phone = '' } = await fields(c)
      if (!isPhone(phone)) return fail(c, SMS_NOT_SENT, '手机号格式不正确')
      const request = loginRequest(c, phone)
      codes.purge(request.at)
      const refusal = codes.refuseSend(request)
      if (refusal) return fail(c, SMS_NOT_SENT, SEND_REFUSALS[refusal])
      const code = config.fixedSmsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
      codes.issue(request, code)
      // The demo's SMS gateway: a random code goes to the console, never into a reply; a fixed one is known already.
      if (!config.fixedSmsCode) context.log(`SMS code for ${phone}: ${code}`)
      return ok(c, { isReg: isReg(phone), msg: '验证码已发送' })
    })

    // The system's own invitation code, for a user who has none.
    app.post('/dataoke/share/getsyscode', async (c) => {
      const { phone = '' } = await bodyFields(c)
      if (!isPhone(phone)) return fail(c, REFUSED, '请填写正确的手机号')
      return ok(c, { distribute_code: DEMO_MEMBER.inviteCode })
    })

    app.post('/customer/login/accountlogin', async (c) => {
      // The code never comes from the URL: addresses end up in logs and histories.
      const { phone = '', code = '', distributeCode = '', clientId = '' } = await bodyFields(c)
      if (!isPhone(phone)) return fail(c, REFUSED, '请填写正确的手机号')
      const request = loginRequest(c, phone)
      const { at } = request
      const check = codes.check(request, code)
      if (check !== 'ok') return fail(c, REFUSED, CHECK_REFUSALS[check])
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
      codes.used(request)
      if (clientId) saveClient.run(memberId, clientId)
      context.startSession(c, memberId)
      if (registered) return c.json({ code: LOGIN_ACCEPTED, data: { msg: '注册成功' } })
      return ok(c, { msg: '登录成功' })
    })
  },
}
