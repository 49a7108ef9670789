import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { writeTransaction } from '../db'
import { DEFAULT_OTP_LIMITS, type OtpLimits } from './otpLimits'

export const CODE_LIFETIME_MS = 2 * 60 * 1000
export const MAX_WRONG_TRIES = 5
export const RESEND_GAP_MS = 50 * 1000
const MINUTE_MS = 60 * 1000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/** Which limit refused a request. */
export type LimitReason =
  | 'too-soon'
  | 'number-hourly'
  | 'address-minute'
  | 'address-daily'
  | 'address-numbers'
  | 'service-minute'
  | 'address-wrong-tries'

export interface Limited {
  reason: LimitReason
  /** How long until the limit lets a request through again. */
  retryAfterMs: number
}

export type RequestOutcome = { sent: true; code: string } | ({ sent: false } & Limited)
export type VerifyOutcome = 'right' | 'wrong' | Limited

const hashCode = (code: string, salt: string) => createHmac('sha256', salt).update(code).digest()

interface CodeRow {
  id: number
  codeHash: string
  salt: string
  expiresAt: number
  failedTries: number
}

/**
 * One-time sign-in codes: six random digits, stored as a salted hash, valid for two minutes, at most
 * five wrong tries each. Only the newest code of a number counts.
 *
 * Every code is recorded with the address that asked for it, and every wrong try with the address
 * that made it, so that limits hold per address (codes a minute and a day, distinct numbers an
 * hour, wrong tries an hour), per number (from one address, and from all together) and for the
 * whole service. One address therefore cannot spend a number's whole budget: its owner, elsewhere,
 * still gets a code. Rows older than the longest window (a day) are deleted as new codes are sent.
 */
export class OtpStore {
  private readonly issue: (phoneNumber: string, address: string) => RequestOutcome
  private readonly check: (phoneNumber: string, code: string, consume: boolean, address: string) => VerifyOutcome

