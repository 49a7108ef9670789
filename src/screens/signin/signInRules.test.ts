/*
 * Tables of inputs and expected results pin down the pure rules behind signing in: length checks,
 * what a code request or a refused sign-in leads to, and which reply yields a token. No screen is
 * mounted and no request is made, because the rules only turn a value into a value.
 */
import { describe, expect, it } from 'vitest'
import { afterCodeRequest, afterRefusedSignIn, isWholeCode, isWholeNumber, signInTexts, tokenOf } from './signInRules'

describe('the sign-in rules', () => {
  // The two checks demand exact lengths, 11 and 6, so the ten-character number fails both.
  it.each([
    { text: '09121234567', number: true, code: false },
    { text: '0912123456', number: false, code: false },
    { text: '123456', number: false, code: true },
    { text: '12345', number: false, code: false },
    // characters, not UTF-16 units: six astral characters are twelve units
    { text: '𝟙𝟚𝟛𝟜𝟝𝟞', number: false, code: true },
  ])('$text: whole number $number, whole code $code', ({ text, number, code }) => {
    expect(isWholeNumber(text)).toBe(number)
    expect(isWholeCode(text)).toBe(code)
  })

  it.each([
    { reply: { reasonPhrase: 'OK' }, outcome: { step: 'code', toast: { type: 'success', text: signInTexts.codeSent } } },
    { reply: { reasonPhrase: 'Bad Request' }, outcome: { toast: { type: 'error', text: signInTexts.tryAgain } } },
    { reply: {}, outcome: { toast: { type: 'error', text: signInTexts.tryAgain } } },
    { reply: undefined, outcome: { toast: { type: 'error', text: signInTexts.tryAgain } } },
  ])('a code request answered $reply', ({ reply, outcome }) => {
    expect(afterCodeRequest(reply)).toEqual(outcome)
  })

  // Only 400 gives a message and only 500 changes the step; the other statuses, and null for no
  // status, must give an empty outcome.
  it.each([
    { status: 400, outcome: { toast: { type: 'error', text: signInTexts.badCode } } },
    { status: 500, outcome: { step: 'registration' } },
    { status: 401, outcome: {} },
    { status: 404, outcome: {} },
    { status: null, outcome: {} },
  ])('a sign-in refused with $status', ({ status, outcome }) => {
    expect(afterRefusedSignIn(status)).toEqual(outcome)
  })

  // An empty string or a number in `token` counts as no token, just like a missing field or a null
  // reply.
  it.each([
    { reply: { token: 'abc' }, token: 'abc' },
    { reply: { token: '' }, token: null },
    { reply: { token: 42 }, token: null },
    { reply: {}, token: null },
    { reply: null, token: null },
  ])('the token of $reply is $token', ({ reply, token }) => {
    expect(tokenOf(reply)).toBe(token)
  })
})
