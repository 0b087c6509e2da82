/** Design units to pixels: 750 units are the width of the window. */
export function rpx(units: number, windowWidth: number): number {
  return (units * windowWidth) / 750
}
