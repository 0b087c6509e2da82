import { windowWidth } from '../platform/device'

/** Design units to pixels: 750 units are the screen width. */
export function rpx(units: number): number {
  return (units * windowWidth()) / 750
}
