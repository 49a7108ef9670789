import type { Database } from 'better-sqlite3'

export interface ContactMessage {
  fullname: string
  email: string
  phonenumber: string
  title: string
  description: string
  /** The chosen tab: 0 education advice, 1 suggestions and ideas, 2 applying to teach. */
  index: number
}

export interface StoredContactMessage extends ContactMessage {
  id: number
  sentAt: number
}

/** How many messages one address may send within the window. */
export const CONTACT_LIMIT = { messages: 10, windowMs: 10 * 60_000 }

export class ContactStore {
  private readonly insert
  private readonly recentFrom
  private readonly newestFirst

  constructor(db: Database) {
    this.insert = db.prepare(
      'INSERT INTO contact_messages (fullname, email, phonenumber, title, description, topic, address, sentAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    this.recentFrom = db.prepare<[string, number], { count: number }>('SELECT COUNT(*) AS count FROM contact_messages WHERE address = ? AND sentAt > ?')
    this.newestFirst = db.prepare<[], StoredContactMessage>(
      'SELECT id, fullname, email, phonenumber, title, description, topic AS "index", sentAt FROM contact_messages ORDER BY sentAt DESC, id DESC',
    )
  }

  /** True when the address has already sent its share of messages within the window before `now`. */
  overLimit(address: string, now: number): boolean {
    return this.recentFrom.get(address, now - CONTACT_LIMIT.windowMs)!.count >= CONTACT_LIMIT.messages
  }

  add(message: ContactMessage, address: string, now: number): number {
    const { fullname, email, phonenumber, title, description, index } = message
    return Number(this.insert.run(fullname, email, phonenumber, title, description, index, address, now).lastInsertRowid)
  }

  all(): StoredContactMessage[] {
    return this.newestFirst.all()
  }
}
