/*
 * Registers the routes that list, add and delete podcast follows, all over statements prepared
 * once at registration. The two writing routes check the token before the body is validated, take
 * the caller's id from it again in the handler, and refuse a body that names somebody else. Their
 * database work runs in immediate transactions, which take the write lock at the start. The
 * listing needs no token and hides the user ids that are not the caller's.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import type { Catalog } from '../catalogPort'
import { HttpError, notFound } from '../http/errors'
import { tokenFirst } from '../auth/sessions'

interface FollowRecord {
  id: number
  userId: number
  itemPodcastId: number
}

/**
 * Zero is allowed because the listing puts 0 in place of a hidden userId, and the writing routes
 * read a userId of 0 as the caller.
 */
const id = { type: 'integer', minimum: 0 }

export function registerFollowRoutes(api: FastifyInstance, ctx: ServiceContext, catalog: Pick<Catalog, 'podcastExists'>): void {
  const { db } = ctx
  const all = db.prepare<[], FollowRecord>('SELECT id, userId, itemPodcastId FROM podcast_follows ORDER BY id')
  const findOwn = db.prepare<[number, number], FollowRecord>('SELECT id, userId, itemPodcastId FROM podcast_follows WHERE userId = ? AND itemPodcastId = ?')
  const insert = db.prepare('INSERT INTO podcast_follows (userId, itemPodcastId, createdAt) VALUES (?, ?, ?)')
  // The owner is part of the condition, so knowing another user's record id is not enough to
  // delete it.
  const deleteById = db.prepare('DELETE FROM podcast_follows WHERE id = ? AND userId = ?')
  const deleteByPodcast = db.prepare('DELETE FROM podcast_follows WHERE itemPodcastId = ? AND userId = ?')

  /** A signed-in caller when the request carries a valid token; anybody else sees no user ids at all. */
  const callerOrNobody = (request: Parameters<ServiceContext['requireUser']>[0]): number => {
    try {
      return ctx.requireUser(request)
    } catch {
      // Any failure to identify the caller ends here. With 0 as the caller, each listed userId
      // comes out as 0.
      return 0
    }
  }

  const refuseOtherUser = (callerId: number, userId: number | undefined) => {
    // For caller 7, a userId of 7, 0 or none passes, while 8 gives 403. The writes use the
    // caller's id in any case, never the one in the body.
    if (userId !== undefined && userId !== 0 && userId !== callerId) throw new HttpError(403, 'body/userId names another user')
  }

  // Every record, so that a podcast's followers can be counted, with the userId of every record that
  // is not the caller's replaced by 0: nobody learns who follows what.
  api.get('/UserInItemPodcast/getall', async (request) => {
    const callerId = callerOrNobody(request)
    return { data: all.all().map((f) => (f.userId === callerId ? f : { ...f, userId: 0 })) }
  })

  api.post<{ Body: { userId?: number; itemPodcastId: number } }>(
    '/UserInItemPodcast/add',
    {
      schema: { body: { type: 'object', required: ['itemPodcastId'], properties: { userId: id, itemPodcastId: id } } },
      preValidation: tokenFirst(ctx.requireUser),
    },
    async (request) => {
      const callerId = ctx.requireUser(request)
      refuseOtherUser(callerId, request.body.userId)
      const podcastId = request.body.itemPodcastId
      if (!catalog.podcastExists(db, podcastId)) throw notFound(`No podcast has id ${podcastId}`)
      // Following twice keeps one record.
      const record = db.transaction(() => {
        // The lookup and the insert share one write lock, so two simultaneous requests cannot both
        // find nothing and both insert.
        const existing = findOwn.get(callerId, podcastId)
        if (existing) return existing
        const { lastInsertRowid } = insert.run(callerId, podcastId, ctx.now())
        // The driver may give the row id as a bigint, which JSON cannot carry, hence the
        // conversion. The result has the same shape as an existing record.
        return { id: Number(lastInsertRowid), userId: callerId, itemPodcastId: podcastId }
      }).immediate()
      return { data: record }
    },
  )

  // The body is a record as getall gave it; only the caller's own record is removed.
  api.post<{ Body: { id?: number; userId?: number; itemPodcastId?: number } }>(
    '/UserInItemPodcast/delete',
    {
      preValidation: tokenFirst(ctx.requireUser),
      schema: {
        body: {
          type: 'object',
          anyOf: [{ required: ['id'] }, { required: ['itemPodcastId'] }],
          properties: { id, userId: id, itemPodcastId: id },
        },
      },
    },
    async (request) => {
      const callerId = ctx.requireUser(request)
      refuseOtherUser(callerId, request.body.userId)
      const { id: recordId, itemPodcastId } = request.body
      // A positive id decides alone and itemPodcastId is then ignored. With id 0 or none the
      // podcast decides: { id: 0, itemPodcastId: 30 } removes the caller's follow of podcast 30.
      const removed = db.transaction(() =>
        recordId !== undefined && recordId > 0 ? deleteById.run(recordId, callerId).changes : deleteByPodcast.run(itemPodcastId ?? 0, callerId).changes,
      ).immediate()
      // A record that does not exist and one that belongs to another user both change no rows, so
      // the reply is the same for both.
      if (removed === 0) throw notFound('You have no such follow record')
      return { data: { removed } }
    },
  )
}
