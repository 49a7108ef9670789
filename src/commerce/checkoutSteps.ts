/*
 * The checkout's steps: the cart, the payment details, the pre-invoice and the invoice. They are
 * taken forward only, one at a time, and every opening of the cart screen starts at the first.
 */

export type CheckoutStep = 1 | 2 | 3 | 4

export const firstStep: CheckoutStep = 1

/** What a step's button does: open the next step, or hand the screen to the print service. */
export type StepAction = 'next' | 'print'

export interface StepButton {
  text: string
  action: StepAction
}

/** Each step's buttons, in reading order. The pre-invoice's download label begins with a space. */
export const stepButtons: Readonly<Record<CheckoutStep, readonly StepButton[]>> = {
  1: [{ text: 'تایید و ثبت آدرس', action: 'next' }],
  2: [{ text: 'تایید و صدور پیش فاکتور', action: 'next' }],
  3: [
    { text: ' دانلود پیش فاکتور', action: 'print' },
    { text: 'تایید اقدام به پرداخت', action: 'next' },
  ],
  4: [{ text: 'پرینت فاکتور', action: 'print' }],
}

/** The step after this one; the last step has none and stays. There is no way back. */
export function nextStep(step: CheckoutStep): CheckoutStep {
  return step < 4 ? ((step + 1) as CheckoutStep) : step
}

/** Windows at least this wide show the wide step pictures. */
export const wideWindowPx = 1265

/** The step indicator's pictures: "steper1" to "steper4" in wide windows, "stepperm1" to "stepperm4" in narrow ones. */
export function stepPictures(step: CheckoutStep): { wide: string; narrow: string } {
  return { wide: `/Icons/steper${step}.svg`, narrow: `/Icons/stepperm${step}.svg` }
}
