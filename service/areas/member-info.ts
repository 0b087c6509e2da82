/** Logout, the member's nickname and avatar, and the customer-service contact. */
import QRCode from 'qrcode'

import type { CustomerServiceData, ProfileData } from '../../src/api/account'
import type { Area } from '../lib/context'
import type { Origins } from '../lib/origins'
import { fail, fields, loginRequired, ok, ownOriginOf } from '../lib/reply'

const NICKNAME_MIN = 2
const NICKNAME_MAX = 20
const URL_MAX = 500
const REFUSED = 4000400

export const CUSTOMER_SERVICE = { wxNo: 'varnelo_kf01', image: '/demo-kefu/qr.svg' }

/** An uploaded picture's address: the upload service's own key form. */
const UPLOADED_PICTURE = /^\/qiniu\/files\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/

/**
 * The avatar to store for an address the app sent: a picture of the app's own upload
 * service (or a demo picture) on one of the service's own origins. An outside address
 * would be shown to the inviter, a picture anyone could count views of.
 */
function ownPicture(value: string, origins: Origins): string | null {
  if (value.length > URL_MAX) return null
  try {
    const url = new URL(value)
    if (!origins.isOwn(url.origin) || url.search || url.hash) return null
    // Demo pictures are kept as paths, like the seed's.
    if (url.pathname.startsWith('/demo-pictures/')) return url.pathname
    return UPLOADED_PICTURE.test(url.pathname) ? url.toString() : null
  } catch {
    return null
  }
}

export const memberInfoArea: Area = {
  name: 'member-info',
  routes(app, context) {
    const { db } = context
    const saveProfile = db.prepare('UPDATE members SET nickname = ?, avatar = ? WHERE id = ?')

    // Ends the caller's session; without one there is nothing to end, which is fine too.
    app.post('/dataoke/user/logout', (c) => {
      context.endSession(c)
      return ok(c, { msg: '已退出登录' })
    })

    app.get('/dataoke/share/getinfo', (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      return ok(c, { nickName: member.nickname, imgUrl: String(member.avatar ?? '') } satisfies ProfileData)
    })

    app.post('/dataoke/share/upinfo', async (c) => {
      const member = context.memberOf(c)
      if (!member) return loginRequired(c)
      // A nickname sent as a list or a number is no nickname.
      const { nickName = '', imgUrl = '' } = await fields(c, { textOnly: true })
      const nickname = nickName.trim()
      const length = Array.from(nickname).length
      if (length < NICKNAME_MIN || length > NICKNAME_MAX) return fail(c, REFUSED, '请输入2到20个字的呢称')
      let avatar = String(member.avatar ?? '')
      // The app's own placeholder pictures, no picture and the stored one sent back keep the stored one.
      if (imgUrl && !imgUrl.startsWith('/static/') && imgUrl !== avatar) {
        const own = ownPicture(imgUrl, context.origins)
        if (!own) return fail(c, REFUSED, '头像地址无效')
        avatar = own
      }
      saveProfile.run(nickname, avatar, member.id)
      return ok(c, { msg: '修改成功' })
    })

    app.get('/dataoke/home/getkf', (c) => {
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
