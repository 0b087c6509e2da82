/*
 * Checks the earnings screen: how it pages through one kind of record, how choosing a column
 * switches the kind, and how the available line leads to the withdrawal. The prepared replies
 * depend on the kind and page in the query, and the recorded requests show which pages were asked
 * for and in what order. Reaching the bottom is simulated by firing the hook of the top screen, so
 * the screen under test must be on top at that moment.
 */
import { closeDialog } from 'vant/es/dialog'
import { afterEach, describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until, type SentRequest } from '../../../tests/unit/helpers'
import { fireHooks, screenStack, topScreen } from '../../platform/navigation'

/**
 * Builds n records that differ only in amount, from +0.00 upwards; n = 0 gives the empty page that
 * ends the paging.
 */
const rows = (n: number, kind: string) => Array.from({ length: n }, (_, i) => ({ type: kind, amount: `+${i}.00`, created_at: '2026-12-01 10:00:00' }))
const reachBottom = () => fireHooks(topScreen()!, 'bottom')

afterEach(() => closeDialog())

describe('earnings', () => {
  it('pages kind 0 until a short page, then each column starts its own kind again from page 1', async () => {
    answer('GET', '/dataoke/cash/wallet', (request: SentRequest) => {
      const page = Number(request.query.pageNum)
      const kind = request.query.type
      // Kind 2 has 3 rows; kind 0 has 10 on page 1 and none afterwards. A full page of 10 lets the
      // next bottom ask for page 2, whose empty reply ends the list.
      const count = kind === '2' ? 3 : page === 1 ? 10 : 0
      return { code: 200, data: { history: rows(count, kind === '2' ? '提现' : '订单返佣'), wallet: '100.00', userWallet: '40.00', cashWallet: '60.00', monthCashWallet: '10.00' } }
    })
    const app = await mountApp('/pages/my/wallet')
    await until(() => app.top()?.querySelectorAll('.wallet__row').length === 10)
    reachBottom()
    await until(() => sentTo('/dataoke/cash/wallet').length === 2)
    reachBottom()
    // The second bottom must send nothing, so there is only a pause here. The full list of
    // requests below would show a third one for kind 0.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(app.top().querySelectorAll('.wallet__row')).toHaveLength(10)
    expect(app.top().querySelector('.figure-column__line')?.textContent).toBe('可用余额￥40.00元')

    ;(app.top().querySelectorAll('.wallet__column')[1] as HTMLElement).click()
    await until(() => app.top().querySelectorAll('.wallet__row').length === 3)
    expect(app.top().querySelector('.wallet__row-top')?.textContent).toContain('操作类型：提现')
    // Query values arrive as text. The last entry shows that the new kind starts at page 1 and
    // does not continue from page 2.
    expect(sentTo('/dataoke/cash/wallet').map((r) => [r.query.type, r.query.pageNum])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['2', '1'],
    ])
  })

  it.each([
    ['a refusal', { code: 500, data: { errMsg: '忙' } }],
    ['a body that is not JSON', 'oops'],
  ])('choosing a kind empties the list at once; %s for its first page leaves it empty', async (_name, refusal) => {
    let release: () => void = () => undefined
    // The reply for the new kind waits on this promise, so the list can be seen empty before any
    // answer exists. Once resolved it stays resolved, so release may run before the request
    // arrives.
    const held = new Promise<void>((resolve) => (release = resolve))
    answer('GET', '/dataoke/cash/wallet', async (request: SentRequest) => {
      if (request.query.type === '0') return { code: 200, data: { history: rows(4, '订单返佣') } }
      await held
      return refusal
    })
    const app = await mountApp('/pages/my/wallet')
    await until(() => app.top()?.querySelectorAll('.wallet__row').length === 4)
    ;(app.top().querySelectorAll('.wallet__column')[1] as HTMLElement).click()
    await until(() => app.top().querySelectorAll('.wallet__row').length === 0)
    release()
    await until(() => sentTo('/dataoke/cash/wallet').length === 2)
    // Leaves time for the refusal to be handled, since rows put back by mistake would appear only
    // then.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(app.top().querySelectorAll('.wallet__row')).toHaveLength(0)
  })

  it('the available line selects kind 1 and offers the way to the withdrawal', async () => {
    answer('GET', '/dataoke/cash/wallet', { code: 200, data: { history: [], wallet: '1', userWallet: '1', cashWallet: '0', monthCashWallet: '0' } })
    answer('GET', '/dataoke/cash/index', { code: 200, data: { outArr: { wallet: '1', cashWallet: '0' } } })
    const app = await mountApp('/pages/my/wallet')
    await until(() => sentTo('/dataoke/cash/wallet').length === 1)
    ;(app.top().querySelector('.figure-column__line') as HTMLElement).click()
    await until(() => document.querySelector('.van-dialog__header')?.textContent === '可提现金额')
    // The press on the line has two effects: the dialog opens, and the list is asked for again
    // with kind 1.
    expect(sentTo('/dataoke/cash/wallet').at(-1)?.query.type).toBe('1')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => screenStack().at(-1)?.route.path === '/pages/my/cash')
  })
})
