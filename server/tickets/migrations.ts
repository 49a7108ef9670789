/*
 * Creates the tables for tickets and their replies. Deleting a ticket deletes its replies;
 * `userId` has no foreign key, since users live in another database file.
 */
import type { Migration } from '../context'

/**
 * Both indexes end in `id`, so one user's tickets or one ticket's replies come out in id order
 * without sorting.
 */
export const ticketMigrations: Migration[] = [
  {
    id: 'tickets-001',
    sql: `
      CREATE TABLE tickets (
        id INTEGER PRIMARY KEY,
        userId INTEGER NOT NULL,
        topic TEXT NOT NULL,
        description TEXT NOT NULL,
        date TEXT NOT NULL,
        ticketState INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX tickets_by_user ON tickets (userId, id);
      CREATE TABLE ticket_replies (
        id INTEGER PRIMARY KEY,
        ticketId INTEGER NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
        userId INTEGER NOT NULL,
        description TEXT NOT NULL,
        date TEXT NOT NULL
      );
      CREATE INDEX ticket_replies_by_ticket ON ticket_replies (ticketId, id);
    `,
  },
]
