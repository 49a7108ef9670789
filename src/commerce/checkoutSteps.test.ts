/*
 * Pins the forward-only order of the checkout steps, and the buttons and indicator pictures that
 * belong to each step.
 */
import { describe, expect, it } from 'vitest'
import { firstStep, nextStep, stepButtons, stepPictures, type CheckoutStep } from './checkoutSteps'

describe('the checkout steps', () => {
  it('starts at the cart', () => {
    expect(firstStep).toBe(1)
  })

  it.each([
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 4],
  ] as [CheckoutStep, CheckoutStep][])('goes forward only: %d → %d', (step, next) => {
    // 4 maps to itself, so a further call on the last step never yields a step without buttons.
    expect(nextStep(step)).toBe(next)
  })

  it.each([
    [1, [['تایید و ثبت آدرس', 'next']]],
    [2, [['تایید و صدور پیش فاکتور', 'next']]],
    [
      3,
      [
        [' دانلود پیش فاکتور', 'print'],
        ['تایید اقدام به پرداخت', 'next'],
      ],
    ],
    [4, [['پرینت فاکتور', 'print']]],
  ] as [CheckoutStep, [string, string][]][])('step %d has the buttons %j', (step, buttons) => {
    // Compared as ordered pairs, so swapping step 3's print and next buttons fails, as does
    // trimming the leading space of its download label.
    expect(stepButtons[step].map((button) => [button.text, button.action])).toEqual(buttons)
  })

  it.each([1, 2, 3, 4] as CheckoutStep[])('step %d shows its own indicator pictures', (step) => {
    expect(stepPictures(step)).toEqual({ wide: `/Icons/steper${step}.svg`, narrow: `/Icons/stepperm${step}.svg` })
  })
})
