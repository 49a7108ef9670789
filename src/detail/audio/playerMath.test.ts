/*
 * Runs each rule of the player arithmetic against a table of inputs and expected results. The
 * functions are pure, so no audio element or set-up is needed and the rows can run in any order.
 * Many rows sit on or just past a limit, or pass NaN as the duration of audio whose length is not
 * known.
 */
import { describe, expect, it } from 'vitest'
import {
  clampPosition,
  fractionPosition,
  knownDuration,
  playedShare,
  positionState,
  skipPosition,
  snapSpeed,
  snapVolume,
  tapFraction,
  toggleMute,
} from './playerMath'

describe('player arithmetic', () => {
  it.each([
    [200, 200],
    [0.5, 0.5],
    [0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-3, 0],
  ])('a duration of %s is known as %s', (duration, known) => {
    expect(knownDuration(duration)).toBe(known)
  })

  // Both ends clamp: 190 + 15 = 205 lands on 200, and 4 − 10 = −6 lands on 0.
  it.each([
    // current, by, duration, lands on
    [50, 15, 200, 65],
    [190, 15, 200, 200],
    [200, 15, 200, 200],
    [50, -10, 200, 40],
    [4, -10, 200, 0],
    [0, -10, 200, 0],
    [10, -10, 200, 0],
    // the length is not known yet: nowhere to go but the start
    [0, 15, Number.NaN, 0],
  ])('from %s s a skip of %s s in %s s lands on %s s', (current, by, duration, landing) => {
    expect(skipPosition(current, by, duration)).toBe(landing)
  })

  it.each([
    [-1, 100, 0],
    [250, 100, 100],
    [Number.NaN, 100, 0],
    [42.5, 100, 42.5],
  ])('position %s in %s s is kept at %s', (seconds, duration, kept) => {
    expect(clampPosition(seconds, duration)).toBe(kept)
  })

  it.each([
    [0, 200, 0],
    [50, 200, 25],
    [200, 200, 100],
    [201, 200, 100],
    [30, Number.NaN, 0],
    [30, 0, 0],
  ])('at %s s of %s s the played share is %s', (position, duration, share) => {
    expect(playedShare(position, duration)).toBe(share)
  })

  // The left edge is taken off first: (200 − 100) ÷ 400 = 0.25. A bar of no width gives null, so a
  // caller can tell it from a tap at the start.
  it.each([
    // x, left, width, fraction
    [200, 100, 400, 0.25],
    [100, 100, 400, 0],
    [500, 100, 400, 1],
    [90, 100, 400, 0],
    [520, 100, 400, 1],
    [200, 100, 0, null],
  ])('a tap at x %s on a bar from %s, %s wide, is at %s of it', (x, left, width, fraction) => {
    expect(tapFraction(x, left, width)).toBe(fraction)
  })

  it.each([
    [0.25, 200, 50],
    [1, 200, 200],
    [0.5, Number.NaN, 0],
  ])('share %s of %s s is %s s', (fraction, duration, position) => {
    expect(fractionPosition(fraction, duration)).toBe(position)
  })

  // Steps are counted from the minimum: 1.7 is 2.4 steps above 0.5, rounds to 2 and gives 1.5,
  // while 1.8 is 2.6 steps, rounds to 3 and gives 2.
  it.each([
    [1.5, 1.5],
    [1.7, 1.5],
    [1.8, 2],
    [0.1, 0.5],
    [9, 3],
    [Number.NaN, 0.5],
  ])('a speed of %s snaps to %s', (value, speed) => {
    expect(snapSpeed(value)).toBe(speed)
  })

  it.each([
    [0.456, 0.46],
    [1.2, 1],
    [-0.2, 0],
    [0.3, 0.3],
  ])('a volume of %s snaps to %s', (value, volume) => {
    expect(snapVolume(value)).toBe(volume)
  })

  // Unmuting keeps the saved volume, and muting overwrites it.
  it.each([
    ['an audible player is muted and its volume saved', { volume: 0.6, saved: 0 }, { volume: 0, saved: 0.6 }],
    ['a muted player gets the saved volume back', { volume: 0, saved: 0.6 }, { volume: 0.6, saved: 0.6 }],
    ['a player muted with the slider, never by the icon, stays silent', { volume: 0, saved: 0 }, { volume: 0, saved: 0 }],
    ['a later mute saves the newer volume', { volume: 0.3, saved: 0.6 }, { volume: 0, saved: 0.3 }],
  ])('mute icon: %s', (_case, before, after) => {
    expect(toggleMute(before)).toEqual(after)
  })

  // A rate of 0 is reported as 1, and a position past the end as the end.
  it.each([
    [10, 200, 1.5, { duration: 200, playbackRate: 1.5, position: 10 }],
    [210, 200, 1, { duration: 200, playbackRate: 1, position: 200 }],
    [10, Number.NaN, 1, undefined],
    [10, 200, 0, { duration: 200, playbackRate: 1, position: 10 }],
  ])('position state at %s s of %s s at %s×', (position, duration, rate, state) => {
    expect(positionState(position, duration, rate)).toEqual(state)
  })
})
