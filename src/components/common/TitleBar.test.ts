/*
 * Runs the real app with answered requests and taps the back control of the top screen, then reads
 * the paths on the screen stack. A lone screen has to give way to the home tab, while a screen
 * with another below it is simply removed.
 */
import { describe, expect, it } from 'vitest'

import { answer, mountApp, until } from '../../../tests/unit/helpers'
import { screenPaths } from '../../../tests/unit/ui-helpers'
import { openScreen, ROUTE } from '../../platform/navigation'

async function tapBack(app: Awaited<ReturnType<typeof mountApp>>): Promise<void> {
  // The optional chaining lets the wait go on while no top screen exists yet.
  await until(() => app.top()?.querySelector('.title-bar__back'))
  ;(app.top().querySelector('.title-bar__back') as HTMLButtonElement).click()
  await app.settle()
}


describe('title bar back control', () => {
  it('switches to the home tab when its screen is the only one on the stack', async () => {
    // The home screen loads its own data once shown; this test only looks at the stack.
    answer('ALL', '/*', { code: 200, data: {} })
    const app = await mountApp('/pages/my/account')
    expect(screenPaths()).toEqual(['/pages/my/account'])
    await tapBack(app)
    // The account path must be gone from the stack, so home replaces it and is not laid on top.
    expect(screenPaths()).toEqual([ROUTE.home])
    app.wrapper.unmount()
  })

  it('goes back one screen when another lies below', async () => {
    const app = await mountApp('/pages/my/account')
    openScreen('/pages/set/set')
    await app.settle()
    expect(screenPaths()).toEqual(['/pages/my/account', '/pages/set/set'])
    await tapBack(app)
    expect(screenPaths()).toEqual(['/pages/my/account'])
    app.wrapper.unmount()
  })
})
