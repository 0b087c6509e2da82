/*
 * Runs the browser bridge against a fake window and a fake popup under fake timers. `bridgeWith`
 * returns the bridge with a `post` function that plays the return page; a test posts messages,
 * marks the popup closed and advances the clock, so that the bridge's polling decides when an
 * answer comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { AlibcsdkWeb } from './web'

const SERVICE = 'http://localhost:3000'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function fakePopup() {
  // The bridge reads only `closed` and calls `close`; as in a browser, closing flips the flag that
  // the polling watches.
  return { closed: false, close: vi.fn(function (this: { closed: boolean }) { this.closed = true }) }
}

function bridgeWith(popup: ReturnType<typeof fakePopup> | null, recordAuthorization = vi.fn(async () => undefined)) {
  // A real `EventTarget` delivers messages synchronously to the listeners the bridge added, so a
  // posted message has been handled when `post` returns.
  const target = new EventTarget() as unknown as Window & EventTarget
  Object.assign(target, {
    open: vi.fn(() => popup),
    // The global timers are looked up at call time, so these wrappers reach the fake ones
    // installed in `beforeEach`.
    setInterval: (handler: () => void, ms: number) => setInterval(handler, ms),
    clearInterval: (handle: number) => clearInterval(handle),
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
  })
  const post = (data: unknown, origin: string, source: unknown) => target.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  return { bridge: new AlibcsdkWeb({ serviceOrigin: SERVICE, target, recordAuthorization }), target, post, recordAuthorization }
}

describe('web Taobao bridge authorization', () => {
  it('takes code and state only from the service origin and the window it opened', async () => {
    const popup = fakePopup()
    const { bridge, target, post } = bridgeWith(popup)
    const result = bridge.qdByhide({ url: `${SERVICE}/taobao/authorize?state=5` })
    expect(target.open).toHaveBeenCalledWith(`${SERVICE}/taobao/authorize?state=5`, 'taobao-authorize', expect.any(String))

    // The first message has the wrong origin, the second the right origin but another window as
    // its source. Since the first accepted result settles the call, taking either would yield
    // `forged` instead of `c0de`.
    post({ code: 'forged', state: '5' }, 'https://evil.example', popup)
    post({ code: 'forged', state: '5' }, SERVICE, fakePopup())
    post({ code: 'c0de', state: '5' }, SERVICE, popup)

    await expect(result).resolves.toEqual({ status: 1, data: { state: '5', code: 'c0de' } })
    expect(popup.close).toHaveBeenCalled()
  })

  it('reports status 0 when the window closes without a result, or cannot be opened', async () => {
    const popup = fakePopup()
    const { bridge } = bridgeWith(popup)
    const result = bridge.qdByhide({ url: `${SERVICE}/taobao/authorize` })
    popup.closed = true
    // The poll at 400 ms sees the closed window and the grace period for late messages adds 300
    // ms, so the failure arrives at 700 ms, within this second.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).resolves.toMatchObject({ status: 0 })

    await expect(bridgeWith(null).bridge.qdByhide({ url: 'x' })).resolves.toMatchObject({ status: 0 })
  })

  it('answers openwebviewurl once the window is closed', async () => {
    const popup = fakePopup()
    const { bridge } = bridgeWith(popup)
    const done = vi.fn()
    void bridge.openwebviewurl({ url: `${SERVICE}/taobao/authorize` }).then(done)
    await vi.advanceTimersByTimeAsync(2000)
    expect(done).not.toHaveBeenCalled()
    popup.closed = true
    // Polls fall every 400 ms; the next one after 2000 ms comes at 2400 ms, inside this step.
    await vi.advanceTimersByTimeAsync(500)
    expect(done).toHaveBeenCalledWith({ status: 1 })
  })

  it('openwebviewurl records the code its window handed back, and answers only after that', async () => {
    const popup = fakePopup()
    let recorded: () => void = () => undefined
    // Holds the recording open until `recorded` is called, which lets the test look at the bridge
    // between the window closing and the recording finishing.
    const record = vi.fn(() => new Promise<undefined>((resolve) => (recorded = () => resolve(undefined))))
    const { bridge, post } = bridgeWith(popup, record)
    const done = vi.fn()
    void bridge.openwebviewurl({ url: `${SERVICE}/taobao/authorize` }).then(done)
    post({ code: 'forged', state: '5' }, 'https://evil.example', popup)
    post({ code: 'c0de', state: '5' }, SERVICE, popup)
    // Set by hand, because `openwebviewurl`, unlike `qdByhide`, does not close its window when a
    // code arrives.
    popup.closed = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(record.mock.calls).toEqual([[{ state: '5', code: 'c0de' }]])
    expect(done).not.toHaveBeenCalled()
    recorded()
    // Advancing by zero still lets pending promise callbacks run, which carry the finished
    // recording to the answer.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledWith({ status: 1 })
  })
})
