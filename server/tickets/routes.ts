import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface TicketContext {
  db: Database
  /** The main backend's database, read-only: sessions and user names. */
  accounts: Database
  now(): number
  requireUser(request: FastifyRequest): number
}

export function registerTicketRoutes(_api: FastifyInstance, _ctx: TicketContext): void {}