  constructor(db: Database, now: () => number, limits: OtpLimits = DEFAULT_OTP_LIMITS) {
    // Each "nth" statement returns the time of the n-th newest row in a window: when there is one,
    // the window is full, and it frees a slot once that row leaves it.
    type At = { at: number }
    const nthOfAll = db.prepare<[number, number], At>('SELECT sentAt AS at FROM otp_codes WHERE sentAt > ? ORDER BY sentAt DESC LIMIT 1 OFFSET ?')
    const nthOfAddress = db.prepare<[string, number, number], At>(
      'SELECT sentAt AS at FROM otp_codes WHERE requestedBy = ? AND sentAt > ? ORDER BY sentAt DESC LIMIT 1 OFFSET ?',
    )
    const nthOfNumber = db.prepare<[string, number, number], At>(
      'SELECT sentAt AS at FROM otp_codes WHERE phoneNumber = ? AND sentAt > ? ORDER BY sentAt DESC LIMIT 1 OFFSET ?',
    )
    const nthOfNumberAndAddress = db.prepare<[string, string, number, number], At>(
      'SELECT sentAt AS at FROM otp_codes WHERE phoneNumber = ? AND requestedBy = ? AND sentAt > ? ORDER BY sentAt DESC LIMIT 1 OFFSET ?',
    )
    const nthWrongTry = db.prepare<[string, number, number], At>(
      'SELECT triedAt AS at FROM otp_wrong_tries WHERE address = ? AND triedAt > ? ORDER BY triedAt DESC LIMIT 1 OFFSET ?',
    )
    const numbersOfAddress = db.prepare<[string, number], { phoneNumber: string; lastAt: number }>(
      'SELECT phoneNumber, MAX(sentAt) AS lastAt FROM otp_codes WHERE requestedBy = ? AND sentAt > ? GROUP BY phoneNumber',
    )
    const retire = db.prepare('UPDATE otp_codes SET consumed = 1 WHERE phoneNumber = ? AND consumed = 0')
    const insert = db.prepare('INSERT INTO otp_codes (phoneNumber, codeHash, salt, sentAt, expiresAt, requestedBy) VALUES (?, ?, ?, ?, ?, ?)')
    const forgetCodes = db.prepare('DELETE FROM otp_codes WHERE sentAt < ?')
    const forgetWrongTries = db.prepare('DELETE FROM otp_wrong_tries WHERE triedAt < ?')
    const current = db.prepare<[string], CodeRow>(
      'SELECT id, codeHash, salt, expiresAt, failedTries FROM otp_codes WHERE phoneNumber = ? AND consumed = 0 ORDER BY sentAt DESC, id DESC LIMIT 1',
    )
    const countWrong = db.prepare('UPDATE otp_codes SET failedTries = failedTries + 1 WHERE id = ?')
    const recordWrong = db.prepare('INSERT INTO otp_wrong_tries (address, triedAt) VALUES (?, ?)')
    const consumeCode = db.prepare('UPDATE otp_codes SET consumed = 1 WHERE id = ?')

    const full = (row: At | undefined, windowMs: number, at: number, reason: LimitReason): Limited | null =>
      row ? { reason, retryAfterMs: row.at + windowMs - at } : null

    const wrongTriesSpent = (address: string, at: number) =>
      full(nthWrongTry.get(address, at - HOUR_MS, limits.wrongTriesPerAddressPerHour - 1), HOUR_MS, at, 'address-wrong-tries')

    const tooManyNumbers = (phoneNumber: string, address: string, at: number): Limited | null => {
      const numbers = numbersOfAddress.all(address, at - HOUR_MS)
      if (numbers.length < limits.numbersPerAddressPerHour || numbers.some((n) => n.phoneNumber === phoneNumber)) return null
      return { reason: 'address-numbers', retryAfterMs: Math.min(...numbers.map((n) => n.lastAt)) + HOUR_MS - at }
    }

    const refusal = (phoneNumber: string, address: string, at: number): Limited | null =>
      wrongTriesSpent(address, at) ??
      full(nthOfAll.get(at - MINUTE_MS, limits.perMinute - 1), MINUTE_MS, at, 'service-minute') ??
      full(nthOfAddress.get(address, at - MINUTE_MS, limits.perAddressPerMinute - 1), MINUTE_MS, at, 'address-minute') ??
      full(nthOfAddress.get(address, at - DAY_MS, limits.perAddressPerDay - 1), DAY_MS, at, 'address-daily') ??
      tooManyNumbers(phoneNumber, address, at) ??
      full(nthOfNumberAndAddress.get(phoneNumber, address, at - RESEND_GAP_MS, 0), RESEND_GAP_MS, at, 'too-soon') ??
      full(nthOfNumberAndAddress.get(phoneNumber, address, at - HOUR_MS, limits.perNumberPerAddressPerHour - 1), HOUR_MS, at, 'number-hourly') ??
      full(nthOfNumber.get(phoneNumber, at - HOUR_MS, limits.perNumberPerHour - 1), HOUR_MS, at, 'number-hourly')

    this.issue = writeTransaction(db, (phoneNumber: string, address: string): RequestOutcome => {
      const at = now()
      const refused = refusal(phoneNumber, address, at)
      if (refused) return { sent: false, ...refused }
      forgetCodes.run(at - DAY_MS)
      forgetWrongTries.run(at - HOUR_MS)
      retire.run(phoneNumber)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const salt = randomBytes(16).toString('hex')
      insert.run(phoneNumber, hashCode(code, salt).toString('hex'), salt, at, at + CODE_LIFETIME_MS, address)
      return { sent: true, code }
    })

    this.check = writeTransaction(db, (phoneNumber: string, code: string, consume: boolean, address: string): VerifyOutcome => {
      const at = now()
      const spent = wrongTriesSpent(address, at)
      if (spent) return spent
      const row = current.get(phoneNumber)
      const right = row !== undefined && row.expiresAt > at && row.failedTries < MAX_WRONG_TRIES && timingSafeEqual(hashCode(code, row.salt), Buffer.from(row.codeHash, 'hex'))
      if (!right) {
        // A try at a number with no live code counts against the address as well.
        if (row && row.expiresAt > at) countWrong.run(row.id)
        recordWrong.run(address, at)
        return 'wrong'
      }
      if (consume) consumeCode.run(row.id)
      return 'right'
    })
  }

  /** Makes a new code for the number asked for from `address`, unless a limit refuses it. */
  request(phoneNumber: string, address: string): RequestOutcome {
    return this.issue(phoneNumber, address)
  }

  /** Checks the code; a wrong one counts against its tries and the address's. `consume` spends a right one. */
  verify(phoneNumber: string, code: string, options: { consume: boolean; address: string }): VerifyOutcome {
    return this.check(phoneNumber, code, options.consume, options.address)
  }
}
