/** Help categories, their questions and answers, and the three documents, all as HTML. */
import type { Context } from 'hono'

import { ACCOUNT_PATHS } from '../../src/api/account'
import type { Area } from '../lib/context'
import { DAY_MS } from '../lib/days'
import { LEVEL_RULES, rebatePercent, TOP_GRADE } from '../lib/levels'
import { picturePath } from '../lib/pictures'
import { fail, int, ok, ownOriginOf } from '../lib/reply'

const NOT_FOUND = 4000404

/** The article the goods detail and the free-order screen link to. */
export const LEVELS_ARTICLE_ID = 21

/**
 * Wraps each argument in a paragraph of its own and joins them without a separator. The text goes
 * in as HTML, which is why some lines below can carry a br tag.
 */
const p = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')
// Width and height let the app reserve the picture's space before it loads.
const img = (seed: number, label: string) => `<img src="${picturePath('help', seed, label, 690, 360)}" alt="${label}" width="690" height="360">`

/**
 * The description is ready HTML, while the name is plain text for the list of questions.
 */
interface Question {
  id: number
  name: string
  description: string
}

/**
 * Array positions become the sort values, so moving an entry moves it on the screen. Question ids
 * share one primary key across the categories and must not repeat between them. The list is built
 * when the module loads: p and img have to be defined above it, while levelsArticle, a hoisted
 * function, may stand below.
 */
const CATEGORIES: { id: number; name: string; questions: Question[] }[] = [
  {
    id: 1,
    name: '新手入门',
    questions: [
      { id: 11, name: '什么是Varnelo？', description: p('Varnelo是一款领券购物返利应用：在淘宝、天猫、拼多多、京东购物前先来这里搜一搜，领取隐藏优惠券，下单后还能拿到返利。') + img(11, '领券省钱') + p('领券、下单、确认收货，三步就能省钱。') },
      { id: 12, name: '如何领券购买商品？', description: p('1. 在首页或搜索中找到想买的商品；', '2. 进入商品详情，点击“领券购买”；', '3. 首次购买需授权淘宝账号，授权后自动跳转淘宝下单。') + img(12, '领券购买') },
      { id: 13, name: '为什么要授权淘宝账号？', description: p('授权后，您通过Varnelo下单的订单才能与您的账号关联，返利才能准确到账。授权只需一次，我们不会获取您的淘宝密码。') },
    ],
  },
  {
    id: 2,
    name: '省钱返利',
    questions: [
      { id: LEVELS_ARTICLE_ID, name: '会员等级与免单返款说明', description: levelsArticle() },
      { id: 22, name: '返利什么时候到账？', description: p('订单确认收货后，返利会在次月25号结算，结算后即可在“我的收益”中提现。<br>建议您26号再进行提现。') },
      { id: 23, name: '为什么有的订单没有返利？', description: p('以下情况不产生返利：下单前未通过Varnelo领券跳转、使用了其他返利渠道、订单退款或售后维权。') },
    ],
  },
  {
    id: 3,
    name: '订单问题',
    questions: [
      { id: 31, name: '下单后多久能看到订单？', description: p('订单一般在付款后5到20分钟内同步，高峰期可能延迟，请耐心等待。') },
      { id: 32, name: '订单显示“已失效”是什么意思？', description: p('订单发生退款、关闭或被平台判定为违规时会显示已失效，失效订单不产生返利。') },
    ],
  },
  {
    id: 4,
    name: '提现相关',
    questions: [
      { id: 41, name: '如何提现到支付宝？', description: p('在“账户安全”中设置提现账号（支付宝账号和真实姓名），然后在“我的钱包”中申请提现。') + img(41, '提现到支付宝') },
      { id: 42, name: '提现多久到账？', description: p('提现申请提交后1到3个工作日内到账，节假日顺延。') },
    ],
  },
  {
    id: 5,
    name: '账户安全',
    questions: [
      { id: 51, name: '如何换绑手机号？', description: p('进入“我的”-“账户安全”-“换绑手机号”，输入新手机号并获取验证码即可完成换绑。') },
      { id: 52, name: '忘记密码怎么办？', description: p('进入“账户安全”-“修改密码”，通过手机验证码即可重新设置密码。') },
    ],
  },
]

