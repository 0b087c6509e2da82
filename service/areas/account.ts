/** Members and their login state. */
import { ACCOUNT_PATHS } from '../../src/api/account'
import { CODE } from '../../src/api/reply'
import type { Area } from '../lib/context'
import { picturePath } from '../lib/pictures'
import { ok } from '../lib/reply'

/**
 * Seeds one demo member and answers whether a request belongs to a logged-in member. The route
 * takes the member from the shared context, so it reads no table itself.
 */
export const DEMO_MEMBER = { mobile: '13800138000', nickname: '省钱小能手', inviteCode: 'VN888888' }

export const accountArea: Area = {
  name: 'account',
  seed(db) {
    db.prepare('INSERT INTO members (mobile, nickname, avatar, invite_code, grade, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      DEMO_MEMBER.mobile,
      DEMO_MEMBER.nickname,
      picturePath('avatar', 1, DEMO_MEMBER.nickname),
      DEMO_MEMBER.inviteCode,
      1,
      Date.now(),
    )
  },
  routes(app, context) {
    // code 200 with the member's id when the session is valid; any other code otherwise.
    app.all(ACCOUNT_PATHS.isLogin, (c) => {
      const member = context.memberOf(c)
      // The HTTP status stays 200 even here; a client has to read `code` or `isLogin` to notice
      // the refusal.
      if (!member) return c.json({ code: CODE.loginRequired, data: { errMsg: '请先登录', isLogin: 0 } })
      return ok(c, { isLogin: 1, userId: member.id })
    })
  },
}
