/** Start-up advertisements and the picture upload token. */
import { ACCOUNT_PATHS } from '../../src/api/account'
import { START_PATHS, type QiniuTokenData, type StartAd, type StartAdsData } from '../../src/api/start'
import type { Area } from '../lib/context'
import { picturePath } from '../lib/pictures'
import { int, loginRequired, ok } from '../lib/reply'
import { uploadGrants } from './qiniu'

export const cmsArea: Area = {
  name: 'cms',
  schema: `
CREATE TABLE IF NOT EXISTS ads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);`,
  seed(db) {
    const insert = db.prepare('INSERT INTO ads (type, target_id, title, image, sort) VALUES (?, ?, ?, ?, ?)')
    insert.run(6, 10001, '年货节 领券满减', picturePath('start', 11, '年货节 领券满减', 750, 1334), 1)
    insert.run(6, 0, '购物返利 天天省钱', picturePath('start', 12, '购物返利 天天省钱', 750, 1334), 2)
  },
  routes(app, context) {
    const { db } = context
    // The target_id goes out as id, and the row's own key is not sent. Ads with an equal sort
    // value come back in no promised order.
    const adsOfType = db.prepare('SELECT target_id AS id, title, image FROM ads WHERE type = ? ORDER BY sort')
    // A request without a type gets type 6, the type of both seeded ads. A type that has no rows
    // answers with an empty coll, not an error.
    app.get(START_PATHS.ads, (c) => ok<StartAdsData>(c, { coll: adsOfType.all(int(c.req.query('type'), 6)) as StartAd[] }))

    const grants = uploadGrants(db, context.now)
    // Uploads are a member's: the profile screen asks for a token when logged in.
    app.get(ACCOUNT_PATHS.uploadToken, (c) => {
      const member = context.memberOf(c)
      // The member is settled before issue runs, because a grant is made out to a member id and a
      // signed-out request has none.
      if (!member) return loginRequired(c)
      return ok<QiniuTokenData>(c, { qiniuToken: grants.issue(member.id) })
    })
  },
}
