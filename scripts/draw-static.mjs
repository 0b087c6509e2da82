#!/usr/bin/env node
/**
 * Draws every picture under public/static/ (our own drawings): each is an SVG written
 * here; .svg files are kept as they are, .png/.jpg files are rendered by headless
 * Chromium at their own size, and the .gif spinner is rendered frame by frame and
 * encoded by the small GIF writer below. Run with `npm run pictures`.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import QRCode from 'qrcode'
import { chromium } from 'playwright-core'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
const FONT = "'WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

/** Chromium from the CHROMIUM_PATH setting or the PATH; never a downloaded browser. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(folder, name))) return join(folder, name)
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH')
}

// ---------------------------------------------------------------------------------------
// Drawing helpers

const svg = (width, height, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`

const linear = (id, stops, x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`).join('')}</linearGradient>`

const text = (x, y, content, { size = 24, fill = '#fff', weight = 700, anchor = 'middle', style = '' } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central" ${style}>${content}</text>`

/** A platform badge: a small rounded label. */
function badge(label, from, to) {
  const width = 18 + label.length * 24
  const height = 32
  return svg(width, height, `<rect width="${width}" height="${height}" rx="7" fill="url(#g)"/>${text(width / 2, height / 2 + 1, label, { size: 22 })}`, linear('g', [[0, from], [1, to]]))
}

