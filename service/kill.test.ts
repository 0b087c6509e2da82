// @vitest-environment node
/**
 * The demo service killed (SIGKILL) during a burst of writes and started again on the same
 * file: the file is sound, every acknowledged write is there and no money or circle value
 * is counted twice.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { type DemoProcess, startDemo } from '../scripts/demo-process'
import { server } from '../tests/unit/msw'
import { ENTRY_WITHDRAWAL, yuan } from './lib/wallet'

const CODE = '135790'
const MOBILE = '13800138000'
const dataDir = mkdtempSync(join(tmpdir(), 'varnelo-kill-'))
let demo: DemoProcess | null = null

// A real process on loopback: no mocked HTTP here.
beforeAll(() => server.close())
afterAll(() => {
  demo?.child.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

async function call(path: string, token: string, form?: Record<string, string>) {
  const reply = await fetch(demo!.url + path, {
    method: form ? 'POST' : 'GET',
    headers: { 'access-token': token, ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: form ? new URLSearchParams(form) : undefined,
    redirect: 'manual',
  })
  return { headers: reply.headers, body: (await reply.json()) as { code: number; data: Record<string, unknown> } }
}

async function logIn(): Promise<string> {
  await call(`/customer/login/phonecode?phone=${MOBILE}`, '')
  const { headers } = await call('/customer/login/accountlogin', '', { phone: MOBILE, code: CODE })
  return headers.get('access-token') ?? ''
}

/** Goes through the demo Taobao authorization and posts its code with the member's session, as the app does. */
async function authorizeTaobao(token: string, memberId: number): Promise<void> {
  const granted = await fetch(`${demo!.url}/taobao/authorize`, {
    method: 'POST',
    body: new URLSearchParams({ response_type: 'code', client_id: 'kill-test', redirect_uri: `${demo!.url}/dataoke/home/qd`, state: String(memberId), view: 'web' }),
    redirect: 'manual',
  })
  const code = new URL(granted.headers.get('location') ?? '').searchParams.get('code') ?? ''
  expect((await call('/dataoke/home/relation', token, { state: String(memberId), code })).body.code).toBe(200)
}

interface Offer {
  id: number
  sellNum: number
  countQz: number
}

