/*
 * Exports the catalogue's migrations, seeding, route registration and its cart, comment and
 * podcast lookups under fixed signatures. They hold no state and touch no database: the migration
 * list is empty, the two void functions do nothing, and the lookups answer null, an empty list or
 * false.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Migration, ServiceContext, CartItemKind } from '../context'

// Temporary shape; filled in shortly.
export const catalogMigrations: Migration[] = []

export function seedCatalog(_db: Database, _imagesDir: string): void {}

export function registerCatalogRoutes(_app: FastifyInstance, _ctx: ServiceContext): void {}

export function cartItemRecord(
  _db: Database,
  _kind: CartItemKind,
  _id: number,
): { record: unknown; unitPrice: number } | null {
  return null
}

export function listPendingComments(
  _db: Database,
): { kind: 'class' | 'webinar' | 'podcast' | 'blog' | 'shop'; id: number; text: string }[] {
  return []
}

export function approveComment(_db: Database, _kind: string, _id: number): boolean {
  return false
}

export function podcastExists(_db: Database, _id: number): boolean {
  return false
}
