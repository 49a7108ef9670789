/** A ticket as the ticket service sends it; only the members the screens read are declared. */
export interface Ticket {
  id: number
  topic: string
  description: string
  /** Creation time; its first ten characters are the day as year-month-day. */
  date: string
  /** 0 waiting for an answer, 1 answered. */
  ticketState: number
  userId: number
  user: { firstName: string }
  /** The thread after the first message, oldest first. */
  ticketReplies: TicketReply[]
}

export interface TicketReply {
  userId: number
  user: { firstName: string }
  date: string
  description: string
}
