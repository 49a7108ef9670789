/*
 * Empty, null and undefined text must give rtl; non-empty text gives auto, whether it is Persian
 * or Latin.
 */
import { describe, expect, it } from 'vitest'
import { typedDirection } from './typedDirection'

describe('typedDirection', () => {
  it.each([
    { text: '', dir: 'rtl' },
    { text: null, dir: 'rtl' },
    { text: undefined, dir: 'rtl' },
    { text: 'سلام', dir: 'auto' },
    { text: 'SAP2000', dir: 'auto' },
  ])('$text → $dir', ({ text, dir }) => {
    expect(typedDirection(text)).toBe(dir)
  })
})
