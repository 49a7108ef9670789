/*
 * Requests the catalogue's list endpoints through an in-process app and checks paging, sort flags,
 * scopes, refused parameters and path matching. Sort order is checked by taking the returned ids,
 * reading or computing the sort value of each, and comparing that sequence with a sorted copy of
 * itself. The tests only read, so they share one seeded database and app and can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import { catalogApp, seededCatalog } from './test-support'

let db: Database.Database
let app: FastifyInstance

beforeAll(async () => {
  db = seededCatalog().db
  app = await catalogApp(db)
})
afterAll(() => app.close())

/**
 * Only the members these tests read; the records carry more.
 */
type Listed = { id: number; price: number; discountPercent: number; createdDate: string }

async function list(url: string): Promise<Listed[]> {
  const reply = await app.inject(url)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json().data
}

/**
 * Writes out all four sort flags with just the chosen one true. A name that is no flag, such as
 * 'none', leaves them all false and so asks for the default order, newest first.
 */
const flags = (chosen: string) =>
  ['topselling', 'suggested', 'expensive', 'cheap'].map((f) => `${f}=${f === chosen}`).join('&') + '&like=false'

/**
 * Values come back in the order of the given ids, so the result shows how a listing is sorted by a
 * column its records need not carry. `sql` is spliced into the statement, so pass fixed column
 * names only.
 */
function column(kind: string, ids: number[], sql: string): number[] {
  const stmt = db.prepare(`SELECT ${sql} AS v FROM catalog_items WHERE kind = ? AND id = ?`).pluck()
  return ids.map((id) => stmt.get(kind, id) as number)
}

/**
 * Recomputed from the record, so the price orders are checked without relying on the stored
 * `final_price` they sort by.
 */
const finalPrice = (i: Listed) => i.price * (1 - i.discountPercent / 100)

