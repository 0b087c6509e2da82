/** The video feed's rules: cell height, the current index from cell events, the hand-off record. */
import { isRecord, recordListOf } from '../api/read-reply'
import type { VideoGoods } from '../api/videos'

/** How long a player waits after the current index moved before it follows. */
export const FOLLOW_CURRENT_MS = 500
/** How long the feed waits before it jumps to the tapped item. */
export const JUMP_DELAY_MS = 200
/** How many cells on either side of the current one hold a video element besides it. */
export const PLAYER_REACH = 1
/** The index a far cell's player is given: no cell has it. */
export const NO_CELL = -Infinity

export type PlaybackState = 'play' | 'continue' | 'pause' | 'stop'
export type SwipeDirection = 'up' | 'down'

/** The window height; one more on Xiaomi phones, and one more again off iOS. */
export function cellHeight(windowHeight: number, brand: string, platform: string): number {
  let height = windowHeight
  if (brand === 'Xiaomi') height += 1
  if (platform !== 'ios') height += 1
  return height
}

/**
 * The current index after cell `index` appears (armed) or disappears, while the feed moves
 * `direction` ("up" goes to higher indexes). iOS reports an appearing cell as the one now
 * in view; other platforms report the neighbour, so the index steps back towards it.
 */
export function indexAfter(event: 'appear' | 'disappear', direction: SwipeDirection, index: number, platform: string): number {
  const step = direction === 'up' ? 1 : -1
  if (event === 'disappear') return index + step
  return platform === 'ios' ? index : index - step
}

/** "play" and "continue" run the video; "pause" and "stop" hold it. */
export function isPlaying(state: PlaybackState): boolean {
  return state === 'play' || state === 'continue'
}

/** A toggle of the current video: playing ones pause, anything else goes on. */
export function toggled(state: PlaybackState): PlaybackState {
  return isPlaying(state) ? 'pause' : 'continue'
}

export interface PathInfo {
  nowInfo: VideoGoods
  pageCurrent: number | string
  type: number | string
  storgeList: VideoGoods[]
}

/** The hand-off record as read back; null when it is missing or not a record with a list. */
export function readPathInfo(value: unknown): PathInfo | null {
  if (!isRecord(value) || !Array.isArray(value.storgeList)) return null
  const pageCurrent = typeof value.pageCurrent === 'number' || typeof value.pageCurrent === 'string' ? value.pageCurrent : 1
  const type = typeof value.type === 'number' || typeof value.type === 'string' ? value.type : ''
  return {
    nowInfo: isRecord(value.nowInfo) ? (value.nowInfo as VideoGoods) : {},
    pageCurrent,
    type,
    storgeList: recordListOf<VideoGoods>(value.storgeList),
  }
}

/** The index of the tapped item in the feed: the last one with its `itemid`, or 0. */
export function startIndex(items: readonly VideoGoods[], tapped: VideoGoods): number {
  const id = String(tapped.itemid ?? '')
  for (let index = items.length - 1; index >= 0; index--) if (String(items[index].itemid ?? '') === id) return index
  return 0
}

/** The current index kept within the feed: a swipe past either end stays on the end item. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return -1
  return Math.min(length - 1, Math.max(0, index))
}

/** Whether the player of a cell (its index is the sign) holds its video: the current cell and its neighbours do. */
export function holdsVideo(sign: number, current: number): boolean {
  return Math.abs(sign - current) <= PLAYER_REACH
}

/**
 * The current index as the player of a cell is given it: the feed's own near the current
 * cell, `NO_CELL` further off. A far player has nothing to follow (the cell it left was stopped
 * when it moved out of reach, the others never played), so a swipe redraws a few players, not
 * every one of them.
 */
export function currentForPlayer(sign: number, current: number): number {
  return holdsVideo(sign, current) ? current : NO_CELL
}
