import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { CartStore, readPostedCart } from './cartStore'
import { cartBodySchema } from './kinds'
import type { Catalog } from '../catalogPort'
import { WriteBatch } from '../writeBatch'
import { tokenFirst } from '../auth/sessions'

export function registerCartRoutes(api: FastifyInstance, ctx: ServiceContext, catalog: Pick<Catalog, 'cartItemRecord'>): void {
  const carts = new CartStore(ctx.db, ctx.now, catalog)
  const writes = new WriteBatch(ctx.db)

  api.get('/Cart/GetCurrentCart', async (request) => {
    const userId = ctx.requireUser(request)
    return { data: [carts.current(userId)] }
  })

  // The whole record is posted. Ids, prices, nested records and the total are the server's: only
  // which items, the shop counts and the carried collections are taken from the body. Any refused
  // line refuses the whole save, and the stored cart stays as it was.
  api.post<{ Body: Record<string, unknown> }>('/Cart/EditCartByUserToken', { schema: { body: cartBodySchema }, preValidation: tokenFirst(ctx.requireUser) }, async (request) => {
    const userId = ctx.requireUser(request)
    const { lines, carried } = readPostedCart(ctx.db, catalog, request.body)
    return { data: [await writes.run(() => carts.save(userId, lines, carried))] }
  })
}
