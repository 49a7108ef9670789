/*
 * Drives the countdown with fake timers, so seconds pass only when a test advances them. The cases
 * cover the tick boundaries, a start at zero, restarting, and the two ways of ending early. Timer
 * counts are checked as well as values, because a leaked interval would not always show in
 * secondsLeft.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  // 999 ms is still before the first tick and 1000 ms is on it. The 10 s row shows that the ticker
  // ended at 3 s: the value does not go below 0 and onZero is not called again.
  it.each([
    { elapsed: 0, left: 3, zero: 0 },
    { elapsed: 999, left: 3, zero: 0 },
    { elapsed: 1000, left: 2, zero: 0 },
    { elapsed: 3000, left: 0, zero: 1 },
    { elapsed: 10_000, left: 0, zero: 1 },
  ])('after $elapsed ms of 3 s shows $left and has reached zero $zero times', ({ elapsed, left, zero }) => {
    const onZero = vi.fn()
    const countdown = useCountdown(3, onZero)
    countdown.start()
    vi.advanceTimersByTime(elapsed)
    expect(countdown.secondsLeft.value).toBe(left)
    expect(onZero).toHaveBeenCalledTimes(zero)
    expect(countdown.running()).toBe(left > 0)
  })

  it('is over at once when it starts at 0', () => {
    const onZero = vi.fn()
    const countdown = useCountdown(0, onZero)
    countdown.start()
    expect(onZero).toHaveBeenCalledOnce()
    expect(countdown.running()).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(countdown.secondsLeft.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts from the seconds it is given', () => {
    const countdown = useCountdown(0)
    countdown.start(305)
    vi.advanceTimersByTime(5000)
    expect(countdown.secondsLeft.value).toBe(300)
    expect(countdown.running()).toBe(true)
  })

  it('starts again from the top, with one ticker only', () => {
    const countdown = useCountdown(5)
    countdown.start()
    vi.advanceTimersByTime(3000)
    // Without clearing the first interval, two tickers would run and the next second would take 5
    // to 3 instead of 4.
    countdown.start()
    expect(countdown.secondsLeft.value).toBe(5)
    vi.advanceTimersByTime(1000)
    expect(countdown.secondsLeft.value).toBe(4)
  })

  it('stops on stop() and when its owner goes', () => {
    const stopped = useCountdown(5)
    stopped.start()
    stopped.stop()
    vi.advanceTimersByTime(2000)
    // Stopping freezes the value; it does not reset it or count as reaching zero.
    expect(stopped.secondsLeft.value).toBe(5)

    const scope = effectScope()
    const owned = scope.run(() => useCountdown(5))!
    owned.start()
    scope.stop()
    vi.advanceTimersByTime(2000)
    expect(owned.secondsLeft.value).toBe(5)
    expect(vi.getTimerCount()).toBe(0)
  })
})
