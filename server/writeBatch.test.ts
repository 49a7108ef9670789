/*
 * Tests the group commit against real SQLite databases: writes share one commit, a failing write
 * is undone alone, and promises settle only after the commit. Writes queued in the same
 * synchronous stretch land in one batch, because the flush waits for setImmediate.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { WriteBatch } from './writeBatch'

function database() {
  const db = new Database(':memory:')
  db.exec('CREATE TABLE t (v TEXT UNIQUE)')
  return db
}

describe('WriteBatch', () => {
  it('runs writes queued together in one commit and gives each its own result', async () => {
    // A second connection cannot see a plain in-memory database, so this test needs a file. WAL
    // lets the reader count rows while the batch still holds its write transaction open.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'batch-')), 'b.sqlite')
    const db = new Database(file)
    db.pragma('journal_mode = WAL')
    db.exec('CREATE TABLE t (v TEXT UNIQUE)')
    const reader = new Database(file, { readonly: true })
    const batch = new WriteBatch(db)
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)')
    const seenByOthers: number[] = []
    const write = (v: string) => () => {
      // Counted before the insert: the third write still gets 0, although two rows are already in
      // the open transaction.
      seenByOthers.push(reader.prepare('SELECT COUNT(*) FROM t').pluck().get() as number)
      return insert.run(v).changes
    }
    const results = await Promise.all(['a', 'b', 'c'].map((v) => batch.run(write(v))))
    expect(results).toEqual([1, 1, 1])
    expect(seenByOthers).toEqual([0, 0, 0]) // nothing was committed between the writes
    expect(reader.prepare('SELECT v FROM t ORDER BY rowid').pluck().all()).toEqual(['a', 'b', 'c'])
  })

  it('rolls back and refuses only the write that failed', async () => {
    const db = database()
    const batch = new WriteBatch(db)
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)')
    const twoRows = () => {
      insert.run('x')
      insert.run('a') // breaks UNIQUE after 'x' went in: the savepoint takes 'x' back out
    }
    // allSettled is needed because Promise.all would reject at the second write and hide the other
    // two results.
    const outcomes = await Promise.allSettled([batch.run(() => insert.run('a')), batch.run(twoRows), batch.run(() => insert.run('b'))])
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(db.prepare('SELECT v FROM t ORDER BY rowid').pluck().all()).toEqual(['a', 'b'])
  })

  it('settles nothing before the batch has committed', async () => {
    const db = database()
    const batch = new WriteBatch(db)
    let settled = false
    const done = batch.run(() => db.prepare("INSERT INTO t (v) VALUES ('late')").run()).then(() => (settled = true))
    // These two checks run before control returns to the event loop, so the flush cannot have
    // started yet.
    expect(settled).toBe(false)
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(0)
    await done
    expect(settled).toBe(true)
  })
})
