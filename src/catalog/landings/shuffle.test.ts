import { describe, expect, it } from 'vitest'
import { shuffled } from './shuffle'

/** A small seeded source of numbers in [0, 1) (mulberry32), so every run draws the same sequence. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The common mistake: each position swapped with any position, which favours some orders. */
function swapWithAny<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list]
  for (let index = out.length - 1; index >= 0; index--) {
    const pick = Math.floor(random() * out.length)
    ;[out[index], out[pick]] = [out[pick], out[index]]
  }
  return out
}

const draws = 60_000
/** Largest relative distance of any order's count from the even share. */
function worstDeviation(shuffle: (list: readonly string[], random: () => number) => string[], seed: number): { orders: number; worst: number } {
  const random = seededRandom(seed)
  const counts = new Map<string, number>()
  for (let draw = 0; draw < draws; draw++) {
    const order = shuffle(['a', 'b', 'c'], random).join('')
    counts.set(order, (counts.get(order) ?? 0) + 1)
  }
  const even = draws / 6
  return { orders: counts.size, worst: Math.max(...[...counts.values()].map((count) => Math.abs(count - even) / even)) }
}

// Over 60,000 draws an even share is 10,000 with a spread of about 91, so 4% (400) is more than
// four spreads; the biased swap is off by 11% for some orders.
const tolerance = 0.04

describe('shuffled', () => {
  it.each([1, 2, 3])('draws each order of three entries equally often (seed %i)', (seed) => {
    const { orders, worst } = worstDeviation(shuffled, seed)
    expect(orders).toBe(6)
    expect(worst).toBeLessThan(tolerance)
  })

  it('the same tolerance rejects a biased shuffle', () => {
    const { orders, worst } = worstDeviation(swapWithAny, 1)
    expect(orders).toBe(6)
    expect(worst).toBeGreaterThan(tolerance)
  })

  it('keeps every entry once and leaves the given list unchanged', () => {
    const list = [1, 2, 3, 4, 5, 6, 7]
    const out = shuffled(list, seededRandom(9))
    expect([...out].sort()).toEqual(list)
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it.each([
    ['empty', [] as number[], []],
    ['one entry', [4], [4]],
  ])('returns a copy of a list with %s', (_name, list, expected) => {
    expect(shuffled(list, () => 0.5)).toEqual(expected)
  })

  it('draws positions from the last down to the second, each from the first up to itself', () => {
    // a source that always answers the top of its range takes each entry to the end of its range: no swap
    expect(shuffled(['a', 'b', 'c', 'd'], () => 0.999)).toEqual(['a', 'b', 'c', 'd'])
    // always the first position: d↔a, then c↔(d), then b↔(c)
    const calls: number[] = []
    const out = shuffled(['a', 'b', 'c', 'd'], () => (calls.push(calls.length), 0))
    expect(calls).toHaveLength(3)
    expect(out).toEqual(['b', 'c', 'd', 'a'])
  })
})
