/*
 * Drives the comment endpoints through an in-process app and checks the outcome in the database. A
 * comment is posted, stored as pending, then approved by a direct call, after which the item's own
 * endpoint shows it. The tests share one database, app and user, and comments stay in the table,
 * so refusals are checked by comparing counts before and after instead of expecting an empty
 * table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import { catalogApp, seededCatalog } from './test-support'
import { approveComment, listPendingComments } from './comments'

let db: Database.Database
let app: FastifyInstance
let userId: number

beforeAll(async () => {
  db = seededCatalog().db
  app = await catalogApp(db)
  // The id becomes part of the bearer token in `post`, and the names are what the approved comment
  // must show as its author.
  userId = Number(db.prepare("INSERT INTO users (phoneNumber, firstName, lastName) VALUES ('09120000001', 'نسرین', 'امیری')").run().lastInsertRowid)
})
afterAll(() => app.close())

/**
 * The word in the endpoint path, the kind stored in the row, and the body member that names the
 * item.
 */
const KINDS = [
  ['Blog', 'blog', 'itemBlogId'],
  ['Class', 'class', 'itemClassId'],
  ['Podcast', 'podcast', 'itemPodcastId'],
  ['Webinar', 'webinar', 'itemWebinarId'],
  ['Shop', 'shop', 'itemShopId'],
] as const

/**
 * Leaving out the token posts as the test user; passing null sends no authorization header at all.
 */
function post(word: string, payload: unknown, token: string | null = `user-${userId}`) {
  return app.inject({
    method: 'POST',
    url: `/api/Comment${word}/add`,
    payload: payload as Record<string, unknown>,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
}

const commentCount = () => db.prepare('SELECT count(*) FROM catalog_comments').pluck().get() as number

describe('adding comments', () => {
  it.each(KINDS)('Comment%s/add stores the text exactly, unapproved, under the caller', async (word, kind, idField) => {
    // Outer spaces, a line break, markup, quotes, an SQL comment mark and Persian digits would
    // each reveal trimming, escaping or digit conversion on the way to the row.
    const text = `  نظر درباره ${kind}:\n<b>خوب</b> بود؛ 'x' -- ۱۲۳  `
    const reply = await post(word, { description: text, [idField]: 2 })
    expect(reply.statusCode, reply.body).toBe(200)
    const id = reply.json().data.id
    const row = db.prepare('SELECT kind, item_id, user_id, description, comment_state FROM catalog_comments WHERE id = ?').get(id)
    expect(row).toEqual({ kind, item_id: 2, user_id: userId, description: text, comment_state: 0 })
    expect(listPendingComments(db)).toContainEqual({ kind, id, text })
  })

  it('lists a comment on its item only once approved, with the author and state 1', async () => {
    const text = 'بعد از تایید دیده می شود'
    const { id } = (await post('Class', { description: text, itemClassId: 3 })).json().data
    // Looks for this one comment by id, since the item may carry other comments.
    const shown = async () =>
      (await app.inject('/api/ItemClass/getbyid?id=3')).json().data.commentsClass.filter((c: { id: number }) => c.id === id)
    expect(await shown()).toEqual([])
    expect(approveComment(db, 'class', id)).toBe(true)
    expect(await shown()).toEqual([expect.objectContaining({ description: text, commentState: 1, user: { firstName: 'نسرین', lastName: 'امیری' } })])
    // Approval updates only rows still in state 0, so a second approval changes no row and answers
    // false.
    expect(approveComment(db, 'class', id)).toBe(false)
    expect(listPendingComments(db).some((c) => c.id === id)).toBe(false)
  })

  it('approves only a pending comment of the named kind', () => {
    // Takes the pending comment with the lowest id, so at least one must be waiting when this test
    // runs.
    const [pending] = listPendingComments(db)
    const other = pending.kind === 'shop' ? 'blog' : 'shop'
    expect(approveComment(db, other, pending.id)).toBe(false)
    // 'course' is not an item kind, so it is refused before any update is tried.
    expect(approveComment(db, 'course', pending.id)).toBe(false)
    expect(approveComment(db, pending.kind, 10_000_000)).toBe(false)
  })

  it.each([
    ['no token', null],
    ['a forged token', 'someone-else'],
  ])('refuses %s with 401 and stores nothing, even with a malformed body', async (_, token) => {
    const before = commentCount()
    expect((await post('Shop', { description: 'سلام', itemShopId: 1 }, token)).statusCode).toBe(401)
    // The body breaks the schema too, yet the answer must be 401 and not 400: the caller is
    // checked before the body is validated.
    expect((await post('Shop', { nothing: true }, token)).statusCode).toBe(401)
    expect(commentCount()).toBe(before)
  })

  // The cases are a missing text, a missing id, an id that isn't a number, a text of 4001
  // characters against the limit of 4000, and a text that is an object.
  it.each([
    [{ itemShopId: 1 }, 'description'],
    [{ description: 'x' }, 'itemShopId'],
    [{ description: 'x', itemShopId: 'یک' }, 'itemShopId'],
    [{ description: 'x'.repeat(4001), itemShopId: 1 }, 'description'],
    [{ description: { text: 'x' }, itemShopId: 1 }, 'description'],
  ])('refuses %j with 400 naming %s', async (payload, field) => {
    const before = commentCount()
    const reply = await post('Shop', payload)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toContain(field)
    expect(commentCount()).toBe(before)
  })

  it('answers 404 for an item that does not exist', async () => {
    const before = commentCount()
    // The body is well formed here, so the refusal comes from looking up the item and not from the
    // schema.
    expect((await post('Podcast', { description: 'x', itemPodcastId: 4040 })).statusCode).toBe(404)
    expect(commentCount()).toBe(before)
  })

  it('keeps an empty comment as sent', async () => {
    const reply = await post('Blog', { description: '', itemBlogId: 1 })
    expect(reply.statusCode).toBe(200)
    expect(db.prepare('SELECT description FROM catalog_comments WHERE id = ?').pluck().get(reply.json().data.id)).toBe('')
  })
})
