/*
 * Lets a caller ask for a texted code, trade it for a session token, or use it to open an account.
 * The three routes share one OtpStore, which decides whether a code is sent and whether a given
 * one is right. Sign-in and registration each run inside a write transaction that returns its
 * outcome as a plain value. The handlers then turn that value into an HTTP answer, so no HTTP
 * error is thrown from within the database work. A new user registers first and signs in
 * afterwards, because registration gives no token.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import type { SmsGateway } from '../sms'
import { HttpError } from '../http/errors'
import { OtpStore, type Limited, type LimitReason } from './otp'
import type { OtpLimits } from './otpLimits'
import { addressKey } from '../http/clientAddress'
import { writeTransaction } from '../db'
import type { SessionStore } from './sessions'
import { singleLineText } from '../text'
import { PHONE_PATTERN, USER_FIELD_MAX } from '../users/userRecord'

const phoneNumber = { type: 'string', pattern: PHONE_PATTERN }
/**
 * Kept as text because a code may start with zeros: "004217" must not turn into 4217.
 */
const code = { type: 'string', pattern: '^[0-9]{6}$' }
/**
 * The type has to follow the spread, so that it replaces the one from singleLineText and lets a
 * client send null for a field left blank.
 */
const text = { ...singleLineText(USER_FIELD_MAX), type: ['string', 'null'] }

const smsText = (code: string) => `کد ورود شما به آکادمی زلمار: ${code}`

export interface AuthDeps {
  sessions: SessionStore
  sms: SmsGateway
  limits?: OtpLimits
}

/**
 * Typed by LimitReason, so a newly added reason does not compile until it has a message here.
 */
const LIMIT_MESSAGE: Record<LimitReason, string> = {
  'too-soon': 'کد تایید کمتر از ۵۰ ثانیه پیش فرستاده شد؛ کمی بعد دوباره درخواست کنید.',
  'number-hourly': 'برای این شماره در این ساعت کد بیشتری فرستاده نمی‌شود؛ بعدا دوباره تلاش کنید.',
  'address-minute': 'درخواست‌های کد تایید از این دستگاه بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید.',
  'address-daily': 'درخواست‌های کد تایید امروز از این دستگاه بیش از حد مجاز است؛ فردا دوباره تلاش کنید.',
  'address-numbers': 'برای شماره‌های زیادی از این دستگاه کد خواسته شده است؛ بعدا دوباره تلاش کنید.',
  'service-minute': 'سامانه پیامک در این لحظه پرکار است؛ کمی بعد دوباره تلاش کنید.',
  'address-wrong-tries': 'کدهای نادرست زیادی از این دستگاه وارد شده است؛ بعدا دوباره تلاش کنید.',
}

/** A 429 with a Persian message and the wait in whole seconds. */
class TooManyRequests extends HttpError {
  constructor(limited: Limited) {
    // Rounded up so that a client which waits as told does not come back early: 1200 ms gives "2".
    // The floor of 1 keeps a wait of 0 ms from being sent as "0".
    super(429, LIMIT_MESSAGE[limited.reason], { 'retry-after': String(Math.max(1, Math.ceil(limited.retryAfterMs / 1000))) })
  }
}

/**
 * Tells a limit apart from the other outcomes, which are strings or a token object without
 * retryAfterMs. The null test is needed because typeof null is also 'object', and the in operator
 * throws on null.
 */
const isLimited = (outcome: unknown): outcome is Limited => typeof outcome === 'object' && outcome !== null && 'retryAfterMs' in outcome

export function registerAuthRoutes(api: FastifyInstance, ctx: ServiceContext, deps: AuthDeps): void {
  const { db } = ctx
  const otp = new OtpStore(db, ctx.now, deps.limits)
  const userByPhone = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phoneNumber = ?')
  const insertUser = db.prepare(
    'INSERT INTO users (phoneNumber, firstName, lastName, emailAddress, city, town) VALUES (?, ?, ?, ?, ?, ?)',
  )

  // No HEAD route: a request that wants no answer must not send a message either.
  api.get<{ Querystring: { phoneNumber: string } }>(
    '/Auth/RequestOTP',
    { exposeHeadRoute: false, schema: { querystring: { type: 'object', required: ['phoneNumber'], properties: { phoneNumber } } } },
    async (request) => {
      const outcome = otp.request(request.query.phoneNumber, addressKey(request.ip))
      // Past this line the outcome is known to carry a code, so a refused request never reaches
      // the SMS gateway.
      if (!outcome.sent) throw new TooManyRequests(outcome)
      deps.sms.send(request.query.phoneNumber, smsText(outcome.code))
      return { statusCode: 200, reasonPhrase: 'OK' }
    },
  )

  // Right code and known number: a token. Wrong or expired code: 400. Right code, no account: 500,
  // which the sign-in screen takes as "register first"; the code then stays usable.
  const signIn = writeTransaction(db, (phone: string, givenCode: string, address: string): { token: string } | 'wrong' | 'no-account' | Limited => {
    // Looked up before the code is checked, because whether the code may be used up depends on
    // whether the account exists.
    const user = userByPhone.get(phone)
    const verdict = otp.verify(phone, givenCode, { consume: user !== undefined, address })
    if (verdict !== 'right') return verdict
    if (!user) return 'no-account'
    // Created within the same transaction as the code check, so using up the code and storing the
    // session belong to one unit of work.
    return { token: deps.sessions.create(user.id) }
  })

  api.post<{ Querystring: { phoneNumber: string; code: string } }>(
    '/Auth/LoginOperator',
    { schema: { querystring: { type: 'object', required: ['phoneNumber', 'code'], properties: { phoneNumber, code } } } },
    async (request, reply) => {
      const outcome = signIn(request.query.phoneNumber, request.query.code, addressKey(request.ip))
      if (isLimited(outcome)) throw new TooManyRequests(outcome)
      if (outcome === 'wrong') throw new HttpError(400, 'The code is wrong or has expired')
      if (outcome === 'no-account') {
        // Sent directly, not thrown, because this is an expected answer with its own body that the
        // sign-in screen relies on.
        return reply.status(500).send({ statusCode: 500, error: 'No Account', message: 'No account has this number; register first' })
      }
      return outcome
    },
  )

  // The optional fields may be absent or null; both are stored as an empty string.
  interface Registration {
    phoneNumber: string
    firstName?: string | null
    lastName?: string | null
    emailAddress?: string | null
    city?: string | null
    town?: string | null
  }

  const register = writeTransaction(db, (record: Registration, givenCode: string, address: string): 'created' | 'wrong' | 'exists' | Limited => {
    // The code is not used up even when the account is created, so the same code can still sign
    // the new user in through LoginOperator while it is valid.
    const verdict = otp.verify(record.phoneNumber, givenCode, { consume: false, address })
    if (verdict !== 'right') return verdict
    // Asked only after the code proved right, so a caller with a wrong code gets 400 and does not
    // learn from this route whether the number has an account.
    if (userByPhone.get(record.phoneNumber)) return 'exists'
    // The values are bound by position and must keep the column order of insertUser.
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
      const outcome = register(request.body, request.query.code, addressKey(request.ip))
      if (isLimited(outcome)) throw new TooManyRequests(outcome)
      if (outcome === 'wrong') throw new HttpError(400, 'The code is wrong or has expired')
      if (outcome === 'exists') throw new HttpError(409, 'This number already has an account')
      return { statusCode: 200, reasonPhrase: 'OK' }
    },
  )
}
