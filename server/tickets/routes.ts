/*
 * Serves listing, reading, opening and answering tickets, each for the user the token names. Reads
 * go straight to the `TicketStore`, while changes run inside a `WriteBatch` on the same database
 * and are awaited before the reply. Where a route has a schema, the token is checked before
 * validation, so a bad token is answered ahead of a malformed request.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { HttpError, notFound } from '../http/errors'
import { TicketStore } from './ticketStore'
import { WriteBatch } from '../writeBatch'
import { tokenFirst } from '../auth/sessions'
import { multiLineText, singleLineText } from '../text'

export interface TicketContext {
  db: Database
  /** The main backend's database, read-only: sessions and user names. */
  accounts: Database
  now(): number
  /**
   * The handlers use the returned id unchecked, so an implementation must throw when the request
   * has no valid user.
   */
  requireUser(request: FastifyRequest): number
}

export const TICKET_TEXT_MAX = 4000

/**
 * Zero and negative ids fail validation and never reach the store.
 */
const id = { type: 'integer', minimum: 1 }

export function registerTicketRoutes(api: FastifyInstance, ctx: TicketContext): void {
  const tickets = new TicketStore(ctx.db, ctx.accounts, ctx.now)
  const writes = new WriteBatch(ctx.db)

  api.get('/Ticket/GetByUserId', async (request) => {
    const userId = ctx.requireUser(request)
    // A user without tickets gets an empty list, not a 404.
    return { data: tickets.listOf(userId) }
  })

  // Somebody else's ticket is answered exactly like one that does not exist.
  api.get<{ Querystring: { id: number } }>(
    '/Ticket/getbyid',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id } } }, preValidation: tokenFirst(ctx.requireUser) },
    async (request) => {
      const userId = ctx.requireUser(request)
      const ticket = tickets.findFor(request.query.id, userId)
      if (!ticket) throw notFound(`No ticket ${request.query.id}`)
      return { data: ticket }
    },
  )

  api.post<{ Body: { userId?: number; topic: string; description: string } }>(
    '/Ticket/add',
    {
      preValidation: tokenFirst(ctx.requireUser),
      schema: {
        body: {
          type: 'object',
          required: ['topic', 'description'],
          properties: { userId: { type: 'integer', minimum: 0 }, topic: singleLineText(TICKET_TEXT_MAX, 1), description: multiLineText(TICKET_TEXT_MAX, 1) },
        },
      },
    },
    async (request) => {
      const userId = ctx.requireUser(request)
      // The body's `userId` is only compared, never stored. Left out or 0 it means the caller; for
      // caller 7, a 7 passes and a 9 is answered with 403.
      const named = request.body.userId
      if (named !== undefined && named !== 0 && named !== userId) throw new HttpError(403, 'body/userId names another user')
      const { topic, description } = request.body
      return { data: await writes.run(() => tickets.open(userId, topic, description)) }
    },
  )

  // The thread's send icon sends whatever is in the field, an empty text included.
  api.post<{ Body: { ticketId: number; description: string } }>(
    '/TicketReply/add',
    {
      preValidation: tokenFirst(ctx.requireUser),
      schema: {
        body: { type: 'object', required: ['ticketId', 'description'], properties: { ticketId: id, description: multiLineText(TICKET_TEXT_MAX) } },
      },
    },
    async (request) => {
      const userId = ctx.requireUser(request)
      const { ticketId, description } = request.body
      // This check has to come before the write, because `addReply` takes any user id: a
      // stranger's reply would be stored and would mark the ticket as answered. An unknown ticket
      // gives null, which equals no user id.
      if (tickets.ownerOf(ticketId) !== userId) throw notFound(`No ticket ${ticketId}`)
      // Reading the thread back in the same callback, after the insert, makes the answer include
      // the new reply and the state it set.
      const thread = await writes.run(() => {
        tickets.addReply(ticketId, userId, description)
        return tickets.findFor(ticketId, userId)
      })
      return { data: thread }
    },
  )
}
