/*
 * Pins the shown text of dates, amounts, discounts, cut descriptions and names through tables of
 * input and expected output. The dates probe day boundaries, offsets and impossible days, and the
 * amounts probe rounding where binary fractions are inexact.
 */
import { describe, expect, it } from 'vitest'
import {
  cutDescription,
  discountedPrice,
  displayName,
  formatCatalogAmount,
  formatDeviceAmount,
  formatJalaliDate,
  formatJalaliDateTime,
  formatTicketDate,
  hasDiscount,
} from './format'

// The year boundary is covered on both sides: 1402 ends on 29 Esfand, while 1403 is a leap year
// and has a 30th. 30 February rolls over to 1 March in Date.UTC; the month then no longer matches
// the one written, so the result is empty.
describe('formatJalaliDate', () => {
  it.each([
    // 1 May 2024 is 12 Ordibehesht 1403, whatever the device's zone: the evening time must not
    // push it to the next day east of UTC, the midnight time must not pull it back west of UTC
    ['2024-05-01T18:30:00', '۱۲ اردیبهشت ۱۴۰۳'],
    ['2024-05-01T00:00:00', '۱۲ اردیبهشت ۱۴۰۳'],
    ['2024-05-01T23:59:59', '۱۲ اردیبهشت ۱۴۰۳'],
    ['2024-05-01T23:30:00Z', '۱۲ اردیبهشت ۱۴۰۳'],
    ['2024-05-01', '۱۲ اردیبهشت ۱۴۰۳'],
    ['2024-03-20T10:00:00', '۱ فروردین ۱۴۰۳'],
    ['2024-03-19T10:00:00', '۲۹ اسفند ۱۴۰۲'],
    ['2025-03-20T10:00:00', '۳۰ اسفند ۱۴۰۳'],
    ['2024-02-30T10:00:00', ''],
    ['', ''],
    ['not a date', ''],
  ])('%s → %s', (text, shown) => {
    expect(formatJalaliDate(text)).toBe(shown)
  })
})

// The time is characters 11 to 15 of the text, so seconds, milliseconds and the +03:30 offset
// change nothing.
describe('formatJalaliDateTime', () => {
  it.each([
    ['2024-05-01T18:30:00', '۱۲ اردیبهشت ۱۴۰۳ ساعت 18:30'],
    ['2024-05-01T00:05:00', '۱۲ اردیبهشت ۱۴۰۳ ساعت 00:05'],
    ['2024-05-01T23:59:59.123+03:30', '۱۲ اردیبهشت ۱۴۰۳ ساعت 23:59'],
  ])('%s → %s', (text, shown) => {
    expect(formatJalaliDateTime(text)).toBe(shown)
  })
})

describe('formatTicketDate', () => {
  it.each([
    ['2024-04-15T21:45:00', '۱۴۰۳/۱/۲۷'],
    ['2024-04-15T00:00:00', '۱۴۰۳/۱/۲۷'],
    ['2024-12-31T23:59:00', '۱۴۰۳/۱۰/۱۱'],
    ['2024-05-01', '۱۴۰۳/۲/۱۲'],
    ['garbage', ''],
  ])('%s → %s', (text, shown) => {
    expect(formatTicketDate(text)).toBe(shown)
  })
})

describe('formatCatalogAmount', () => {
  it.each([
    [40000, '40,000'],
    [0, '0'],
    [-0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.5, '1,234,567.5'],
    [999 * 0.85, '849.15'],
    [800 * 0.875, '700'],
    [discountedPrice(999, 15), '849.15'],
    [discountedPrice(800, 12.5), '700'],
    [1.0005, '1.001'],
    [2.0004, '2'],
    [-2.0005, '-2.001'],
    [0.1 + 0.2, '0.3'],
    // products whose binary value lies just under the half: 0.0034999999999999996, 0.014499999999999999
    [0.01 * 0.35, '0.004'],
    [1.45 * 0.01, '0.015'],
    [12.3, '12.3'],
    [12.34567, '12.346'],
  ])('%d → %s', (amount, shown) => {
    expect(formatCatalogAmount(amount)).toBe(shown)
  })
})

describe('formatDeviceAmount', () => {
  it('uses the number format of the device locale', () => {
    // The expected text is built with the running machine's own locale, so the case holds wherever
    // the tests run.
    expect(formatDeviceAmount(1234567)).toBe(new Intl.NumberFormat().format(1234567))
  })
})

describe('discounts', () => {
  it.each([
    [15, true],
    [12.5, true],
    [0, false],
    [-5, false],
  ])('discountPercent %d is shown as a discount: %s', (percent, shown) => {
    expect(hasDiscount(percent)).toBe(shown)
  })
})

describe('cutDescription', () => {
  // This letter is one code unit, so the repeat count equals the length that the limit is compared
  // with.
  const text = (length: number) => 'ب'.repeat(length)
  it.each([
    [text(100), 100, text(100)],
    [text(101), 100, `${text(100)}...`],
    ['', 100, ''],
    [text(151), 150, `${text(150)}...`],
    // counted in code units: a character outside the basic plane counts twice
    ['😀😀', 3, '😀\uD83D...'],
  ])('cuts %#', (description, limit, shown) => {
    expect(cutDescription(description, limit)).toBe(shown)
  })
})

describe('displayName', () => {
  it('joins first and last name with one space', () => {
    expect(displayName({ firstName: 'علی', lastName: 'رضایی' })).toBe('علی رضایی')
  })
})
