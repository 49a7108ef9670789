/*
 * Checks the text rules first on the functions themselves, with tables of input and expected
 * result, and then through the routes that take such text. The last suite spans three apps: the
 * main backend, the ticket service and a catalog app with its own database. They are started once
 * for the whole suite, so rows pile up from case to case and the tests compare counts before and
 * after instead of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import { escapeForTerminal, textFault } from './text'
import { startTestServices, type TestServices } from './testing/services'
import { catalogApp, seededCatalog } from './catalog/test-support'

describe('textFault', () => {
  // `as const` keeps 'single' and 'multi' as literal types, which `textFault` demands; plain
  // strings would not compile. The tab text appears twice on purpose: it passes as 'multi' and is
  // refused as 'single' with U+0009.
  it.each([
    ['Persian with a non-joiner and a joiner', 'می‌خواهم کد‍ها', 'single', null],
    ['the direction marks', '‏سلام‎ abc', 'single', null],
    ['an emoji (a surrogate pair)', 'عالی 👍', 'single', null],
    ['a tab in a multi-line field', 'الف\tب', 'multi', null],
    ['line breaks in a multi-line field', 'الف\r\nب\nج', 'multi', null],
    ['a tab in a single-line field', 'الف\tب', 'single', 'U+0009'],
    ['a line feed in a single-line field', 'الف\nب', 'single', 'U+000A'],
    ['NUL', 'a\u0000b', 'multi', 'U+0000'],
    ['an escape sequence', 'ok\u001b[2K\u001b[1Afake', 'multi', 'U+001B'],
    ['a backspace', 'ab\u0008', 'multi', 'U+0008'],
    ['DEL', 'a\u007f', 'multi', 'U+007F'],
    ['a C1 control (CSI)', 'a\u009b2K', 'multi', 'U+009B'],
    ['a lone high surrogate', 'a\ud83d', 'multi', 'surrogate'],
    ['a lone low surrogate', '\udc4db', 'single', 'surrogate'],
  ] as const)('%s', (_name, text, lines, fault) => {
    // The last column is only a fragment of the message, so the wording around it may change. With
    // several faults the first control character is reported: the escape-sequence row holds two
    // U+001B and names one.
    const found = textFault(text, lines)
    if (fault === null) expect(found).toBeNull()
    else expect(found).toContain(fault)
  })
})

describe('escapeForTerminal', () => {
  it.each([
    ['an erase-line sequence', 'ok\u001b[2K', 'ok\\u{1B}[2K'],
    ['a carriage return and a bell', 'a\rb\u0007', 'a\\u{D}b\\u{7}'],
    ['a C1 control', 'x\u009by', 'x\\u{9B}y'],
    ['a right-to-left override', 'abc\u202edcba', 'abc\\u{202E}dcba'],
    ['every embedding and override', '\u202a\u202b\u202c\u202d', '\\u{202A}\\u{202B}\\u{202C}\\u{202D}'],
    ['the isolates', '\u2066\u2067\u2068\u2069', '\\u{2066}\\u{2067}\\u{2068}\\u{2069}'],
    ['a lone surrogate', 'a\ud800', 'a\\u{D800}'],
    ['Persian with a non-joiner and marks, unchanged', 'می‌خواهم‏ ۱۲۳ 👍', 'می‌خواهم‏ ۱۲۳ 👍'],
  ])('%s', (_name, text, shown) => {
    expect(escapeForTerminal(text)).toBe(shown)
  })
})

describe('hostile text on input', () => {
  let s: TestServices
  let token: string
  let catalog: { db: Database.Database; app: FastifyInstance; userId: number }
  beforeAll(async () => {
    s = await startTestServices()
    token = await s.signIn('09121111111')
    const { db } = seededCatalog()
    // The row goes straight into the catalog's database, and its id becomes the bearer token
    // `user-<id>` in the comment call. `Number` is needed because better-sqlite3 types the row id
    // as number or bigint.
    const userId = Number(db.prepare("INSERT INTO users (phoneNumber, firstName, lastName) VALUES ('09120000001', 'a', 'b')").run().lastInsertRowid)
    catalog = { db, app: await catalogApp(db), userId }
  })
  afterAll(async () => {
    await catalog.app.close()
    await s.close()
  })

  // Each entry puts the text under test into one field and fills the others with plain values, so
  // that a refusal can be put down to that field. The keys double as test names and as the `Call`
  // type.
  const calls = {
    comment: (description: string) =>
      catalog.app.inject({ method: 'POST', url: '/api/CommentClass/add', headers: { authorization: `Bearer user-${catalog.userId}` }, payload: { description, itemClassId: 2 } }),
    'ticket topic': (topic: string) => s.ticketApi({ method: 'POST', url: '/api/Ticket/add', token, payload: { topic, description: 'متن' } }),
    'ticket text': (description: string) => s.ticketApi({ method: 'POST', url: '/api/Ticket/add', token, payload: { topic: 'موضوع', description } }),
    'user field': (address1: string) => s.api({ method: 'POST', url: '/api/Users/SelfUpdate', token, payload: { address1 } }),
  }
  type Call = keyof typeof calls
  // The calls whose field is declared with several lines. An entry added to `calls` for such a
  // field belongs here too, or the line-break test will expect 400 from it.
  const multiLine: Call[] = ['comment', 'ticket text']

  // Each of these is refused in 'single' and 'multi' fields alike, which is why they can be
  // combined with all the calls. The lone surrogate survives the trip because `JSON.stringify`
  // writes it as an escape that parsing restores.
  const hostile = [
    ['an escape sequence', 'نظر خوب\u001b[1A\u001b[2K'],
    ['NUL', 'متن\u0000'],
    ['a C1 control', 'متن\u0085'],
    ['a lone surrogate', 'متن\ud800'],
  ]
  // Four calls times four texts give sixteen cases, each named after its call and its text.
  const cases = (Object.keys(calls) as Call[]).flatMap((call) => hostile.map(([name, text]) => [call, name, text] as const))

  it.each(cases)('%s: refuses %s with 400 naming the field and stores nothing', async (call, _name, text) => {
    // `pluck` returns the bare count instead of a row object, so the two snapshots compare as
    // plain pairs of numbers.
    const before = [s.tickets.db.prepare('SELECT count(*) FROM tickets').pluck().get(), catalog.db.prepare('SELECT count(*) FROM catalog_comments').pluck().get()]
    const reply = await calls[call](text)
    expect(reply.statusCode).toBe(400)
    // The message joins the field's path with the text from `textFault`, as in `body/topic holds
    // the control character U+001B`.
    expect(reply.json().message).toMatch(/^body\/\w+ holds/)
    expect([s.tickets.db.prepare('SELECT count(*) FROM tickets').pluck().get(), catalog.db.prepare('SELECT count(*) FROM catalog_comments').pluck().get()]).toEqual(before)
  })

  it.each(Object.keys(calls) as Call[])('%s: keeps Persian text with a non-joiner, a joiner and direction marks', async (call) => {
    // The emoji is a complete surrogate pair, which a pattern with the `u` flag reads as one code
    // point, so it does not count as a lone surrogate.
    expect((await calls[call]('می‌خواهم ‍ ‏سلام‎ 👍')).statusCode).toBe(200)
  })

  it.each(Object.keys(calls) as Call[])('%s: line breaks and tabs only where the field has several lines', async (call) => {
    // One text carries a carriage return, a line feed and a tab, so a multi-line field has to
    // accept all three to answer 200.
    const reply = await calls[call]('سطر اول\r\n\tسطر دوم')
    expect(reply.statusCode).toBe(multiLine.includes(call) ? 200 : 400)
  })

  it('refuses a control character in a registration field', async () => {
    await s.api({ method: 'GET', url: '/api/Auth/RequestOTP', query: { phoneNumber: '09123334444' } })
    // A real code is requested first, so that the refusal comes from the name and not from a
    // missing code.
    const code = s.sms.lastCode('09123334444')
    const reply = await s.api({ method: 'POST', url: '/api/Auth/RegisterOperator', query: { code }, payload: { phoneNumber: '09123334444', firstName: 'x\u001b]0;owned\u0007' } })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toContain('firstName')
  })
})
