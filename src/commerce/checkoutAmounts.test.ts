/*
 * Checks the checkout arithmetic together with its written form, since rounding happens only when
 * an amount is formatted. Totals pass through the points, tax and final amount functions and then
 * through the plain or grouped writer.
 */
import { describe, expect, it } from 'vitest'
import { finalAmount, groupedAmount, plainAmount, plainNumber, purchasePoints, valueAddedTax } from './checkoutAmounts'

describe('the points, tax and final amount of a total', () => {
  // total, points (plain, every fraction digit), tax and final amount grouped in en-US (three fraction digits at most)
  it.each([
    [250_000, '2.5', '25,000 تومان', '275,000 تومان'],
    [1_234_567, '12.34567', '123,456.7 تومان', '1,358,023.7 تومان'],
    [2_000_000, '20', '200,000 تومان', '2,200,000 تومان'],
    [1234.5678, '0.012345678', '123.457 تومان', '1,358.025 تومان'],
    [999.99, '0.0099999', '99.999 تومان', '1,099.989 تومان'],
    [100_000.05, '1.0000005', '10,000.005 تومان', '110,000.055 تومان'],
    [0, '0', '0 تومان', '0 تومان'],
  ])('%d toman earns %s points; tax %s; final %s', (total, points, tax, final) => {
    // Points keep their fraction: 1,234,567 ÷ 100,000 is written 12.34567, neither rounded nor
    // grouped.
    expect(plainNumber(purchasePoints(total))).toBe(points)
    expect(groupedAmount(valueAddedTax(total), 'en-US')).toBe(tax)
    // The final amount starts from the unrounded total, not from the tax as shown: 999.99 × 1.1 =
    // 1,099.989.
    expect(groupedAmount(finalAmount(total), 'en-US')).toBe(final)
  })

  it('adds only the tax: the final amount is 1.1 times the total, postage never counted', () => {
    // Compared with a tolerance, because multiplying by 1.1 in floating point can leave a tiny
    // remainder.
    expect(finalAmount(2_000_000)).toBeCloseTo(2_200_000, 6)
    expect(valueAddedTax(2_000_000)).toBeCloseTo(200_000, 6)
  })
})

describe('grouped amounts follow the device locale', () => {
  it.each([
    ['en-US', 1_358_023.7000000002, '1,358,023.7 تومان'],
    ['fa-IR', 1_358_023.7000000002, '۱٬۳۵۸٬۰۲۳٫۷ تومان'],
    ['de-DE', 1_234_567.891, '1.234.567,891 تومان'],
    ['en-US', 12.34567, '12.346 تومان'],
  ])('%s writes %d as %s', (locale, amount, shown) => {
    // The locale is passed in, so these rows give the same text on any machine with that locale
    // data.
    expect(groupedAmount(amount, locale)).toBe(shown)
  })

  it('uses the device locale when none is named', () => {
    // The expected text is formatted at run time, so the test holds whatever the machine's locale
    // is.
    expect(groupedAmount(1_234_567.5)).toBe(`${new Intl.NumberFormat().format(1_234_567.5)} تومان`)
  })
})

describe('plain amounts', () => {
  it.each([
    [2_500_000, '2500000 تومان'],
    [12.34567, '12.34567 تومان'],
    [1234.5, '1234.5 تومان'],
    [0, '0 تومان'],
  ])('%d is written %s, without grouping or fixed fraction digits', (amount, shown) => {
    expect(plainAmount(amount)).toBe(shown)
  })
})