describe('category listings', () => {
  const base = '/api/ItemClass/GetByCategoryClassId?id=1&pagenumber=1&pagesize=100'

  it('holds more than a hundred classes in the first category and pages them', async () => {
    const total = db.prepare("SELECT count(*) FROM catalog_items WHERE kind = 'class' AND category_id = 1").pluck().get() as number
    // With 100 items or fewer the second page would be empty and the paging checks below would
    // prove nothing.
    expect(total).toBeGreaterThan(100)
    const first = await list(`${base}&${flags('none')}`)
    expect(first).toHaveLength(100)
    const rest = await list(`/api/ItemClass/GetByCategoryClassId?id=1&pagenumber=2&pagesize=100`)
    expect(rest).toHaveLength(total - 100)
    // As many distinct ids as there are items means that the two pages neither overlap nor skip
    // one. The second request sends no flags, which gives the same order as all flags false.
    expect(new Set([...first, ...rest].map((i) => i.id)).size).toBe(total)
  })

  it('sorts by each flag, and each order differs from the others', async () => {
    const newest = await list(`${base}&${flags('none')}`)
    const topselling = await list(`${base}&${flags('topselling')}`)
    const suggested = await list(`${base}&${flags('suggested')}`)
    const expensive = await list(`${base}&${flags('expensive')}`)
    const cheap = await list(`${base}&${flags('cheap')}`)

    const dates = newest.map((i) => i.createdDate)
    // The dates are compared as text, newest first.
    expect(dates).toEqual([...dates].sort().reverse())
    const sales = column('class', topselling.map((i) => i.id), 'sales_count')
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    const picks = column('class', suggested.map((i) => i.id), 'suggested')
    expect(picks).toEqual([...picks].sort((a, b) => b - a))
    // A page holding both values, with a 1 in front, shows a real sort; a page of equal values
    // would pass the check above in any order.
    expect(picks).toContain(0)
    expect(picks[0]).toBe(1)
    const down = expensive.map(finalPrice)
    expect(down).toEqual([...down].sort((a, b) => b - a))
    const up = cheap.map(finalPrice)
    expect(up).toEqual([...up].sort((a, b) => a - b))

    const orders = [newest, topselling, suggested, expensive, cheap].map((l) => l.map((i) => i.id).join(','))
    // Guards against a flag that is ignored: two flags giving the same sequence of ids would leave
    // fewer than five distinct strings.
    expect(new Set(orders).size).toBe(5)
  })

  it('orders by the price after discount, not the list price', async () => {
    const cheap = await list(`${base}&${flags('cheap')}`)
    const listPrices = cheap.map((i) => i.price)
    // If the list price decided, this sequence would be ascending. An item of 1000 at 50 % off
    // costs 500 and so comes before one of 600 without a discount, though its list price is
    // higher.
    expect(listPrices).not.toEqual([...listPrices].sort((a, b) => a - b))
  })

  it('lists a sub-category across its categories', async () => {
    const items = await list('/api/ItemShop/GetBySubCategoryShopId?id=1&pagenumber=1&pagesize=100&' + flags('cheap'))
    const categories = new Set(items.map((i) => (i as unknown as { categoryShopId: number }).categoryShopId))
    expect(items).toHaveLength(100)
    // Categories 1 and 2 are the ones expected under sub-category 1; an item from another category
    // would mean that the scope leaks.
    expect([...categories].every((c) => c === 1 || c === 2)).toBe(true)
  })

  it('gives the newest of a kind first, honouring pagesize', async () => {
    const items = await list('/api/ItemBlog/GetAllPagenataied?pagenumber=1&pagesize=3')
    // Repeats the default order with its tie-break on id, so items created at the same moment
    // can't make the comparison unstable.
    const newest = db
      .prepare("SELECT id FROM catalog_items WHERE kind = 'blog' ORDER BY created_at DESC, id DESC LIMIT 3")
      .pluck()
      .all()
    expect(items.map((i) => i.id)).toEqual(newest)
  })

  it('accepts the like flag, which changes nothing', async () => {
    const plain = await list(`${base}&${flags('cheap')}`)
    const liked = await list(`${base}&${flags('cheap').replace('like=false', 'like=true')}`)
    expect(liked.map((i) => i.id)).toEqual(plain.map((i) => i.id))
  })

  it('caps the page size at 100', async () => {
    // The request is answered with a capped page, not refused; only sizes below the minimum get a
    // 400.
    expect(await list('/api/ItemShop/GetAllPagenataied?pagenumber=1&pagesize=5000')).toHaveLength(100)
  })

  it('lists suggested articles first', async () => {
    const items = await list('/api/ItemBlog/Suggestions?pagenumber=1&pagesize=5')
    expect(items).toHaveLength(5)
    // Holds only while the seed has at least five suggested articles, since a shorter supply would
    // fill the page with others.
    expect(column('blog', items.map((i) => i.id), 'suggested')).toEqual([1, 1, 1, 1, 1])
  })

  it('answers an unknown category with an empty list', async () => {
    expect(await list('/api/ItemClass/GetByCategoryClassId?id=9999&pagenumber=1&pagesize=4')).toEqual([])
  })

  // The cases are a missing id, an id that isn't a number, page 0, a negative size and a flag that
  // is neither true nor false. Each message must name the parameter at fault.
  it.each([
    ['/api/ItemClass/GetByCategoryClassId?pagenumber=1&pagesize=4', 'id'],
    ['/api/ItemClass/GetByCategoryClassId?id=abc', 'id'],
    ['/api/ItemClass/GetAllPagenataied?pagenumber=0', 'pagenumber'],
    ['/api/ItemClass/GetAllPagenataied?pagesize=-3', 'pagesize'],
    ['/api/ItemShop/GetByCategoryShopId?id=1&cheap=maybe', 'cheap'],
  ])('refuses %s naming %s', async (url, field) => {
    const reply = await app.inject(url)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toContain(field)
  })

  it('matches endpoint paths regardless of letter case and a trailing slash', async () => {
    expect(await list('/api/itemclass/getallpagenataied/?pagenumber=1&pagesize=2')).toHaveLength(2)
  })
})
