/*
 * Mounts a row of players that share one current index and checks which cells hold a video element
 * and what each cell reports when the index moves. `feed` builds the row, `moveTo` gives every
 * cell the new index, and `reported` reads back the states the cells emitted. Emitted states are
 * not fed back as props, so a cell keeps the state it was mounted with.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { FOLLOW_CURRENT_MS, type PlaybackState } from '../../lib/video-feed'
import JVideo from './JVideo.vue'

const BOX = { width: '375px', height: '813px' }

/** A feed of players, one per cell, all at `current`. */
function feed(states: PlaybackState[], current: number) {
  // The position in `states` is both the cell's `sign` and its clip name, so the second cell has
  // sign 1 and plays `/v/1.mp4`.
  return states.map((state, sign) => mount(JVideo, { props: { state, src: `/v/${sign}.mp4`, boxStyle: BOX, current, sign } }))
}
const moveTo = (players: ReturnType<typeof feed>, current: number) => Promise.all(players.map((player) => player.setProps({ current })))
/**
 * A cell that emitted nothing gives an empty array, so silence can be compared by position too.
 */
const reported = (players: ReturnType<typeof feed>) => players.map((player) => player.emitted<[PlaybackState]>('update:state')?.map(([state]) => state) ?? [])

describe('feed player', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The spies sit on the shared `HTMLMediaElement` prototype and would carry over into the next
    // test.
    vi.restoreAllMocks()
  })

  it('holds a video only on the current cell and its neighbours; one made later starts in its cell state', async () => {
    const players = feed(['pause', 'play', 'pause', 'pause', 'pause'], 1)
    expect(players.map((player) => player.find('video').exists())).toEqual([true, true, true, false, false])
    expect(players[1].find('source').attributes('src')).toBe('/v/1.mp4')
    // Set after mounting, so it sees only calls made from here on: the current video starts in a
    // later step, not during the mount.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    await vi.advanceTimersByTimeAsync(0)
    expect(play.mock.contexts).toEqual([players[1].find('video').element])

    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load')
    // Taken before the move, because `find` no longer reaches this element once cell 0 has dropped
    // it.
    const leaving = players[0].find('video').element
    await moveTo(players, 2)
    expect(players.map((player) => player.find('video').exists())).toEqual([false, true, true, true, false])
    // The video of cell 0 lets go of its clip before it is dropped.
    expect([load.mock.contexts, leaving.querySelectorAll('source').length]).toEqual([[leaving], 0])
    await vi.advanceTimersByTimeAsync(0)
    // Cell 3's new video is paused at once, as its state says; no other video in place acted yet.
    expect(pause.mock.contexts.filter((video) => video !== leaving)).toEqual([players[3].find('video').element])
  })

  it('500 ms after the index moves, the new current video plays and every other one is stopped, far ones too', async () => {
    const players = feed(['play', 'pause', 'pause', 'pause', 'stop'], 0)
    await moveTo(players, 1)
    await vi.advanceTimersByTimeAsync(FOLLOW_CURRENT_MS - 1)
    expect(reported(players)).toEqual([[], [], [], [], []])
    await vi.advanceTimersByTimeAsync(1)
    // Cells 0, 2 and 3 were mounted as 'play' or 'pause' and report 'stop'; cell 4 was already
    // 'stop' and stays silent.
    expect(reported(players)).toEqual([['stop'], ['play'], ['stop'], ['stop'], []])
  })

  it('a player removed before its wait is over does nothing, and the others still follow', async () => {
    const players = feed(['play', 'pause', 'pause'], 0)
    await moveTo(players, 1)
    players[2].unmount()
    await vi.advanceTimersByTimeAsync(FOLLOW_CURRENT_MS)
    // Without the unmount, cell 2 would have reported 'stop' as the other cells off the index do.
    expect(reported(players)).toEqual([['stop'], ['play'], []])
  })
})
