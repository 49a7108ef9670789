/*
 * Tests the ticket routes over injected requests, with new services and a new signed-in user for
 * each test. Staff have no route here, so their answers go through a `TicketStore` built on the
 * services' own databases, and the result is read back through the API. The last suite opens a
 * second connection to the ticket file to check how a write holds its lock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServices, type TestServices } from '../testing/services'
import path from 'node:path'
import Database from 'better-sqlite3'
import { TicketStore } from './ticketStore'
import { TICKETS_DB_FILE } from './service'

let s: TestServices
let token: string
beforeEach(async () => {
  // Each start gets its own temporary directory, so a test finds no tickets from the one before.
  s = await startTestServices()
  token = await s.signIn('09121111111', { firstName: 'نیما' })
})
afterEach(async () => {
  await s.close()
})

/**
 * The default `t = token` is evaluated at each call, so these helpers use the token that
 * `beforeEach` has just set, although they are defined before it exists.
 */
const add = (body: object, t = token) => s.ticketApi({ method: 'POST', url: '/api/Ticket/add', token: t, payload: body })
const reply = (body: object, t = token) => s.ticketApi({ method: 'POST', url: '/api/TicketReply/add', token: t, payload: body })
const byId = (id: number, t = token) => s.ticketApi({ method: 'GET', url: '/api/Ticket/getbyid', query: { id: String(id) }, token: t })
const mine = async (t = token) => (await s.ticketApi({ method: 'GET', url: '/api/Ticket/GetByUserId', token: t })).json().data as Record<string, unknown>[]

describe('tickets', () => {
  it('opens a ticket for the caller, waiting, dated, with the author\'s first name', async () => {
    expect((await add({ userId: 0, topic: 'مشکل ورود به کلاس', description: 'ویدیو پخش نمی شود' })).statusCode).toBe(200)
    const [ticket] = await mine()
    expect(ticket).toMatchObject({ topic: 'مشکل ورود به کلاس', description: 'ویدیو پخش نمی شود', ticketState: 0, user: { firstName: 'نیما' }, ticketReplies: [] })
    expect(ticket.date).toMatch(/^\d{4}-\d{2}-\d{2}T/)
  })

  it('threads the user\'s replies and staff answers, oldest first, and sets the state', async () => {
    await add({ userId: 0, topic: 'صورتحساب', description: 'فاکتور را می خواهم' })
    const [{ id, userId }] = (await mine()) as { id: number; userId: number }[]
    // An empty reply is accepted, unlike an empty ticket description, which has a minimum length
    // of 1.
    expect((await reply({ ticketId: id, description: '' })).statusCode).toBe(200)
    // Shares the clock with the running services, so the `advance` below dates the answer one
    // minute after the first reply.
    const store = new TicketStore(s.tickets.db, s.backend.db, s.clock.now)
    s.clock.advance(60_000)
    expect(store.answer(id, 'فاکتور ارسال شد')).toBe(true)
    let ticket = (await byId(id)).json().data
    expect(ticket.ticketState).toBe(1)
    expect(ticket.ticketReplies.map((r: { description: string }) => r.description)).toEqual(['', 'فاکتور ارسال شد'])
    expect(ticket.ticketReplies[0].userId).toBe(userId)
    // The answer must carry the staff account's id, not the author's; that difference is what
    // turns the state to 1.
    expect(ticket.ticketReplies[1].userId).not.toBe(userId)
    expect(ticket.ticketReplies[1].user.firstName).toBe('پشتیبانی')
    await reply({ ticketId: id, description: 'ممنون' })
    ticket = (await byId(id)).json().data
    // The author's further reply turns the state from 1 back to 0.
    expect(ticket.ticketState).toBe(0)
  })

  it('lists only the caller\'s tickets, newest first', async () => {
    const other = await s.signIn('09122222222')
    await add({ userId: 0, topic: 'اول', description: 'متن' })
    await add({ userId: 0, topic: 'دوم', description: 'متن' })
    await add({ userId: 0, topic: 'دیگری', description: 'متن' }, other)
    // The clock stands still during this test, so the tickets have the same date and only their
    // ids can put the second one first.
    expect((await mine()).map((t) => t.topic)).toEqual(['دوم', 'اول'])
  })

  it('answers 404 for somebody else\'s ticket, for reading and for replying', async () => {
    const other = await s.signIn('09122222222')
    await add({ userId: 0, topic: 'خصوصی', description: 'متن' }, other)
    const [{ id }] = (await mine(other)) as { id: number }[]
    expect((await byId(id)).statusCode).toBe(404)
    expect((await reply({ ticketId: id, description: 'نفوذ' })).statusCode).toBe(404)
    // Read with the owner's token, to show that the refused reply was not stored either.
    expect((await byId(id, other)).json().data.ticketReplies).toEqual([])
    // An id that was never given out gets the same 404 as somebody else's ticket.
    expect((await byId(id + 100)).statusCode).toBe(404)
  })

  it('refuses a ticket for another user id and answers 401 without a valid token', async () => {
    expect((await add({ userId: 12345, topic: 'موضوع', description: 'متن' })).statusCode).toBe(403)
    expect((await add({ userId: 0, topic: 'موضوع', description: 'متن' }, 'forged')).statusCode).toBe(401)
    // This body and the `id=x` below would both fail validation. Getting 401 instead of 400 shows
    // that the token is checked first.
    expect((await add({ topic: 5 }, 'forged')).statusCode).toBe(401)
    expect((await s.ticketApi({ method: 'GET', url: '/api/Ticket/getbyid?id=x', token: 'forged' })).statusCode).toBe(401)
    expect((await s.ticketApi({ method: 'GET', url: '/api/Ticket/GetByUserId' })).statusCode).toBe(401)
    // None of the refused requests left a ticket behind for the signed-in user.
    expect(await mine()).toEqual([])
  })

  // Each body breaks one rule only, so the field named in the message can be checked. The list
  // shows that `['a']` is not quietly turned into the string 'a'.
  it.each([
    ['no topic', { userId: 0, description: 'متن' }, 'topic'],
    ['an empty description', { userId: 0, topic: 'موضوع', description: '' }, 'description'],
    ['a topic that is a list', { userId: 0, topic: ['a'], description: 'متن' }, 'topic'],
  ])('refuses %s with 400 naming the field', async (_name, body, field) => {
    const r = await add(body)
    expect(r.statusCode).toBe(400)
    expect(r.json().message).toContain(field)
  })

  it('accepts a token issued after the ticket service started', async () => {
    // The ticket service opened its connection to the sessions before this one was created, so the
    // lookup has to see rows the backend commits later.
    const late = await s.signIn('09124444444')
    expect((await add({ userId: 0, topic: 'تازه', description: 'متن' }, late)).statusCode).toBe(200)
  })
})

