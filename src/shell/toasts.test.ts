/*
 * Follows toasts through their life on a fake clock: raised, fading, gone, dismissed or cleared.
 * The list is shared module state, so each test starts by emptying it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ShowToast, clearToasts, dismissToast, toasts } from './toasts'

/**
 * Puts text and fading state into one string, so a single comparison checks order, content and
 * phase.
 */
const shown = () => toasts.value.map((toast) => `${toast.text}${toast.leaving ? ' (leaving)' : ''}`)

beforeEach(() => {
  vi.useFakeTimers()
  clearToasts()
})
afterEach(() => vi.useRealTimers())

describe('toasts', () => {
  // Fading starts 600 ms after the given duration and lasts 300 ms: 1000 gives 1600 and 1900.
  it.each([
    [1000, 1600, 1900],
    [3000, 3600, 3900],
  ])('a %i ms toast starts fading at %i ms and is gone at %i ms', (duration, fade, gone) => {
    ShowToast('success', 'a', duration)
    expect(toasts.value[0]).toMatchObject({ type: 'success', text: 'a', leaving: false })
    vi.advanceTimersByTime(fade - 1)
    expect(shown()).toEqual(['a'])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual(['a (leaving)'])
    vi.advanceTimersByTime(gone - fade - 1)
    expect(shown()).toEqual(['a (leaving)'])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([])
  })

  it('stacks toasts raised together, the newest last, equal ones included', () => {
    ShowToast('success', 'first', 1000)
    ShowToast('error', 'second', 1000)
    ShowToast('error', 'second', 1000)
    expect(toasts.value.map((toast) => [toast.type, toast.text])).toEqual([
      ['success', 'first'],
      ['error', 'second'],
      ['error', 'second'],
    ])
  })

  it('removes only the tapped toast at once and keeps the others running', () => {
    ShowToast('warn', 'first', 1000)
    vi.advanceTimersByTime(500)
    ShowToast('success', 'second', 1000)
    dismissToast(toasts.value[0].id)
    expect(shown()).toEqual(['second'])
    // The second toast was raised at 500 and nothing has advanced since, so its own 1900 ms end
    // one step after this.
    vi.advanceTimersByTime(1899)
    expect(shown()).toEqual(['second (leaving)'])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([])
  })

  it('drops every toast and its timers when cleared', () => {
    ShowToast('success', 'first', 1000)
    ShowToast('success', 'second', 3000)
    clearToasts()
    expect(shown()).toEqual([])
    // An empty list alone would not show that the pending timers were cancelled too.
    expect(vi.getTimerCount()).toBe(0)
  })
})
