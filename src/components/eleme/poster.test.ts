/*
 * Tests the share flow through fake steps that log their calls, so both the order and the number
 * of calls can be compared, and tests the drawing through a fake canvas context. The sharer keeps
 * the made file between taps, which is why each test builds its own.
 */
import { describe, expect, it, vi } from 'vitest'

import type { Poster } from '../../outside/poster'
import { drawElemePoster, posterSharer, type PosterShareSteps } from './poster'

/**
 * Builds steps that succeed by default and log to calls; overrides are spread last and so replace
 * the defaults. The default make does not log, its calls are counted by the mock instead.
 */
function steps(overrides: Partial<PosterShareSteps> = {}) {
  const calls: string[] = []
  const all: PosterShareSteps = {
    hasCode: () => true,
    make: vi.fn(async () => 'data:image/png;base64,AAA'),
    share: vi.fn(async (file: string) => calls.push(`share ${file}`)),
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('hide'),
    noFile: () => calls.push('no file'),
    ...overrides,
  }
  return { all, calls }
}

describe('Ele.me poster share', () => {
  it('draws once per opening; a second tap shares the same file without drawing', async () => {
    const { all, calls } = steps()
    const sharer = posterSharer(all)
    await sharer.share()
    await sharer.share()
    expect(all.make).toHaveBeenCalledTimes(1)
    // The first tap gives loading, hide and share. The second finds the file already made, so it
    // only hides the indicator and shares.
    expect(calls).toEqual(['loading', 'hide', 'share data:image/png;base64,AAA', 'hide', 'share data:image/png;base64,AAA'])
  })

  // Each row names the one step that differs and the full log expected after a single tap.
  const cases: [string, Partial<PosterShareSteps>, string[]][] = [
    ['without a mini-program code nothing happens', { hasCode: () => false }, []],
    ['an export without a file shows the error modal', { make: async () => '' }, ['loading', 'hide', 'no file']],
    ['a failed drawing only hides the indicator', { make: () => Promise.reject(new Error('no picture')) }, ['loading', 'hide']],
  ]
  it.each(cases)('%s, and the next tap tries again', async (_name, overrides, expected) => {
    const { all, calls } = steps(overrides)
    const sharer = posterSharer(all)
    await sharer.share()
    expect(calls).toEqual(expected)
    // An empty file() is the state in which the next tap starts from the beginning; a kept value
    // here would be shared without drawing.
    expect(sharer.file()).toBe('')
    expect(all.share).not.toHaveBeenCalled()
  })

  it('puts the background, the code and the app name where the poster has them', () => {
    // Holds just the two methods and two properties the drawing uses, hence the cast to Poster
    // below.
    const context = { drawImage: vi.fn(), fillText: vi.fn(), fillStyle: '', font: '' }
    const poster = { context, width: 750, height: 1335 } as unknown as Poster
    const [background, code] = [{ id: 'bg' }, { id: 'code' }] as unknown as CanvasImageSource[]
    drawElemePoster(poster, background, code, 'Varnelo', 29)
    expect(context.drawImage.mock.calls).toEqual([
      [background, 0, 0, 750, 1335],
      [code, 276, 1014, 198, 198],
    ])
    // The last argument, 29, does not move the text; it only ends up in the font string.
    expect(context.fillText).toHaveBeenCalledWith('Varnelo', 245, 42)
    expect([context.fillStyle, context.font]).toEqual(['#333333', '29px sans-serif'])
  })
})
