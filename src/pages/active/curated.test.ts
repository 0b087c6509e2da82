/*
 * Exercises two cursor-paged lists, the free-shipping zones and the mother-and-baby selection,
 * with a stub that works out each page from the min_id it is sent. The log of queries shows
 * whether a screen passes on the cursor of the last reply and goes back to 1 when the filter
 * changes. The two lists part ways on a refused page: the first ends paging, the second repeats
 * the same cursor. One case installs its own handler in place of the usual helper, because it has
 * to hold a reply back.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sent, sentTo, until, type MountedApp } from '../../../tests/unit/helpers'
import { server } from '../../../tests/unit/msw'
import { fireHooks, topScreen } from '../../platform/navigation'

const FREE_SHIPPING = '/dataoke/haodanku/baoyou'
const MOTHER = '/dataoke/haodanku/lmlist'
const MOTHER_CATEGORIES = '/dataoke/haodanku/lmcategory'

const goods = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ goods_id: from + i, title: `好物${from + i}`, shopType: 1, couponPrice: 2, actualPrice: 6.9 }))

/** A cursor list: cursor c gives goods c..c+9 and the next cursor, until `total`. */
function cursorReply(cursor: string, total: number) {
  const from = Number(cursor)
  // With a total of 12, cursor 1 gives 10 goods and next cursor 11, and cursor 11 gives min(10, 2)
  // = 2 goods and next cursor 13. Past the end the difference can go negative; the lower bound of
  // 0 keeps min_id from moving backwards.
  const count = Math.max(0, Math.min(10, total - from + 1))
  return { code: 200, data: { goodsList: goods(from, count), min_id: from + count } }
}

const bottom = async (app: MountedApp) => {
  fireHooks(topScreen()!, 'bottom')
  await app.settle()
}
const cards = (app: MountedApp) => app.top().querySelectorAll('.channel-card').length
const footer = (app: MountedApp) => app.top().querySelector('.a-load-more')?.className ?? ''
const tabs = (app: MountedApp) => [...app.top().querySelectorAll<HTMLElement>('.tab-strip button')]
const asked = (path: string) => sentTo(path).map((request) => request.query)

describe('free-shipping list', () => {
  it('pages zone 1 by the cursor each reply gives, and a zone tap starts that zone at cursor 1', async () => {
    // Zone 1 holds 20 goods, two full pages, so a third request at cursor 21 is needed to find the
    // end. The other zones hold 4, a single short page.
    answer('GET', FREE_SHIPPING, (request) => cursorReply(request.query.min_id, request.query.type === '1' ? 20 : 4))
    const app = await mountApp('/pages/active/specialOffer')
    await until(() => cards(app) === 10)
    await bottom(app)
    await bottom(app)
    expect(asked(FREE_SHIPPING)).toEqual([
      { type: '1', back: '10', min_id: '1' },
      { type: '1', back: '10', min_id: '11' },
      { type: '1', back: '10', min_id: '21' },
    ])
    expect(footer(app)).toContain('is-noMore')
    expect(tabs(app).map((tab) => tab.textContent?.trim())).toEqual(['精选专区', '3.9元区', '6.9元区', '9.9元区'])
    tabs(app)[3].click()
    await until(() => cards(app) === 4)
    // Tab position and type differ: the fourth tab sends type 2, and the next case shows the third
    // tab sending type 3.
    expect(asked(FREE_SHIPPING)[3]).toEqual({ type: '2', back: '10', min_id: '1' })
    expect(tabs(app)[3].classList).toContain('is-current')
  })

  it('after the end of a zone, a zone tap keeps the footer idle until the new first reply', async () => {
    // Does nothing until the type 3 request arrives and puts its resolver here; calling it earlier
    // would leave that reply waiting.
    let release: () => void = () => undefined
    // A handler added with server.use is matched before those registered earlier.
    server.use(
      http.get(`http://localhost:3000${FREE_SHIPPING}`, async ({ request }) => {
        const query = Object.fromEntries(new URL(request.url).searchParams)
        // This handler has to log the request itself, so that the counts taken through sentTo
        // include it.
        sent.push({ method: 'GET', path: FREE_SHIPPING, query, body: {}, headers: {} })
        // The resolver is assigned in the same synchronous run as the push above, so once the
        // second request is in the log, release is ready to call.
        if (query.type === '3') await new Promise<void>((resolve) => (release = resolve))
        // The opening zone has only 3 goods, so the footer is already idle when the other zone is
        // tapped.
        return HttpResponse.json(query.type === '3' ? cursorReply('1', 30) : cursorReply('1', 3))
      }),
    )
    const app = await mountApp('/pages/active/specialOffer')
    await until(() => cards(app) === 3)
    expect(footer(app)).toContain('is-noMore')
    tabs(app)[2].click()
    await until(() => sentTo(FREE_SHIPPING).length === 2)
    await app.settle()
    // The old cards go at the tap, before any reply, while the footer keeps its idle state until
    // the held reply comes.
    expect(cards(app)).toBe(0)
    expect(footer(app)).toContain('is-noMore')
    release()
    await until(() => cards(app) === 10)
    expect(footer(app)).toContain('is-loading')
  })

  it('a refused page ends paging', async () => {
    // There are 40 goods, so paging stops because of the refusal at cursor 11 and not because the
    // list ran out.
    answer('GET', FREE_SHIPPING, (request) => (request.query.min_id === '1' ? cursorReply('1', 40) : { code: 500 }))
    const app = await mountApp('/pages/active/specialOffer')
    await until(() => cards(app) === 10)
    await bottom(app)
    await bottom(app)
    expect(sentTo(FREE_SHIPPING)).toHaveLength(2)
    expect(footer(app)).toContain('is-noMore')
    expect(cards(app)).toBe(10)
  })
})

