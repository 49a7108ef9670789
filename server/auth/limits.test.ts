/*
 * Checks the limits on one-time codes through the HTTP API, with chosen client addresses and a
 * clock that moves only on demand. Several limits apply to every request, so each test spaces its
 * requests and varies numbers and addresses until just the limit under test can refuse. Most
 * counts come from `DEFAULT_OTP_LIMITS`, while the waiting times and test names assume its present
 * values. The last group tests the reading of settings and the grouping of addresses directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServices, type TestServices } from '../testing/services'
import { DEFAULT_OTP_LIMITS, readOtpLimits } from './otpLimits'
import { addressKey } from '../http/clientAddress'
import { MAX_WRONG_TRIES, RESEND_GAP_MS } from './otp'

let s: TestServices
beforeEach(async () => {
  s = await startTestServices()
})
afterEach(async () => {
  await s.close()
})

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const OWNER = '09121234567'
/**
 * Gives a different valid number for each index, such as 09350000007 for 7, which keeps the
 * per-number limits out of the way.
 */
const number = (i: number) => `0935${String(i).padStart(7, '0')}`
const ask = (phoneNumber: string, remoteAddress = '203.0.113.7') =>
  s.api({ method: 'GET', url: '/api/Auth/RequestOTP', query: { phoneNumber }, remoteAddress })
const login = (phoneNumber: string, code: string, remoteAddress = '203.0.113.7') =>
  s.api({ method: 'POST', url: '/api/Auth/LoginOperator', query: { phoneNumber, code }, remoteAddress })
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

/** A 429 with a Persian message and a whole number of seconds to wait, close to `seconds` when given. */
function expectRefused(reply: Awaited<ReturnType<typeof ask>>, seconds?: number): void {
  expect(reply.statusCode).toBe(429)
  expect(reply.json().message).toMatch(/[\u0600-\u06ff]/)
  const retryAfter = reply.headers['retry-after']
  // The pattern refuses 0 and fractions, so a refused client is told to wait at least one second.
  expect(retryAfter).toMatch(/^[1-9][0-9]*$/)
  // A precision of -1 allows a difference of less than five seconds.
  if (seconds !== undefined) expect(Number(retryAfter)).toBeCloseTo(seconds, -1)
}

