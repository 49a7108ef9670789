/*
 * Checks that a time in seconds reads as minutes and two-digit seconds, with fractions cut off and
 * not rounded.
 */
import { describe, expect, it } from 'vitest'
import { formatPlayTime } from './playTime'

describe('formatPlayTime', () => {
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [10, '0:10'],
    [59.999, '0:59'],
    [60, '1:00'],
    [65.4, '1:05'],
    [600, '10:00'],
    [62 * 60 + 5, '62:05'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text)
  })
})