/** A 24-unit glyph scaled into a square picture. */
function glyph(size, body, { stroke = '#333', width = 1.8, fill = 'none' } = {}) {
  return svg(size, size, `<g transform="scale(${size / 24})" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)
}

/** A glyph in white on a rounded, gradient-filled tile (the member centre's grids). */
function tile(size, from, to, body, { round = 0.3 } = {}) {
  const inner = `<g transform="translate(${size * 0.2} ${size * 0.2}) scale(${(size * 0.6) / 24})" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${size * round}" fill="url(#t)"/>${inner}`, linear('t', [[0, from], [1, to]], 1, 1))
}

const GLYPHS = {
  star: '<path d="M12 3.2l2.7 5.5 6 .9-4.4 4.2 1 6-5.3-2.8-5.3 2.8 1-6L3.3 9.6l6-.9z"/>',
  foot: '<ellipse cx="9" cy="15" rx="3.2" ry="4.6"/><ellipse cx="15.5" cy="9" rx="3" ry="4.2"/><circle cx="6" cy="8" r="1.2"/><circle cx="19.5" cy="15" r="1.2"/>',
  headset: '<path d="M4 14v-2a8 8 0 0116 0v2"/><rect x="3" y="13.5" width="4" height="6" rx="1.5"/><rect x="17" y="13.5" width="4" height="6" rx="1.5"/><path d="M19 19.5c0 1.5-2 2.5-5 2.5"/>',
  shield: '<path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z"/><path d="M8.8 12.2l2.2 2.2 4.3-4.4"/>',
  question: '<circle cx="12" cy="12" r="9"/><path d="M9.4 9.3a2.7 2.7 0 015.2 1c0 1.9-2.6 2.4-2.6 4"/><path d="M12 17.3v.2"/>',
  edit: '<path d="M4 20h16"/><path d="M14.5 4.5l3 3L9 16H6v-3z"/>',
  gear: '<circle cx="12" cy="12" r="3.2"/><path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7"/><circle cx="12" cy="12" r="6.6"/>',
  invite: '<circle cx="9.5" cy="8" r="3.8"/><path d="M2.8 20c.6-3.8 3.3-6 6.7-6s6.1 2.2 6.7 6"/><path d="M19 8v6M16 11h6"/>',
  order: '<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4.5"/>',
  gift: '<rect x="3.5" y="9" width="17" height="4" rx="1"/><path d="M5 13v7.5h14V13M12 9v11.5"/><path d="M12 9C10.5 5 7 5 7 7.2S10 9 12 9zm0 0c1.5-4 5-4 5-1.8S14 9 12 9z"/>',
  wallet: '<rect x="3" y="6" width="18" height="14" rx="2.5"/><path d="M16 6V4.5L5 6"/><path d="M21 11h-4.5a2 2 0 000 4H21"/><circle cx="16.8" cy="13" r=".5"/>',
  people: '<circle cx="9" cy="8.5" r="3.4"/><path d="M3 19.5c.5-3.4 2.9-5.5 6-5.5s5.5 2.1 6 5.5"/><path d="M15 5.4a3.3 3.3 0 010 6.3M17.6 14.4c1.9.8 3.1 2.6 3.4 5.1"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10a4.3 4.3 0 017.5-2.8A4.3 4.3 0 0119.5 10c0 5.4-7.5 10-7.5 10z"/>',
  share: '<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/>',
  version: '<path d="M12 3.5v11M7.5 10l4.5 4.5 4.5-4.5"/><path d="M4.5 16v3a1.5 1.5 0 001.5 1.5h12a1.5 1.5 0 001.5-1.5v-3"/>',
  home: '<path d="M3.5 11L12 4l8.5 7"/><path d="M6 9.5V20h4.5v-5.5h3V20H18V9.5"/>',
  download: '<path d="M12 4v11M7.5 10.5L12 15l4.5-4.5"/><path d="M5 19h14"/>',
}

function lineIcon(colour, name, size = 64) {
  return glyph(size, GLYPHS[name], { stroke: colour, width: 1.7 })
}

/** A rough QR picture as an SVG image element, from the real encoder. */
async function qrImage(content, size, x = 0, y = 0) {
  const dataUrl = await QRCode.toDataURL(content, { width: size, margin: 1, color: { dark: '#000000', light: '#ffffff' } })
  return `<image href="${dataUrl}" x="${x}" y="${y}" width="${size}" height="${size}"/>`
}

function spinnerFrame(index, frames, size) {
  const centre = size / 2
  const dots = 12
  // No backdrop: the spinner sits on coloured pull-down areas.
  let body = ''
  for (let dot = 0; dot < dots; dot++) {
    const age = (dot - index * (dots / frames) + dots * 4) % dots
    const opacity = 0.15 + (0.85 * age) / (dots - 1)
    const angle = (dot / dots) * Math.PI * 2
    const cx = centre + Math.cos(angle) * size * 0.32
    const cy = centre + Math.sin(angle) * size * 0.32
    body += `<circle cx="${cx.toFixed(2)}" cy="${cy.toFixed(2)}" r="${(size * 0.06).toFixed(2)}" fill="#e10a07" fill-opacity="${opacity.toFixed(2)}"/>`
  }
  return svg(size, size, body)
}

// ---------------------------------------------------------------------------------------
// The pictures

async function pictures() {
  const list = []
  const add = (path, width, height, content) => list.push({ path, width, height, content })

  // The Tmall shop mark of the goods detail (the platform badges before titles are drawn inline).
  add('/static/images/goods/tmshop.png', 90, 32, badge('天猫店', '#ff3c3c', '#e10a07'))

  // Goods detail.
  add('/static/images/goods/gao.png', 32, 32, svg(32, 32, `<rect width="32" height="32" rx="6" fill="#ff4b33"/>${text(16, 17, '高', { size: 20 })}`))
  add('/static/images/goods/di.png', 32, 32, svg(32, 32, `<rect width="32" height="32" rx="6" fill="#27b85f"/>${text(16, 17, '低', { size: 20 })}`))
  add('/static/images/goods/hom.png', 48, 48, glyph(48, GLYPHS.home, { stroke: '#666', width: 1.8 }))
  add('/static/images/goods/collect.png', 48, 48, glyph(48, GLYPHS.star, { stroke: '#ff4b33', fill: '#ff4b33', width: 1.5 }))
  add('/static/images/goods/nocollect.png', 48, 48, glyph(48, GLYPHS.star, { stroke: '#666', width: 1.6 }))
  add(
    '/static/images/goods/vip-icon.png',
    40,
    40,
    svg(40, 40, '<path d="M5 30L3 11l10 7 7-12 7 12 10-7-2 19z" fill="url(#v)" stroke="#b8860b" stroke-width="1.5" stroke-linejoin="round"/><rect x="5" y="32" width="30" height="4" rx="2" fill="#d4a017"/>', linear('v', [[0, '#ffe27a'], [1, '#f5b300']], 0, 1)),
  )
  add(
    '/static/images/goods/qbg.svg',
    690,
    200,
    svg(
      690,
      200,
      `<rect width="690" height="200" rx="16" fill="url(#q)"/><circle cx="470" cy="0" r="18" fill="#fff"/><circle cx="470" cy="200" r="18" fill="#fff"/>
<line x1="470" y1="28" x2="470" y2="172" stroke="#ffe0d6" stroke-width="3" stroke-dasharray="10 8"/>
<circle cx="80" cy="160" r="90" fill="#fff" fill-opacity=".06"/><circle cx="610" cy="40" r="70" fill="#fff" fill-opacity=".08"/>`,
      linear('q', [[0, '#ff6a3d'], [1, '#e10a07']]),
    ),
  )
  add('/static/images/goods/col.png', 40, 40, glyph(40, '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>', { stroke: '#666', width: 1.6 }))
  add('/static/images/goods/row.png', 40, 40, glyph(40, '<rect x="4" y="4.5" width="6" height="6" rx="1.5"/><rect x="4" y="13.5" width="6" height="6" rx="1.5"/><path d="M13 6h7M13 9h5M13 15h7M13 18h5"/>', { stroke: '#666', width: 1.6 }))
  add('/static/images/goods/check.png', 44, 44, svg(44, 44, '<circle cx="22" cy="22" r="20" fill="#e10a07"/><path d="M12.5 22.5l6.5 6.5 12.5-13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'))
  add('/static/images/goods/nocheck.png', 44, 44, svg(44, 44, '<circle cx="22" cy="22" r="19" fill="#fff" fill-opacity=".85" stroke="#bbb" stroke-width="2.5"/>'))

  // Home and lists.
  add('/static/images/home/returnWhite.png', 48, 48, glyph(48, '<path d="M15 4.5L7.5 12l7.5 7.5"/>', { stroke: '#fff', width: 2.4 }))
  add('/static/images/home/select.png', 32, 32, svg(32, 32, '<rect x="1" y="1" width="30" height="30" rx="6" fill="#e10a07"/><path d="M8 16.5l5 5 11-11" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>'))
  add('/static/images/empty.png', 280, 280, svg(280, 280, `<ellipse cx="140" cy="232" rx="96" ry="14" fill="#f0f0f0"/>
<path d="M62 118l78-34 78 34v86l-78 30-78-30z" fill="url(#e)" stroke="#d9d9d9" stroke-width="3" stroke-linejoin="round"/>
<path d="M62 118l78 32 78-32M140 150v84" fill="none" stroke="#d9d9d9" stroke-width="3"/>
<path d="M62 118l-22 30 78 32 22-30zM218 118l22 30-78 32-22-30z" fill="#fafafa" stroke="#d9d9d9" stroke-width="3" stroke-linejoin="round"/>
<circle cx="96" cy="62" r="6" fill="#ffd6d0"/><circle cx="192" cy="50" r="9" fill="#ffe6c7"/><circle cx="214" cy="84" r="4" fill="#ffd6d0"/>`, linear('e', [[0, '#ffffff'], [1, '#f2f2f2']], 0, 1)))

  // Channel and Ele.me pages.
  add('/static/images/active/bac.png', 750, 420, svg(750, 420, '<rect width="750" height="420" fill="url(#b)"/><circle cx="640" cy="90" r="150" fill="#fff" fill-opacity=".12"/><circle cx="90" cy="360" r="120" fill="#fff" fill-opacity=".1"/>', linear('b', [[0, '#ff7eb3'], [1, '#ff4f81']], 0.3, 1)))
  add('/static/images/active/orgbac.png', 750, 420, svg(750, 420, '<rect width="750" height="420" fill="url(#o)"/><circle cx="660" cy="70" r="160" fill="#fff" fill-opacity=".12"/><circle cx="60" cy="380" r="130" fill="#fff" fill-opacity=".1"/>', linear('o', [[0, '#ffb03a'], [1, '#ff5a1f']], 0.3, 1)))
  add('/static/images/active/nine.png', 120, 64, svg(120, 64, text(58, 34, '9.9', { size: 52, weight: 900, style: 'font-style="italic" stroke="#ff5a1f" stroke-width="1"' })))
  add(
    '/static/images/active/lmbanner.png',
    710,
    260,
    svg(
      710,
      260,
      `<rect width="710" height="260" rx="20" fill="url(#l)"/><circle cx="600" cy="60" r="120" fill="#fff" fill-opacity=".12"/><circle cx="40" cy="250" r="90" fill="#fff" fill-opacity=".1"/>
<g transform="translate(560 138)"><rect x="-34" y="-46" width="68" height="104" rx="26" fill="#fff" fill-opacity=".95"/><rect x="-22" y="-74" width="44" height="30" rx="10" fill="#ffd1e1"/><path d="M-34 -6h68M-34 18h68" stroke="#ff7eb3" stroke-width="6"/><path d="M-10 -92a10 10 0 0120 0v18h-20z" fill="#ffb3cf"/></g>
${text(56, 100, '辣妈优选', { size: 64, anchor: 'start' })}${text(56, 178, '宝宝好物 妈妈放心 每日精选', { size: 30, weight: 400, anchor: 'start' })}`,
      linear('l', [[0, '#ff9ac1'], [1, '#ff4f81']], 1, 1),
    ),
  )
  add('/static/images/active/playernum.png', 32, 32, glyph(32, '<path d="M12 3c1 3.5 5.5 5.8 5.5 10.5a5.5 5.5 0 01-11 0C6.5 10.3 9 9.5 9 6.5c1.6 1 2.4 2.4 2.6 4C13 9 12.8 6 12 3z"/>', { stroke: '#fff', fill: '#ff6a00', width: 1.4 }))
  const elm = (title, line) =>
    svg(
      750,
      360,
      `<rect width="750" height="360" fill="url(#m)"/><circle cx="660" cy="60" r="140" fill="#fff" fill-opacity=".1"/><circle cx="120" cy="340" r="110" fill="#fff" fill-opacity=".08"/>
<g transform="translate(560 150)"><circle r="78" fill="#fff" fill-opacity=".95"/><path d="M-34 -6a34 34 0 0168 0" fill="none" stroke="#0a8cff" stroke-width="12" stroke-linecap="round"/><rect x="-44" y="2" width="88" height="12" rx="6" fill="#0a8cff"/><path d="M-30 24h60" stroke="#0a8cff" stroke-width="10" stroke-linecap="round"/></g>
${text(60, 140, title, { size: 64, anchor: 'start' })}${text(60, 220, line, { size: 32, weight: 400, anchor: 'start' })}`,
      linear('m', [[0, '#2ab4ff'], [1, '#0a6cff']], 1, 1),
    )
  add('/static/images/active/elmlq.png', 750, 360, elm('饿了么红包', '每天领券 点外卖更省钱'))
  add('/static/images/active/elmgs.png', 750, 360, elm('饿了么购物', '超市便利 鲜花药品 送货上门'))

  // Sharing.
  add('/static/images/app/saveimg.png', 96, 96, tile(96, '#3ccf7a', '#14a85a', GLYPHS.download, { round: 0.5 }))

  // Personal page tools.
  const mine = [
    ['browsing', '#ff8a00', 'eye'],
    ['collection', '#ff4b33', 'heart'],
    ['helpCenter', '#3a8bff', 'question'],
    ['kefu', '#14b8a6', 'headset'],
    ['share', '#9b5cff', 'share'],
    ['version', '#27b85f', 'version'],
  ]
  for (const [name, colour, icon] of mine) add(`/static/images/mine/mine/${name}.png`, 64, 64, lineIcon(colour, icon))

  // Member centre: tool grid and order block.
  const tools = [
    ['#ffb02e', '#ff7a00', 'star'],
    ['#ff8a65', '#ff4b33', 'foot'],
    ['#4fc3f7', '#1e88e5', 'headset'],
    ['#66bb6a', '#2e9d4f', 'shield'],
    ['#7986cb', '#4a5cd6', 'question'],
    ['#4dd0e1', '#0097a7', 'edit'],
    ['#90a4ae', '#607d8b', 'gear'],
    ['#ff6f91', '#e10a07', 'invite'],
  ]
  tools.forEach(([from, to, icon], index) => add(`/static/img/user/gj${index + 1}.png`, 80, 80, tile(80, from, to, GLYPHS[icon])))
  const orders = { 1: ['#ff8a65', '#e10a07', 'order'], 2: ['#ffb02e', '#ff6a00', 'gift'], 4: ['#ff6f91', '#e91e63', 'wallet'], 5: ['#7c8cff', '#4a5cd6', 'people'] }
  for (const [index, [from, to, icon]] of Object.entries(orders)) add(`/static/img/user/order${index}.png`, 80, 80, tile(80, from, to, GLYPHS[icon], { round: 0.5 }))
  add('/static/img/user/back.png', 24, 24, glyph(24, '<path d="M9 5l7 7-7 7"/>', { stroke: '#bbbbbb', width: 2 }))

  // Personal page: settings, feedback and the share sheet's copy-link picture.
  add('/static/images/mine/mine/setting.png', 48, 48, glyph(48, GLYPHS.gear, { stroke: '#fff', width: 1.8 }))
  add('/static/images/mine/mine/feedback.png', 64, 64, lineIcon('#3a8bff', 'edit'))
  add('/static/images/mine/mine/link.png', 96, 96, tile(96, '#4fc3f7', '#1e88e5', '<path d="M10 14a4 4 0 005.7 0l3-3a4 4 0 00-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 00-5.7 0l-3 3a4 4 0 005.7 5.7l1-1"/>', { round: 0.5 }))

  // Daily free order: banner, the three rule steps and the arrow between them.
  add(
    '/static/images/free/banner.jpg',
    750,
    360,
    svg(
      750,
      360,
      `<rect width="750" height="360" fill="url(#f)"/><circle cx="650" cy="80" r="150" fill="#fff" fill-opacity=".1"/><circle cx="80" cy="330" r="120" fill="#fff" fill-opacity=".08"/>
${text(375, 150, '每日免单 0元购', { size: 64, weight: 900, fill: '#fff6d6' })}${text(375, 230, '圈值兑换 · 下单返款 · 每天上新', { size: 28, weight: 400, fill: '#ffe9e4' })}`,
      linear('f', [[0, '#ff6a3c'], [1, '#e10a07']], 0.4, 1),
    ),
  )
  const steps = [
    ['#ff8a65', '#ff4b33', 'order'],
    ['#ffb02e', '#ff7a00', 'shield'],
    ['#ff6f91', '#e10a07', 'wallet'],
  ]
  steps.forEach(([from, to, icon], index) => add(`/static/images/free/step${index + 1}.png`, 88, 88, tile(88, from, to, GLYPHS[icon], { round: 0.5 })))
  add('/static/images/free/arrow.png', 40, 20, svg(40, 20, '<path d="M2 10h32M27 3l8 7-8 7" fill="none" stroke="#ffb3a8" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'))
  add('/static/images/free/tab.png', 48, 48, glyph(48, GLYPHS.gift, { stroke: '#666', width: 1.8 }))

  // Logos, avatar, QR pictures.
  const logo = (size) =>
    svg(size, size, `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#l)"/><g transform="scale(${size / 200})"><path d="M48 58l52 92 52-92" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/><circle cx="150" cy="150" r="16" fill="#ffd54a"/></g>`, linear('l', [[0, '#ff5a3c'], [1, '#e10a07']], 1, 1))
  add('/static/logo.png', 200, 200, logo(200))
  add('/static/img/common/logo.jpg', 200, 200, logo(200))
  add('/static/center.png', 160, 160, svg(160, 160, '<circle cx="80" cy="80" r="80" fill="#ffe3de"/><circle cx="80" cy="62" r="28" fill="#ff8a75"/><path d="M30 136c8-28 28-42 50-42s42 14 50 42a80 80 0 01-100 0z" fill="#ff8a75"/>'))
  add('/static/img/maos.png', 48, 48, svg(48, 48, '<circle cx="24" cy="24" r="24" fill="#e10a07"/><path d="M12 34V16l6 5h12l6-5v18z" fill="#fff"/><circle cx="19.5" cy="26" r="2" fill="#e10a07"/><circle cx="28.5" cy="26" r="2" fill="#e10a07"/>'))
  add('/static/images/kefu-qr.png', 300, 340, svg(300, 340, `<rect width="300" height="340" rx="16" fill="#fff"/>${await qrImage('Varnelo 专属客服：请在微信中添加 varnelo-kefu', 260, 20, 16)}${text(150, 312, '扫码添加客服微信', { size: 20, fill: '#666', weight: 400 })}`))
  add('/static/img/erweima.jpg', 300, 300, svg(300, 300, `<rect width="300" height="300" fill="#fff"/>${await qrImage('Varnelo：二维码生成中', 300)}`))

  // Sort-direction icons (kept as SVG).
  const arrows = (up, down) => svg(16, 24, `<path d="M8 3l5 6H3z" fill="${up}"/><path d="M8 21l5-6H3z" fill="${down}"/>`)
  add('/static/icons/sort.svg', 16, 24, arrows('#bbbbbb', '#bbbbbb'))
  add('/static/icons/asce.svg', 16, 24, arrows('#e10a07', '#bbbbbb'))
  add('/static/icons/desc.svg', 16, 24, arrows('#bbbbbb', '#e10a07'))

  // The pull-down refresh spinner.
  add('/static/images/home/loading.gif', 80, 80, { frames: Array.from({ length: 12 }, (_, index) => spinnerFrame(index, 12, 80)), delay: 8 })
  return list
}

// ---------------------------------------------------------------------------------------
// GIF writer: a global palette (index 0 transparent, at most 255 colours) and LZW-compressed frames.

const OPAQUE = 128

function paletteOf(frames) {
  const counts = new Map()
  for (const pixels of frames) for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] < OPAQUE) continue
    const key = ((pixels[i] & 0xf8) << 16) | ((pixels[i + 1] & 0xf8) << 8) | (pixels[i + 2] & 0xf8)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const colours = [[0, 0, 0], ...[...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255).map(([key]) => [(key >> 16) & 255, (key >> 8) & 255, key & 255])]
  while (colours.length < 256) colours.push([0, 0, 0])
  return colours
}

