import type { ToastType } from '@/shell/toasts'

/** The sign-in screen's three steps, in the order a new user meets them. */
export type SignInStep = 'number' | 'code' | 'registration'

export const signInTexts = {
  codeSent: 'رمز یکبار مصرف با موفقیت ارسال شد',
  tryAgain: 'مشکلی پیش آمده لطفا دوباره تلاش کنید',
  badNumber: 'لطفا شماره تلفن خود را به درستی وارد کنید',
  badCode: 'لطفا رمز یکبار مصرف را به درستی وارد کنید',
  signedIn: 'با موفقیت وارد شدید.',
} as const

/** Seconds before another code may be asked for. */
export const resendSeconds = 60

/** Length in characters, not UTF-16 units. */
const length = (text: string) => [...text].length

export const isWholeNumber = (phone: string) => length(phone) === 11
export const isWholeCode = (code: string) => length(code) === 6

export interface Outcome {
  toast?: { type: ToastType; text: string }
  /** The step to move to; none means the screen stays where it is. */
  step?: SignInStep
}

/** What the reply of `Auth/RequestOTP` leads to; no reply (a failed request) is a failure too. */
export function afterCodeRequest(reply: { reasonPhrase?: string } | undefined): Outcome {
  return reply?.reasonPhrase === 'OK'
    ? { step: 'code', toast: { type: 'success', text: signInTexts.codeSent } }
    : { toast: { type: 'error', text: signInTexts.tryAgain } }
}

/**
 * What a refused sign-in leads to, by its status: 400 is a wrong code, 500 a number without an
 * account yet; anything else is not reported.
 */
export function afterRefusedSignIn(status: number | null): Outcome {
  if (status === 400) return { toast: { type: 'error', text: signInTexts.badCode } }
  if (status === 500) return { step: 'registration' }
  return {}
}

/** The token of a sign-in reply, or null: a reply without one counts as a failure. */
export function tokenOf(reply: { token?: unknown } | null | undefined): string | null {
  return typeof reply?.token === 'string' && reply.token !== '' ? reply.token : null
}
