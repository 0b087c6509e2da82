/**
 * The legacy account service's password and phone endpoints, under /legacy: an SMS code
 * to a number (for a password reset or a rebinding), the reset itself and the move of
 * the account to a new number. Replies are `status` 0 with `data`, otherwise `msg`;
 * -102 when the session has lapsed. Passwords are kept as salted scrypt hashes.
 */
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

import type { Context } from 'hono'

import type { Area } from '../lib/context'
import { fields } from '../lib/reply'

const PHONE_RULE = /^1[3-9]\d{9}$/
const CODE_LIFETIME_MS = 5 * 60 * 1000
const RESEND_AFTER_MS = 60 * 1000
const MAX_WRONG_TRIES = 5
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20
const SCRYPT_KEY_LENGTH = 32

export const LEGACY_LAPSED = -102
const REFUSED = 1

type Purpose = 'forget' | 'bind'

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
);
CREATE TABLE IF NOT EXISTS legacy_sms_codes (
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, purpose)
);`,
  routes(app, context) {
    const { db, config } = context
    const memberByMobile = db.prepare('SELECT id FROM members WHERE mobile = ?')
    const findCode = db.prepare('SELECT code_hash, sent_at, wrong_tries FROM legacy_sms_codes WHERE mobile = ? AND purpose = ?')
    const saveCode = db.prepare(
      `INSERT INTO legacy_sms_codes (mobile, purpose, code_hash, sent_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, wrong_tries = 0`,
    )
    const wrongTry = db.prepare('UPDATE legacy_sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ? AND purpose = ?')
    const dropCode = db.prepare('DELETE FROM legacy_sms_codes WHERE mobile = ? AND purpose = ?')
    const savePassword = db.prepare(
      `INSERT INTO legacy_passwords (member_id, password_hash, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET password_hash = excluded.password_hash, updated_at = excluded.updated_at`,
    )
    const moveMobile = db.prepare('UPDATE members SET mobile = ? WHERE id = ?')
    // The legacy session token (header `token`) when the client sends one, else the app's
    // own session: one session table, so both expire alike.
    const sessionMember = (c: Context) => context.memberOf(c, 'token') ?? context.memberOf(c)

    /** Checks a code of `purpose` for `mobile`; a wrong code counts as a try, a good one is used up. */
    function checkCode(mobile: string, purpose: Purpose, code: string): string | null {
      const sent = findCode.get(mobile, purpose) as { code_hash: string; sent_at: number; wrong_tries: number } | undefined
      if (!sent || Date.now() - sent.sent_at > CODE_LIFETIME_MS) {
        dropCode.run(mobile, purpose)
        return '验证码已过期，请重新获取'
      }
      if (sent.wrong_tries >= MAX_WRONG_TRIES) {
        dropCode.run(mobile, purpose)
        return '验证码错误次数过多，请重新获取'
      }
      if (codeHash(code) !== sent.code_hash) {
        wrongTry.run(mobile, purpose)
        return '验证码错误'
      }
      dropCode.run(mobile, purpose)
      return null
    }

    app.get('/legacy/user/sendMsg/:mobile/:purpose{forget|bind}', (c) => {
      const mobile = c.req.param('mobile')
      const purpose = c.req.param('purpose') as Purpose
      if (!PHONE_RULE.test(mobile)) return reply(c, REFUSED, '手机号格式不正确')
      const known = Boolean(memberByMobile.get(mobile))
      if (purpose === 'forget' && !known) return reply(c, REFUSED, '该手机号尚未注册')
      if (purpose === 'bind' && known) return reply(c, REFUSED, '该手机号已绑定其他账号')
      const last = findCode.get(mobile, purpose) as { sent_at: number } | undefined
      if (last && Date.now() - last.sent_at < RESEND_AFTER_MS) return reply(c, REFUSED, '请一分钟后再获取验证码')
      const code = config.fixedSmsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
      saveCode.run(mobile, purpose, codeHash(code), Date.now())
      // The demo's SMS gateway: the code goes to the console, never into a reply.
      context.log(`SMS code (${purpose}) for ${mobile}: ${code}`)
      return reply(c, 0, '发送成功')
    })

    app.post('/legacy/user/forgetPwd', async (c) => {
      const { pwd = '', phone = '', msg = '' } = await fields(c)
      if (!PHONE_RULE.test(phone)) return reply(c, REFUSED, '手机号格式不正确')
      const length = Array.from(pwd).length
      if (length < PASSWORD_MIN || length > PASSWORD_MAX) return reply(c, REFUSED, '密码长度须为6到20位')
      const member = memberByMobile.get(phone) as { id: number } | undefined
      if (!member) return reply(c, REFUSED, '该手机号尚未注册')
      const refusal = checkCode(phone, 'forget', msg)
      if (refusal) return reply(c, REFUSED, refusal)
      savePassword.run(member.id, hashPassword(pwd), Date.now())
      return reply(c, 0, '密码修改成功')
    })

    app.post('/legacy/user/updatePhone', (c) => {
      const member = sessionMember(c)
      if (!member) return reply(c, LEGACY_LAPSED, '登录已失效，请重新登录')
      const { msg = '', phone = '', userId = '' } = c.req.query()
      // The session decides whose number moves; an id of another member is refused.
      if (userId.trim() !== '' && Number(userId) !== member.id) return reply(c, REFUSED, '无权修改该账号')
      if (!PHONE_RULE.test(phone)) return reply(c, REFUSED, '手机号格式不正确')
      if (phone === member.mobile) return reply(c, REFUSED, '新手机号与当前手机号相同')
      if (memberByMobile.get(phone)) return reply(c, REFUSED, '该手机号已绑定其他账号')
      const refusal = checkCode(phone, 'bind', msg)
      if (refusal) return reply(c, REFUSED, refusal)
      moveMobile.run(phone, member.id)
      return reply(c, 0, '换绑成功', { mobile: phone })
    })
  },
}
