/*
 * The loading bar is driven by its two calls, `screenChangeStarted` and `screenReady`, and read at
 * exact moments of a fake clock. The bar's state and timers belong to the module, so each test
 * imports a fresh copy and sets the clock back to zero. Together the tests fix the delay before it
 * shows, its steady filling, and the separate moments at which it hides and returns to zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Loading = typeof import('./loading')
let bar: Loading

/** The bar as seen after advancing the fake clock to `at` ms from the start of the test. */
let clock = 0
/**
 * Times are counted from the start of the test, not from the last call, so they must not go
 * backwards.
 */
async function at(ms: number) {
  await vi.advanceTimersByTimeAsync(ms - clock)
  clock = ms
  return { visible: bar.loadingVisible.value, percent: bar.loadingPercent.value }
}

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  bar = await import('./loading')
  clock = 0
})
afterEach(() => vi.useRealTimers())

describe('the page loading bar', () => {
  it('never shows for a change that ends within 150 ms', async () => {
    const seen: boolean[] = []
    bar.screenChangeStarted()
    for (let ms = 10; ms <= 150; ms += 10) seen.push((await at(ms)).visible)
    bar.screenReady()
    for (let ms = 160; ms <= 2000; ms += 10) seen.push((await at(ms)).visible)
    expect(seen.every((visible) => !visible)).toBe(true)
    expect((await at(2000)).percent).toBe(0)
  })

  it('shows a 3 s change from 200 ms, full at 2.2 s, hidden 500 ms after the screen is ready', async () => {
    bar.screenChangeStarted()
    expect(await at(199)).toEqual({ visible: false, percent: 0 })
    expect(await at(200)).toEqual({ visible: true, percent: 0 })
    // After the 200 ms delay the bar gains 5 every 100 ms: 5 at 300, 50 at 1200 and 100 at 2200.
    expect(await at(300)).toEqual({ visible: true, percent: 5 })
    expect(await at(1200)).toEqual({ visible: true, percent: 50 })
    expect(await at(2199)).toEqual({ visible: true, percent: 95 })
    expect(await at(2200)).toEqual({ visible: true, percent: 100 })
    expect(await at(3000)).toEqual({ visible: true, percent: 100 })
    bar.screenReady()
    expect(await at(3499)).toEqual({ visible: true, percent: 100 })
    // The bar hides 500 ms after ready but keeps its 100 for another 400 ms, so it is not seen
    // falling back to zero.
    expect(await at(3500)).toEqual({ visible: false, percent: 100 })
    expect(await at(3899)).toEqual({ visible: false, percent: 100 })
    expect(await at(3900)).toEqual({ visible: false, percent: 0 })
  })

  it('jumps to full when the screen is ready mid-way', async () => {
    bar.screenChangeStarted()
    // Five steps have passed since 200 ms, giving 25.
    expect((await at(700)).percent).toBe(25)
    bar.screenReady()
    expect(await at(800)).toEqual({ visible: true, percent: 100 })
  })

  it('lets a second change cancel the timers of the first', async () => {
    bar.screenChangeStarted()
    await at(150)
    bar.screenChangeStarted()
    // The first change would have shown the bar at 200; the second, started at 150, moves that to
    // 350.
    expect((await at(349)).visible).toBe(false)
    expect(await at(350)).toEqual({ visible: true, percent: 0 })
    expect(await at(450)).toEqual({ visible: true, percent: 5 })
  })

  it('restarts from 0 when a change starts while the last one is still full', async () => {
    bar.screenChangeStarted()
    await at(1000)
    bar.screenReady()
    await at(1200)
    bar.screenChangeStarted()
    // The bar is still visible from the first change, whose hiding was due at 1500, but its
    // percentage is already back at 0.
    expect(await at(1399)).toEqual({ visible: true, percent: 0 })
    expect(await at(1500)).toEqual({ visible: true, percent: 5 })
    // Being visible at 2000 shows that the earlier change's hiding was cancelled.
    expect((await at(2000)).visible).toBe(true)
  })

  it('ignores a "ready" that no change is waiting for', async () => {
    bar.screenReady()
    expect(await at(1000)).toEqual({ visible: false, percent: 0 })
  })
})
