/*
 * Keeps tickets and replies through statements prepared once, on two connections: one for the
 * tickets, one for the users. Whatever returns a ticket passes through `withThread`, which adds
 * the author and the replies to the row. Both kinds of reply, the user's and the staff's, go
 * through `addReply`, which also sets the state.
 */
import type { Database } from 'better-sqlite3'
import { academyDateTime } from '../time'
import { writeTransaction } from '../db'

/**
 * The values of `ticketState`. The insert statement and the column's default write a literal 0 for
 * waiting, so they have to change together with this constant.
 */
export const WAITING = 0
export const ANSWERED = 1

interface TicketRow {
  id: number
  userId: number
  topic: string
  description: string
  date: string
  ticketState: number
}

interface ReplyRow {
  id: number
  ticketId: number
  userId: number
  description: string
  date: string
}

interface Author {
  id: number
  firstName: string
  lastName: string
}

/**
 * Tickets and their replies. Authors' names come from the main backend's users, read-only. A reply
 * by the ticket's author puts it back to waiting; a reply by anybody else (staff) marks it answered.
 */
export class TicketStore {
  private readonly byUser
  private readonly byId
  private readonly repliesOf
  private readonly author
  private readonly staff
  private readonly insertTicket
  private readonly insertReply
  private readonly setState
  /**
   * Returns false, with nothing written, when the ticket does not exist. It does not check whether
   * the user may reply; that is up to the caller.
   */
  readonly addReply: (ticketId: number, userId: number, description: string) => boolean

  constructor(
    db: Database,
    accounts: Database,
    private readonly now: () => number,
  ) {
    // Ordered by id, not by date: dates are whole seconds, so two tickets opened in the same
    // second would tie.
    this.byUser = db.prepare<[number], TicketRow>('SELECT id, userId, topic, description, date, ticketState FROM tickets WHERE userId = ? ORDER BY id DESC')
    this.byId = db.prepare<[number], TicketRow>('SELECT id, userId, topic, description, date, ticketState FROM tickets WHERE id = ?')
    this.repliesOf = db.prepare<[number], ReplyRow>('SELECT id, ticketId, userId, description, date FROM ticket_replies WHERE ticketId = ? ORDER BY id')
    this.insertTicket = db.prepare('INSERT INTO tickets (userId, topic, description, date, ticketState) VALUES (?, ?, ?, ?, 0)')
    this.insertReply = db.prepare('INSERT INTO ticket_replies (ticketId, userId, description, date) VALUES (?, ?, ?, ?)')
    this.setState = db.prepare('UPDATE tickets SET ticketState = ? WHERE id = ?')
    this.author = accounts.prepare<[number], Author>('SELECT id, firstName, lastName FROM users WHERE id = ?')
    this.staff = accounts.prepare<[], { id: number }>('SELECT id FROM users WHERE isStaff = 1 ORDER BY id LIMIT 1')
    // One transaction covers the read, the reply and the state, so a reply is never kept without
    // its change of state.
    this.addReply = writeTransaction(db, (ticketId: number, userId: number, description: string): boolean => {
      const ticket = this.byId.get(ticketId)
      if (!ticket) return false
      this.insertReply.run(ticketId, userId, description, academyDateTime(this.now()))
      // On a ticket of user 7, a reply by 7 sets 0 and a reply by user 3 sets 1.
      this.setState.run(userId === ticket.userId ? WAITING : ANSWERED, ticketId)
      return true
    })
  }

  private userOf(id: number): Author {
    // A user id with no row in the main database gets empty names, so an old thread can still be
    // shown.
    return this.author.get(id) ?? { id, firstName: '', lastName: '' }
  }

  private withThread(ticket: TicketRow) {
    // Names are looked up one by one because the users are on the other connection. A ticket with
    // three replies costs one query for replies and four for authors.
    const replies = this.repliesOf.all(ticket.id).map((r) => ({ ...r, user: this.userOf(r.userId) }))
    return { ...ticket, user: this.userOf(ticket.userId), ticketReplies: replies }
  }

  listOf(userId: number) {
    return this.byUser.all(userId).map((t) => this.withThread(t))
  }

  /** The ticket with its thread, or null when it does not exist or belongs to somebody else. */
  findFor(ticketId: number, userId: number | 'staff') {
    const ticket = this.byId.get(ticketId)
    // 'staff' skips the owner check and reads any ticket.
    if (!ticket || (userId !== 'staff' && ticket.userId !== userId)) return null
    return this.withThread(ticket)
  }

  ownerOf(ticketId: number): number | null {
    return this.byId.get(ticketId)?.userId ?? null
  }

  open(userId: number, topic: string, description: string) {
    const { lastInsertRowid } = this.insertTicket.run(userId, topic, description, academyDateTime(this.now()))
    // The `!` holds because the row was just inserted with this same `userId`.
    return this.findFor(Number(lastInsertRowid), userId)!
  }

  /** Adds staff's answer; false when there is no such ticket. */
  answer(ticketId: number, text: string): boolean {
    // Answers are signed by the staff account with the lowest id, whoever wrote them. Without one
    // this throws before anything is written.
    const staff = this.staff.get()
    if (!staff) throw new Error('The main database has no staff account')
    return this.addReply(ticketId, staff.id, text)
  }
}
