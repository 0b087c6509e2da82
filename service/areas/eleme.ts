/**
 * The auxiliary service's Ele.me promotion: the activity link record of a promotion
 * scene, its mini-program code picture, the poster background and a demo landing page.
 */
import QRCode from 'qrcode'

import { ELEME_SCENES, type ElemeActivityData } from '../../src/api/eleme'
import type { Area } from '../lib/context'
import { escapeHtml } from '../lib/html'
import { picturePath } from '../lib/pictures'
import { fields } from '../lib/reply'

const SCENE_NAMES: Record<string, string> = {
  [ELEME_SCENES.coupon]: '天天领红包 外卖立减',
  [ELEME_SCENES.shopping]: '饿了么超市 好物到家',
}

export const elemeArea: Area = {
  name: 'eleme',
  routes(app, context) {
    app.post('/aux/eleme/activityLink', async (c) => {
      const scene = (await fields(c)).promotionSceneId ?? ''
      const name = SCENE_NAMES[scene]
      if (!name) return c.json({ code: 1, message: '活动不存在', data: null })
      const data: ElemeActivityData = {
        linkmodel: {
          click_url: context.publicUrl(c, `/demo-eleme/activity/${scene}`),
          wx_qrcode_url: context.publicUrl(c, `/aux/eleme/code/${scene}.png`),
          Tpwd: `￥EL${scene.slice(-6)}￥ 打开饿了么，领外卖红包`,
        },
        pic: context.publicUrl(c, picturePath('eleme-poster', Number(scene.slice(-4)), name.split(' ')[0], 750, 1335)),
      }
      return c.json({ code: 0, message: 'ok', data })
    })

    app.get('/aux/eleme/code/:file', async (c) => {
      const scene = /^(\d+)\.png$/.exec(c.req.param('file'))?.[1] ?? ''
      if (!SCENE_NAMES[scene]) return c.notFound()
      const png = await QRCode.toBuffer(context.publicUrl(c, `/demo-eleme/activity/${scene}`), { width: 396, margin: 1, color: { dark: '#0089ff' } })
      return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' })
    })

    app.get('/demo-eleme/activity/:scene', (c) => {
      const name = SCENE_NAMES[c.req.param('scene')]
      if (!name) return c.html('<!doctype html><meta charset="utf-8"><p>活动已结束</p>', 404)
      return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>饿了么</title>
<style>body{margin:0;font-family:sans-serif;background:#0089ff;color:#fff;text-align:center}h1{margin:80px 0 12px;font-size:28px}p{opacity:.9}</style></head>
<body><h1>${escapeHtml(name)}</h1><p>演示活动页：在饿了么下单即可享受返现</p></body></html>`)
    })
  },
}
