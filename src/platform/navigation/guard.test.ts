/*
 * Mounts a probe screen that hands out its guarded navigation, takes that screen off the top in
 * one of four ways, then makes a late call and compares the stack's paths before and after. A
 * second group makes the same calls while the probe is still on top, which proves the guard does
 * not block them outright. The last group drives `oneAtATime` with promises settled by hand, so a
 * run stays pending for as long as the test needs.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'

import { mountApp, until } from '../../../tests/unit/helpers'
import { screenPaths } from '../../../tests/unit/ui-helpers'
import * as screens from './screens'
import { goBack, oneAtATime, openScreen, replaceScreen, switchTab, useScreenAlive, useScreenNavigation, type ScreenAlive, type ScreenNavigation } from '.'


/** Mounts /pages/my/about as a probe screen that hands out its guarded navigation. */
async function probeScreen() {
  // Both are filled when the probe's setup runs, which is after its loader resolves; hence the
  // wait below. TypeScript does not follow assignments made inside `setup`, so the return needs
  // the casts.
  let nav: ScreenNavigation | null = null
  let alive: ScreenAlive | null = null
  const Probe = defineComponent({
    setup() {
      nav = useScreenNavigation()
      alive = useScreenAlive()
      return () => h('p', 'probe')
    },
  })
  vi.spyOn(screens, 'screenLoader').mockImplementation((path) => (path === '/pages/my/about' ? () => Promise.resolve({ default: Probe }) : undefined))
  await mountApp('/pages/index/index')
  // A screen between home and the probe makes one step back distinguishable from two.
  openScreen('/pages/goods/detail?id=1')
  openScreen('/pages/my/about')
  await until(() => nav)
  return { nav: nav as unknown as ScreenNavigation, alive: alive as unknown as ScreenAlive }
}

describe('a late reply after its screen is gone', () => {
  // These use the unguarded functions, so they move the stack whatever the probe's state. Only the
  // covering case leaves the probe open.
  const leaving = {
    'popped by back': () => goBack(),
    'closed by a tab switch': () => switchTab('/pages/index/classify'),
    'replaced': () => replaceScreen('/pages/my/help'),
    'covered by a newer screen': () => openScreen('/pages/my/help'),
  }
  const calls: Record<string, (nav: ScreenNavigation) => void> = {
    goBack: (nav) => nav.goBack(),
    backOrHome: (nav) => nav.backOrHome(),
    switchTab: (nav) => nav.switchTab('/pages/index/index'),
    openScreen: (nav) => nav.openScreen('/pages/my/xieyi'),
    replaceScreen: (nav) => nav.replaceScreen('/pages/my/xieyi'),
  }
  // Crosses 4 ways of leaving with 5 calls, giving 20 cases.
  const cases = Object.keys(leaving).flatMap((how) => Object.keys(calls).map((call) => [how, call] as const))

  it.each(cases)('%s: %s changes nothing', async (how, call) => {
    const { nav, alive } = await probeScreen()
    leaving[how as keyof typeof leaving]()
    // Taken after the screen has left, so any difference comes from the late call alone.
    const before = screenPaths()
    calls[call](nav)
    expect(screenPaths()).toEqual(before)
    expect(alive.onTop()).toBe(false)
    expect(alive.open()).toBe(how === 'covered by a newer screen')
  })

  it.each(Object.keys(calls))('%s still acts while the screen is on top', async (call) => {
    const { nav } = await probeScreen()
    const before = screenPaths()
    calls[call](nav)
    expect(screenPaths()).not.toEqual(before)
  })

  it('a second goBack from the same screen goes back only once', async () => {
    const { nav } = await probeScreen()
    nav.goBack()
    nav.goBack()
    // The first call makes the detail screen the top one, so the second stops at the guard;
    // unguarded, it would leave the index screen alone.
    expect(screenPaths()).toEqual(['/pages/index/index', '/pages/goods/detail'])
  })
})

describe('one tap at a time', () => {
  function deferred() {
    // A promise executor runs synchronously, so both functions are set before `deferred` returns.
    let resolve!: () => void
    let reject!: (error: Error) => void
    const promise = new Promise<void>((yes, no) => ((resolve = yes), (reject = no)))
    return { promise, resolve, reject }
  }

  it('drops calls while a run is pending, then runs again', async () => {
    const pending = [deferred(), deferred()]
    let runs = 0
    const action = oneAtATime(() => pending[runs++].promise)
    const first = action()
    // This call finds `busy` true and returns without reaching the action, so `runs` stays 1.
    void action()
    expect(runs).toBe(1)
    expect(action.busy.value).toBe(true)
    pending[0].resolve()
    await first
    expect(action.busy.value).toBe(false)
    const second = action()
    expect(runs).toBe(2)
    pending[1].resolve()
    await second
  })

  it('passes a failure to the caller and frees the action', async () => {
    const failing = deferred()
    let runs = 0
    // Only the first run fails; later ones return undefined, which `await` accepts as well.
    const action = oneAtATime(() => (runs++ === 0 ? failing.promise : undefined))
    const first = action()
    failing.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    // Were `busy` still true after the rejection, this call would be dropped and `runs` would stay
    // at 1.
    await action()
    expect(runs).toBe(2)
  })
})
