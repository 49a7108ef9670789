import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { HttpError } from '../http/errors'
import { multiLineText, singleLineText } from '../text'
import { ContactStore, type ContactMessage } from './contactStore'

/** The longest text each field of the contact form may carry. */
export const CONTACT_FIELD_MAX = { fullname: 100, email: 254, phonenumber: 32, title: 200, description: 4000 } as const

export const contactBodySchema = {
  type: 'object',
  required: ['fullname', 'email', 'phonenumber', 'title', 'description', 'index'],
  additionalProperties: false,
  properties: {
    fullname: singleLineText(CONTACT_FIELD_MAX.fullname),
    email: singleLineText(CONTACT_FIELD_MAX.email),
    phonenumber: singleLineText(CONTACT_FIELD_MAX.phonenumber),
    title: singleLineText(CONTACT_FIELD_MAX.title),
    description: multiLineText(CONTACT_FIELD_MAX.description),
    index: { type: 'integer', minimum: 0, maximum: 2 },
  },
}

/**
 * The contact screen's form. Visitors need not be signed in, so no token is asked for; the form's
 * fields are not checked on the client, and are kept as sent (empty ones too).
 */
export function registerContactRoutes(api: FastifyInstance, ctx: Pick<ServiceContext, 'db' | 'now'>): void {
  const messages = new ContactStore(ctx.db)

  api.post<{ Body: ContactMessage }>('/ContactMessage/add', { schema: { body: contactBodySchema } }, async (request) => {
    const now = ctx.now()
    if (messages.overLimit(request.ip, now)) throw new HttpError(429, 'Too many messages from this address; try again later')
    return { data: { id: messages.add(request.body, request.ip, now) } }
  })
}
