/*
 * Checks the rules behind the ticket list, the new-ticket form and the thread view as plain
 * function calls, with no component mounted and no request sent. Tickets and replies come from
 * shared builders, and a case overrides just the members it depends on. Tables of inputs sit on
 * both sides of each limit, so a changed comparison sign or page size fails a named row.
 */
import { describe, expect, it } from 'vitest'
import { reply, staffReply, ticket } from '@/testing/tickets'
import { canSendTicket, hasMoreTickets, lastUpdate, listStateLabel, threadMessages, threadStateLabel, visibleTickets } from './tickets'

/**
 * Ids run from 1 in list order, so comparing ids proves both how many rows are shown and that they
 * are the first ones.
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => ticket({ id: index + 1 }))

describe('the ticket list pages', () => {
  // With 12 tickets at page count 3 the limit is 3 × 5 = 15; slice stops at the 12 that exist, and
  // 12 > 15 is false. Five tickets at page count 1 offer no more because the comparison is strict.
  it.each([
    [12, 1, 5, true],
    [12, 2, 10, true],
    [12, 3, 12, false],
    [5, 1, 5, false],
    [6, 1, 5, true],
    [0, 1, 0, false],
  ])('of %i tickets at page count %i shows %i rows, more: %s', (count, pages, rows, more) => {
    expect(visibleTickets(many(count), pages).map((t) => t.id)).toEqual(many(rows).map((t) => t.id))
    expect(hasMoreTickets(many(count), pages)).toBe(more)
  })
})

describe('state labels', () => {
  it.each([
    [0, 'در انتظار پاسخ', 'منتظر پاسخ'],
    [1, 'پاسخ ادمین', 'پاسخ داده شده'],
    [2, '', ''],
    [-1, '', ''],
  ])('state %i reads "%s" in the list and "%s" in the thread', (state, list, thread) => {
    expect(listStateLabel(state)).toBe(list)
    expect(threadStateLabel(state)).toBe(thread)
  })
})

describe('last update', () => {
  // The newest reply is taken by position, as the last array element, without comparing dates. A
  // reply list in another order would therefore give another day.
  it.each([
    ['no replies: the ticket\'s own day', [], '۱۴۰۳/۱/۲۷'],
    ['the newest reply\'s day', [reply({ date: '2024-04-16T10:00:00' }), staffReply('پاسخ', '2024-05-01T23:59:00')], '۱۴۰۳/۲/۱۲'],
  ])('%s', (_name, ticketReplies, expected) => {
    expect(lastUpdate(ticket({ date: '2024-04-15T09:30:00', ticketReplies }))).toBe(expected)
  })
})

describe('the new-ticket send rule', () => {
  const text = (units: number) => 'ب'.repeat(units)
  // "𝄞" is one character outside the basic plane: two UTF-16 units
  const astral = (characters: number) => '𝄞'.repeat(characters)
  // The upper limit needs both texts over 600: 700 with 10 passes, 601 with 601 does not. Lengths
  // are string lengths, so 301 astral characters count as 602.
  it.each([
    ['topic of 2 units', true, text(2), text(10), false],
    ['topic of 3 units', true, text(3), text(10), true],
    ['text of 2 units', true, text(10), text(2), false],
    ['text of 3 units', true, text(10), text(3), true],
    ['one astral character is 2 units', true, astral(1), text(10), false],
    ['an astral character and one more unit is 3', true, `${astral(1)}a`, text(10), true],
    ['spaces count: nothing is trimmed', true, '   ', '   ', true],
    ['a long topic alone', true, text(700), text(10), true],
    ['a long text alone', true, text(10), text(700), true],
    ['both of 700', true, text(700), text(700), false],
    ['both of exactly 600', true, text(600), text(600), true],
    ['both of 601', true, text(601), text(601), false],
    ['both over 600 by astral characters (301 of them, 602 units)', true, astral(301), astral(301), false],
    ['both of 300 astral characters (600 units)', true, astral(300), astral(300), true],
    ['no session token', false, text(10), text(10), false],
  ])('%s', (_name, signedIn, topic, description, expected) => {
    expect(canSendTicket({ signedIn, topic, description })).toBe(expected)
  })
})

describe('the thread', () => {
  it('puts the first message first, then the replies, telling own from staff by the author', () => {
    // The staff reply stands first although its day is later than the second reply's, which shows
    // that the thread keeps the received order and does not sort.
    const messages = threadMessages(ticket({ ticketReplies: [staffReply('بررسی می شود'), reply({ description: 'ممنون' })] }))
    expect(messages).toEqual([
      { author: 'مریم', date: '۱۴۰۳/۱/۲۷', description: 'پرداخت انجام شد ولی کلاس فعال نشد', own: true },
      { author: 'پشتیبانی', date: '۱۴۰۳/۱/۲۹', description: 'بررسی می شود', own: false },
      { author: 'مریم', date: '۱۴۰۳/۱/۲۸', description: 'ممنون', own: true },
    ])
  })
})
