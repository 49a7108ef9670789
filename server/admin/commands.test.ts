import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServices, type TestServices } from '../testing/services'
import { fakeCatalog } from '../testing/fakeCatalog'
import { runAdmin } from './commands'

let s: TestServices
let out: string[]
let err: string[]
beforeEach(async () => {
  s = await startTestServices()
  out = []
  err = []
})
afterEach(async () => {
  await s.close()
})

// The services stay open while the command runs, as they do in use.
const admin = (...args: string[]) =>
  runAdmin(args, { dataDir: s.dataDir, catalog: fakeCatalog, out: (l) => out.push(l), err: (l) => err.push(l), now: s.clock.now })

describe('admin command', () => {
  it('prints pending comments one a line and approves one', () => {
    expect(admin('pending-comments')).toBe(0)
    expect(out).toEqual(['class 1 سلام; DROP TABLE users; --', 'podcast 2 عالی بود'])
    expect(admin('approve-comment', 'podcast', '2')).toBe(0)
    out = []
    admin('pending-comments')
    expect(out).toEqual(['class 1 سلام; DROP TABLE users; --'])
  })

  it.each([
    [['approve-comment', 'class', '99'], 1],
    [['approve-comment', 'movie', '1'], 2],
    [['approve-comment', 'class', '1; DROP TABLE x'], 2],
    [['answer-ticket', 'abc', 'text'], 2],
    [['answer-ticket', '5'], 2],
    [['answer-ticket', '5', 'no such ticket'], 1],
    [['frobnicate'], 2],
  ])('refuses %j with exit code %i', (args, code) => {
    expect(admin(...args)).toBe(code)
    expect(err.length).toBeGreaterThan(0)
  })

  it('answers a ticket while the ticket service is running, which the user then sees', async () => {
    const token = await s.signIn('09121111111')
    await s.ticketApi({ method: 'POST', url: '/api/Ticket/add', token, payload: { userId: 0, topic: 'سوال', description: 'کی شروع می شود؟' } })
    const [{ id }] = (await s.ticketApi({ method: 'GET', url: '/api/Ticket/GetByUserId', token })).json().data
    expect(admin('answer-ticket', String(id), 'شنبه', 'ساعت', '۱۰')).toBe(0)
    const ticket = (await s.ticketApi({ method: 'GET', url: '/api/Ticket/getbyid', query: { id: String(id) }, token })).json().data
    expect(ticket.ticketState).toBe(1)
    expect(ticket.ticketReplies.at(-1).description).toBe('شنبه ساعت ۱۰')
  })

  it('prints help', () => {
    expect(admin('help')).toBe(0)
    expect(out.join('\n')).toContain('pending-comments')
  })
})