describe('demo service under SIGKILL', () => {
  it('keeps a sound file, every acknowledged write, each withdrawal and each free-order charge once', async () => {
    demo = await startDemo(dataDir, { DEMO_SMS_CODE: CODE })
    const token = await logIn()
    expect(token).not.toBe('')
    const summary = () => call('/dataoke/user/index', token).then(({ body }) => (body.data.userInfo as { userInfo: { id: number; distribute_wallet: number } }).userInfo)
    const { id: memberId, distribute_wallet: circleValue } = await summary()
    expect(circleValue).toBeGreaterThan(30)
    await authorizeTaobao(token, memberId)
    const offers = (await call('/dataoke/free/list?pageNum=1&numPerPage=50', token)).body.data.freeList as Offer[]
    expect(offers.length).toBeGreaterThan(10)
    const account = { alipay_name: '王小明', alipay_account: '13800138000', mobile: '13800138000' }
    expect((await call('/dataoke/cash/payno', token, account)).body.code).toBe(200)
    const { outArr } = (await call('/dataoke/cash/index', token)).body.data as { outArr: { wallet: string } }
    expect(Number(outArr.wallet)).toBeGreaterThan(1)

    const goods = ((await call('/dataoke/goods/bottomlist?pageId=1', token)).body.data.goodsList as { goods_id: number }[]).map((item) => item.goods_id)
    const more = ((await call('/dataoke/goods/bottomlist?pageId=2', token)).body.data.goodsList as { goods_id: number }[]).map((item) => item.goods_id)
    const ids = [...goods, ...more]
    const kept = new Set<number>()
    const applied = new Set<number>()
    let withdrawn = 0
    let circleLeft = -1
    let acknowledged = 0
    const killed = demo.exited
    // Favourites, withdrawals of the whole balance and free-order applies (each offer again
    // and again) from many clients at once, each sending its next write as the last one is
    // answered, so that every kind is in flight when the kill comes mid-burst. (All 600 sent
    // at once would answer the posted withdrawals last, after the kill.)
    const TOTAL = 600
    const KILL_AT = 150
    let next = 0
    async function write(n: number): Promise<void> {
      // Two applies of the same offer side by side, as a double tap sends them.
      if (n % 6 === 2 || n % 6 === 3) {
        const offer = offers[Math.floor(n / 6) % offers.length]
        const { body } = await call(`/dataoke/free/apply?freeId=${offer.id}`, token)
        if (body.code === 200) applied.add(offer.id)
      } else if (n % 12 === 5) {
        const { body } = await call('/dataoke/cash/out', token, { wallet: outArr.wallet, alipay_name: account.alipay_name, alipay_account: account.alipay_account })
        if (body.code === 200) withdrawn++
      } else {
        const id = ids[n % ids.length]
        const { body } = await call(`/dataoke/dtlive/add?goodsId=${id}&isCollect=false`, token)
        if (body.code === 200) kept.add(id)
      }
      if (++acknowledged === KILL_AT) demo!.child.kill('SIGKILL')
    }
    const client = async () => {
      while (next < TOTAL) {
        try {
          await write(next++)
        } catch {
          // cut off by the kill
          return
        }
      }
    }
    await Promise.all(Array.from({ length: 32 }, client))
    await killed
    expect(acknowledged).toBeGreaterThanOrEqual(KILL_AT)
    expect(acknowledged).toBeLessThan(TOTAL)

    const file = new Database(join(dataDir, 'varnelo.sqlite'))
    try {
      expect(file.pragma('journal_mode', { simple: true })).toBe('wal')
      expect(file.pragma('integrity_check', { simple: true })).toBe('ok')
      const member = file.prepare('SELECT id FROM members WHERE mobile = ?').get(MOBILE) as { id: number }
      const favourites = new Set((file.prepare('SELECT goods_id FROM favourites WHERE member_id = ?').all(member.id) as { goods_id: number }[]).map((row) => row.goods_id))
      for (const id of kept) expect(favourites.has(id), `favourite ${id}`).toBe(true)
      const today = Date.now() - 60_000
      const fresh = file.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = ? AND created_at > ?').get(member.id, today) as { n: number }
      // One withdrawal of the whole balance at most; an acknowledged one is there. A commit whose
      // reply the kill cut off may be there too.
      expect(withdrawn).toBeLessThanOrEqual(1)
      expect(fresh.n).toBeGreaterThanOrEqual(withdrawn)
      // The first withdrawal is among the first writes, long before the kill.
      expect(fresh.n).toBe(1)
      withdrawn = fresh.n
      // The ledger and the balance agree: income less withdrawals is what is left.
      const ledger = file
        .prepare('SELECT SUM(CASE WHEN kind = ? THEN -amount_fen ELSE amount_fen END) AS fen FROM wallet_entries WHERE member_id = ?')
        .get(ENTRY_WITHDRAWAL, member.id) as { fen: number }
      const balance = file.prepare('SELECT available_fen FROM wallets WHERE member_id = ?').get(member.id) as { available_fen: number }
      expect(balance.available_fen).toBe(ledger.fen)
      expect(yuan(balance.available_fen)).toBe(withdrawn ? '0.00' : outArr.wallet)

      // Every acknowledged apply is there, each offer once; the circle value and the stock went
      // down by exactly what the recorded claims took.
      const claims = file.prepare('SELECT offer_id, count_qz FROM free_claims WHERE member_id = ?').all(member.id) as { offer_id: number; count_qz: number }[]
      const claimed = new Set(claims.map((claim) => claim.offer_id))
      expect(applied.size).toBeGreaterThan(0)
      for (const id of applied) expect(claimed.has(id), `apply ${id}`).toBe(true)
      expect(claimed.size).toBe(claims.length)
      const charged = claims.reduce((sum, claim) => sum + claim.count_qz, 0)
      const assets = file.prepare('SELECT circle_value FROM member_assets WHERE member_id = ?').get(member.id) as { circle_value: number }
      expect(assets.circle_value).toBe(circleValue - charged)
      const stock = file.prepare('SELECT stock FROM free_offers WHERE id = ?')
      for (const offer of offers) {
        expect((stock.get(offer.id) as { stock: number }).stock, `stock of ${offer.id}`).toBe(offer.sellNum - (claimed.has(offer.id) ? 1 : 0))
      }
      circleLeft = assets.circle_value
    } finally {
      file.close()
    }

    // Started again on the same file, it answers with the same balance.
    demo = await startDemo(dataDir, { DEMO_SMS_CODE: CODE })
    const after = (await call('/dataoke/cash/index', token)).body.data as { outArr: { wallet: string } }
    expect(after.outArr.wallet).toBe(withdrawn ? '0.00' : outArr.wallet)
    expect((await summary()).distribute_wallet).toBe(circleLeft)
  }, 60_000)
})
