/*
 * Each row pairs typed text with what should be sent, covering both digit sets, mixed digits,
 * outer and inner spaces, and text that must stay as it is.
 */
import { describe, expect, it } from 'vitest'
import { normaliseDigits } from './normalise'

describe('normaliseDigits', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['۰9١2۳4٥6۷8٩', '09123456789'],
    ['  09123456789\t\n', '09123456789'],
    [' ۱۲۳ ۴۵۶ ', '123 456'],
    ['0912abc4567', '0912abc4567'],
    ['+98-912', '+98-912'],
    ['', ''],
  ])('%j becomes %j', (typed, sent) => {
    expect(normaliseDigits(typed)).toBe(sent)
  })
})
