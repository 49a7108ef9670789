import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import type { SmsGateway } from '../sms'
import { HttpError } from '../http/errors'
import { OtpStore } from './otp'
import { writeTransaction } from '../db'
import type { SessionStore } from './sessions'
import { singleLineText } from '../text'
import { PHONE_PATTERN, USER_FIELD_MAX } from '../users/userRecord'

const phoneNumber = { type: 'string', pattern: PHONE_PATTERN }
const code = { type: 'string', pattern: '^[0-9]{6}$' }
const text = { ...singleLineText(USER_FIELD_MAX), type: ['string', 'null'] }

const smsText = (code: string) => `کد ورود شما به آکادمی زلمار: ${code}`

export interface AuthDeps {
  sessions: SessionStore
  sms: SmsGateway
}

export function registerAuthRoutes(api: FastifyInstance, ctx: ServiceContext, deps: AuthDeps): void {
  const { db } = ctx
  const otp = new OtpStore(db, ctx.now)
  const userByPhone = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phoneNumber = ?')
  const insertUser = db.prepare(
    'INSERT INTO users (phoneNumber, firstName, lastName, emailAddress, city, town) VALUES (?, ?, ?, ?, ?, ?)',
  )

  api.get<{ Querystring: { phoneNumber: string } }>(
    '/Auth/RequestOTP',
    { schema: { querystring: { type: 'object', required: ['phoneNumber'], properties: { phoneNumber } } } },
    async (request) => {
      const outcome = otp.request(request.query.phoneNumber)
      if (!outcome.sent) {
        throw new HttpError(429, outcome.reason === 'too-soon' ? 'A code was sent less than 50 seconds ago' : 'Too many codes for this number this hour')
      }
      deps.sms.send(request.query.phoneNumber, smsText(outcome.code))
      return { statusCode: 200, reasonPhrase: 'OK' }
    },
  )

  // Right code and known number: a token. Wrong or expired code: 400. Right code, no account: 500,
  // which the sign-in screen takes as "register first"; the code then stays usable.
  const signIn = writeTransaction(db, (phone: string, givenCode: string): { token: string } | 'wrong' | 'no-account' => {
    const user = userByPhone.get(phone)
    if (otp.verify(phone, givenCode, { consume: user !== undefined }) === 'wrong') return 'wrong'
    if (!user) return 'no-account'
    return { token: deps.sessions.create(user.id) }
  })

  api.post<{ Querystring: { phoneNumber: string; code: string } }>(
    '/Auth/LoginOperator',
    { schema: { querystring: { type: 'object', required: ['phoneNumber', 'code'], properties: { phoneNumber, code } } } },
    async (request, reply) => {
      const outcome = signIn(request.query.phoneNumber, request.query.code)
      if (outcome === 'wrong') throw new HttpError(400, 'The code is wrong or has expired')
      if (outcome === 'no-account') {
        return reply.status(500).send({ statusCode: 500, error: 'No Account', message: 'No account has this number; register first' })
      }
      return outcome
    },
  )

  interface Registration {
    phoneNumber: string
    firstName?: string | null
    lastName?: string | null
    emailAddress?: string | null
    city?: string | null
    town?: string | null
  }

  const register = writeTransaction(db, (record: Registration, givenCode: string): 'created' | 'wrong' | 'exists' => {
    if (otp.verify(record.phoneNumber, givenCode, { consume: false }) === 'wrong') return 'wrong'
    if (userByPhone.get(record.phoneNumber)) return 'exists'
    insertUser.run(
      record.phoneNumber,
      record.firstName ?? '',
      record.lastName ?? '',
      record.emailAddress ?? '',
      record.city ?? '',
      record.town ?? '',
    )
    return 'created'
  })

  api.post<{ Querystring: { code: string }; Body: Registration }>(
    '/Auth/RegisterOperator',
    {
      schema: {
        querystring: { type: 'object', required: ['code'], properties: { code } },
        body: {
          type: 'object',
          required: ['phoneNumber'],
          properties: { phoneNumber, firstName: text, lastName: text, emailAddress: text, city: text, town: text },
        },
      },
    },
    async (request) => {
      const outcome = register(request.body, request.query.code)
      if (outcome === 'wrong') throw new HttpError(400, 'The code is wrong or has expired')
      if (outcome === 'exists') throw new HttpError(409, 'This number already has an account')
      return { statusCode: 200, reasonPhrase: 'OK' }
    },
  )
}
