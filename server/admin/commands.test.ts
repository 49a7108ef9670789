/*
 * Each test runs `runAdmin` in-process against newly started test services and their own data
 * directory, so a command opens the database files while the services use them. Printed lines
 * collect in `out` and `err`, and the exit code is checked: 0 for done, 1 when the target does not
 * exist, 2 for unusable arguments. Changes are read back through a second command or the HTTP API,
 * which shows that they reach the running services.
 */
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
    // The approval printed a line of its own. A fresh array works because the callbacks in `admin`
    // look up `out` at each call.
    out = []
    admin('pending-comments')
    expect(out).toEqual(['class 1 سلام; DROP TABLE users; --'])
  })

  // Code 1 needs well-formed arguments that match no row, such as comment 99 or ticket 5. An
  // unknown kind, an id with trailing text or a missing answer stops at the usage check with 2.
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
    // The words after the id arrive as separate arguments and are joined with single spaces, so
    // staff need no quotes.
    expect(admin('answer-ticket', String(id), 'شنبه', 'ساعت', '۱۰')).toBe(0)
    const ticket = (await s.ticketApi({ method: 'GET', url: '/api/Ticket/getbyid', query: { id: String(id) }, token })).json().data
    expect(ticket.ticketState).toBe(1)
    expect(ticket.ticketReplies.at(-1).description).toBe('شنبه ساعت ۱۰')
  })

  it('shows control characters and direction overrides of a pending comment escaped', () => {
    // Erases the line, moves up, and prints a harmless-looking text; then a reversed tail.
    const hostile = 'پیام تبلیغاتی\u001b[2K\r\u001b[1Aعالی بود\u009b2K \u202ekcilc\u2066x\u2069\tend'
    s.backend.db.prepare("INSERT INTO fake_comments (kind, text) VALUES ('class', ?)").run(hostile)
    expect(admin('pending-comments')).toBe(0)
    const line = out.at(-1)!
    expect(line).toBe('class 3 پیام تبلیغاتی\\u{1B}[2K \\u{1B}[1Aعالی بود\\u{9B}2K \\u{202E}kcilc\\u{2066}x\\u{2069}\\u{9}end')
    // eslint-disable-next-line no-control-regex -- looking for control characters
    expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/)
  })

  it('revokes every session of a number, and only of that number', async () => {
    const first = await s.signIn('09121111111')
    // A minute outlasts the 50-second gap between codes for one number, so the second sign-in is
    // not refused.
    s.clock.advance(60_000)
    const second = await s.signIn('09121111111')
    const otherUser = await s.signIn('09122222222')
    const whoAmI = (token: string) => s.api({ method: 'GET', url: '/api/Users/GetByToken', token })
    expect(admin('revoke-sessions', '09121111111')).toBe(0)
    expect(out.at(-1)).toBe('Revoked 2 sessions of 09121111111')
    expect((await whoAmI(first)).statusCode).toBe(401)
    expect((await whoAmI(second)).statusCode).toBe(401)
    expect((await whoAmI(otherUser)).statusCode).toBe(200)
    // The ticket API refuses the token too, so deleting the session row is enough for both
    // services.
    expect((await s.ticketApi({ method: 'GET', url: '/api/Ticket/GetByUserId', token: first })).statusCode).toBe(401)
  })

  // Only the last row is a valid number, one without an account, hence 1 and not 2.
  it.each([
    [['revoke-sessions'], 2],
    [['revoke-sessions', '0912'], 2],
    [['revoke-sessions', "09121111111' OR 1=1"], 2],
    [['revoke-sessions', '09121111111', 'extra'], 2],
    [['revoke-sessions', '09129999999'], 1],
  ])('revoke-sessions refuses %j with exit code %i', (args, code) => {
    expect(admin(...args)).toBe(code)
    expect(err.length).toBeGreaterThan(0)
  })

  it('prints help', () => {
    expect(admin('help')).toBe(0)
    expect(out.join('\n')).toContain('pending-comments')
  })
})
