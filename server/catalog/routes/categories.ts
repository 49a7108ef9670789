/*
 * Registers the category endpoints by looping over item kinds and building the paths from
 * KIND_WORD, so a category tree is served for all of ITEM_KINDS without a handler written per
 * kind.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { ITEM_KINDS, KIND_WORD } from '../kinds'
import { categoryById, categoryTree, flatCategories } from '../categories'
import { idQuery } from './schemas'
import { notFound } from '../../http/errors'

export function registerCategoryRoutes(app: FastifyInstance, db: Database): void {
  for (const kind of ITEM_KINDS) {
    const word = KIND_WORD[kind]
    app.get(`/MainCategory${word}/GetAll${word}Categories`, async () => ({ data: categoryTree(db, kind) }))
  }

  // Blog and podcast also get a flat list and a lookup by id. For blog the paths are
  // /CategoryBlog/getall and /CategoryBlog/getbyid.
  for (const kind of ['blog', 'podcast'] as const) {
    const word = KIND_WORD[kind]
    app.get(`/Category${word}/getall`, async () => ({ data: flatCategories(db, kind) }))
    app.get(`/Category${word}/getbyid`, { schema: { querystring: idQuery } }, async (request) => {
      const { id } = request.query as { id: number }
      const category = categoryById(db, kind, id)
      if (!category) throw notFound(`Category${word} ${id} was not found`)
      return { data: category }
    })
  }
}