/**
 * rebatePercent takes a number one higher than the V level in the text: V1 uses 2, V2 uses 3 and
 * the top level uses TOP_GRADE + 1. The gain per level is the difference between V1 and V2 and is
 * stated for all levels, so the sentence is right only while the steps are even. The seed stores
 * the finished text, so later rule changes do not alter a database already filled.
 */
function levelsArticle(): string {
  return (
    p(`Varnelo会员除V0新人外分为V1到V${TOP_GRADE}共${TOP_GRADE}级，等级越高，自购返利比例越高：`) +
    img(21, '会员等级') +
    p(
      `V0 新人会员：注册即是，授权淘宝账号激活账户后成为V1会员，自购返利${rebatePercent(2)}%；`,
      `升级规则：${LEVEL_RULES[0]}，在“我的”点击“会员升级”即可升级；`,
      `${LEVEL_RULES[1]}：V2自购返利${rebatePercent(3)}%，每升1级多${rebatePercent(3) - rebatePercent(2)}%，V${TOP_GRADE}自购返利${rebatePercent(TOP_GRADE + 1)}%。`,
    ) +
    p('免单返款说明：参与“每日免单”活动的商品，需先按商品页价格在淘宝下单付款，订单确认收货后，实付金额会以返利形式全额返还到您的账户，可随时提现。<br>每个账号每天限参与一次免单，退款或售后的订单不予返款。') +
    img(22, '免单返款')
  )
}

/**
 * The keys are the kinds that the routes look up, so a renamed key has to change there too or its
 * page comes back empty. The date is passed in as finished text and closes the two legal
 * documents; the about page does not use it.
 */
function documents(updated: string): Record<string, string> {
  return {
    xieyi:
      p('欢迎使用Varnelo！在使用本应用前，请您仔细阅读本协议。您注册或使用本应用即表示同意本协议的全部内容。') +
      p('一、账号注册：您应使用本人手机号注册，并妥善保管验证码与密码。因您保管不善造成的损失由您自行承担。') +
      p('二、服务内容：Varnelo为您提供商品优惠券信息与返利服务，商品的销售、发货与售后由对应购物平台及商家负责。') +
      img(31, '用户协议') +
      p('三、返利规则：返利以平台结算数据为准，存在退款、违规等情况的订单不产生返利。') +
      p('四、协议变更：我们可能适时修改本协议，修改后会在应用内公布，您继续使用即视为接受修改后的协议。') +
      p(`本协议更新日期：${updated}`),
    yszc:
      p('Varnelo非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。') +
      p('一、我们收集的信息：手机号（用于登录与安全验证）、订单信息（用于计算返利）、设备信息（用于消息推送与安全风控）。') +
      img(32, '隐私保护') +
      p('二、信息的使用：我们仅在提供服务所必需的范围内使用您的信息，不会向第三方出售您的个人信息。') +
      p('三、信息的保护：您的密码以加密形式保存，我们采用行业通行的安全措施防止信息泄露。') +
      p('四、您的权利：您可以在应用内修改资料、换绑手机号，或联系客服注销账号。') +
      p(`本政策更新日期：${updated}`),
    about:
      `<h3>关于Varnelo</h3>` +
      img(33, 'Varnelo') +
      p('Varnelo是一款专注领券购物与返利的应用，汇集淘宝、天猫、京东、拼多多的海量优惠券，让每一次购物都更省钱。') +
      p('我们的使命：让省钱变得简单。') +
      p('客服微信：varnelo_kf01', '工作时间：每天9:00-21:00'),
  }
}