function indexPixels(pixels, palette) {
  const cache = new Map()
  const out = new Uint8Array(pixels.length / 4)
  for (let i = 0; i < out.length; i++) {
    if (pixels[i * 4 + 3] < OPAQUE) continue
    const r = pixels[i * 4]
    const g = pixels[i * 4 + 1]
    const b = pixels[i * 4 + 2]
    const key = (r << 16) | (g << 8) | b
    let best = cache.get(key)
    if (best === undefined) {
      let distance = Infinity
      palette.forEach(([pr, pg, pb], index) => {
        if (index === 0) return
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
        if (d < distance) {
          distance = d
          best = index
        }
      })
      cache.set(key, best)
    }
    out[i] = best
  }
  return out
}

function lzw(indices, minCodeSize = 8) {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes = []
  let buffer = 0
  let bits = 0
  let codeSize = minCodeSize + 1
  const emit = (code) => {
    buffer |= code << bits
    bits += codeSize
    while (bits >= 8) {
      bytes.push(buffer & 255)
      buffer >>= 8
      bits -= 8
    }
  }
  let table = new Map()
  let next = end + 1
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 256 + indices[i]
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next < 4096) {
      table.set(key, next++)
      // The decoder widens its codes one code later than the encoder adds them.
      if (next > 1 << codeSize && codeSize < 12) codeSize++
    } else {
      emit(clear)
      table = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    }
    prefix = indices[i]
  }
  emit(prefix)
  emit(end)
  if (bits > 0) bytes.push(buffer & 255)
  const out = [minCodeSize]
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0)
  return out
}

