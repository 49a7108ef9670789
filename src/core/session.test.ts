/*
 * Tests the stored token under a fake clock: a case writes a token, moves the time, then reads.
 * Reading also cleans up, so several cases look into localStorage afterwards to see whether the
 * entry is still there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isSignedIn, readToken, removeToken, tokenKey, writeToken } from './session'

const written = Date.UTC(2025, 0, 1, 12, 0, 0)
/**
 * Written out here rather than imported, so changing the lifetime in the session module makes
 * these cases fail.
 */
const lifetimeSeconds = 604_800

describe('the session token', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.useFakeTimers()
    vi.setSystemTime(written)
  })
  afterEach(() => vi.useRealTimers())

  // The end is exclusive: one millisecond before it the token is still valid, at the exact instant
  // it is gone.
  it.each([
    ['just written', 0, 'tok-1'],
    ['one day later', 86_400_000, 'tok-1'],
    ['1 ms before the end of its lifetime', lifetimeSeconds * 1000 - 1, 'tok-1'],
    ['exactly 604,800 s later', lifetimeSeconds * 1000, null],
    ['one second past its lifetime', (lifetimeSeconds + 1) * 1000, null],
  ])('read %s gives %s', (_when, elapsed, expected) => {
    writeToken('tok-1')
    vi.setSystemTime(written + elapsed)
    expect(readToken()).toBe(expected)
    expect(isSignedIn()).toBe(expected !== null)
  })

  it('removes an expired token from the store when it is read', () => {
    writeToken('tok-1')
    vi.setSystemTime(written + lifetimeSeconds * 1000)
    readToken()
    expect(localStorage.getItem(tokenKey)).toBeNull()
  })

  // The first token would end on day 7; the second, written on day 6, lasts until day 13, so day 8
  // tells them apart.
  it('starts a new lifetime with every write', () => {
    writeToken('old')
    vi.setSystemTime(written + 6 * 86_400_000)
    writeToken('new')
    vi.setSystemTime(written + 8 * 86_400_000)
    expect(readToken()).toBe('new')
  })

  it('keeps the token in the device store, so it outlives the page', () => {
    writeToken('tok-2')
    // Putting the raw text back after a clear shows that reading depends on the stored entry
    // alone, not on anything kept in memory.
    const stored = localStorage.getItem(tokenKey)
    expect(stored).toContain('tok-2')
    localStorage.clear()
    localStorage.setItem(tokenKey, stored as string)
    expect(readToken()).toBe('tok-2')
  })

  // The entries fail differently: broken JSON and a parsed null throw inside the reader, while a
  // numeric value or an absent expiry fails its type checks.
  it.each([['not json'], ['{"value":3,"expiresAt":1}'], ['{"value":"x"}'], ['null']])('treats the unreadable entry %s as signed out and drops it', (text) => {
    localStorage.setItem(tokenKey, text)
    expect(readToken()).toBeNull()
    expect(localStorage.getItem(tokenKey)).toBeNull()
  })

  it('signs out when removed', () => {
    writeToken('tok-3')
    removeToken()
    expect(readToken()).toBeNull()
    expect(isSignedIn()).toBe(false)
  })
})
