/*
 * Serves the item endpoints: lists, single items and name search. A handler turns its validated
 * query into a cache key and a build function, and cachedReply either returns stored bytes or runs
 * the build. Lists and searches use the catalogue freshness, while single items use any-write
 * because they carry comments.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Database } from 'better-sqlite3'
import { ITEM_KINDS, KIND_WORD, type ItemKind } from '../kinds'
import { listItems, pageLimits, searchItems, sortOrderOf, type Page, type Scope, type SortOrder } from '../listings'
import { cachedReply } from '../reply-cache'
import { searchForm } from '../search-text'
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

/**
 * The buffer already holds encoded JSON. Fastify would label a bare buffer as
 * application/octet-stream, so the type is set here.
 */
function sendJson(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json)
}

/**
 * The key must hold whatever changes the result, so it carries kind, scope, order and the computed
 * size and offset. The cast to Buffer relies on listItems returning a value other than undefined,
 * even for an empty page.
 */
function sendList(reply: FastifyReply, db: Database, kind: ItemKind, scope: Scope, order: SortOrder, page: Page): FastifyReply {
  const [size, offset] = pageLimits(page)
  const key = JSON.stringify(['list', kind, scope, order, size, offset])
  return sendJson(reply, cachedReply(db, 'catalogue', key, () => listItems(db, kind, scope, order, page)) as Buffer)
}

const SEARCHABLE: ItemKind[] = ['class', 'webinar', 'podcast', 'shop']

function registerKind(app: FastifyInstance, db: Database, kind: ItemKind): void {
  const word = KIND_WORD[kind]

  app.get(`/Item${word}/GetAllPagenataied`, { schema: { querystring: pageQuery } }, async (request, reply) => {
    const q = request.query as PageArgs
    return sendList(reply, db, kind, { all: true }, sortOrderOf(q), q)
  })

  app.get(`/Item${word}/GetByCategory${word}Id`, { schema: { querystring: scopedPageQuery } }, async (request, reply) => {
    const q = request.query as ScopedPageArgs
    return sendList(reply, db, kind, { categoryId: q.id }, sortOrderOf(q), q)
  })

  app.get(`/Item${word}/GetBySubCategory${word}Id`, { schema: { querystring: scopedPageQuery } }, async (request, reply) => {
    const q = request.query as ScopedPageArgs
    return sendList(reply, db, kind, { subCategoryId: q.id }, sortOrderOf(q), q)
  })

  app.get(`/Item${word}/getbyid`, { schema: { querystring: idQuery } }, async (request, reply) => {
    const { id } = request.query as { id: number }
    // For a missing item the build yields undefined, so nothing is cached and the handler throws
    // notFound.
    const json = cachedReply(db, 'any-write', JSON.stringify(['item', kind, id]), () => {
      const row = findItemRow(db, kind, id, true)
      return row && itemRecord(db, row, true)
    })
    if (!json) throw notFound(`Item${word} ${id} was not found`)
    return sendJson(reply, json)
  })

  if (SEARCHABLE.includes(kind)) {
    app.get(`/Item${word}/SearchItem${word}`, { schema: { querystring: searchQuery } }, async (request, reply) => {
      const q = request.query as SearchArgs
      // The folded text goes into the key, so AutoCAD and autocad share one entry. That holds as
      // long as searchItems treats both spellings alike.
      const key = JSON.stringify(['search', kind, searchForm(q.seach), q.pagenumber, q.pagesize])
      return sendJson(reply, cachedReply(db, 'catalogue', key, () => searchItems(db, kind, q.seach, q)) as Buffer)
    })
  }
}

export function registerItemRoutes(app: FastifyInstance, db: Database): void {
  for (const kind of ITEM_KINDS) registerKind(app, db, kind)

  // The order is fixed to suggested, so sort flags in the query pass validation but have no
  // effect.
  app.get('/ItemBlog/Suggestions', { schema: { querystring: pageQuery } }, async (request, reply) => {
    const q = request.query as PageArgs
    return sendList(reply, db, 'blog', { all: true }, 'suggested', q)
  })
}
