import type { Migration } from './context'

/** The main backend's own tables; the catalogue's migrations run after these. */
export const coreMigrations: Migration[] = [
  {
    id: 'core-001-users-and-sign-in',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phoneNumber TEXT UNIQUE NOT NULL,
        firstName TEXT NOT NULL DEFAULT '',
        lastName TEXT NOT NULL DEFAULT '',
        emailAddress TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        town TEXT NOT NULL DEFAULT '',
        firstName1 TEXT NOT NULL DEFAULT '',
        lastName1 TEXT NOT NULL DEFAULT '',
        phoneNumber1 TEXT NOT NULL DEFAULT '',
        city1 TEXT NOT NULL DEFAULT '',
        town1 TEXT NOT NULL DEFAULT '',
        postalCode1 TEXT NOT NULL DEFAULT '',
        address1 TEXT NOT NULL DEFAULT '',
        isStaff INTEGER NOT NULL DEFAULT 0,
        createdAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );

      -- One row per code sent; only the newest unconsumed row of a number can sign in.
      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY,
        phoneNumber TEXT NOT NULL,
        codeHash TEXT NOT NULL,
        salt TEXT NOT NULL,
        sentAt INTEGER NOT NULL,
        expiresAt INTEGER NOT NULL,
        failedTries INTEGER NOT NULL DEFAULT 0,
        consumed INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX otp_codes_by_number ON otp_codes (phoneNumber, sentAt);

      CREATE TABLE sessions (
        tokenHash TEXT PRIMARY KEY,
        userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        createdAt INTEGER NOT NULL,
        expiresAt INTEGER NOT NULL
      );
      CREATE INDEX sessions_by_expiry ON sessions (expiresAt);
    `,
  },
  {
    id: 'core-002-podcast-follows',
    sql: `
      CREATE TABLE podcast_follows (
        id INTEGER PRIMARY KEY,
        userId INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        itemPodcastId INTEGER NOT NULL,
        createdAt INTEGER NOT NULL,
        UNIQUE (userId, itemPodcastId)
      );
    `,
  },
  {
    id: 'core-003-carts',
    sql: `
      CREATE TABLE carts (
        id INTEGER PRIMARY KEY,
        userId INTEGER UNIQUE NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- The collections the backend only carries, kept as the client posted them.
        carriedJson TEXT NOT NULL DEFAULT '{}',
        updatedAt INTEGER NOT NULL
      );
      -- AUTOINCREMENT: a line id is never handed out twice, so a kept line cannot meet a new one.
      CREATE TABLE cart_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cartId INTEGER NOT NULL REFERENCES carts (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        itemId INTEGER NOT NULL,
        count INTEGER NOT NULL DEFAULT 1,
        position INTEGER NOT NULL
      );
      CREATE INDEX cart_lines_by_cart ON cart_lines (cartId, position);
    `,
  },
  {
    id: 'core-004-support-staff',
    sql: `
      -- The account staff answers tickets under. Its number is no mobile number, so it cannot sign in.
      INSERT INTO users (phoneNumber, firstName, lastName, isStaff) VALUES ('staff:support', 'پشتیبانی', 'آکادمی زلمار', 1);
    `,
  },
  {
    id: 'core-005-sign-in-limits',
    sql: `
      -- The client address that asked for each code, and every wrong code tried, so that limits hold per address.
      ALTER TABLE otp_codes ADD COLUMN requestedBy TEXT NOT NULL DEFAULT '';
      CREATE INDEX otp_codes_by_address ON otp_codes (requestedBy, sentAt);
      CREATE INDEX otp_codes_by_time ON otp_codes (sentAt);
      CREATE TABLE otp_wrong_tries (
        id INTEGER PRIMARY KEY,
        address TEXT NOT NULL,
        triedAt INTEGER NOT NULL
      );
      CREATE INDEX otp_wrong_tries_by_address ON otp_wrong_tries (address, triedAt);
      CREATE INDEX otp_wrong_tries_by_time ON otp_wrong_tries (triedAt);
    `,
  },
]
