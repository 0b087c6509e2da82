/**
 * The Taobao authorization double: an authorization page under /taobao/authorize that
 * sends the user back to this service's "/dataoke/home/qd" with a `code` and the
 * `state`, and that return address, which hands `code` and `state` back to the app's
 * window. The return page records nothing: the authorization counts when the member's
 * own session posts the code to "/dataoke/home/relation" (redeemAuthorization), only
 * for a code issued with that member's id as `state`, and only once.
 */
import { randomBytes, randomInt } from 'node:crypto'

import type Database from 'better-sqlite3'
import type { Context } from 'hono'

import { GOODS_DETAIL_PATHS } from '../../src/api/goods-detail'
import type { Area, ServiceContext } from '../lib/context'
import { pagePolicy } from '../lib/guards'
import { escapeHtml } from '../lib/html'

export const AUTHORIZE_PATH = '/taobao/authorize'
export const RETURN_PATH = GOODS_DETAIL_PATHS.authorizationState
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

/** A value for a data block: JSON with "<" escaped, so no "</script>" can end it. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}


/** Only this service's own return address is a valid `redirect_uri`: never an address of someone else. */
function validReturnAddress(value: string | undefined, isOwn: (origin: string) => boolean): URL | null {
  if (!value) return null
  try {
    const address = new URL(value)
    return isOwn(address.origin) && address.pathname === RETURN_PATH && !address.username && !address.password ? address : null
  } catch {
    return null
  }
}

const STATE_PATTERN = /^\d{1,12}$/
/** A `state` is a member id: anything longer is refused before it is stored. */
export const MAX_STATE_LENGTH = 32
const CODE_PATTERN = /^[A-Za-z0-9_-]{1,128}$/
export const AUTHORIZATION_CODE_LIFETIME_MS = 10 * 60 * 1000
export const PAGE_SCRIPT_PATH = '/taobao/page.js'

/** The pages' only script, served from this origin so that the pages run under a policy without inline scripts. */
const PAGE_SCRIPT = `(function () {
  var cancel = document.querySelector('[data-close]');
  if (cancel) cancel.addEventListener('click', function () { window.close(); });
  var block = document.getElementById('result');
  if (!block) return;
  var data = JSON.parse(block.textContent || '{}');
  if (window.opener) {
    // Only the app's allowed origins may read the code: a message to any other origin is dropped.
    data.origins.forEach(function (origin) { window.opener.postMessage(data.result, origin); });
  }
  setTimeout(function () { window.close(); }, 150);
})();
`

/**
 * Redeems a code of the authorization page for the member whose session posts it: the
 * code must have been issued with the member's id as `state` and not be older than its
 * lifetime. It is consumed, and the authorization is recorded; null when it does not count.
 */
export function redeemAuthorization(db: Database.Database, memberId: number, state: string, code: string, at: number): TaobaoAuthorization | null {
  if (state !== String(memberId) || !CODE_PATTERN.test(code)) return null
  const redeemed = db.prepare('DELETE FROM taobao_issued_codes WHERE code = ? AND state = ? AND created_at > ?').run(code, state, at - AUTHORIZATION_CODE_LIFETIME_MS)
  if (redeemed.changes !== 1) return null
  // A Taobao account keeps its relation id: a second authorization reuses it.
  const relationId = authorizationFor(db, memberId)?.relationId ?? newRelationId(db)
  db.prepare('INSERT OR IGNORE INTO taobao_authorizations (member_id, code, relation_id, created_at) VALUES (?, ?, ?, ?)').run(memberId, code, relationId, at)
  db.prepare('UPDATE members SET relation_id = ? WHERE id = ?').run(relationId, memberId)
  return authorizationFor(db, memberId, code)
}

/** A relation id no other member has. */
function newRelationId(db: Database.Database): string {
  const taken = db.prepare('SELECT 1 FROM members WHERE relation_id = ? UNION SELECT 1 FROM taobao_authorizations WHERE relation_id = ?')
  for (;;) {
    const id = String(randomInt(1_000_000_000, 2_000_000_000))
    if (!taken.get(id, id)) return id
  }
}

