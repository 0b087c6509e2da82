/**
 * Invitation and promotion: the member's invitation data and card, the app's download
 * page with its QR picture, and doubles of the outside services the poster and promotion
 * screens call: the link shortener, the QR-code service and the goods-data list of
 * low-price goods (behind the goods-data key check of the legacy area).
 */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'

import { GOODS_DATA_APIS, GOODS_DATA_PREFIX, goodsDataRoute } from '../../src/api/legacy'
import { MEMBER_PATHS } from '../../src/api/member'
import type { Area, Member, ServiceContext } from '../lib/context'
import type { Origins } from '../lib/origins'
import { goodsDataItem, type GoodsRow } from '../lib/goods'
import { escapeHtml } from '../lib/html'
import { qrReply } from '../lib/qr-pictures'
import { levelName, levelOf } from '../lib/levels'
import { int, loginRequired, ok } from '../lib/reply'
import { demoSetting } from '../lib/startup'

export const DOWNLOAD_PATH = '/download'
export const SHORTENER_PATH = '/shortener/api'
export const SHORT_LINK_PATH = '/s'
export const QR_SERVICE_PATH = '/qrservice/qrcode'
const GOODS_DATA_LIST = GOODS_DATA_PREFIX + goodsDataRoute(GOODS_DATA_APIS.lowPriceList, ['back', 'order', 'type', 'min_id'])
const LOW_PRICE_MAX = 30
const BACK_MAX = 50

/** The invitation link of a member: the app's download page with the member's code as referral. */
export function invitationLink(c: Context, context: ServiceContext, inviteCode: string): string {
  return context.publicUrl(c, `${DOWNLOAD_PATH}?distributebid=${encodeURIComponent(inviteCode)}`)
}

export function promotionText(link: string): string {
  return `我在用Varnelo领券购物，淘宝天猫大额优惠券随便领，下单还能拿返利！\n注册填我的邀请码，新人还有免单福利：\n${link}`
}

/** The app's own addresses a short link may lead to: the invitation (download) page and the goods screen. */
const SHORTENABLE_PATHS = [DOWNLOAD_PATH, '/pages/goods/detail']

/**
 * A link the shortener takes: one of the app's own invitation or goods addresses, on
 * one of the service's own origins. Anything else would make the short links an open
 * redirect under the app's name.
 */
export function shortenableLink(value: string | undefined, origins: Origins): string | null {
  if (!value || value.length > 2048) return null
  try {
    const url = new URL(value)
    return origins.isOwn(url.origin) && SHORTENABLE_PATHS.includes(url.pathname) ? url.toString() : null
  } catch {
    return null
  }
}

