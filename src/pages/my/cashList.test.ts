/*
 * Mounts the withdrawal records screen against canned replies and checks the rows it draws and the
 * pages it requests. Each test registers its answer before mounting, because the screen asks for
 * page 1 on its own, then polls with until before asserting. Paging is driven by firing the top
 * screen's bottom hooks by hand, and sentTo gives the log of requests to compare with.
 */
import { describe, expect, it } from 'vitest'

import { answer, mountApp, sentTo, until, type SentRequest } from '../../../tests/unit/helpers'
import { fireHooks, topScreen } from '../../platform/navigation'

describe('withdrawal records', () => {
  it('marks unpaid records red without a paid time and paid ones blue with it', async () => {
    answer('GET', '/dataoke/cash/logs', {
      code: 200,
      data: {
        cashLogs: [
          { order_status: '审核中', payment_no: '13800138000', name: '王小明', created_at: '2026-12-20 10:00:00', payAt: 0, amount: '12.34' },
          { order_status: '已到账', payment_no: '13800138000', name: '王小明', created_at: '2026-11-20 10:00:00', payAt: '2026-11-21 10:00:00', amount: '8.00' },
        ],
      },
    })
    const app = await mountApp('/pages/my/cashList')
    await until(() => app.top()?.querySelectorAll('.cash-record').length === 2)
    const [pending, paid] = [...app.top().querySelectorAll('.cash-record')]
    expect(pending.querySelector('.cash-record__state')?.className).toContain('is-pending')
    expect(pending.textContent).not.toContain('成功时间')
    expect(paid.querySelector('.cash-record__state')?.className).toContain('is-paid')
    expect(paid.querySelector('.cash-record__paid')?.textContent).toBe('成功时间 2026-11-21 10:00:00')
    expect(pending.querySelector('.cash-record__amount')?.textContent).toBe('￥12.34')
    // The values are strings because they are read back from the URL's query.
    expect(sentTo('/dataoke/cash/logs')[0].query).toEqual({ pageNum: '1', numPerPage: '10' })
  })

  it('pages on after a short page, until a reply other than 200', async () => {
    // The amount echoes the page number, so page 1 draws ￥1 and page 2 draws ￥2; the last check
    // can then see a lost, repeated or misplaced page.
    answer('GET', '/dataoke/cash/logs', (request: SentRequest) =>
      request.query.pageNum === '3' ? { code: 500, data: { errMsg: '忙' } } : { code: 200, data: { cashLogs: [{ order_status: '审核中', amount: request.query.pageNum, payAt: 0 }] } },
    )
    const app = await mountApp('/pages/my/cashList')
    await until(() => app.top()?.querySelectorAll('.cash-record').length === 1)
    const reachBottom = () => fireHooks(topScreen()!, 'bottom')
    reachBottom()
    await until(() => app.top().querySelectorAll('.cash-record').length === 2)
    reachBottom()
    await until(() => sentTo('/dataoke/cash/logs').length === 3)
    // The log shows a request before its reply is handled. Without this wait the next bottom could
    // be ignored merely because page 3 was still loading.
    await new Promise((resolve) => setTimeout(resolve, 30))
    // The refusal ended the records: the bottom asks for nothing more.
    reachBottom()
    // An absent request cannot be polled for, so a fixed wait gives a fourth one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(sentTo('/dataoke/cash/logs').map((request) => request.query.pageNum)).toEqual(['1', '2', '3'])
    expect([...app.top().querySelectorAll('.cash-record__amount')].map((node) => node.textContent)).toEqual(['￥1', '￥2'])
  })

  it('says "暂无记录" when there are none', async () => {
    answer('GET', '/dataoke/cash/logs', { code: 200, data: { cashLogs: [] } })
    const app = await mountApp('/pages/my/cashList')
    await until(() => app.top()?.querySelector('.empty-notice')?.textContent?.includes('暂无记录'))
  })
})
