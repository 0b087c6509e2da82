/** The auxiliary service: replies with `code` 0, `data` and `message`. */
import type { Area } from '../lib/context'

export const DEMO_NEWEST_VERSION = '1.1.7'

export const auxiliaryArea: Area = {
  name: 'auxiliary',
  routes(app) {
    app.get('/aux/appversion/getInfo', (c) =>
      c.json({ code: 0, message: 'ok', data: { versionNumber: DEMO_NEWEST_VERSION, equipmentType: Number(c.req.query('equipmentType')) || 2 } }),
    )
  },
}
