import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'

/** What every route module of the main backend receives. */
export interface ServiceContext {
  /** The main backend's database, migrations applied. */
  db: Database
  /** The id of the user named by the request's bearer token; replies 401 (throws) when there is none. */
  requireUser(request: FastifyRequest): number
  /** The clock, in milliseconds; tests replace it. */
  now(): number
}

/** One schema step; applied once, in order, recorded by id. */
export interface Migration {
  id: string
  sql: string
}

/** The item kinds a cart line can name. */
export type CartItemKind =
  | 'itemShop'
  | 'itemClass'
  | 'itemWebinar'
  | 'itemPodcast'
  | 'certificateInItemClass'
  | 'certificateInItemWebinar'
