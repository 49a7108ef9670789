/*
 * Puts the ticket API together from two SQLite connections, an HTTP app and the ticket routes
 * under `/api`. Once built, the app owns both connections and closes them when it is closed. The
 * caller gets an app that is ready for requests but not yet listening.
 */
import fs from 'node:fs'
import path from 'node:path'
import Database, { type Database as SqliteDatabase } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { createApp } from '../http/createApp'
import type { ConnectionLimits } from '../http/connections'
import { openDatabase } from '../db'
import { SessionReader, userFromRequest } from '../auth/sessions'
import { MAIN_DB_FILE } from '../backend'
import { ticketMigrations } from './migrations'
import { registerTicketRoutes } from './routes'

export const TICKETS_DB_FILE = 'tickets.sqlite'

export interface TicketServiceOptions {
  dataDir: string
  allowedOrigins: string[]
  now?: () => number
  logger?: boolean
  connections?: ConnectionLimits
}

export interface TicketService {
  app: FastifyInstance
  db: SqliteDatabase
}

/**
 * The ticket service keeps its own database and checks bearer tokens against the main backend's
 * sessions, which it opens read-only; the main backend must have created its database first.
 */
export async function buildTicketService(options: TicketServiceOptions): Promise<TicketService> {
  const now = options.now ?? Date.now
  const mainFile = path.join(options.dataDir, MAIN_DB_FILE)
  // Tested before anything is opened, so a refused start leaves no connection to close.
  if (!fs.existsSync(mainFile)) throw new Error(`The main backend's database ${mainFile} does not exist yet`)
  const db = openDatabase(path.join(options.dataDir, TICKETS_DB_FILE), ticketMigrations)
  const accounts = new Database(mainFile, { readonly: true, fileMustExist: true })
  try {
    // The main backend writes to this file too. A read that meets a lock waits up to 5000 ms
    // before it fails as busy.
    accounts.pragma('busy_timeout = 5000')
    const sessions = new SessionReader(accounts, now)
    const app = await createApp({ allowedOrigins: options.allowedOrigins, logger: options.logger, connections: options.connections })
    app.addHook('onClose', async () => {
      accounts.close()
      db.close()
    })
    await app.register(
      async (api) => registerTicketRoutes(api, { db, accounts, now, requireUser: (request) => userFromRequest(sessions, request) }),
      { prefix: '/api' },
    )
    // Finishes loading the plugins inside the `try`, so that a failure there still releases the
    // connections.
    await app.ready()
    return { app, db }
  } catch (error) {
    // The app is not closed on this path, so its `onClose` hook does not run and the connections
    // are closed by hand.
    accounts.close()
    db.close()
    throw error
  }
}
