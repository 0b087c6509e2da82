/**
 * The Taobao authorization double: an authorization page under /taobao/authorize that
 * sends the user back to this service's "/dataoke/home/qd" with a `code` and the
 * `state`, and that return address, which records the authorization for the member
 * named by `state` and hands `code` and `state` back to the window that opened it.
 */
import { randomBytes, randomInt } from 'node:crypto'

import type Database from 'better-sqlite3'
import type { Context } from 'hono'

import type { Area, ServiceContext } from '../lib/context'
import { escapeHtml } from '../lib/html'

export const AUTHORIZE_PATH = '/taobao/authorize'
export const RETURN_PATH = '/dataoke/home/qd'
const APP_NAME = 'Varnelo'

export interface TaobaoAuthorization {
  memberId: number
  code: string
  relationId: string
  createdAt: number
}

interface AuthorizationRow {
  member_id: number
  code: string
  relation_id: string
  created_at: number
}

const toAuthorization = (row: AuthorizationRow): TaobaoAuthorization => ({
  memberId: row.member_id,
  code: row.code,
  relationId: row.relation_id,
  createdAt: row.created_at,
})

/**
 * The member's recorded authorization: the one with `code` when a code is given, else
 * the latest; null when there is none.
 */
export function authorizationFor(db: Database.Database, memberId: number | string, code?: string): TaobaoAuthorization | null {
  const id = Number(memberId)
  if (!Number.isInteger(id) || id <= 0) return null
  const row =
    code === undefined
      ? db.prepare('SELECT * FROM taobao_authorizations WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(id)
      : db.prepare('SELECT * FROM taobao_authorizations WHERE member_id = ? AND code = ?').get(id, code)
  return row ? toAuthorization(row as AuthorizationRow) : null
}

/** A value for a script block: JSON with "<" escaped, so no "</script>" can end it. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

function ownOrigin(c: Context, context: ServiceContext): string {
  return new URL(context.publicUrl(c, '/')).origin
}

/** Only this service's own return address is a valid `redirect_uri`: never an address of someone else. */
function validReturnAddress(value: string | undefined, origin: string): URL | null {
  if (!value) return null
  try {
    const address = new URL(value)
    return address.origin === origin && address.pathname === RETURN_PATH && !address.username && !address.password ? address : null
  } catch {
    return null
  }
}

const STATE_PATTERN = /^\d{1,12}$/
const CODE_PATTERN = /^[A-Za-z0-9_-]{1,128}$/
const CODE_LIFETIME_MS = 10 * 60 * 1000

function page(title: string, body: string, status: 200 | 400, c: Context) {
  return c.html(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#333}
header{background:linear-gradient(135deg,#ff5000,#ff2a00);color:#fff;padding:20px 16px;font-size:18px;font-weight:600}
main{margin:16px;padding:24px 16px;background:#fff;border-radius:12px;text-align:center}
.app{font-size:22px;font-weight:700;margin:8px 0 4px}.note{color:#999;font-size:13px;line-height:1.6}
ul{text-align:left;color:#666;font-size:14px;line-height:1.8;padding-left:20px}
button{display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:22px;font-size:16px}
.grant{background:linear-gradient(90deg,#ff7a00,#ff4000);color:#fff}.cancel{background:#f2f2f2;color:#666}
</style></head><body>${body}</body></html>`,
    status,
  )
}

function refusal(c: Context, text: string) {
  return page('授权失败', `<header>淘宝授权</header><main><p class="app">授权失败</p><p class="note">${escapeHtml(text)}</p></main>`, 400, c)
}

export const taobaoArea: Area = {
  name: 'taobao',
  schema: `
CREATE TABLE IF NOT EXISTS taobao_authorizations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  code TEXT NOT NULL,
  relation_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, code)
);
CREATE INDEX IF NOT EXISTS taobao_authorizations_member ON taobao_authorizations (member_id, created_at);
CREATE TABLE IF NOT EXISTS taobao_issued_codes (
  code TEXT PRIMARY KEY,
  state TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
  routes(app, context) {
    const { db } = context
    const memberExists = db.prepare('SELECT 1 FROM members WHERE id = ?')
    const insert = db.prepare('INSERT OR IGNORE INTO taobao_authorizations (member_id, code, relation_id, created_at) VALUES (?, ?, ?, ?)')
    const issue = db.prepare('INSERT INTO taobao_issued_codes (code, state, created_at) VALUES (?, ?, ?)')
    // A code counts once, for the state it was issued with, within its lifetime.
    const redeem = db.prepare('DELETE FROM taobao_issued_codes WHERE code = ? AND state = ? AND created_at > ?')

    function checkRequest(c: Context, input: Record<string, string | undefined>): { address: URL; state: string } | string {
      if (input.response_type !== 'code') return 'response_type 必须为 code'
      if (!input.client_id) return '缺少 client_id'
      const address = validReturnAddress(input.redirect_uri, ownOrigin(c, context))
      if (!address) return 'redirect_uri 不是本应用登记的回调地址'
      if (!input.state) return '缺少 state'
      return { address, state: input.state }
    }

    app.get(AUTHORIZE_PATH, (c) => {
      const input = c.req.query()
      const checked = checkRequest(c, input)
      if (typeof checked === 'string') return refusal(c, checked)
      const hidden = (['response_type', 'client_id', 'redirect_uri', 'state', 'view'] as const)
        .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(input[name] ?? '')}">`)
        .join('')
      return page(
        '淘宝授权',
        `<header>淘宝授权</header><main>
<p class="note">以下应用申请使用你的淘宝账号</p>
<p class="app">${APP_NAME}</p>
<ul><li>获得你的公开信息（昵称、头像）</li><li>将你在本应用的购买记入返利账户</li></ul>
<form method="post" action="${AUTHORIZE_PATH}">${hidden}<button type="submit" class="grant">授权</button></form>
<button type="button" class="cancel" onclick="window.close()">取消</button>
<p class="note">演示授权页，不会连接真实淘宝账号</p></main>`,
        200,
        c,
      )
    })

    app.post(AUTHORIZE_PATH, async (c) => {
      const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
      const input = Object.fromEntries(Object.entries(body).filter(([, value]) => typeof value === 'string')) as Record<string, string>
      const checked = checkRequest(c, input)
      if (typeof checked === 'string') return refusal(c, checked)
      const target = new URL(checked.address.origin + RETURN_PATH)
      const code = randomBytes(16).toString('hex')
      issue.run(code, checked.state, Date.now())
      target.searchParams.set('code', code)
      target.searchParams.set('state', checked.state)
      return c.redirect(target.toString(), 302)
    })

    app.get(RETURN_PATH, (c) => {
      const code = c.req.query('code') ?? ''
      const state = c.req.query('state') ?? ''
      if (!CODE_PATTERN.test(code) || !STATE_PATTERN.test(state) || !memberExists.get(Number(state))) return refusal(c, '授权信息无效，请返回重试')
      if (redeem.run(code, state, Date.now() - CODE_LIFETIME_MS).changes !== 1) return refusal(c, '授权信息无效，请返回重试')
      const memberId = Number(state)
      // A Taobao account keeps its relation id: a second authorization reuses it.
      const relationId = authorizationFor(db, memberId)?.relationId ?? String(randomInt(1_000_000_000, 2_000_000_000))
      insert.run(memberId, code, relationId, Date.now())
      context.log(`Taobao authorization recorded for member ${memberId}`)
      const origin = ownOrigin(c, context)
      return page(
        '授权成功',
        `<header>淘宝授权</header><main><p class="app">授权成功</p><p class="note">正在返回 ${APP_NAME}…</p></main>
<script>
(function () {
  var result = ${scriptValue({ code, state })};
  if (window.opener) window.opener.postMessage(result, ${scriptValue(origin)});
  setTimeout(function () { window.close(); }, 150);
})();
</script>`,
        200,
        c,
      )
    })
  },
}
