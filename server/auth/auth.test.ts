/*
 * Exercises sign-in over the HTTP API: a code is requested, read from the recorded SMS messages,
 * then spent on login or used to register. Each test gets new services, so no codes, accounts or
 * limits carry over. Time moves only when a test advances the clock, which lets the expiry and
 * resend tests land exactly on a boundary. The status tells the cases apart: 400 for a bad code or
 * field, 429 for a limit, 500 for a right code without an account, 401 for a bad token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServices, type TestServices } from '../testing/services'
import { CODE_LIFETIME_MS, RESEND_GAP_MS } from './otp'
import { SESSION_LIFETIME_MS } from './sessions'

let s: TestServices
beforeEach(async () => {
  s = await startTestServices()
})
afterEach(async () => {
  await s.close()
})

const PHONE = '09121234567'
const requestCode = (phoneNumber = PHONE) => s.api({ method: 'GET', url: '/api/Auth/RequestOTP', query: { phoneNumber } })
const login = (code: string, phoneNumber = PHONE) => s.api({ method: 'POST', url: '/api/Auth/LoginOperator', query: { phoneNumber, code } })
/**
 * The code travels in the query and the person's details in the body; the number is part of the
 * body here, unlike in `login`.
 */
const register = (code: string, body: Record<string, unknown> = { phoneNumber: PHONE, firstName: 'علی', lastName: 'رضایی', emailAddress: '', city: 'فارس', town: 'شیراز' }) =>
  s.api({ method: 'POST', url: '/api/Auth/RegisterOperator', query: { code }, payload: body })
/**
 * Adds one and wraps at a million, so the result has six digits and differs from the right code:
 * "000009" gives "000010" and "999999" gives "000000".
 */
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('Auth/RequestOTP', () => {
  it('sends a six-digit code by SMS and answers reasonPhrase OK', async () => {
    const reply = await requestCode()
    expect(reply.statusCode).toBe(200)
    expect(reply.json().reasonPhrase).toBe('OK')
    expect(s.sms.sent).toHaveLength(1)
    expect(s.sms.sent[0].mobile).toBe(PHONE)
    expect(s.sms.lastCode(PHONE)).toMatch(/^\d{6}$/)
  })

  // In order: ten digits, twelve digits, a letter, a wrong prefix, Persian digits and a quotation
  // mark. Persian digits are refused, not converted.
  it.each(['0912123456', '091212345678', '9121234567a', '08121234567', '۰۹۱۲۱۲۳۴۵۶۷', "0912' OR 1=1"])('refuses the number %j with 400', async (phone) => {
    const reply = await requestCode(phone)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toContain('phoneNumber')
    expect(s.sms.sent).toHaveLength(0)
  })

  it('keeps the code only as a salted hash', async () => {
    await requestCode()
    const code = s.sms.lastCode(PHONE)
    // Reads whole rows, so the plain code would be found in whichever column it was kept.
    const rows = s.backend.db.prepare('SELECT * FROM otp_codes').all()
    expect(JSON.stringify(rows)).not.toContain(code)
  })

  it('sends no new code within 50 seconds of the last, and one after', async () => {
    await requestCode()
    // At 49 seconds the last code is still inside the gap. One more second makes it exactly 50
    // seconds old, and the window leaves out a code of exactly that age.
    s.clock.advance(RESEND_GAP_MS - 1000)
    expect((await requestCode()).statusCode).toBe(429)
    expect(s.sms.sent).toHaveLength(1)
    s.clock.advance(1000)
    expect((await requestCode()).statusCode).toBe(200)
    expect(s.sms.sent).toHaveLength(2)
  })

  it('sends at most five codes an hour to one number, while other numbers still get theirs', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await requestCode()).statusCode).toBe(200)
      // A minute is longer than the resend gap, so only the hourly limit can refuse the sixth
      // request. The codes go out at minutes 0 to 4 and the refusal comes at minute 5.
      s.clock.advance(60_000)
    }
    expect((await requestCode()).statusCode).toBe(429)
    expect((await requestCode('09350000000')).statusCode).toBe(200)
    // This is minute 65, when even the code of minute 4 is more than an hour old.
    s.clock.advance(60 * 60_000)
    expect((await requestCode()).statusCode).toBe(200)
  })
})