describe('mother-and-baby selection', () => {
  it('first lists everything with empty keywords and highlights nothing; a category tap filters from cursor 1', async () => {
    answer('GET', MOTHER_CATEGORIES, { code: 200, data: { category: [{ cid: 5011, cname: '纸尿裤' }, { cid: 5012, cname: '湿巾' }] } })
    // The stub tells the filtered list from the full one by whether keywords is empty: 12 goods
    // against 30.
    answer('GET', MOTHER, (request) => cursorReply(request.query.min_id, request.query.keywords ? 12 : 30))
    const app = await mountApp('/pages/active/spicyMother')
    await until(() => cards(app) === 10)
    expect(asked(MOTHER)[0]).toEqual({ keywords: '', back: '10', min_id: '1' })
    expect(tabs(app).map((tab) => tab.textContent?.trim())).toEqual(['纸尿裤', '湿巾'])
    expect(app.top().querySelector('.tab-strip .is-current')).toBeNull()
    // Moves the cursor on to 11 first, so that the tap has something to reset.
    await bottom(app)
    tabs(app)[1].click()
    await until(() => asked(MOTHER).length === 3)
    await app.settle()
    await bottom(app)
    expect(asked(MOTHER).slice(1)).toEqual([
      { keywords: '', back: '10', min_id: '11' },
      { keywords: '5012', back: '10', min_id: '1' },
      { keywords: '5012', back: '10', min_id: '11' },
    ])
    // The filtered list alone: 10 goods from cursor 1 and 2 from cursor 11.
    expect(cards(app)).toBe(12)
    expect(tabs(app)[1].classList).toContain('is-current')
  })

  it('failed categories leave the bar empty but the goods come; a failed page is asked again', async () => {
    let failing = true
    answer('GET', MOTHER_CATEGORIES, 'not json')
    // The refusal carries no min_id, so the screen has to keep 11 itself for the retry. The log
    // then reads 1, 11, 11.
    answer('GET', MOTHER, (request) => (request.query.min_id === '11' && failing ? { code: 500 } : cursorReply(request.query.min_id, 30)))
    const app = await mountApp('/pages/active/spicyMother')
    await until(() => cards(app) === 10)
    expect(tabs(app)).toHaveLength(0)
    await bottom(app)
    expect(footer(app)).toContain('is-loading')
    failing = false
    await bottom(app)
    expect(asked(MOTHER).map((query) => query.min_id)).toEqual(['1', '11', '11'])
    expect(cards(app)).toBe(20)
  })
})
