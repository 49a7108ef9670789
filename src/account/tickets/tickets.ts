import { formatTicketDate } from '@/core/format'
import type { Ticket } from './records'

/** The list shows five tickets more with every press of "مشاهده بیشتر". */
export const ticketsPerPage = 5

export function visibleTickets(tickets: readonly Ticket[], pages: number): readonly Ticket[] {
  return tickets.slice(0, pages * ticketsPerPage)
}

export function hasMoreTickets(tickets: readonly Ticket[], pages: number): boolean {
  return tickets.length > pages * ticketsPerPage
}

/** The state as the list names it; a value other than 0 or 1 shows nothing. */
export function listStateLabel(state: number): string {
  return state === 0 ? 'در انتظار پاسخ' : state === 1 ? 'پاسخ ادمین' : ''
}

/** The state as the thread's header names it. */
export function threadStateLabel(state: number): string {
  return state === 0 ? 'منتظر پاسخ' : state === 1 ? 'پاسخ داده شده' : ''
}

/** The date of the newest reply, or of the ticket itself when nobody has replied yet. */
export function lastUpdate(ticket: Ticket): string {
  const replies = ticket.ticketReplies
  return formatTicketDate(replies.length > 0 ? replies[replies.length - 1].date : ticket.date)
}

export interface TicketDraft {
  signedIn: boolean
  topic: string
  description: string
}

/** Beyond this many UTF-16 units in both topic and text together, a ticket is not sent. */
export const longTextUnits = 600

/**
 * A new ticket goes out when the user is signed in, topic and text are each longer than two
 * UTF-16 units as typed (nothing trimmed), and not both of them are longer than 600.
 */
export function canSendTicket({ signedIn, topic, description }: TicketDraft): boolean {
  if (!signedIn || topic.length <= 2 || description.length <= 2) return false
  return !(topic.length > longTextUnits && description.length > longTextUnits)
}

export interface ThreadMessage {
  author: string
  date: string
  description: string
  /** Written by the ticket's own author; anything else comes from staff. */
  own: boolean
}

/** The ticket's first message, then every reply, oldest first. */
export function threadMessages(ticket: Ticket): ThreadMessage[] {
  return [
    { author: ticket.user.firstName, date: formatTicketDate(ticket.date), description: ticket.description, own: true },
    ...ticket.ticketReplies.map((reply) => ({
      author: reply.user.firstName,
      date: formatTicketDate(reply.date),
      description: reply.description,
      own: reply.userId === ticket.userId,
    })),
  ]
}