function page(title: string, body: string, status: 200 | 400, c: Context, context: ServiceContext) {
  // Nobody may frame these pages: a framed grant button could be clicked for the user.
  c.header('Content-Security-Policy', pagePolicy(context.origins, "'none'"))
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
</style></head><body>${body}<script src="${PAGE_SCRIPT_PATH}"></script></body></html>`,
    status,
  )
}

function refusal(c: Context, context: ServiceContext, text: string) {
  return page('授权失败', `<header>淘宝授权</header><main><p class="app">授权失败</p><p class="note">${escapeHtml(text)}</p></main>`, 400, c, context)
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
CREATE UNIQUE INDEX IF NOT EXISTS members_relation_id ON members (relation_id) WHERE relation_id <> '';
CREATE TABLE IF NOT EXISTS taobao_issued_codes (
  code TEXT PRIMARY KEY,
  state TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
  routes(app, context) {
    const { db } = context
    const issue = db.prepare('INSERT INTO taobao_issued_codes (code, state, created_at) VALUES (?, ?, ?)')
    const purge = db.prepare('DELETE FROM taobao_issued_codes WHERE created_at <= ?')
    const issued = db.prepare('SELECT 1 FROM taobao_issued_codes WHERE code = ? AND state = ? AND created_at > ?')

    function checkRequest(input: Record<string, string | undefined>): { address: URL; state: string } | string {
      if (input.response_type !== 'code') return 'response_type 必须为 code'
      if (!input.client_id) return '缺少 client_id'
      const address = validReturnAddress(input.redirect_uri, context.origins.isOwn)
      if (!address) return 'redirect_uri 不是本应用登记的回调地址'
      if (!input.state) return '缺少 state'
      if (input.state.length > MAX_STATE_LENGTH) return 'state 过长'
      return { address, state: input.state }
    }

    app.get(AUTHORIZE_PATH, (c) => {
      const input = c.req.query()
      const checked = checkRequest(input)
      if (typeof checked === 'string') return refusal(c, context, checked)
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
<button type="button" class="cancel" data-close>取消</button>
<p class="note">演示授权页，不会连接真实淘宝账号</p></main>`,
        200,
        c,
        context,
      )
    })

    app.get(PAGE_SCRIPT_PATH, (c) => c.body(PAGE_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' }))

    app.post(AUTHORIZE_PATH, async (c) => {
      const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
      const input = Object.fromEntries(Object.entries(body).filter(([, value]) => typeof value === 'string')) as Record<string, string>
      const checked = checkRequest(input)
      if (typeof checked === 'string') return refusal(c, context, checked)
      const target = new URL(checked.address.origin + RETURN_PATH)
      const code = randomBytes(16).toString('hex')
      const at = context.now()
      purge.run(at - AUTHORIZATION_CODE_LIFETIME_MS)
      issue.run(code, checked.state, at)
      target.searchParams.set('code', code)
      target.searchParams.set('state', checked.state)
      return c.redirect(target.toString(), 302)
    })

    app.get(RETURN_PATH, (c) => {
      const code = c.req.query('code') ?? ''
      const state = c.req.query('state') ?? ''
      const valid = CODE_PATTERN.test(code) && STATE_PATTERN.test(state) && issued.get(code, state, context.now() - AUTHORIZATION_CODE_LIFETIME_MS)
      if (!valid) return refusal(c, context, '授权信息无效，请返回重试')
      // The app may run on another allowed origin (the dev server): each gets the message, no one else.
      const data = { result: { code, state }, origins: context.origins.allowed }
      return page(
        '授权成功',
        `<header>淘宝授权</header><main><p class="app">授权成功</p><p class="note">正在返回 ${APP_NAME}…</p></main>
<script type="application/json" id="result">${scriptValue(data)}</script>`,
        200,
        c,
        context,
      )
    })
  },
}
