/*
 * Builds tickets and replies whose default dates run in order: ticket, user's reply, staff reply a
 * day later each.
 */
import type { Ticket, TicketReply } from '@/account/tickets/records'

/** A ticket of user 7, without replies unless the test gives some. */
export const ticket = (over: Partial<Ticket> = {}): Ticket => ({
  id: 4,
  topic: 'مشکل پرداخت',
  description: 'پرداخت انجام شد ولی کلاس فعال نشد',
  date: '2024-04-15T09:30:00',
  ticketState: 0,
  userId: 7,
  user: { firstName: 'مریم' },
  ticketReplies: [],
  ...over,
})

/**
 * Written by user 7, the same id as the default ticket's owner.
 */
export const reply = (over: Partial<TicketReply> = {}): TicketReply => ({
  userId: 7,
  user: { firstName: 'مریم' },
  date: '2024-04-16T10:00:00',
  description: 'هنوز فعال نشده',
  ...over,
})

/**
 * User 1 differs from the owner's 7, which sets it apart from the user's own replies.
 */
export const staffReply = (description: string, date = '2024-04-17T08:00:00'): TicketReply =>
  reply({ userId: 1, user: { firstName: 'پشتیبانی' }, description, date })
