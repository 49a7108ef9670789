import { createHash, randomBytes } from 'node:crypto'
import type { Database, Statement } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { HttpError } from '../http/errors'
import { writeTransaction } from '../db'

export const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/** Resolves tokens to users; a service that only checks tokens opens the sessions read-only. */
export class SessionReader {
  private readonly lookup: Statement<[string, number], { userId: number }>
  constructor(db: Database, protected readonly now: () => number) {
    this.lookup = db.prepare('SELECT userId FROM sessions WHERE tokenHash = ? AND expiresAt > ?')
  }
  userOf(token: string): number | null {
    if (!token) return null
    return this.lookup.get(hashToken(token), this.now())?.userId ?? null
  }
}

/** Issues tokens: 256 random bits, of which only the hash is stored, valid for seven days. */
export class SessionStore extends SessionReader {
  private readonly save: (tokenHash: string, userId: number, at: number) => void

  constructor(db: Database, now: () => number) {
    super(db, now)
    const insert = db.prepare('INSERT INTO sessions (tokenHash, userId, createdAt, expiresAt) VALUES (?, ?, ?, ?)')
    const purge = db.prepare('DELETE FROM sessions WHERE expiresAt <= ?')
    this.save = writeTransaction(db, (tokenHash: string, userId: number, at: number) => {
      purge.run(at)
      insert.run(tokenHash, userId, at, at + SESSION_LIFETIME_MS)
    })
  }

  /** A new token for the user; call inside the caller's transaction when it writes more. */
  create(userId: number): string {
    const token = randomBytes(32).toString('base64url')
    this.save(hashToken(token), userId, this.now())
    return token
  }
}

export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? ''
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header)
  return match ? match[1] : ''
}

const resolved = new WeakMap<FastifyRequest, number>()

/** The user named by the request's bearer token (looked up once per request); a 401 error otherwise. */
export function userFromRequest(sessions: { userOf(token: string): number | null }, request: FastifyRequest): number {
  const known = resolved.get(request)
  if (known !== undefined) return known
  const userId = sessions.userOf(bearerToken(request))
  if (userId === null) throw new HttpError(401, 'Sign-in required: missing, unknown or expired token')
  resolved.set(request, userId)
  return userId
}

/** A preValidation hook for user calls: without a valid token the answer is 401, whatever the body or query holds. */
export function tokenFirst(requireUser: (request: FastifyRequest) => number) {
  return async (request: FastifyRequest): Promise<void> => {
    requireUser(request)
  }
}
