/*
 * Checks the price and record a cart line gets for a catalogue item: discounts, certificate
 * offers, podcasts, ids that match nothing, and prices changed through another connection. Most
 * tests read one seeded database shared by the file and compare the result with the row read
 * straight from SQL. The last pricing test builds its own database file, so its price change can't
 * reach the shared one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type Database from 'better-sqlite3'
import BetterSqlite from 'better-sqlite3'
import { join } from 'node:path'
import { seededCatalog, tempDir } from './test-support'
import { catalogMigrations, seedCatalog } from './index'
import { cartItemRecord, podcastExists } from './cart-items'

let db: Database.Database
beforeAll(() => {
  db = seededCatalog().db
})

/**
 * Takes the stored kind ('class', 'shop'), not the cart's kind ('itemClass', 'itemShop'), which is
 * why the table below carries both names.
 */
const row = (kind: string, id: number) =>
  db.prepare('SELECT price, discount_percent FROM catalog_items WHERE kind = ? AND id = ?').get(kind, id) as {
    price: number
    discount_percent: number
  }

describe('cartItemRecord', () => {
  it.each([
    ['itemClass', 'class', 1],
    ['itemClass', 'class', 2],
    ['itemShop', 'shop', 1],
    ['itemWebinar', 'webinar', 3],
  ] as const)('prices %s %i after its discount', (kind, table, id) => {
    const item = cartItemRecord(db, kind, id)
    const { price, discount_percent } = row(table, id)
    // Three digits match the rounding of unit prices to a thousandth; an exact comparison could
    // fail on float noise.
    expect(item?.unitPrice).toBeCloseTo(price * (1 - discount_percent / 100), 3)
    expect(item?.record).toMatchObject({ id, price })
  })

  it('prices the first class at 15 % off and the second at 12.5 % off', () => {
    expect(row('class', 1).discount_percent).toBe(15)
    expect(row('class', 2).discount_percent).toBe(12.5)
    expect(row('class', 2).price).toBeGreaterThan(0)
    // 12.5 % off leaves a factor of 0.875. A fractional percentage shows that the discount isn't
    // rounded to a whole number before it is applied.
    expect(cartItemRecord(db, 'itemClass', 2)?.unitPrice).toBe(Math.round(row('class', 2).price * 0.875 * 1000) / 1000)
  })

  it('gives a certificate offer with its certificate and price, of the right kind only', () => {
    const offer = db.prepare("SELECT id, price FROM catalog_certificate_offers WHERE kind = 'webinar' LIMIT 1").get() as { id: number; price: number }
    const item = cartItemRecord(db, 'certificateInItemWebinar', offer.id)
    expect(item).toEqual({ unitPrice: offer.price, record: expect.objectContaining({ id: offer.id, certificate: expect.objectContaining({ name: expect.any(String) }) }) })
    // The same id asked for as a class certificate must find nothing, so an offer is matched by
    // its kind as well as its id.
    expect(cartItemRecord(db, 'certificateInItemClass', offer.id)).toBeNull()
  })

  it('gives a podcast at no charge', () => {
    expect(cartItemRecord(db, 'itemPodcast', 1)).toEqual({ unitPrice: 0, record: expect.objectContaining({ id: 1 }) })
  })

  // 0, -1, 1.5 and NaN are turned away by the id check before any item lookup; 99999 is a valid id
  // and gets null because no row has it.
  it.each([0, -1, 1.5, 99999, Number.NaN])('knows no item %d', (id) => {
    expect(cartItemRecord(db, 'itemShop', id)).toBeNull()
  })

  it('prices again once another connection, such as the admin command, changes the catalogue', () => {
    // A real file is needed because a second connection has to open the same database.
    const file = join(tempDir(), 'main.sqlite')
    const served = new BetterSqlite(file)
    served.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, phoneNumber TEXT UNIQUE NOT NULL, firstName TEXT, lastName TEXT)')
    for (const m of catalogMigrations) served.exec(m.sql)
    seedCatalog(served, join(file, '..', 'images'))
    // This first lookup also puts the item in the memo kept for this connection, so the later one
    // proves that the remembered price is dropped.
    expect(cartItemRecord(served, 'itemShop', 1)?.unitPrice).toBeGreaterThan(0)
    const other = new BetterSqlite(file)
    // A commit from another connection changes the `data_version` that `served` reads, which
    // empties its memo. 1000 at 10 % off then gives 900.
    other.prepare("UPDATE catalog_items SET price = 1000, discount_percent = 10 WHERE kind = 'shop' AND id = 1").run()
    other.close()
    expect(cartItemRecord(served, 'itemShop', 1)).toMatchObject({ unitPrice: 900, record: { price: 1000, discountPercent: 10 } })
    served.close()
  })

  it('tells whether a podcast exists', () => {
    expect(podcastExists(db, 1)).toBe(true)
    expect(podcastExists(db, 5000)).toBe(false)
  })
})
