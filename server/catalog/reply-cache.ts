import type { Database } from 'better-sqlite3'
import { prepared } from './statements'

/** The most one cache keeps, in bytes. */
const MAX_CACHED_BYTES = 32 * 1024 * 1024

/**
 * How long an entry stays right:
 * - `catalogue`: replies built only from catalogue rows that this service never changes while it
 *   runs (the lists, whose professors are seeded accounts nobody can sign in to). They turn stale
 *   only when another connection writes the database (the admin command, a re-seed).
 * - `any-write`: replies that also show what this service does change (approved comments with
 *   their authors' names); any write on this connection drops them as well.
 */
export type Freshness = 'catalogue' | 'any-write'

interface Cache {
  stamp: string
  bytes: number
  entries: Map<string, Buffer>
}

const caches = new WeakMap<Database, Record<Freshness, Cache | undefined>>()

function stampOf(db: Database, freshness: Freshness): string {
  const dataVersion = prepared(db, 'PRAGMA data_version').pluck().get() as number
  if (freshness === 'catalogue') return String(dataVersion)
  return `${dataVersion}/${prepared(db, 'SELECT total_changes()').pluck().get() as number}`
}

/**
 * The JSON of a reply `{ data }`, built and encoded once and reused while it stays right. When
 * `build` finds nothing (undefined) nothing is kept and the answer is null.
 */
export function cachedReply(db: Database, freshness: Freshness, key: string, build: () => unknown): Buffer | null {
  const stamp = stampOf(db, freshness)
  let byFreshness = caches.get(db)
  if (!byFreshness) {
    byFreshness = { catalogue: undefined, 'any-write': undefined }
    caches.set(db, byFreshness)
  }
  let cache = byFreshness[freshness]
  if (!cache || cache.stamp !== stamp) {
    cache = { stamp, bytes: 0, entries: new Map() }
    byFreshness[freshness] = cache
  }
  const hit = cache.entries.get(key)
  if (hit !== undefined) {
    // Re-inserted so that the least recently used entries are the first in the map.
    cache.entries.delete(key)
    cache.entries.set(key, hit)
    return hit
  }
  const data = build()
  if (data === undefined) return null
  const json = Buffer.from(JSON.stringify({ data }))
  cache.entries.set(key, json)
  cache.bytes += json.length
  for (const [oldKey, oldJson] of cache.entries) {
    if (cache.bytes <= MAX_CACHED_BYTES) break
    cache.entries.delete(oldKey)
    cache.bytes -= oldJson.length
  }
  return json
}
