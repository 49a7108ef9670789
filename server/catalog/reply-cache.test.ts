/*
 * Drives the catalogue endpoints through injected requests and checks that cached replies follow
 * database writes. The cases cover a write from a second connection, then an approval and a rename
 * on the serving connection, and last plain repeated reads. A case that tests staleness first
 * requests a reply so that it is cached, then writes, then requests the same URL again. Apps are
 * opened through appOn, which collects them so that afterAll can close them together.
 */
import { afterAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { catalogApp, seededCatalog, tempDir } from './test-support'
import { catalogMigrations, seedCatalog } from './index'
import { approveComment } from './comments'

const apps: FastifyInstance[] = []
afterAll(async () => {
  for (const app of apps) await app.close()
})

async function appOn(db: Database.Database) {
  const app = await catalogApp(db)
  apps.push(app)
  return app
}

describe('cached replies', () => {
  it('shows a change another connection writes, such as the admin command', async () => {
    // A database on disk, because a second connection has to open the same data further down.
    const file = join(tempDir(), 'main.sqlite')
    const served = new Database(file)
    // The catalogue tables reference users (id), so this table has to exist before rows that point
    // to it are seeded.
    served.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, phoneNumber TEXT UNIQUE NOT NULL, firstName TEXT, lastName TEXT)')
    for (const m of catalogMigrations) served.exec(m.sql)
    seedCatalog(served, join(file, '..', 'images'))
    const app = await appOn(served)
    const url = '/api/ItemShop/GetAllPagenataied?pagenumber=1&pagesize=100'
    const first = (await app.inject(url)).json().data[0]
    const other = new Database(file)
    other.prepare("UPDATE catalog_items SET name = 'نام تازه' WHERE kind = 'shop' AND id = ?").run(first.id)
    other.close()
    expect((await app.inject(url)).json().data[0].name).toBe('نام تازه')
  })

  it('shows a comment approved on the same connection, and a renamed author', async () => {
    const { db } = seededCatalog()
    const app = await appOn(db)
    const item = async () => (await app.inject('/api/ItemShop/getbyid?id=1')).json().data
    const pending = db.prepare("SELECT id, user_id FROM catalog_comments WHERE kind = 'shop' AND item_id = 1 AND comment_state = 0").get() as { id: number; user_id: number }
    // Caches the item while the comment is still pending, so the later read proves that the
    // approval dropped the entry.
    const before = await item()
    expect(before.commentsShop.some((c: { id: number }) => c.id === pending.id)).toBe(false)
    approveComment(db, 'shop', pending.id)
    expect((await item()).commentsShop.some((c: { id: number }) => c.id === pending.id)).toBe(true)
    // A plain UPDATE raises total_changes() on this connection, which is part of the any-write
    // stamp.
    db.prepare("UPDATE users SET firstName = 'نام دیگر' WHERE id = ?").run(pending.user_id)
    const renamed = (await item()).commentsShop.find((c: { id: number }) => c.id === pending.id)
    expect(renamed.user.firstName).toBe('نام دیگر')
  })

  it('serves repeated reads the same reply', async () => {
    const { db } = seededCatalog()
    const app = await appOn(db)
    const url = '/api/ItemClass/GetByCategoryClassId?id=1&pagenumber=1&pagesize=100&cheap=true'
    expect((await app.inject(url)).body).toBe((await app.inject(url)).body)
    expect((await app.inject(url)).headers['content-type']).toBe('application/json; charset=utf-8')
  })
})
