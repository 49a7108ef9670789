import type { Database } from 'better-sqlite3'

interface Pending {
  work: () => unknown
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

/**
 * Group commit. Writes queued during one turn of the event loop run together in one outer
 * transaction, each write inside its own savepoint: a write that throws is rolled back alone and
 * refused alone. Every promise settles only after the outer COMMIT, so a write is acknowledged
 * once it is on disk, and the fsync of `synchronous=FULL` is paid once per batch, not per write.
 * Used on the busy write paths (cart saves, tickets); the rare writes commit on their own.
 */
export class WriteBatch {
  private queue: Pending[] = []

  constructor(private readonly db: Database) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.queue.length === 0) setImmediate(() => this.flush())
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject })
    })
  }

  private flush(): void {
    const batch = this.queue
    this.queue = []
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = []
    try {
      this.db.transaction(() => {
        for (const pending of batch) {
          try {
            outcomes.push({ ok: true, value: this.db.transaction(pending.work)() })
          } catch (error) {
            // Some failures (a full disk) make SQLite roll back the whole transaction, not only the
            // savepoint: then no write of the batch stands, and each is refused with that failure.
            if (!this.db.inTransaction) throw error
            outcomes.push({ ok: false, error })
          }
        }
      }).immediate()
    } catch (error) {
      for (const pending of batch) pending.reject(error)
      return
    }
    batch.forEach((pending, i) => {
      const outcome = outcomes[i]
      if (outcome.ok) pending.resolve(outcome.value)
      else pending.reject(outcome.error)
    })
  }
}
