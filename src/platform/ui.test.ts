/*
 * Exercises the toast functions with the real kit code and real timers. Calls made before the kit
 * has loaded are queued, so the tests wait for loading and then for closed toasts to disappear
 * before reading what is shown.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { toasts } from '../../tests/unit/ui-helpers'

import { hideLoading, showLoading, showToast } from './ui'


describe('toasts and the loading indicator', () => {
  it('hiding the indicator keeps a message shown meanwhile; a new message replaces the last', async () => {
    showLoading('加载中')
    showToast('活动已结束', { position: 'bottom', duration: 3000 })
    await flushPromises()
    hideLoading()
    // Shorter than the 3000 ms duration, so the message cannot have expired by itself.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(toasts()).toEqual(['活动已结束'])
    showToast('第二条')
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(toasts()).toEqual(['第二条'])
  })

  it('calls made before the toast code has loaded run when it comes, in their order', async () => {
    vi.resetModules()
    // A fresh copy of the module, whose kit code is not loaded yet.
    const fresh = await import('./ui')
    fresh.showLoading('加载中')
    fresh.showToast('先到')
    fresh.hideLoading()
    // Shares the load the earlier calls started; their callbacks were attached first and so have
    // run by now.
    await fresh.preloadUi()
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(toasts()).toContain('先到')
    expect(toasts()).not.toContain('加载中')
  })
})
