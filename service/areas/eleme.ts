/**
 * The auxiliary service's Ele.me promotion: the activity link record of a promotion
 * scene, its mini-program code picture, the poster background and a demo landing page.
 */
import { AUX_PATHS, AUX_PREFIX } from '../../src/api/auxiliary'
import { ELEME_SCENES, type ElemeActivityData } from '../../src/api/eleme'
import type { Area } from '../lib/context'
import { escapeHtml } from '../lib/html'
import { ownKey } from '../lib/lookup'
import { qrReply } from '../lib/qr-pictures'
import { fields } from '../lib/reply'

/**
 * The space in a name matters: the poster sets the part before it as the large headline and the
 * part after it as the smaller note. The landing page prints the name whole.
 */
const SCENE_NAMES: Record<string, string> = {
  [ELEME_SCENES.coupon]: '天天领红包 外卖立减',
  [ELEME_SCENES.shopping]: '饿了么超市 好物到家',
}

/** The name of a promotion scene, or '' for any text that is not one. */
const sceneName = (scene: string) => ownKey<string>(SCENE_NAMES, scene, '')

export const elemeArea: Area = {
  name: 'eleme',
  // The activity reply hands out addresses that the three GET routes below answer, so a path
  // changed in one place must change in the other. Each route looks the scene up again, since any
  // of them can be requested directly.
  routes(app, context) {
    app.post(AUX_PREFIX + AUX_PATHS.elemeActivity, async (c) => {
      const scene = (await fields(c)).promotionSceneId ?? ''
      const name = sceneName(scene)
      // A missing scene has become '' by now and is refused like an unknown one, with HTTP status
      // 200 and code 1 in the body. Past this line the scene is a key of SCENE_NAMES, so it goes
      // into the paths below as it is.
      if (!name) return c.json({ code: 1, message: '活动不存在', data: null })
      const data: ElemeActivityData = {
        linkmodel: {
          click_url: context.publicUrl(c, `/demo-eleme/activity/${scene}`),
          wx_qrcode_url: context.publicUrl(c, `${AUX_PREFIX}eleme/code/${scene}.png`),
          Tpwd: `￥EL${scene.slice(-6)}￥ 打开饿了么，领外卖红包`,
        },
        pic: context.publicUrl(c, `${AUX_PREFIX}eleme/poster/${scene}.svg`),
      }
      return c.json({ code: 0, message: 'ok', data })
    })

    app.get(`${AUX_PREFIX}eleme/code/:file`, async (c) => {
      // Only digits followed by .png match: 123.png gives 123, while 123.svg or a.png gives ''.
      // The empty scene has no name, so a bad file name and an unknown scene both end in the 404
      // below.
      const scene = /^(\d+)\.png$/.exec(c.req.param('file'))?.[1] ?? ''
      if (!sceneName(scene)) return c.notFound()
      // The picture encodes the same landing address that the activity reply gives as click_url,
      // so scanning and tapping lead to one page.
      const png = await context.qr.png(context.publicUrl(c, `/demo-eleme/activity/${scene}`), { width: 396, margin: 1, color: { dark: '#0089ff' } })
      return qrReply(c, png, 86400)
    })

    app.get(`${AUX_PREFIX}eleme/poster/:file`, (c) => {
      const scene = /^(\d+)\.svg$/.exec(c.req.param('file'))?.[1] ?? ''
      const name = sceneName(scene)
      if (!name) return c.notFound()
      // Clients may keep the poster for 86400 seconds, one day, so a renamed scene can show its
      // old headline that long.
      return c.body(posterBackground(name), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
    })

    app.get('/demo-eleme/activity/:scene', (c) => {
      const name = sceneName(c.req.param('scene'))
      if (!name) return c.html('<!doctype html><meta charset="utf-8"><p>活动已结束</p>', 404)
      return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>饿了么</title>
<style>body{margin:0;font-family:sans-serif;background:#0089ff;color:#fff;text-align:center}h1{margin:80px 0 12px;font-size:28px}p{opacity:.9}</style></head>
<body><h1>${escapeHtml(name)}</h1><p>演示活动页：在饿了么下单即可享受返现</p></body></html>`)
    })
  },
}

/** The poster background: a white band for the app's name, the headline, and a frame for the code. */
export function posterBackground(name: string): string {
  // A name without a space leaves note undefined, which the template prints as an empty text;
  // words after a second space are dropped. Both parts are escaped because they are placed
  // straight into the SVG markup.
  const [headline, note] = name.split(' ').map(escapeHtml)
  // Everything is centred on x = 375, half of the 750 width. The code frame fits that too: it
  // starts at 256 and is 238 wide, so its middle is 256 + 119 = 375. Moving or resizing it means
  // recalculating x.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1335" viewBox="0 0 750 1335">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2aa7ff"/><stop offset="1" stop-color="#0060e6"/></linearGradient></defs>
<rect width="750" height="1335" fill="url(#sky)"/>
<rect width="750" height="70" fill="#ffffff"/>
<circle cx="640" cy="260" r="180" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="90" cy="760" r="140" fill="#ffffff" fill-opacity="0.06"/>
<text x="375" y="300" font-family="sans-serif" font-size="92" font-weight="700" fill="#ffffff" text-anchor="middle">${headline}</text>
<text x="375" y="390" font-family="sans-serif" font-size="46" fill="#ffffff" fill-opacity="0.92" text-anchor="middle">${note ?? ''}</text>
<rect x="95" y="470" width="560" height="360" rx="28" fill="#ffffff"/>
<text x="375" y="600" font-family="sans-serif" font-size="40" fill="#ff4d2d" text-anchor="middle">最高可领</text>
<text x="375" y="740" font-family="sans-serif" font-size="120" font-weight="700" fill="#ff4d2d" text-anchor="middle">¥20</text>
<rect x="256" y="994" width="238" height="238" rx="20" fill="#ffffff"/>
<text x="375" y="1290" font-family="sans-serif" font-size="30" fill="#ffffff" text-anchor="middle">微信扫码 领外卖红包</text>
</svg>`
}
