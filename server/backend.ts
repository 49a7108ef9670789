/*
 * Assembles the whole HTTP backend over one data folder: the database, the image files and the API
 * routes. The order matters: the folder must exist before the database opens, and the tables
 * before the catalogue is seeded and the routes prepare their statements. One database handle, one
 * clock and one session store are shared by the route modules through the context. Once built, the
 * app owns the database; a failure on the way closes it here.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { createApp } from './http/createApp'
import { realPathInside } from './storage'
import { openDatabase } from './db'
import { coreMigrations } from './migrations'
import { realCatalog, type Catalog } from './catalogPort'
import { SessionStore, userFromRequest } from './auth/sessions'
import type { ServiceContext } from './context'
import type { SmsGateway } from './sms'
import { registerAuthRoutes } from './auth/routes'
import type { OtpLimits } from './auth/otpLimits'
import type { ConnectionLimits } from './http/connections'
import { registerUserRoutes } from './users/routes'
import { registerFollowRoutes } from './following/routes'
import { registerCartRoutes } from './cart/routes'
import { registerContactRoutes } from './contact/routes'
import { contactMigrations } from './contact/migrations'

export const MAIN_DB_FILE = 'main.sqlite'

export interface BackendOptions {
  dataDir: string
  sms: SmsGateway
  allowedOrigins: string[]
  /**
   * Clock in milliseconds, Date.now when left out; a test can pass its own to move time.
   */
  now?: () => number
  logger?: boolean
  /** The catalogue module; tests pass a small fixed one. */
  catalog?: Catalog
  /** Limits on sign-in codes; the safe defaults when left out. */
  otpLimits?: OtpLimits
  connections?: ConnectionLimits
}

export interface Backend {
  app: FastifyInstance
  db: Database
}

/** Opens the main database (migrated and seeded) and builds the backend around it; closing the app closes the database. */
export async function buildBackend(options: BackendOptions): Promise<Backend> {
  const now = options.now ?? Date.now
  const catalog = options.catalog ?? realCatalog
  const imagesDir = path.join(options.dataDir, 'images')
  // Also creates the data folder itself when missing, which SQLite would not do when it opens the
  // file below.
  fs.mkdirSync(imagesDir, { recursive: true })
  const db = openDatabase(path.join(options.dataDir, MAIN_DB_FILE), [...coreMigrations, ...catalog.catalogMigrations, ...contactMigrations])
  try {
    catalog.seedCatalog(db, imagesDir)
    const sessions = new SessionStore(db, now)
    // Resolves tokens through the same store that the auth routes issue them from, so both judge
    // expiry by the same clock.
    const ctx: ServiceContext = { db, now, requireUser: (request) => userFromRequest(sessions, request) }

    const app = await createApp({ allowedOrigins: options.allowedOrigins, logger: options.logger, connections: options.connections })
    // Ties the handle's life to the app: a caller closes only the app and must not use db
    // afterwards.
    app.addHook('onClose', async () => db.close())

    // A symbolic link in the folder is served only when it leads to a file inside it.
    const insideImages = realPathInside(imagesDir)
    await app.register(fastifyStatic, {
      root: imagesDir,
      prefix: '/images/',
      index: false,
      list: false,
      dotfiles: 'deny',
      allowedPath: (pathname) => insideImages(pathname),
    })
    // Registered as a plugin so that the prefix applies to these routes alone; '/Auth/RequestOTP'
    // is served at '/api/Auth/RequestOTP', while images stay outside it.
    await app.register(
      async (api) => {
        registerAuthRoutes(api, ctx, { sessions, sms: options.sms, limits: options.otpLimits })
        registerUserRoutes(api, ctx)
        registerFollowRoutes(api, ctx, catalog)
        registerCartRoutes(api, ctx, catalog)
        registerContactRoutes(api, ctx)
        catalog.registerCatalogRoutes(api, ctx)
      },
      { prefix: '/api' },
    )
    // Waits until the plugins have loaded, so a faulty registration fails here and reaches the
    // catch below, not the first request.
    await app.ready()
    return { app, db }
  } catch (error) {
    // The caller gets no app to close in this case, so the open handle has to be released here.
    db.close()
    throw error
  }
}
