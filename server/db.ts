import Database from 'better-sqlite3'
import type { Database as SqliteDatabase } from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import type { Migration } from './context'
import { makePrivateFile } from './storage'

/**
 * Opens (creating when absent) a SQLite file in WAL mode with full fsync and foreign keys, and
 * applies every migration not yet recorded, each in its own transaction, in list order.
 */
export function openDatabase(file: string, migrations: Migration[]): SqliteDatabase {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true })
    // Owner-only from the start; SQLite gives its -wal and -shm files the database file's mode.
    makePrivateFile(file)
  }
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  if (file !== ':memory:') for (const extra of [`${file}-wal`, `${file}-shm`]) if (fs.existsSync(extra)) fs.chmodSync(extra, 0o600)
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  applyMigrations(db, migrations)
  return db
}

/**
 * A transaction that takes the write lock when it begins. A deferred one that reads first would ask
 * for the lock only at its first write, and when another connection has written meanwhile SQLite
 * refuses it at once ("database is locked") instead of waiting out the busy timeout.
 * Nested inside another transaction it runs as a savepoint, like any other.
 */
export function writeTransaction<A extends unknown[], R>(db: SqliteDatabase, work: (...args: A) => R): (...args: A) => R {
  const transaction = db.transaction(work)
  return (...args: A) => transaction.immediate(...args)
}

export function applyMigrations(db: SqliteDatabase, migrations: Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    appliedAt TEXT NOT NULL
  )`)
  const seen = new Set(migrations.map((m) => m.id))
  if (seen.size !== migrations.length) throw new Error('Two migrations share one id')
  const applied = db.prepare('SELECT 1 FROM schema_migrations WHERE id = ?')
  const record = db.prepare('INSERT INTO schema_migrations (id, appliedAt) VALUES (?, ?)')
  for (const migration of migrations) {
    if (applied.get(migration.id)) continue
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.id, new Date().toISOString())
    }).immediate()
  }
}