function encodeGif(width, height, frames, delay) {
  const palette = paletteOf(frames)
  const word = (value) => [value & 255, (value >> 8) & 255]
  const out = [...Buffer.from('GIF89a'), ...word(width), ...word(height), 0xf7, 0, 0]
  for (const [r, g, b] of palette) out.push(r, g, b)
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop for ever
  for (const pixels of frames) {
    // Each frame clears to transparent before the next; colour 0 is the transparent one.
    out.push(0x21, 0xf9, 4, 0x09, ...word(delay), 0, 0)
    out.push(0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0)
    out.push(...lzw(indexPixels(pixels, palette)))
  }
  out.push(0x3b)
  return Buffer.from(out)
}

// ---------------------------------------------------------------------------------------
// Rendering

async function rasterFrames(page, frames, width, height) {
  return page.evaluate(
    async ({ frames, width, height }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      const out = []
      for (const frame of frames) {
        const image = new Image()
        image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(frame)
        await image.decode()
        context.clearRect(0, 0, width, height)
        context.drawImage(image, 0, 0, width, height)
        out.push(Array.from(context.getImageData(0, 0, width, height).data))
      }
      return out
    },
    { frames, width, height },
  )
}

async function main() {
  // `npm run pictures -- free` draws only the pictures whose path holds that text.
  const only = process.argv[2] ?? ''
  const list = (await pictures()).filter((picture) => picture.path.includes(only))
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--force-color-profile=srgb', '--font-render-hinting=none'] })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const picture of list) {
    const file = join(ROOT, picture.path)
    mkdirSync(dirname(file), { recursive: true })
    const extension = picture.path.split('.').pop()
    if (extension === 'svg') {
      writeFileSync(file, picture.content + '\n')
    } else if (extension === 'gif') {
      const frames = await rasterFrames(page, picture.content.frames, picture.width, picture.height)
      writeFileSync(file, encodeGif(picture.width, picture.height, frames, picture.content.delay))
    } else {
      await page.setViewportSize({ width: picture.width, height: picture.height })
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture.content}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      const clip = { x: 0, y: 0, width: picture.width, height: picture.height }
      const buffer = extension === 'png' ? await page.screenshot({ clip, omitBackground: true, type: 'png' }) : await page.screenshot({ clip, type: 'jpeg', quality: 90 })
      writeFileSync(file, buffer)
    }
    console.log(`drew ${picture.path} (${picture.width}x${picture.height})`)
  }
  await browser.close()
  console.log(`${list.length} pictures in public/static/`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