describe('writes beside other connections', () => {
  it('answers a ticket when another connection writes between the answer\'s read and its write', async () => {
    await add({ userId: 0, topic: 'هم زمان', description: 'متن' })
    const [{ id }] = (await mine()) as { id: number }[]
    // A second writer, as the running ticket service is beside `npm run admin -- answer-ticket`.
    // It gives up at once when the lock is taken, so the test never waits.
    const other = new Database(path.join(s.dataDir, TICKETS_DB_FILE))
    // With 0 a locked database fails at once. Waiting could not help here: the lock is held by
    // code on this same thread, which goes on only after `clock` returns.
    other.pragma('busy_timeout = 0')
    const otherWrite = other.prepare("INSERT INTO tickets (userId, topic, description, date) VALUES (1, 'دیگر', 'متن', '2026-03-01T00:00:00')")
    // Stays undefined until the store calls the clock, so expecting exactly false below also
    // proves that the attempt was made.
    let otherWrote: boolean | undefined
    // The store reads the clock after it has read the ticket and before it writes the reply.
    const clock = () => {
      // The error has to be caught here; otherwise it would pass through the store's transaction
      // and undo the answer being tested.
      try {
        otherWrite.run()
        otherWrote = true
      } catch {
        otherWrote = false
      }
      return s.clock.now()
    }
    try {
      const store = new TicketStore(s.tickets.db, s.backend.db, clock)
      expect(store.answer(id, 'پاسخ')).toBe(true)
      // False means the other insert was locked out, so the store already held the write lock when
      // it read the ticket. With only a read open, the other write could have slipped in between.
      expect(otherWrote).toBe(false)
    } finally {
      // Closed even when an expectation fails, so that the extra connection does not outlive the
      // test.
      other.close()
    }
    expect((await byId(id)).json().data.ticketReplies.map((r: { description: string }) => r.description)).toEqual(['پاسخ'])
  })
})
