/*
 * Sends contact forms to running test services and reads them back through the staff command, so a
 * test covers the route, the store and the listing together. The services are started afresh for
 * each test, and their clock is moved by hand to test order and the sending limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServices, type TestServices } from '../testing/services'
import { fakeCatalog } from '../testing/fakeCatalog'
import { runAdmin } from '../admin/commands'
import { CONTACT_LIMIT } from './contactStore'

let s: TestServices
beforeEach(async () => {
  s = await startTestServices()
})
afterEach(async () => {
  await s.close()
})

/**
 * A valid form; over replaces single fields. A field set to undefined drops out of the JSON, which
 * is how a missing field is made.
 */
const message = (over: Record<string, unknown> = {}) => ({
  fullname: 'مریم احمدی',
  email: 'maryam@example.com',
  phonenumber: '09121234567',
  title: 'دوره BIM',
  description: 'دوره بعدی\nکی شروع می شود؟',
  index: 1,
  ...over,
})
const send = (body: unknown, remoteAddress = '10.0.0.1') =>
  s.api({ method: 'POST', url: '/api/ContactMessage/add', payload: body as object, remoteAddress })

/**
 * Runs the admin command on the services' own data folder and also requires exit code 0 and no
 * error output.
 */
function listed(): string[] {
  const out: string[] = []
  const err: string[] = []
  const code = runAdmin(['contact-messages'], { dataDir: s.dataDir, catalog: fakeCatalog, out: (l) => out.push(l), err: (l) => err.push(l) })
  expect([code, err]).toEqual([0, []])
  return out
}

describe('contact messages', () => {
  it('keeps a message sent without a token, and staff list it on one line', async () => {
    const reply = await send(message())
    expect(reply.statusCode).toBe(200)
    expect(listed()).toEqual([`${reply.json().data.id} 2026-03-01T11:30:00 پیشنهادات و ثبت ایده | مریم احمدی | maryam@example.com | 09121234567 | دوره BIM | دوره بعدی کی شروع می شود؟`])
  })

  // The five empty fields keep their separators, so the columns stay in place.
  it('keeps an empty form as it is: the client checks nothing', async () => {
    const empty = { fullname: '', email: '', phonenumber: '', title: '', description: '', index: 0 }
    expect((await send(empty)).statusCode).toBe(200)
    expect(listed()).toEqual([expect.stringMatching(/^\d+ \S+ مشاوره آموزش \| {2}\| {2}\| {2}\| {2}\| $/)])
  })

  // Splitting at " | " leaves id, time and topic in part 0, then name, e-mail and phone, which
  // puts the subject in part 4.
  it('lists the newest first', async () => {
    await send(message({ title: 'اول' }))
    s.clock.advance(1000)
    await send(message({ title: 'دوم' }))
    expect(listed().map((line) => line.split(' | ')[4])).toEqual(['دوم', 'اول'])
  })

  it.each([
    ['a missing field', message({ email: undefined })],
    ['a topic outside the three tabs', message({ index: 3 })],
    ['a topic given as text', message({ index: '1' })],
    ['a name of 101 characters', message({ fullname: 'ب'.repeat(101) })],
    ['a message of 4001 characters', message({ description: 'ب'.repeat(4001) })],
    ['a control character in the subject', message({ title: 'سلام\u001b[2K' })],
    ['a line break in the name', message({ fullname: 'مریم\nاحمدی' })],
    ['a member the form does not have', message({ userId: 3 })],
    ['no body', undefined],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    const reply = await send(body)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toEqual(expect.any(String))
    expect(listed()).toEqual([])
  })

  // For messages sent at t, the count takes those later than now minus the window. One millisecond
  // before the window ends t still counts; at t + windowMs it no longer does. Refused messages are
  // not stored, hence the limit plus two.
  it('limits the messages of one address within the window, not those of another', async () => {
    for (let sent = 0; sent < CONTACT_LIMIT.messages; sent++) expect((await send(message())).statusCode).toBe(200)
    expect((await send(message())).statusCode).toBe(429)
    expect((await send(message(), '10.0.0.2')).statusCode).toBe(200)
    s.clock.advance(CONTACT_LIMIT.windowMs - 1)
    expect((await send(message())).statusCode).toBe(429)
    s.clock.advance(1)
    expect((await send(message())).statusCode).toBe(200)
    expect(listed()).toHaveLength(CONTACT_LIMIT.messages + 2)
  })

  // Assigning s again makes listed and afterEach use the restarted services.
  it('keeps the messages over a restart of the services', async () => {
    await send(message({ title: 'پیش از راه اندازی دوباره' }))
    await s.close()
    s = await startTestServices({ dataDir: s.dataDir, clock: s.clock })
    expect(listed().map((line) => line.split(' | ')[4])).toEqual(['پیش از راه اندازی دوباره'])
  })

  // Only line breaks turn into spaces; the tab is escaped like the direction override, as its code
  // in hexadecimal.
  it('shows a visitor\'s control characters escaped in the listing', async () => {
    await send(message({ description: 'خوب\u202eاست\tپایان' }))
    expect(listed()[0]).toMatch(/\| خوب\\u\{202E\}است\\u\{9\}پایان$/)
  })
})
