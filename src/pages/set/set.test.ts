/*
 * Checks the settings screen, mostly the logout. openSettings opens it above the member centre
 * with the given storage, so the tests can tell whether the stack was kept or replaced. Confirming
 * must clear the token and lead to the index screen whatever the service answers, while cancelling
 * must change nothing. The service is asked only if there was a token to end.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { answer, openOver, sentTo, until } from '../../../tests/unit/helpers'
import { answerModal, closeOverlays, modal, quietTabs, screenPaths, tap } from '../../../tests/unit/ui-helpers'
import { getStorage } from '../../platform/storage'

const SETTINGS = '/pages/set/set'

const openSettings = (storage: Record<string, unknown>) => openOver('/pages/my/user', SETTINGS, '.settings__logout', storage)

beforeEach(quietTabs)
afterEach(closeOverlays)

describe('settings', () => {
  it('lists its rows in order with the installed version', async () => {
    const app = await openSettings({})
    const titles = [...app.top().querySelectorAll('.list-cell__title, .settings__logout')].map((row) => row.textContent?.trim())
    expect(titles).toEqual(['用户协议', '隐私政策', '意见反馈', '关于我们', '当前版本', '退出登录'])
    await until(() => app.top().querySelector('.list-cell:last-child .list-cell__extra')?.textContent === '1.1.7')
  })

  // Each row carries a function that sets the logout reply. It runs inside the test, before the
  // screen opens, and the expectations are the same for all three.
  it.each([
    ['the service ends the session', () => answer('POST', '/dataoke/user/logout', { code: 200, data: {} })],
    ['the logout request fails', () => answer('POST', '/dataoke/user/logout', () => HttpResponse.error())],
    ['the service refuses', () => answer('POST', '/dataoke/user/logout', { code: 500, data: { errMsg: '忙' } })],
  ])('confirming logs out when %s', async (_name, service) => {
    service()
    const app = await openSettings({ 'access-token': 'session-1', distributebid: 'ref-9', userId: 7 })
    tap(app.top(), '.settings__logout')
    await until(() => modal()?.title === '退出提醒')
    expect(modal()?.message).toBe('确定要退出登录么')
    answerModal('confirm')
    await until(() => sentTo('/dataoke/user/logout').length === 1)
    // The request must still carry the old token although storage is cleared on logout; a token
    // cleared too early would leave the service without the session to end.
    expect(sentTo('/dataoke/user/logout')[0].headers['access-token']).toBe('session-1')
    expect(getStorage('access-token')).toBe('')
    // Joining gives the bare path only if the stack has a single entry, so the member centre and
    // the settings must both be gone.
    await until(() => screenPaths().join() === '/pages/index/index')
    // Logging out clears only the token here; the referral id and the user id stay stored.
    expect([getStorage('distributebid'), getStorage('userId')]).toEqual(['ref-9', 7])
  })

  it('cancelling leaves the token and the screen', async () => {
    const app = await openSettings({ 'access-token': 'session-1' })
    tap(app.top(), '.settings__logout')
    await until(() => modal())
    answerModal('cancel')
    // Nothing is expected to happen, so the test pauses long enough for a wrongly started logout
    // to show.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(getStorage('access-token')).toBe('session-1')
    expect(screenPaths()).toEqual(['/pages/my/user', SETTINGS])
    expect(sentTo('/dataoke/user/logout')).toHaveLength(0)
  })

  it('works when nobody is logged in, without asking the service', async () => {
    const app = await openSettings({})
    tap(app.top(), '.settings__logout')
    await until(() => modal())
    answerModal('confirm')
    await until(() => screenPaths().join() === '/pages/index/index')
    // The token reads as empty text after confirming, even when none was stored before.
    expect(getStorage('access-token')).toBe('')
    expect(sentTo('/dataoke/user/logout')).toHaveLength(0)
  })
})