describe('Auth/LoginOperator and Auth/RegisterOperator', () => {
  it('answers 500 for a right code of an unknown number, then registers and signs in with the same code', async () => {
    await requestCode()
    const code = s.sms.lastCode(PHONE)
    // A login that finds no account must leave the code unspent, because the registration and the
    // second login below rely on the same one.
    expect((await login(code)).statusCode).toBe(500)
    expect((await register(code)).statusCode).toBe(200)
    const reply = await login(code)
    expect(reply.statusCode).toBe(200)
    const token = reply.json().token as string
    // Sixteen bytes are 128 bits, the least this test accepts for a token.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16)
    const user = await s.api({ method: 'GET', url: '/api/Users/getbyid', token })
    expect(user.json().data.user).toMatchObject({ phoneNumber: PHONE, firstName: 'علی', city: 'فارس', town: 'شیراز' })
  })

  it('answers 400 for a wrong code, and gives up on the code after five wrong tries', async () => {
    // Creates the account first, so a right code would answer 200 and the 400 at the end can only
    // come from the code. The clock then moves past the resend gap for a second code.
    await s.signIn(PHONE)
    s.clock.advance(RESEND_GAP_MS)
    await requestCode()
    const code = s.sms.lastCode(PHONE)
    // Five tries use up this code but stay below the ten wrong tries an address has in an hour, so
    // the answers remain 400 and not 429.
    for (let i = 0; i < 5; i++) expect((await login(wrongCodeFor(code))).statusCode).toBe(400)
    expect((await login(code)).statusCode).toBe(400)
  })

  it('answers 400 for a code past its two minutes', async () => {
    await s.signIn(PHONE)
    s.clock.advance(RESEND_GAP_MS)
    await requestCode()
    const code = s.sms.lastCode(PHONE)
    // A code must expire later than the present moment, so at exactly two minutes it is already
    // dead; the next test covers the last millisecond before.
    s.clock.advance(CODE_LIFETIME_MS)
    expect((await login(code)).statusCode).toBe(400)
  })

  it('accepts a code until just before two minutes, once: a sign-in consumes it', async () => {
    await s.signIn(PHONE)
    s.clock.advance(RESEND_GAP_MS)
    await requestCode()
    const code = s.sms.lastCode(PHONE)
    s.clock.advance(CODE_LIFETIME_MS - 1)
    expect((await login(code)).statusCode).toBe(200)
    expect((await login(code)).statusCode).toBe(400)
  })

  it('accepts only the newest code of a number', async () => {
    await requestCode()
    const first = s.sms.lastCode(PHONE)
    s.clock.advance(RESEND_GAP_MS)
    await requestCode()
    const second = s.sms.lastCode(PHONE)
    if (first === second) return // one chance in a million
    // Trying the old code costs the newest one a wrong try, one of its five, so the second code
    // still works.
    expect((await register(first)).statusCode).toBe(400)
    expect((await register(second)).statusCode).toBe(200)
  })

  // These requests fail on the shape of their fields, and the message has to name the field at
  // fault.
  it.each([
    ['a code of five digits', { phoneNumber: PHONE, code: '12345' }, 'code'],
    ['a code with letters', { phoneNumber: PHONE, code: '12a456' }, 'code'],
    ['no number', { code: '123456' }, 'phoneNumber'],
  ])('answers 400 naming the field for %s', async (_name, query, field) => {
    const reply = await s.api({ method: 'POST', url: '/api/Auth/LoginOperator', query })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toContain(field)
  })

  it('takes the sign-in call as a POST with an empty JSON body', async () => {
    await requestCode()
    const code = s.sms.lastCode(PHONE)
    // The path is in lower case here, unlike in the other tests, so this also checks that routes
    // ignore case.
    const reply = await s.api({
      method: 'POST',
      url: `/api/auth/loginoperator?phoneNumber=${PHONE}&code=${code}`,
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    expect(reply.statusCode).toBe(500) // right code, no account yet
  })

  it('refuses to register a number twice, and a registration with a wrong code', async () => {
    await requestCode()
    const code = s.sms.lastCode(PHONE)
    expect((await register(wrongCodeFor(code))).statusCode).toBe(400)
    expect((await register(code)).statusCode).toBe(200)
    // The answer is 409 and not 400 because registering does not consume the code: it still
    // passes, and the existing number stops the request.
    expect((await register(code)).statusCode).toBe(409)
    expect(s.backend.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phoneNumber = ?').get(PHONE)).toEqual({ n: 1 })
  })

  it('registers with every name field empty, as the screen sends them', async () => {
    await requestCode()
    const code = s.sms.lastCode(PHONE)
    const reply = await register(code, { phoneNumber: PHONE, firstName: '', lastName: '', emailAddress: '', city: '', town: '' })
    expect(reply.statusCode).toBe(200)
  })
})

describe('session tokens', () => {
  it('stores only a hash of the token, valid for seven days', async () => {
    const token = await s.signIn(PHONE)
    expect(JSON.stringify(s.backend.db.prepare('SELECT * FROM sessions').all())).not.toContain(token)
    const whoAmI = () => s.api({ method: 'GET', url: '/api/Users/GetByToken', token })
    expect((await whoAmI()).statusCode).toBe(200)
    // The session is used in its last millisecond and still ends one millisecond later, so using a
    // token does not extend it.
    s.clock.advance(SESSION_LIFETIME_MS - 1)
    expect((await whoAmI()).statusCode).toBe(200)
    s.clock.advance(1)
    expect((await whoAmI()).statusCode).toBe(401)
  })

  // A missing, an empty and an unknown token must all get the same 401.
  it.each([
    ['no header', undefined],
    ['an empty bearer', ''],
    ['a forged token', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('answers 401 with %s', async (_name, token) => {
    const reply = await s.api({ method: 'GET', url: '/api/Users/GetByToken', token })
    expect(reply.statusCode).toBe(401)
  })
})
