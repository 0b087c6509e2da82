/** A seeded random source, so every fresh database holds the same demo data. */
export function seededRandom(seed: number) {
  let state = seed >>> 0 || 1
  const next = (): number => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    return (state >>> 0) / 4294967296
  }
  return {
    next,
    int: (min: number, max: number): number => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    money: (min: number, max: number): number => Math.round((min + next() * (max - min)) * 100) / 100,
  }
}