describe('limits on code requests', () => {
  it('sends ten codes a minute to one address, then refuses it while another address still gets codes', async () => {
    for (let i = 0; i < DEFAULT_OTP_LIMITS.perAddressPerMinute; i++) expect((await ask(number(i))).statusCode).toBe(200)
    // The ten codes all went out at the same instant, so 20 seconds later the window frees up in
    // 40.
    s.clock.advance(20_000)
    expectRefused(await ask(number(100)), 40)
    expect((await ask(number(101), '198.51.100.2')).statusCode).toBe(200)
    // Ten codes for the first address and one for the other; the refused request sent nothing.
    expect(s.sms.sent).toHaveLength(DEFAULT_OTP_LIMITS.perAddressPerMinute + 1)
    s.clock.advance(40_000)
    expect((await ask(number(100))).statusCode).toBe(200)
  })

  it('sends fifty codes a day to one address', async () => {
    // Seven minutes apart and a new number each time, so that no shorter limit is reached first.
    for (let i = 0; i < DEFAULT_OTP_LIMITS.perAddressPerDay; i++) {
      expect((await ask(number(i))).statusCode).toBe(200)
      s.clock.advance(7 * MINUTE)
    }
    // Fifty steps of seven minutes are 350 minutes, or 21,000 seconds. The first code leaves the
    // one-day window 65,400 seconds later, which is the expected wait.
    const firstWasAgo = DEFAULT_OTP_LIMITS.perAddressPerDay * 7 * MINUTE
    expectRefused(await ask(number(999)), (24 * HOUR - firstWasAgo) / 1000)
    s.clock.advance(24 * HOUR - firstWasAgo)
    expect((await ask(number(999))).statusCode).toBe(200)
  })

  it('lets one address ask for twenty numbers an hour, and again for those it has asked for', async () => {
    for (let i = 0; i < DEFAULT_OTP_LIMITS.numbersPerAddressPerHour; i++) {
      expect((await ask(number(i))).statusCode).toBe(200)
      // Seven seconds apart, at most nine requests fall within any minute, below the limit of ten
      // for an address.
      s.clock.advance(7_000)
    }
    expectRefused(await ask(number(500)))
    // Number 0 was last asked for 140 seconds ago, past its resend gap, and a number already
    // counted for the address does not need a new place among the twenty.
    expect((await ask(number(0))).statusCode).toBe(200)
    expect((await ask(number(500), '198.51.100.2')).statusCode).toBe(200)
  })

  it('sends at most three hundred codes a minute from the whole service', async () => {
    const perAddress = DEFAULT_OTP_LIMITS.perAddressPerMinute
    for (let i = 0; i < DEFAULT_OTP_LIMITS.perMinute; i++) {
      expect((await ask(number(i), `10.0.${Math.floor(i / perAddress)}.1`)).statusCode).toBe(200)
    }
    s.clock.advance(30_000)
    expectRefused(await ask(number(9999), '10.99.0.1'), 30)
    s.clock.advance(30_000)
    expect((await ask(number(9999), '10.99.0.1')).statusCode).toBe(200)
  })

  it('sends one number ten codes an hour from all addresses together, five from any one', async () => {
    for (let i = 0; i < DEFAULT_OTP_LIMITS.perNumberPerAddressPerHour; i++) {
      expect((await ask(OWNER, '203.0.113.1')).statusCode).toBe(200)
      // Waiting out the resend gap each time means that the sixth request can only meet the hourly
      // limit.
      s.clock.advance(RESEND_GAP_MS)
    }
    expectRefused(await ask(OWNER, '203.0.113.1'))
    for (let i = DEFAULT_OTP_LIMITS.perNumberPerAddressPerHour; i < DEFAULT_OTP_LIMITS.perNumberPerHour; i++) {
      // The clock stands still here: the resend gap counts per number and address together, so a
      // new address need not wait.
      expect((await ask(OWNER, `198.51.100.${i}`)).statusCode).toBe(200)
    }
    expectRefused(await ask(OWNER, '192.0.2.1'))
    // The same address gets a code for another number, so the refusal above belonged to the
    // number.
    expect((await ask(number(1), '192.0.2.1')).statusCode).toBe(200)
  })

  it('counts an IPv6 address by its /64, and an IPv4-mapped one as IPv4', async () => {
    for (let i = 0; i < DEFAULT_OTP_LIMITS.perAddressPerMinute; i++) {
      expect((await ask(number(i), `2001:db8:1:2::${i + 1}`)).statusCode).toBe(200)
    }
    // Shares its first four groups with the addresses above and so counts as the same client; the
    // next one differs in the fourth group.
    expectRefused(await ask(number(50), '2001:db8:1:2:ffff:1:2:3'))
    expect((await ask(number(51), '2001:db8:1:3::1')).statusCode).toBe(200)
  })

  // A HEAD request that ran the GET handler would send a real SMS and use up the limits.
  it('sends nothing for a HEAD request', async () => {
    const reply = await s.api({ method: 'HEAD', url: '/api/Auth/RequestOTP', query: { phoneNumber: OWNER } })
    expect(reply.statusCode).not.toBe(200)
    expect(s.sms.sent).toHaveLength(0)
  })

  it('says in seconds how long to wait before a number gets its next code', async () => {
    expect((await ask(OWNER)).statusCode).toBe(200)
    s.clock.advance(20_000)
    expectRefused(await ask(OWNER), (RESEND_GAP_MS - 20_000) / 1000)
  })

  it('deletes code rows once they are a day old, and wrong tries once they are an hour old', async () => {
    await ask(OWNER)
    await login(OWNER, '000000')
    // Old rows are deleted only when a new code is issued, and only when strictly older than the
    // window, hence the extra millisecond and the request that follows.
    s.clock.advance(HOUR + 1)
    await ask(number(1))
    expect(s.backend.db.prepare('SELECT count(*) FROM otp_wrong_tries').pluck().get()).toBe(0)
    s.clock.advance(23 * HOUR)
    await ask(number(2))
    // The owner's code is now a day and a millisecond old and gone, while that of number 1 is 23
    // hours old and stays.
    expect(s.backend.db.prepare('SELECT phoneNumber FROM otp_codes ORDER BY id').pluck().all()).toEqual([number(1), number(2)])
  })
})

