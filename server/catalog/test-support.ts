import Database from 'better-sqlite3'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ServiceContext } from '../context'
import { catalogMigrations, registerCatalogRoutes, seedCatalog } from './index'
import { useRequestValidators } from '../http/createApp'

/** An in-memory database with the users table the catalogue leans on and the catalogue's migrations. */
export function catalogDb(): Database.Database {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  db.exec(
    'CREATE TABLE users (id INTEGER PRIMARY KEY, phoneNumber TEXT UNIQUE NOT NULL, firstName TEXT, lastName TEXT)',
  )
  for (const migration of catalogMigrations) db.exec(migration.sql)
  return db
}

const tempDirs: string[] = []
process.on('exit', () => {
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true })
})

/** A fresh directory, removed when the test process ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelmar-catalog-'))
  tempDirs.push(dir)
  return dir
}

export function seededCatalog(): { db: Database.Database; imagesDir: string } {
  const db = catalogDb()
  const imagesDir = tempDir()
  seedCatalog(db, imagesDir)
  return { db, imagesDir }
}

/** The bearer token "user-<id>" names user <id>; anything else is refused with 401. */
export function fakeRequireUser(request: FastifyRequest): number {
  const match = /^Bearer user-(\d+)$/.exec(request.headers.authorization ?? '')
  if (!match) throw Object.assign(new Error('Sign in first'), { statusCode: 401 })
  return Number(match[1])
}

export async function catalogApp(db: Database.Database, now = () => Date.UTC(2026, 11, 20, 9, 0, 0)): Promise<FastifyInstance> {
  // The same router and validator settings as the services' own apps.
  const app = Fastify({ routerOptions: { caseSensitive: false, ignoreTrailingSlash: true } })
  useRequestValidators(app)
  const ctx: ServiceContext = { db, requireUser: fakeRequireUser, now }
  await app.register(async (api) => registerCatalogRoutes(api, ctx), { prefix: '/api' })
  await app.ready()
  return app
}
