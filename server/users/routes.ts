import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { tokenFirst } from '../auth/sessions'
import { singleLineText } from '../text'
import { EDITABLE_USER_FIELDS, USER_FIELD_MAX, selectUser, type EditableUserField } from './userRecord'

type UserUpdate = Partial<Record<EditableUserField, string | null>>

const updateSchema = {
  type: 'object',
  properties: Object.fromEntries(EDITABLE_USER_FIELDS.map((field) => [field, { ...singleLineText(USER_FIELD_MAX), type: ['string', 'null'] }])),
}

export function registerUserRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  const findUser = selectUser(db)
  const assignments = EDITABLE_USER_FIELDS.map((field) => `${field} = coalesce(@${field}, ${field})`).join(', ')
  const updateUser = db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`)

  // The token names the user; any id in the query is ignored.
  api.get('/Users/getbyid', async (request) => {
    const userId = ctx.requireUser(request)
    return { data: { user: findUser.get(userId) } }
  })

  api.get('/Users/GetByToken', async (request, reply) => {
    const userId = ctx.requireUser(request)
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(userId))
  })

  // The body is the whole record the client loaded; only the caller's editable fields are taken from
  // it. Its id and phoneNumber are ignored, so nobody can edit another account or change the number
  // they sign in with. A field left out or null keeps its stored value.
  api.post<{ Body: UserUpdate }>('/Users/SelfUpdate', { schema: { body: updateSchema }, preValidation: tokenFirst(ctx.requireUser) }, async (request) => {
    const userId = ctx.requireUser(request)
    const values: Record<string, unknown> = { id: userId }
    for (const field of EDITABLE_USER_FIELDS) values[field] = request.body[field] ?? null
    db.transaction(() => updateUser.run(values)).immediate()
    return { data: { user: findUser.get(userId) } }
  })
}