describe('wrong codes', () => {
  it('a stranger trying wrong codes for a number cannot lock its owner out', async () => {
    const stranger = '203.0.113.66'
    // The stranger asks for codes and spends each one's tries, as often as the limits let it.
    for (let round = 0; round < 6; round++) {
      const asked = await ask(OWNER, stranger)
      // Rounds one and two each spend five wrong tries. That makes ten for the stranger's address,
      // so the later rounds are refused before a code is made, and only two of the number's ten
      // hourly codes are used.
      if (asked.statusCode === 200) {
        const code = s.sms.lastCode(OWNER)
        for (let i = 0; i < MAX_WRONG_TRIES; i++) await login(OWNER, wrongCodeFor(code), stranger)
      }
      s.clock.advance(RESEND_GAP_MS)
    }
    // The owner, from their own address, still gets a code and signs in (500: no account yet).
    expect((await ask(OWNER, '198.51.100.20')).statusCode).toBe(200)
    expect((await login(OWNER, s.sms.lastCode(OWNER), '198.51.100.20')).statusCode).toBe(500)
  })

  it('refuses the sign-ins and code requests of an address that has tried ten wrong codes, for an hour', async () => {
    const guesser = '203.0.113.99'
    for (let i = 0; i < DEFAULT_OTP_LIMITS.wrongTriesPerAddressPerHour; i++) {
      // No code was ever sent to these numbers, yet each try counts against the address, so
      // guessing across many numbers is limited too.
      expect((await login(number(i), '000000', guesser)).statusCode).toBe(400)
    }
    await ask(OWNER, '198.51.100.20')
    const code = s.sms.lastCode(OWNER)
    // The right code is refused as well, because the address's wrong tries are checked before the
    // code. All ten were made at this same moment, so the wait is the full hour.
    expectRefused(await login(OWNER, code, guesser), 3600)
    expectRefused(await ask(number(77), guesser))
    const register = await s.api({ method: 'POST', url: '/api/Auth/RegisterOperator', query: { code }, payload: { phoneNumber: OWNER }, remoteAddress: guesser })
    expectRefused(register)
    // The refused tries spent nothing of the owner's code.
    expect((await login(OWNER, code, '198.51.100.20')).statusCode).toBe(500)
    s.clock.advance(HOUR)
    // Back to the plain answer for a wrong code: tries exactly an hour old no longer count.
    expect((await login(number(0), '000000', guesser)).statusCode).toBe(400)
  })
})

describe('limit settings', () => {
  it('reads each limit from the environment and keeps the defaults for the others', () => {
    expect(readOtpLimits({ OTP_PER_ADDRESS_PER_MINUTE: '1000', OTP_PER_MINUTE: '5000' })).toEqual({
      ...DEFAULT_OTP_LIMITS,
      perAddressPerMinute: 1000,
      perMinute: 5000,
    })
  })

  it.each(['0', '-3', '2.5', 'ten', 'Infinity'])('refuses %j as a limit', (value) => {
    // The error has to name the variable, so that a failed start points to the setting to correct.
    expect(() => readOtpLimits({ OTP_PER_ADDRESS_PER_DAY: value })).toThrow(/OTP_PER_ADDRESS_PER_DAY/)
  })

  // IPv4 addresses stay whole and mapped ones are unwrapped. IPv6 keeps its first four groups with
  // `::` filled in, leading zeros dropped and the zone removed, so 2001:db8::1 becomes
  // 2001:db8:0:0::/64.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s under %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key)
  })
})
