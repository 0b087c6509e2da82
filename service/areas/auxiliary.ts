/** The auxiliary service: replies with `code` 0, `data` and `message`. */
import { AUX_PATHS, AUX_PREFIX } from '../../src/api/auxiliary'
import type { Area } from '../lib/context'

/**
 * Answers two app queries, the share text and the newest version, from constants; only the share
 * link's origin depends on the request.
 */
export const DEMO_NEWEST_VERSION = '1.1.7'

/** The app's share text (`type` 14 of the system configuration). */
export const SHARE_TEXT_TYPE = 14

export function appShareText(origin: string): string {
  return `Varnelo：领券购物省一半，淘宝天猫大额优惠券随便领，下单还有返利！下载地址：${origin}/download`
}

export const auxiliaryArea: Area = {
  name: 'auxiliary',
  routes(app, context) {
    app.post(AUX_PREFIX + AUX_PATHS.categoryConfig, async (c) => {
      const body = (await c.req.json().catch(() => null)) as { type?: unknown } | null
      // An unreadable body became null, so this compares NaN and refuses; the string "14" passes
      // as well as the number.
      if (Number(body?.type) !== SHARE_TEXT_TYPE) return c.json({ code: 1, message: '配置类型不存在', data: null })
      return c.json({ code: 0, message: 'ok', data: { type: SHARE_TEXT_TYPE, cvalue: appShareText(new URL(context.publicUrl(c, '/')).origin) } })
    })

    // A missing, non-numeric or zero `equipmentType` is answered as 2.
    app.get(AUX_PREFIX + AUX_PATHS.appVersion, (c) =>
      c.json({ code: 0, message: 'ok', data: { versionNumber: DEMO_NEWEST_VERSION, equipmentType: Number(c.req.query('equipmentType')) || 2 } }),
    )
  },
}
