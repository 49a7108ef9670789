/*
 * Work is handed to `afterFirstScreen` while the test controls the clock, the count of loaded
 * resources and, in one case, the document's ready state. The module settles once and stays
 * settled, so every test imports a fresh copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let resources: number
async function freshModule() {
  vi.resetModules()
  return import('./afterFirstScreen')
}

beforeEach(() => {
  vi.useFakeTimers()
  resources = 0
  // Only the length of the list is read, so empty slots are enough to stand for resources.
  vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => Array.from({ length: resources }) as PerformanceEntryList)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('afterFirstScreen', () => {
  // Polls run every 250 ms. The arrival at 1500 is seen at 1750 and the one at 3400 at 3500, each
  // resetting the wait. At 5300 only 1750 ms of quiet have been counted; the poll at 5500
  // completes 2000 and runs the work.
  it('runs the work once no resource has arrived for two seconds, each arrival starting the wait anew', async () => {
    const { afterFirstScreen } = await freshModule()
    const work = vi.fn()
    afterFirstScreen(work)
    await vi.advanceTimersByTimeAsync(1500)
    resources = 3
    await vi.advanceTimersByTimeAsync(1900)
    resources = 4
    await vi.advanceTimersByTimeAsync(1900)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(work).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('waits for the load event before it listens for quiet', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const { afterFirstScreen } = await freshModule()
    const work = vi.fn()
    afterFirstScreen(work)
    await vi.advanceTimersByTimeAsync(5000)
    expect(work).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs later work at once, and never runs withdrawn work', async () => {
    const { afterFirstScreen } = await freshModule()
    const withdrawn = vi.fn()
    const kept = vi.fn()
    // The returned function is called at once, withdrawing the work while it is still queued.
    afterFirstScreen(withdrawn)()
    afterFirstScreen(kept)
    await vi.advanceTimersByTimeAsync(2000)
    expect([withdrawn.mock.calls.length, kept.mock.calls.length]).toEqual([0, 1])
    const late = vi.fn()
    afterFirstScreen(late)
    // No time passes here: once settled, the work runs within the call itself.
    expect(late).toHaveBeenCalledTimes(1)
  })
})
