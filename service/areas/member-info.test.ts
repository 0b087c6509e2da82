import { describe, expect, it } from 'vitest'

import { testService } from '../test-helpers'
import { LEVELS_ARTICLE_ID } from './help'

/**
 * Stands for member 1, who has to exist in the seeded data with the nickname and demo picture that
 * the profile test expects.
 */
const TOKEN = 'session-of-member-1'
const asMember = { headers: { 'access-token': TOKEN } }
/**
 * Twelve times "ab" gives the 24 hex digits that an upload key needs, so this address passes the
 * avatar check and the altered ones below fail for their alteration alone.
 */
const UPLOADED = `http://demo.test/qiniu/files/${'ab'.repeat(12)}.png`

function service() {
  const { app, db } = testService({ publicUrl: 'http://demo.test' })
  db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, 1, 0)').run(TOKEN)
  return { app, db }
}

/**
 * Awaits its argument first, so the result of `app.request` can be passed in directly, whether it
 * is a promise or not.
 */
async function json(reply: Response | Promise<Response>) {
  return (await (await reply).json()) as { code: number; data: Record<string, unknown> & { info?: { name?: string; description: string }; outArr?: { id: number; name: string }[] } }
}

function upinfo(app: ReturnType<typeof service>['app'], fields: Record<string, string>) {
  return json(app.request('/dataoke/share/upinfo', { method: 'POST', headers: asMember.headers, body: new URLSearchParams(fields) }))
}

describe('logout', () => {
  it('ends the caller\'s session and only that one', async () => {
    const { app, db } = service()
    // A second session of the same member shows that logout deletes by token; deleting by member
    // would remove this row too.
    db.prepare("INSERT INTO sessions (token, member_id, created_at) VALUES ('other-device', 1, 0)").run()
    expect((await json(app.request('/dataoke/user/logout', { method: 'POST', ...asMember }))).code).toBe(200)
    expect((await json(app.request('/dataoke/share/getinfo', asMember))).code).toBe(1100003)
    expect(db.prepare('SELECT token FROM sessions').all()).toEqual([{ token: 'other-device' }])
    // Without a token there is no session to end, and the answer is still a success.
    expect((await json(app.request('/dataoke/user/logout', { method: 'POST' }))).code).toBe(200)
  })
})

describe('profile', () => {
  it('saves the nickname and avatar of the session\'s member', async () => {
    const { app } = service()
    const before = await json(app.request('http://demo.test/dataoke/share/getinfo', asMember))
    expect(before.data).toMatchObject({ nickName: '省钱小能手', imgUrl: expect.stringMatching(/^http:\/\/demo\.test\/demo-pictures\//) })
    // The blanks around the name must be gone when it is read back: trimming comes before both the
    // length check and the update.
    expect((await upinfo(app, { nickName: ' 新昵称 ', imgUrl: UPLOADED })).code).toBe(200)
    expect((await json(app.request('/dataoke/share/getinfo', asMember))).data).toEqual({ nickName: '新昵称', imgUrl: UPLOADED })
  })

  it.each([
    ['a one-character nickname', { nickName: '我', imgUrl: '' }],
    ['a nickname sent as a list', { nickName: ['省钱', '达人'], imgUrl: '' }],
    ['a nickname sent as a number', { nickName: 12345, imgUrl: '' }],
    ['a script address as avatar', { nickName: '两字', imgUrl: 'javascript:alert(1)' }],
    ['an avatar on another host', { nickName: '两字', imgUrl: 'https://img.example/a.png' }],
    ['an upload address on another host', { nickName: '两字', imgUrl: UPLOADED.replace('demo.test', 'tracker.example') }],
    ['an avatar on this host outside the uploads', { nickName: '两字', imgUrl: 'http://demo.test/download' }],
    ['an upload address with a query', { nickName: '两字', imgUrl: `${UPLOADED}?seen=1` }],
  ])('refuses %s and stores nothing', async (_name, fields) => {
    const { app, db } = service()
    // Taken before the request, so the comparison does not depend on what the seed holds.
    const before = db.prepare('SELECT nickname, avatar FROM members WHERE id = 1').get()
    // Sent as JSON because a form turns values into text and could not carry the list or the
    // number.
    const reply = await json(app.request('/dataoke/share/upinfo', { method: 'POST', headers: { ...asMember.headers, 'content-type': 'application/json' }, body: JSON.stringify(fields) }))
    expect(reply.code).not.toBe(200)
    // Compares both columns: in the avatar cases the nickname is valid, and it must not be saved
    // when the avatar is refused.
    expect(db.prepare('SELECT nickname, avatar FROM members WHERE id = 1').get()).toEqual(before)
  })

  it('needs a session', async () => {
    const { app } = service()
    expect((await json(app.request('/dataoke/share/getinfo'))).code).toBe(1100003)
  })
})

describe('help and documents', () => {
  it('lists categories with their questions, and the levels article with pictures on this origin', async () => {
    const { app } = service()
    const categories = (await json(app.request('/dataoke/help/category'))).data.outArr ?? []
    expect(categories.length).toBeGreaterThan(2)
    for (const category of categories) {
      const questions = (await json(app.request(`/dataoke/help/getlist?category_id=${category.id}`))).data.outArr ?? []
      // The second argument puts the category's name into the failure message, which a loop would
      // otherwise hide.
      expect(questions.length, category.name).toBeGreaterThan(0)
    }
    const article = await json(app.request(`http://demo.test/dataoke/help/info?id=${LEVELS_ARTICLE_ID}`))
    expect(article.data.info?.name).toMatch(/会员等级/)
    expect(article.data.info?.description).toMatch(/免单/)
    // Pictures must carry the full origin of the service, since a bare path would be resolved
    // against whatever page shows the article.
    expect(article.data.info?.description).toContain('src="http://demo.test/demo-pictures/')
    expect((await json(app.request('/dataoke/help/info?id=999'))).code).not.toBe(200)
  })

  it.each(['xieyi', 'yszc', 'about'])('serves the document %s as HTML with paragraphs and a picture', async (kind) => {
    const { app } = service()
    // A missing document becomes an empty text, so the test fails on the patterns below and not on
    // reading a property of undefined.
    const html = (await json(app.request(`/dataoke/help/${kind}`))).data.info?.description ?? ''
    expect(html).toMatch(/<p>[^<]+<\/p>/)
    expect(html).toMatch(/<img src="http/)
  })

  it('hints at the long press only inside WeChat, and serves the QR code it names', async () => {
    const { app } = service()
    const kf = await json(app.request('http://demo.test/dataoke/home/getkf'))
    expect(kf.data).toMatchObject({ isWeiXin: false, wxNo: expect.any(String), image: expect.stringMatching(/^http:\/\/demo\.test\//) })
    // Fetches the very address the reply named, so the contact data and the picture route cannot
    // drift apart unnoticed.
    const picture = await app.request(String(kf.data.image))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    // The `s` flag lets the dot match line breaks, as the path may stand on a later line than the
    // opening tag.
    expect(await picture.text()).toMatch(/^<svg[^>]*>.*<path/s)
    // Only the user agent differs from the first request, so the hint depends on that header
    // alone.
    expect((await json(app.request('/dataoke/home/getkf', { headers: { 'user-agent': 'Mozilla/5.0 MicroMessenger/8.0' } }))).data.isWeiXin).toBe(true)
  })
})
