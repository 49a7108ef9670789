/*
 * Registers one endpoint per item kind for posting a comment. A request passes the token check,
 * then the body schema, then the handler, which confirms that the item exists before it stores the
 * text. The new comment is answered with state 0, so it stays out of the item's replies until it
 * is approved.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import { ITEM_KINDS, KIND_WORD } from '../kinds'
import { addComment, MAX_COMMENT_LENGTH } from '../comments'
import { findItemRow } from '../records'
import { idProperty } from './schemas'
import { notFound } from '../../http/errors'
import { tokenFirst } from '../../auth/sessions'
import { multiLineText } from '../../text'

export function registerCommentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  for (const kind of ITEM_KINDS) {
    const word = KIND_WORD[kind]
    // The body field differs per kind: for shop it is itemShopId, both in the schema and in the
    // reply.
    const idField = `item${word}Id`
    const body = {
      type: 'object',
      required: ['description', idField],
      properties: {
        description: multiLineText(MAX_COMMENT_LENGTH),
        [idField]: idProperty,
      },
    }
    app.post(
      `/Comment${word}/add`,
      {
        schema: { body },
        preValidation: tokenFirst(ctx.requireUser),
      },
      async (request) => {
        // Called again after the preValidation hook because the handler needs the user's id.
        const userId = ctx.requireUser(request)
        const posted = request.body as Record<string, unknown>
        const itemId = posted[idField] as number
        if (!findItemRow(ctx.db, kind, itemId)) throw notFound(`Item${word} ${itemId} was not found`)
        const description = posted.description as string
        const { id } = addComment(ctx.db, kind, itemId, userId, description, isoSeconds(ctx.now()))
        return { data: { id, [idField]: itemId, userId, description, commentState: 0 } }
      },
    )
  }
}

function isoSeconds(ms: number): string {
  // Keeps the first 19 characters, so 2024-01-02T03:04:05.678Z becomes 2024-01-02T03:04:05. The
  // time is still UTC, though the text no longer says so.
  return new Date(ms).toISOString().slice(0, 19)
}
