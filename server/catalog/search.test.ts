/*
 * Exercises the search endpoints of a seeded catalogue from query text to returned names. One
 * database and one app are shared by the whole file, which works because the cases only read. The
 * search helper requires status 200, so the refused and missing endpoint cases inject their
 * requests directly.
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

async function search(kind: string, text: string): Promise<string[]> {
  const reply = await app.inject({ method: 'GET', url: `/api/Item${kind}/SearchItem${kind}`, query: { seach: text } })
  // The body is passed as the assertion message, so a failure shows what the server answered.
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json().data.map((i: { name: string }) => i.name)
}

describe('search', () => {
  // The typed text may differ from the stored name in case, digits or letter forms, yet the name
  // comes back in its stored spelling: AUTOCAD 2024 finds a name written with Persian digits.
  it.each([
    ['Class', 'autocad', 'آموزش AutoCAD ۲۰۲۴ / نقشه کشی سازه'],
    ['Class', 'AUTOCAD 2024', 'آموزش AutoCAD ۲۰۲۴ / نقشه کشی سازه'],
    ['Class', '۲۰۲۴', 'آموزش AutoCAD ۲۰۲۴ / نقشه کشی سازه'],
    ['Class', '٢٠٢٤', 'آموزش AutoCAD ۲۰۲۴ / نقشه کشی سازه'],
    ['Class', 'نقشه کشی', 'آموزش AutoCAD ۲۰۲۴ / نقشه کشی سازه'],
    ['Class', 'ايمني كار', 'ایمنی کار در ارتفاع و داربست'],
    ['Shop', 'zl-150', 'ZL-150'],
    ['Shop', '1050', '۱۰۵۰ وات'],
    ['Webinar', 'ميراگر', 'میراگرها در ساختمان های بلند'],
    ['Podcast', 'بتن', 'رازهای بتن خوب'],
  ])('%s search for %j finds %j', async (kind, text, expected) => {
    const names = await search(kind, text)
    expect(names.some((n) => n.includes(expected))).toBe(true)
  })

  it('finds only names holding the text', async () => {
    const names = await search('Class', 'دیوار')
    // Without this check an empty result would pass, since every() is true for an empty array.
    expect(names.length).toBeGreaterThan(1)
    expect(names.every((n) => n.includes('دیوار'))).toBe(true)
  })

  // In SQL LIKE, % and _ are wildcards, so an unescaped pattern would match names here instead of
  // giving an empty list.
  it.each(["'; DROP TABLE catalog_items; --", '%', '_', '" OR 1=1 --', 'نامی که هیچ جا نیست'])(
    'treats %j as plain text that matches nothing',
    async (text) => {
      expect(await search('Class', text)).toEqual([])
      expect(db.prepare('SELECT count(*) FROM catalog_items').pluck().get()).toBeGreaterThan(0)
    },
  )

  it('refuses a search text of absurd length', async () => {
    // 500 characters exceed the schema's maxLength of 200, so the request fails validation before
    // any search runs.
    const reply = await app.inject({ url: '/api/ItemShop/SearchItemShop', query: { seach: 'ب'.repeat(500) } })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toContain('seach')
  })

  it('has no search endpoint for articles', async () => {
    expect((await app.inject('/api/ItemBlog/SearchItemBlog?seach=x')).statusCode).toBe(404)
  })
})
