/*
 * Runs the `$http` client against mocked service replies and checks two things together: how the
 * returned promise ends, and which request, toast, indicator or screen change went with it. Each
 * test sets up its reply first, makes one call and then reads the spies and, where the request
 * matters, what `sentTo` recorded. Storage is refilled before each test because the client takes
 * its token from there.
 */
import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { answer, freshStorage, ORIGIN, sentTo } from '../../tests/unit/mock-service'
import { server } from '../../tests/unit/msw'
import * as device from '../platform/device'
import * as navigation from '../platform/navigation'
import * as ui from '../platform/ui'
import { $http } from './http'

const AUX = ORIGIN + '/aux/'

// The token sits under `userInfo`, where the client looks for it; the first POST test expects this
// same value back in the `token` header.
beforeEach(async () => {
  await freshStorage({ userInfo: { token: 'aux-token' } })
})

/**
 * Call this before the `$http` call under test: only calls made after the spies are in place are
 * recorded and kept from reaching the real interface.
 */
function spies() {
  return {
    toast: vi.spyOn(ui, 'showToast').mockImplementation(() => undefined),
    loading: vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined),
    hide: vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined),
    open: vi.spyOn(navigation, 'openScreen').mockImplementation(() => undefined),
  }
}

describe('$http.post', () => {
  it('yields data on code 0 with its headers, JSON when asked', async () => {
    const { hide } = spies()
    answer('POST', AUX + 'eleme/activityLink', { code: 0, data: { link: 'x' } })
    const complete = vi.fn()
    await expect($http.post('eleme/activityLink', { promotionSceneId: '1' }, 'application/json', true, complete)).resolves.toEqual({ link: 'x' })
    const [request] = sentTo('/aux/eleme/activityLink')
    expect(request.headers['content-type']).toBe('application/json')
    expect(request.headers.token).toBe('aux-token')
    // The client sets this header as `appVersion`; header names ignore case, and the recorded
    // request lists them in lower case.
    expect(request.headers.appversion).toBe('1.1.7')
    expect(request.body).toEqual({ promotionSceneId: '1' })
    expect(hide).toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('fails on another code with a 3000 ms bottom toast of the message', async () => {
    const { toast, hide } = spies()
    answer('POST', AUX + 'p', { code: 7, data: { why: 1 }, message: '活动已结束' })
    await expect($http.post('p', {}, undefined, true)).rejects.toMatchObject({ data: { why: 1 } })
    expect(toast).toHaveBeenCalledWith('活动已结束', { position: 'bottom', duration: 3000 })
    expect(hide).toHaveBeenCalled()
  })

  it('neither yields nor fails on 401, shows nothing and still hides the indicator', async () => {
    const { toast, hide } = spies()
    answer('POST', AUX + 'p', { code: 401, message: 'no' })
    const settled = vi.fn()
    // The promise cannot be awaited, since it stays pending. One spy takes both outcomes, so
    // either a result or a failure would show.
    $http.post('p', {}, undefined, true).then(settled, settled)
    await vi.waitFor(() => expect(hide).toHaveBeenCalled())
    // The indicator is hidden before a wrong settlement would reach `settled`, so a further 20 ms
    // gives one time to show.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(settled).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('opens the no-network route without network and still sends', async () => {
    const { open } = spies()
    vi.spyOn(device, 'networkType').mockResolvedValue('none')
    answer('POST', AUX + 'p', { code: 0, data: 1 })
    await $http.post('p')
    expect(open).toHaveBeenCalledWith('/pages/index/noNet')
    expect(sentTo('/aux/p')).toHaveLength(1)
  })

  it('fails without a message on a transport failure', async () => {
    const { toast, hide } = spies()
    // No reply exists here, so there is no message to show; the error comes from the request layer
    // instead of being an `AuxRefusal`.
    server.use(http.post(AUX + 'p', () => HttpResponse.error()))
    await expect($http.post('p', {}, undefined, true)).rejects.toMatchObject({ name: 'TransportError' })
    expect(toast).not.toHaveBeenCalled()
    expect(hide).toHaveBeenCalled()
  })
})

describe('$http.get', () => {
  it('yields data whatever the code, with the form content type and query fields', async () => {
    spies()
    // Code 7 makes `post` fail, while `get` hands over `data` without looking at the code.
    answer('GET', AUX + 'appversion/getInfo', { code: 7, data: { versionNumber: '1.2' }, message: 'x' })
    await expect($http.get('appversion/getInfo', { equipmentType: 2 })).resolves.toEqual({ versionNumber: '1.2' })
    const [request] = sentTo('/aux/appversion/getInfo')
    expect(request.query).toEqual({ equipmentType: '2' })
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })
})
