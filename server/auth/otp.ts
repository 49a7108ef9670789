import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { writeTransaction } from '../db'

export const CODE_LIFETIME_MS = 2 * 60 * 1000
export const MAX_WRONG_TRIES = 5
export const RESEND_GAP_MS = 50 * 1000
export const CODES_PER_HOUR = 5
const HOUR_MS = 60 * 60 * 1000

export type RequestOutcome = { sent: true; code: string } | { sent: false; reason: 'too-soon' | 'hourly-limit' }
export type VerifyOutcome = 'right' | 'wrong'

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
 * five wrong tries each. Only the newest code of a number counts; a new one needs 50 s since the
 * last and at most five an hour per number.
 */
export class OtpStore {
  private readonly issue: (phoneNumber: string) => RequestOutcome
  private readonly check: (phoneNumber: string, code: string, consume: boolean) => VerifyOutcome

  constructor(db: Database, now: () => number) {
    const lastSent = db.prepare<[string], { sentAt: number }>('SELECT sentAt FROM otp_codes WHERE phoneNumber = ? ORDER BY sentAt DESC, id DESC LIMIT 1')
    const sentSince = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM otp_codes WHERE phoneNumber = ? AND sentAt > ?')
    const retire = db.prepare('UPDATE otp_codes SET consumed = 1 WHERE phoneNumber = ? AND consumed = 0')
    const insert = db.prepare('INSERT INTO otp_codes (phoneNumber, codeHash, salt, sentAt, expiresAt) VALUES (?, ?, ?, ?, ?)')
    const forget = db.prepare('DELETE FROM otp_codes WHERE sentAt < ?')
    const current = db.prepare<[string], CodeRow>(
      'SELECT id, codeHash, salt, expiresAt, failedTries FROM otp_codes WHERE phoneNumber = ? AND consumed = 0 ORDER BY sentAt DESC, id DESC LIMIT 1',
    )
    const countWrong = db.prepare('UPDATE otp_codes SET failedTries = failedTries + 1 WHERE id = ?')
    const consumeCode = db.prepare('UPDATE otp_codes SET consumed = 1 WHERE id = ?')

    this.issue = writeTransaction(db, (phoneNumber: string): RequestOutcome => {
      const at = now()
      const last = lastSent.get(phoneNumber)
      if (last && at - last.sentAt < RESEND_GAP_MS) return { sent: false, reason: 'too-soon' }
      if (sentSince.get(phoneNumber, at - HOUR_MS)!.n >= CODES_PER_HOUR) return { sent: false, reason: 'hourly-limit' }
      forget.run(at - 24 * HOUR_MS)
      retire.run(phoneNumber)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const salt = randomBytes(16).toString('hex')
      insert.run(phoneNumber, hashCode(code, salt).toString('hex'), salt, at, at + CODE_LIFETIME_MS)
      return { sent: true, code }
    })

    this.check = writeTransaction(db, (phoneNumber: string, code: string, consume: boolean): VerifyOutcome => {
      const row = current.get(phoneNumber)
      if (!row || row.expiresAt <= now() || row.failedTries >= MAX_WRONG_TRIES) return 'wrong'
      const right = timingSafeEqual(hashCode(code, row.salt), Buffer.from(row.codeHash, 'hex'))
      if (!right) {
        countWrong.run(row.id)
        return 'wrong'
      }
      if (consume) consumeCode.run(row.id)
      return 'right'
    })
  }

  /** Makes a new code for the number, unless one was sent too recently or too many this hour. */
  request(phoneNumber: string): RequestOutcome {
    return this.issue(phoneNumber)
  }

  /** Checks the code; a wrong one counts against its tries. `consume` spends a right one. */
  verify(phoneNumber: string, code: string, options: { consume: boolean }): VerifyOutcome {
    return this.check(phoneNumber, code, options.consume)
  }
}