function downloadPage(code: string): string {
  const invite = code ? `<p class="code">邀请码：<b>${escapeHtml(code)}</b></p>` : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>下载 Varnelo</title><style>body{margin:0;font-family:-apple-system,"PingFang SC",sans-serif;background:linear-gradient(#ff5a3c,#e10a07 40%,#f5f5f5 40%);min-height:100vh;color:#333}
main{margin:60px 20px;padding:32px 20px;background:#fff;border-radius:16px;text-align:center}h1{margin:0 0 8px;font-size:26px}
.line{color:#999;font-size:14px}.code{margin:20px 0;font-size:16px}.code b{color:#e10a07}a{display:block;margin-top:12px;padding:12px;border-radius:24px;background:#e10a07;color:#fff;text-decoration:none}</style></head>
<body><main><h1>Varnelo</h1><p class="line">让你体验白菜价网购的快感</p>${invite}
<a href="/">打开网页版</a><p class="line">安卓与苹果版请在应用商店搜索 Varnelo</p></main></body></html>`
}


function memberCard(member: Member) {
  return {
    id: member.id,
    headpic: typeof member.avatar === 'string' ? member.avatar : '',
    firstname: member.nickname,
    groupName: levelName(levelOf(member)),
    distribute_code: String(member.invite_code ?? ''),
  }
}

export const promotionArea: Area = {
  name: 'promotion',
  schema: `
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  url TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);`,
  routes(app, context) {
    const { db } = context
    const shortenerKey = demoSetting('VITE_SHORTENER_KEY')
    const findShort = db.prepare('SELECT code FROM short_links WHERE url = ?')
    const addShort = db.prepare('INSERT INTO short_links (code, url, created_at) VALUES (?, ?, ?)')
    const resolveShort = db.prepare('SELECT url FROM short_links WHERE code = ?')
    const byRelation = db.prepare("SELECT invite_code FROM members WHERE relation_id = ? AND relation_id <> ''")
    const lowPrice = db.prepare(
      'SELECT id, title, main_pic, original_price, actual_price, coupon_price, month_sales, user_rate_price FROM goods WHERE actual_price <= ? ORDER BY month_sales DESC, id LIMIT ? OFFSET ?',
    )

    app.get(MEMBER_PATHS.promotion, (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const code = String(member.invite_code ?? '')
      const link = invitationLink(c, context, code)
      return ok(c, {
        distribute_code: code,
        url: link,
        msg: promotionText(link),
        imgurl: context.publicUrl(c, `${DOWNLOAD_PATH}/qr.png?distributebid=${encodeURIComponent(code)}`),
      })
    })

    app.get(MEMBER_PATHS.memberInfo, (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const card = memberCard(member)
      return ok(c, { userInfo: { ...card, headpic: card.headpic ? context.publicUrl(c, card.headpic) : '' } })
    })

    app.get(DOWNLOAD_PATH, (c) => c.html(downloadPage(c.req.query('distributebid') ?? '')))

    // The QR picture of the download page (with the member's code, when given).
    app.get(`${DOWNLOAD_PATH}/qr.png`, async (c) => {
      const code = (c.req.query('distributebid') ?? '').slice(0, 32)
      const target = code ? invitationLink(c, context, code) : context.publicUrl(c, DOWNLOAD_PATH)
      return qrReply(c, await context.qr.png(target, { width: 480, margin: 2, errorCorrectionLevel: 'M' }), 3600)
    })

    app.get(SHORTENER_PATH, (c) => {
      const query = c.req.query()
      if (!shortenerKey || query.key !== shortenerKey) return c.json({ error: 'invalid key' }, 403)
      const target = shortenableLink(query.url, context.origins)
      if (!target) return c.json({ error: 'invalid url' }, 400)
      let code = (findShort.get(target) as { code: string } | undefined)?.code
      if (!code) {
        code = randomBytes(4).toString('hex')
        addShort.run(code, target, Date.now())
      }
      return c.json({ url: context.publicUrl(c, `${SHORT_LINK_PATH}/${code}`) })
    })

    app.get(`${SHORT_LINK_PATH}/:code`, (c) => {
      const row = resolveShort.get(c.req.param('code')) as { url: string } | undefined
      // Checked again on the way out: a link stored under older rules leads nowhere else either.
      const target = shortenableLink(row?.url, context.origins)
      return target ? c.redirect(target, 302) : c.text('短链接不存在', 404)
    })

    // A permanent string-scene QR request: the scene (a relation id) names the inviting member.
    app.post(QR_SERVICE_PATH, async (c) => {
      if (!/^[0-9a-f]{32}$/.test(c.req.query('access_token') ?? '')) return c.json({ errcode: 40001, errmsg: 'invalid credential' })
      let body: unknown
      try {
        body = await c.req.json()
      } catch {
        body = null
      }
      const request = body as { action_name?: unknown; action_info?: { scene?: { scene_str?: unknown } } } | null
      const scene = request?.action_info?.scene?.scene_str
      if (request?.action_name !== 'QR_LIMIT_STR_SCENE' || typeof scene !== 'string' || !scene || scene.length > 64) {
        return c.json({ errcode: 40053, errmsg: 'invalid action info' })
      }
      const inviter = byRelation.get(scene) as { invite_code: string } | undefined
      const target = inviter ? invitationLink(c, context, inviter.invite_code) : context.publicUrl(c, DOWNLOAD_PATH)
      return c.json({ ticket: randomBytes(12).toString('hex'), expire_seconds: 0, url: target })
    })

    app.get(GOODS_DATA_LIST, (c) => {
      const back = int(c.req.param('back'), 20, 1, BACK_MAX)
      const cursor = int(c.req.param('min_id'), 1, 1, 10_000)
      const rows = lowPrice.all(LOW_PRICE_MAX, back, (cursor - 1) * back) as GoodsRow[]
      if (!rows.length) return c.json({ code: 0, msg: '没有更多数据了' })
      return c.json({
        code: 1,
        msg: 'ok',
        min_id: cursor + 1,
        data: rows.map(goodsDataItem),
      })
    })
  },
}
