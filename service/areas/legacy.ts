/**
 * Doubles of the two older outside services: the legacy account service under /legacy
 * (replies `status` 0 with `data`, otherwise `msg`) and the goods-data API under
 * /goodsdata (replies `code` 1 with `data`; every path carries the API key).
 */
import { randomBytes } from 'node:crypto'

import { GOODS_DATA_APIS, GOODS_DATA_PREFIX, goodsDataRoute, LEGACY_PATHS, LEGACY_PREFIX } from '../../src/api/legacy'
import type { Area } from '../lib/context'
import { findGoods, goodsDataItem } from '../lib/goods'
import { commissionShare, levelOf } from '../lib/levels'
import { demoSetting } from '../lib/startup'

/**
 * The goods-data key the fake accepts: GOODS_DATA_KEY, else the app's own demo value from
 * .env, so the built app and the fake agree without the key written twice.
 */
export function goodsDataKey(env: NodeJS.ProcessEnv = process.env, envFile?: string): string {
  return demoSetting('VITE_GOODS_DATA_KEY', env, envFile)
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

interface MemberRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  invite_code: string
  grade: number
  relation_id: string
}

export const legacyArea: Area = {
  name: 'legacy',
  routes(app, context) {
    const { db } = context
    const findMember = db.prepare('SELECT id, mobile, nickname, avatar, invite_code, grade, relation_id FROM members WHERE id = ?')
    const key = goodsDataKey()

    app.get(`${LEGACY_PREFIX}${LEGACY_PATHS.member}/:userId{[0-9]+}`, (c) => {
      // Only the member's own session may read the record (it holds the phone number). The
      // app sends this service the session store's legacy token, never its own access-token;
      // the demo keeps one session table, so that token is one of its sessions.
      const session = context.memberOf(c, 'token')
      if (!session || session.id !== Number(c.req.param('userId'))) return c.json({ status: -102, msg: '登录已失效，请重新登录' })
      const member = findMember.get(session.id) as MemberRow | undefined
      if (!member) return c.json({ status: 1, msg: '用户不存在' })
      return c.json({
        status: 0,
        msg: 'ok',
        data: {
          userId: member.id,
          image_url: member.avatar ? context.publicUrl(c, member.avatar) : '',
          phone: member.mobile,
          nickName: member.nickname,
          isInvitation: 1,
          invitation: member.invite_code,
          // The poster screen multiplies a commission by this: the level's share, not the V number.
          grade: commissionShare(levelOf({ ...member })),
          relationId: member.relation_id,
          gender: 0,
        },
      })
    })

    // The access token of the outside QR-code service, as bare text.
    app.get(LEGACY_PREFIX + LEGACY_PATHS.qrToken, (c) => c.text(randomBytes(16).toString('hex')))

    // Every goods-data path carries the key as "/apikey/<key>"; endpoints added below (or by
    // areas registered after this one) are behind the same check.
    app.use(`${GOODS_DATA_PREFIX}/*`, async (c, next) => {
      const match = /^\/api\/[^/]+\/apikey\/([^/]+)/.exec(c.req.path.slice(GOODS_DATA_PREFIX.length))
      if (!key || !match || safeDecode(match[1]) !== key) return c.json({ code: -1, msg: 'apikey 无效' }, 403)
      await next()
    })

    app.get(GOODS_DATA_PREFIX + goodsDataRoute(GOODS_DATA_APIS.itemDetail, ['itemid']), (c) => {
      const row = findGoods(db, Number(c.req.param('itemid')))
      if (!row) return c.json({ code: 0, msg: '商品不存在' })
      return c.json({
        code: 1,
        msg: 'ok',
        data: { ...goodsDataItem(row), itemshorttitle: row.dtitle },
      })
    })
  },
}
