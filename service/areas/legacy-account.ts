/**
 * The legacy account service's password and phone endpoints, under /legacy: an SMS code
 * to a number (for a password reset or a rebinding), the reset itself and the move of
 * the account to a new number. Replies are `status` 0 with `data`, otherwise `msg`;
 * -102 when the session has lapsed. Passwords are kept as salted scrypt hashes.
 */
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

import type { Context } from 'hono'

import { LEGACY_PATHS, LEGACY_PREFIX } from '../../src/api/legacy'
import type { Area } from '../lib/context'
import { fields } from '../lib/reply'
import { CHECK_REFUSALS as LOGIN_CHECK_REFUSALS, SEND_REFUSALS as LOGIN_SEND_REFUSALS, smsCodes, type CodeCheck, type CodeRequest, type SendRefusal } from './login-limits'

const PHONE_RULE = /^1[3-9]\d{9}$/
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20
const SCRYPT_KEY_LENGTH = 32

export const LEGACY_LAPSED = -102
const REFUSED = 1

type Purpose = 'forget' | 'bind'

// The login's texts, in the legacy service's words where they differ.
const SEND_REFUSALS: Record<SendRefusal, string> = { ...LOGIN_SEND_REFUSALS, 'too-soon': '请一分钟后再获取验证码' }
const CHECK_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = { ...LOGIN_CHECK_REFUSALS, ended: '验证码错误次数过多，请重新获取' }

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, SCRYPT_KEY_LENGTH).toString('hex')}`
}

export function passwordMatches(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, salt, expected.length)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

function codeHash(code: string): string {
  return createHash('sha256').update(code).digest('hex')
}

function reply(c: Context, status: number, msg: string, data: unknown = {}) {
  return c.json({ status, msg, data })
}

export const legacyAccountArea: Area = {
  name: 'legacy-account',
  schema: `
CREATE TABLE IF NOT EXISTS legacy_passwords (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  password_hash TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);`,
  routes(app, context) {
    const { db, config } = context
    const memberByMobile = db.prepare('SELECT id FROM members WHERE mobile = ?')
    // The same codes and limits as the login's: counted per number, per address and per both.
    const codes = smsCodes(db, codeHash)
    const codeRequest = (c: Context, mobile: string, purpose: Purpose): CodeRequest => ({ purpose, mobile, client: context.clientAddress(c), at: context.now() })
    const savePassword = db.prepare(
      `INSERT INTO legacy_passwords (member_id, password_hash, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET password_hash = excluded.password_hash, updated_at = excluded.updated_at`,
    )
    const moveMobile = db.prepare('UPDATE members SET mobile = ? WHERE id = ?')
    // The legacy session token (header `token`) when the client sends one, else the app's
    // own session: one session table, so both expire alike.
    const sessionMember = (c: Context) => context.memberOf(c, 'token') ?? context.memberOf(c)

    /** Checks a code of `purpose` for `mobile` from this address; a wrong code counts as a try, a good one is used up. */
    function checkCode(c: Context, mobile: string, purpose: Purpose, code: string): string | null {
      const request = codeRequest(c, mobile, purpose)
      const check = codes.check(request, code)
      if (check !== 'ok') return CHECK_REFUSALS[check]
      codes.used(request)
      return null
    }

    app.get(`${LEGACY_PREFIX}${LEGACY_PATHS.sendCode}/:mobile/:purpose{forget|bind}`, (c) => {
      const mobile = c.req.param('mobile')
      const purpose = c.req.param('purpose') as Purpose
      if (!PHONE_RULE.test(mobile)) return reply(c, REFUSED, '手机号格式不正确')
      const known = Boolean(memberByMobile.get(mobile))
      if (purpose === 'forget' && !known) return reply(c, REFUSED, '该手机号尚未注册')
      if (purpose === 'bind' && known) return reply(c, REFUSED, '该手机号已绑定其他账号')
      const request = codeRequest(c, mobile, purpose)
      codes.purge(request.at)
      const refusal = codes.refuseSend(request)
      if (refusal) return reply(c, REFUSED, SEND_REFUSALS[refusal])
      const code = config.fixedSmsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
      codes.issue(request, code)
      // The demo's SMS gateway: the code goes to the console, never into a reply.
      context.log(`SMS code (${purpose}) for ${mobile}: ${code}`)
      return reply(c, 0, '发送成功')
    })

    app.post(LEGACY_PREFIX + LEGACY_PATHS.resetPassword, async (c) => {
      const { pwd = '', phone = '', msg = '' } = await fields(c)
      if (!PHONE_RULE.test(phone)) return reply(c, REFUSED, '手机号格式不正确')
      const length = Array.from(pwd).length
      if (length < PASSWORD_MIN || length > PASSWORD_MAX) return reply(c, REFUSED, '密码长度须为6到20位')
      const member = memberByMobile.get(phone) as { id: number } | undefined
      if (!member) return reply(c, REFUSED, '该手机号尚未注册')
      const refusal = checkCode(c, phone, 'forget', msg)
      if (refusal) return reply(c, REFUSED, refusal)
      savePassword.run(member.id, hashPassword(pwd), context.now())
      return reply(c, 0, '密码修改成功')
    })

    app.post(LEGACY_PREFIX + LEGACY_PATHS.rebindPhone, (c) => {
      const member = sessionMember(c)
      if (!member) return reply(c, LEGACY_LAPSED, '登录已失效，请重新登录')
      const { msg = '', phone = '', userId = '' } = c.req.query()
      // The session decides whose number moves; an id of another member is refused.
      if (userId.trim() !== '' && Number(userId) !== member.id) return reply(c, REFUSED, '无权修改该账号')
      if (!PHONE_RULE.test(phone)) return reply(c, REFUSED, '手机号格式不正确')
      if (phone === member.mobile) return reply(c, REFUSED, '新手机号与当前手机号相同')
      if (memberByMobile.get(phone)) return reply(c, REFUSED, '该手机号已绑定其他账号')
      const refusal = checkCode(c, phone, 'bind', msg)
      if (refusal) return reply(c, REFUSED, refusal)
      moveMobile.run(phone, member.id)
      return reply(c, 0, '换绑成功', { mobile: phone })
    })
  },
}
