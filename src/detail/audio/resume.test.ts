/*
 * Checks when a listening position is kept, replaced or dropped, using the real in-memory store.
 * Places are written and read back through keys made of podcast id and file path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { episodeKey, forgetAllPositions, forgetPosition, rememberedPosition, rememberPosition } from './resume'

// The store outlives a single test, and several tests share the key "7:a.wav", so it is emptied
// before each one.
beforeEach(forgetAllPositions)

describe('where an episode was left', () => {
  // With 200 s, the heard part begins at 200 − 5 = 195, so 196 is dropped. An unknown length skips
  // that check.
  it.each([
    ['well into the episode', 80, 200, 80],
    ['too near the start to be worth it', 4.9, 200, undefined],
    ['within the last seconds: heard', 196, 200, undefined],
    ['length not known yet', 30, Number.NaN, 30],
  ])('%s: left at %s s of %s s, goes on from %s', (_case, seconds, duration, resumesAt) => {
    const key = episodeKey(7, 'episode-audio-1.wav')
    rememberPosition(key, seconds, duration)
    expect(rememberedPosition(key)).toBe(resumesAt)
  })

  it('keeps one place per episode of a podcast, and a later place replaces an earlier one', () => {
    rememberPosition(episodeKey(7, 'a.wav'), 30, 200)
    rememberPosition(episodeKey(7, 'b.wav'), 60, 200)
    rememberPosition(episodeKey(8, 'a.wav'), 90, 200)
    rememberPosition(episodeKey(7, 'a.wav'), 40, 200)
    expect(rememberedPosition(episodeKey(7, 'a.wav'))).toBe(40)
    expect(rememberedPosition(episodeKey(7, 'b.wav'))).toBe(60)
    expect(rememberedPosition(episodeKey(8, 'a.wav'))).toBe(90)
  })

  // The 2 s call must delete the stored 30, not merely be ignored.
  it('going back near the start, or forgetting, drops the place', () => {
    const key = episodeKey(7, 'a.wav')
    rememberPosition(key, 30, 200)
    rememberPosition(key, 2, 200)
    expect(rememberedPosition(key)).toBeUndefined()
    rememberPosition(key, 30, 200)
    forgetPosition(key)
    expect(rememberedPosition(key)).toBeUndefined()
  })

  it('stores nothing on the device', () => {
    rememberPosition(episodeKey(7, 'a.wav'), 30, 200)
    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
  })
})
