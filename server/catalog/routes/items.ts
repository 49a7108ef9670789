import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { ITEM_KINDS, KIND_WORD, type ItemKind } from '../kinds'
import { listItems, searchItems, sortOrderOf } from '../listings'
import { findItemRow, itemRecord } from '../records'
import { notFound } from '../../http/errors'
import {
  idQuery,
  pageQuery,
  scopedPageQuery,
  searchQuery,
  type PageArgs,
  type ScopedPageArgs,
  type SearchArgs,
} from './schemas'

const SEARCHABLE: ItemKind[] = ['class', 'webinar', 'podcast', 'shop']

function registerKind(app: FastifyInstance, db: Database, kind: ItemKind): void {
  const word = KIND_WORD[kind]

  app.get(`/Item${word}/GetAllPagenataied`, { schema: { querystring: pageQuery } }, async (request) => {
    const q = request.query as PageArgs
    return { data: listItems(db, kind, { all: true }, sortOrderOf(q), q) }
  })

  app.get(`/Item${word}/GetByCategory${word}Id`, { schema: { querystring: scopedPageQuery } }, async (request) => {
    const q = request.query as ScopedPageArgs
    return { data: listItems(db, kind, { categoryId: q.id }, sortOrderOf(q), q) }
  })

  app.get(`/Item${word}/GetBySubCategory${word}Id`, { schema: { querystring: scopedPageQuery } }, async (request) => {
    const q = request.query as ScopedPageArgs
    return { data: listItems(db, kind, { subCategoryId: q.id }, sortOrderOf(q), q) }
  })

  app.get(`/Item${word}/getbyid`, { schema: { querystring: idQuery } }, async (request) => {
    const { id } = request.query as { id: number }
    const row = findItemRow(db, kind, id)
    if (!row) throw notFound(`Item${word} ${id} was not found`)
    return { data: itemRecord(db, row, true) }
  })

  if (SEARCHABLE.includes(kind)) {
    app.get(`/Item${word}/SearchItem${word}`, { schema: { querystring: searchQuery } }, async (request) => {
      const q = request.query as SearchArgs
      return { data: searchItems(db, kind, q.seach, q) }
    })
  }
}

export function registerItemRoutes(app: FastifyInstance, db: Database): void {
  for (const kind of ITEM_KINDS) registerKind(app, db, kind)

  app.get('/ItemBlog/Suggestions', { schema: { querystring: pageQuery } }, async (request) => {
    const q = request.query as PageArgs
    return { data: listItems(db, 'blog', { all: true }, 'suggested', q) }
  })
}
