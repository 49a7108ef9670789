import type { Migration } from '../context'

/** The messages of the contact screen's form, kept for staff. */
export const contactMigrations: Migration[] = [
  {
    id: 'contact-001-messages',
    sql: `
      CREATE TABLE contact_messages (
        id INTEGER PRIMARY KEY,
        fullname TEXT NOT NULL,
        email TEXT NOT NULL,
        phonenumber TEXT NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        topic INTEGER NOT NULL,
        -- the sender's network address: a limit on how many messages one address may send
        address TEXT NOT NULL,
        sentAt INTEGER NOT NULL
      );
      CREATE INDEX contact_messages_by_address ON contact_messages (address, sentAt);
    `,
  },
]