/**
 * Keeps the ten characters before the T of the ISO text, so time 0 gives 1970-01-01. The day is
 * counted in UTC and can differ from the local one around midnight.
 */
function isoDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10)
}

/** Demo pictures inside HTML are paths; the app loads them from this service's origin. */
function absolute(c: Context, html: string): string {
  // Done on each reading and not when seeding, since the origin depends on the request. Only a src
  // that starts with exactly this path is changed; other addresses in the HTML stay as stored.
  return html.replaceAll('src="/demo-pictures/', `src="${ownOriginOf(c)}/demo-pictures/`)
}

/**
 * The HTML is stored with relative picture paths, and the answers and documents pass through
 * absolute on their way out. The lists of categories and questions carry no HTML and skip that
 * step.
 */
export const helpArea: Area = {
  name: 'help',
  schema: `
CREATE TABLE IF NOT EXISTS help_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS help_articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES help_categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS documents (
  kind TEXT PRIMARY KEY,
  description TEXT NOT NULL
);`,
  // Plain inserts with fixed ids: a second run on the same database would fail on the primary
  // keys, so this is for empty tables.
  seed(db) {
    const category = db.prepare('INSERT INTO help_categories (id, name, sort) VALUES (?, ?, ?)')
    const article = db.prepare('INSERT INTO help_articles (id, category_id, name, description, sort) VALUES (?, ?, ?, ?, ?)')
    // The category goes in before its articles because their category_id refers to it. Both sort
    // values count from 0, and the articles start again at 0 in each category.
    CATEGORIES.forEach((entry, index) => {
      category.run(entry.id, entry.name, index)
      entry.questions.forEach((question, order) => article.run(question.id, entry.id, question.name, question.description, order))
    })
    const document = db.prepare('INSERT INTO documents (kind, description) VALUES (?, ?)')
    // Last updated a month before the demo data was made.
    for (const [kind, html] of Object.entries(documents(isoDay(Date.now() - 30 * DAY_MS)))) document.run(kind, html)
  },
  // Replies are read from the tables and not from the constants above, so a change to a stored row
  // shows without a restart.
  routes(app, { db }) {
    // The id settles the order when two rows have the same sort, as rows left at the default of 0
    // would.
    const categories = db.prepare('SELECT id, name FROM help_categories ORDER BY sort, id')
    const questions = db.prepare('SELECT id, name FROM help_articles WHERE category_id = ? ORDER BY sort, id')
    const article = db.prepare('SELECT name, description FROM help_articles WHERE id = ?')
    const document = db.prepare('SELECT description FROM documents WHERE kind = ?')

    app.get(ACCOUNT_PATHS.helpCategories, (c) => ok(c, { outArr: categories.all() }))

    // A category that is missing or unknown gives an empty list, not an error.
    app.get(ACCOUNT_PATHS.helpQuestions, (c) => ok(c, { outArr: questions.all(int(c.req.query('category_id'), 0)) }))

    app.get(ACCOUNT_PATHS.helpAnswer, (c) => {
      // Here an unknown id is an error, unlike in the list of questions, as there is no article to
      // show.
      const row = article.get(int(c.req.query('id'), 0)) as { name: string; description: string } | undefined
      if (!row) return fail(c, NOT_FOUND, '文章不存在')
      return ok(c, { info: { name: row.name, description: absolute(c, row.description) } })
    })

    // The three documents differ only in kind and path. Each pass of the loop has its own kind, so
    // each handler keeps the one it was registered with.
    for (const [kind, path] of [['xieyi', ACCOUNT_PATHS.terms], ['yszc', ACCOUNT_PATHS.privacy], ['about', ACCOUNT_PATHS.about]]) {
      app.get(path, (c) => {
        const row = document.get(kind) as { description: string } | undefined
        // A document with no row is answered with an empty description and still counts as a
        // success.
        return ok(c, { info: { description: absolute(c, row?.description ?? '') } })
      })
    }
  },
}
