/** Logout, the member's nickname and avatar, and the customer-service contact. */
import QRCode from 'qrcode'

import { ACCOUNT_PATHS, type CustomerServiceData, type ProfileData } from '../../src/api/account'
import type { Area } from '../lib/context'
import { fail, fields, loginRequired, ok, ownOriginOf, REFUSED } from '../lib/reply'

const NICKNAME_MIN = 2
const NICKNAME_MAX = 20
const URL_MAX = 500

export const CUSTOMER_SERVICE = { wxNo: 'varnelo_kf01', image: '/demo-kefu/qr.svg' }

/** An avatar address the app may show: http(s) only, of a sane length. */
function isPictureUrl(value: string): boolean {
  if (value.length > URL_MAX) return false
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

export const memberInfoArea: Area = {
  name: 'member-info',
  routes(app, context) {
    const { db } = context
    const saveProfile = db.prepare('UPDATE members SET nickname = ?, avatar = ? WHERE id = ?')

    // Ends the caller's session; without one there is nothing to end, which is fine too.
    app.post(ACCOUNT_PATHS.logout, (c) => {
      context.endSession(c)
      return ok(c, { msg: '已退出登录' })
    })

    app.get(ACCOUNT_PATHS.profile, (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      return ok(c, { nickName: member.nickname, imgUrl: String(member.avatar ?? '') } satisfies ProfileData)
    })

    app.post(ACCOUNT_PATHS.profileSave, async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      const { nickName = '', imgUrl = '' } = await fields(c)
      const nickname = nickName.trim()
      const length = Array.from(nickname).length
      if (length < NICKNAME_MIN || length > NICKNAME_MAX) return fail(c, REFUSED, '请输入2到20个字的呢称')
      let avatar = String(member.avatar ?? '')
      const origin = ownOriginOf(c)
      // The app shows stored demo pictures as whole URLs; keep them as paths like the seed.
      if (imgUrl.startsWith(origin + '/demo-pictures/')) avatar = imgUrl.slice(origin.length)
      else if (isPictureUrl(imgUrl)) avatar = imgUrl
      else if (imgUrl && !imgUrl.startsWith('/static/')) return fail(c, REFUSED, '头像地址无效')
      saveProfile.run(nickname, avatar, member.id)
      return ok(c, { msg: '修改成功' })
    })

    app.get(ACCOUNT_PATHS.customerService, (c) => {
      // The long-press hint only works inside WeChat's own browser.
      const isWeiXin = /MicroMessenger/i.test(c.req.header('user-agent') ?? '')
      const image = ownOriginOf(c) + CUSTOMER_SERVICE.image
      return ok(c, { image, wxNo: CUSTOMER_SERVICE.wxNo, isWeiXin } satisfies CustomerServiceData)
    })

    // The customer-service account's QR code, as a scanner in WeChat would read it.
    let qr: Promise<string> | null = null
    app.get(CUSTOMER_SERVICE.image, async (c) => {
      qr ??= QRCode.toString(`varnelo-kefu:${CUSTOMER_SERVICE.wxNo}`, { type: 'svg', margin: 2, width: 480 })
      c.header('Cache-Control', 'public, max-age=86400')
      return c.body(await qr, 200, { 'Content-Type': 'image/svg+xml' })
    })
  },
}
