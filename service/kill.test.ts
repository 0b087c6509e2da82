// @vitest-environment node
/**
 * The demo service killed (SIGKILL) during a burst of writes and started again on the same
 * file: the file is sound, every acknowledged write is there and no money is counted twice.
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
  })
  return { headers: reply.headers, body: (await reply.json()) as { code: number; data: Record<string, unknown> } }
}

async function logIn(): Promise<string> {
  await call(`/customer/login/phonecode?phone=${MOBILE}`, '')
  const { headers } = await call('/customer/login/accountlogin', '', { phone: MOBILE, code: CODE })
  return headers.get('access-token') ?? ''
}

describe('demo service under SIGKILL', () => {
  it('keeps a sound file, every acknowledged write and each withdrawal once', async () => {
    demo = await startDemo(dataDir, { DEMO_SMS_CODE: CODE })
    const token = await logIn()
    expect(token).not.toBe('')
    const account = { alipay_name: '王小明', alipay_account: '13800138000', mobile: '13800138000' }
    expect((await call('/dataoke/cash/payno', token, account)).body.code).toBe(200)
    const { outArr } = (await call('/dataoke/cash/index', token)).body.data as { outArr: { wallet: string } }
    expect(Number(outArr.wallet)).toBeGreaterThan(1)

    const goods = ((await call('/dataoke/goods/bottomlist?pageId=1', token)).body.data.goodsList as { goods_id: number }[]).map((item) => item.goods_id)
    const more = ((await call('/dataoke/goods/bottomlist?pageId=2', token)).body.data.goodsList as { goods_id: number }[]).map((item) => item.goods_id)
    const ids = [...goods, ...more]
    const kept = new Set<number>()
    let withdrawn = 0
    let acknowledged = 0
    const killed = demo.exited
    // Favourites and withdrawals of the whole balance at once, many in flight; the kill comes mid-burst.
    const writes = Array.from({ length: 600 }, async (_, n) => {
      try {
        if (n % 12 === 5) {
          const { body } = await call('/dataoke/cash/out', token, { wallet: outArr.wallet, alipay_name: account.alipay_name, alipay_account: account.alipay_account })
          if (body.code === 200) withdrawn++
        } else {
          const id = ids[n % ids.length]
          const { body } = await call(`/dataoke/dtlive/add?goodsId=${id}&isCollect=false`, token)
          if (body.code === 200) kept.add(id)
        }
        if (++acknowledged === 60) demo!.child.kill('SIGKILL')
      } catch {
        // cut off by the kill
      }
    })
    await Promise.all(writes)
    await killed
    expect(acknowledged).toBeGreaterThanOrEqual(60)
    expect(acknowledged).toBeLessThan(600)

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
      expect(fresh.n).toBeLessThanOrEqual(1)
      withdrawn = fresh.n
      // The ledger and the balance agree: income less withdrawals is what is left.
      const ledger = file
        .prepare('SELECT SUM(CASE WHEN kind = ? THEN -amount_fen ELSE amount_fen END) AS fen FROM wallet_entries WHERE member_id = ?')
        .get(ENTRY_WITHDRAWAL, member.id) as { fen: number }
      const balance = file.prepare('SELECT available_fen FROM wallets WHERE member_id = ?').get(member.id) as { available_fen: number }
      expect(balance.available_fen).toBe(ledger.fen)
      expect(yuan(balance.available_fen)).toBe(withdrawn ? '0.00' : outArr.wallet)
    } finally {
      file.close()
    }

    // Started again on the same file, it answers with the same balance.
    demo = await startDemo(dataDir, { DEMO_SMS_CODE: CODE })
    const after = (await call('/dataoke/cash/index', token)).body.data as { outArr: { wallet: string } }
    expect(after.outArr.wallet).toBe(withdrawn ? '0.00' : outArr.wallet)
  }, 60_000)
})
