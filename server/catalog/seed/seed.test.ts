/*
 * Runs the whole seed against in-memory databases and checks the outcome with plain SQL and by
 * reading the written files. Most tests build their own seeded catalogue, so none depends on rows
 * left by another. Together they pin down what other code may count on: a repeatable result, a
 * harmless second run, enough rows for long listings, a mix of prices and dates, and a file on
 * disk for each name in a record.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type Database from 'better-sqlite3'
import { catalogDb, seededCatalog, tempDir } from '../test-support'
import { seedCatalog } from './index'

/**
 * The tables that dump compares. A table left out of this list can differ between two runs without
 * a test failing. The names are pasted into the SQL text, since a table name can't be a bound
 * parameter.
 */
const TABLES = [
  'catalog_main_categories',
  'catalog_sub_categories',
  'catalog_categories',
  'catalog_items',
  'catalog_professors',
  'catalog_item_professors',
  'catalog_certificates',
  'catalog_certificate_offers',
  'catalog_quizzes',
  'catalog_quiz_questions',
  'catalog_chapters',
  'catalog_episodes',
  'catalog_sections',
  'catalog_blog_tags',
  'catalog_blog_tag_links',
  'catalog_shop_properties',
  'catalog_shop_details',
  'catalog_comments',
  'users',
]

/**
 * Ordering by rowid makes the comparison cover insertion order and ids as well as content: the
 * same rows inserted in another order count as a difference.
 */
const dump = (db: Database.Database) => TABLES.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())

/**
 * UNION drops duplicates, so a cover shared by many items is listed once. Only file_path is
 * filtered for null, as episodes without a file store null there; a null image_path would come
 * through and make `join` throw.
 */
function namedFiles(db: Database.Database): string[] {
  return db
    .prepare(
      `SELECT image_path FROM catalog_items UNION SELECT image_path FROM catalog_professors
       UNION SELECT image_path FROM catalog_sections UNION SELECT file_path FROM catalog_episodes WHERE file_path IS NOT NULL`,
    )
    .pluck()
    .all() as string[]
}

/**
 * `pluck` makes `get` return the first column's bare value instead of a row object, so the SQL
 * passed in should select a single number.
 */
const count = (db: Database.Database, sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as number

describe('seedCatalog', () => {
  it('writes the same catalogue every time', () => {
    // Each call builds a separate database and directory, so equality here comes from the fixed
    // seed and not from shared state.
    expect(dump(seededCatalog().db)).toEqual(dump(seededCatalog().db))
  })

  it('fills the catalogue quickly and does nothing to a seeded one', () => {
    const db = catalogDb()
    const dir = tempDir()
    const started = performance.now()
    seedCatalog(db, dir)
    // The directory is new, so the measured time covers writing the media files as well as the
    // inserts.
    expect(performance.now() - started).toBeLessThan(2000)
    const before = dump(db)
    // This call finds a row in catalog_items and skips the whole transaction; only the media step
    // runs again.
    seedCatalog(db, dir)
    expect(dump(db)).toEqual(before)
  })

  it('has the sizes the listings and landings need', () => {
    const { db } = seededCatalog()
    // Returns the item count of the fullest category of a kind. Category ids restart at 1 for each
    // kind, so without the kind filter, category 1 of the shop and category 1 of the classes would
    // be counted as one group.
    const largest = (kind: string) =>
      count(db, 'SELECT max(n) FROM (SELECT count(*) AS n FROM catalog_items WHERE kind = ? GROUP BY category_id)', kind)
    expect(largest('class')).toBeGreaterThan(100)
    expect(largest('shop')).toBeGreaterThan(100)
    expect(count(db, "SELECT count(*) FROM catalog_sub_categories WHERE kind = 'shop' AND main_category_id = 1")).toBeGreaterThanOrEqual(11)
    for (const kind of ['class', 'webinar', 'podcast', 'blog', 'shop']) {
      expect(count(db, 'SELECT count(*) FROM catalog_main_categories WHERE kind = ?', kind)).toBeGreaterThanOrEqual(3)
      expect(count(db, 'SELECT count(*) FROM catalog_sub_categories WHERE kind = ? AND main_category_id = 1', kind)).toBeGreaterThanOrEqual(2)
      // Counts sub-categories that have no category below them; zero means no branch of the tree
      // is a dead end.
      expect(
        count(db, 'SELECT count(*) FROM catalog_sub_categories s WHERE kind = ? AND NOT EXISTS (SELECT 1 FROM catalog_categories c WHERE c.kind = s.kind AND c.sub_category_id = s.id)', kind),
      ).toBe(0)
      // Both checks hold whatever the random draws give, because seedComments writes the states 1,
      // 1 and 0 for item 1 of each kind.
      expect(count(db, 'SELECT count(*) FROM catalog_comments WHERE kind = ? AND comment_state = 1', kind)).toBeGreaterThan(0)
      expect(count(db, 'SELECT count(*) FROM catalog_comments WHERE kind = ? AND comment_state = 0', kind)).toBeGreaterThan(0)
    }
  })

  it('mixes discounts, free classes, stock and downloads, and meeting dates on both sides of today', () => {
    const { db } = seededCatalog()
    const discounts = db.prepare('SELECT DISTINCT discount_percent FROM catalog_items WHERE kind IN (?, ?, ?)').pluck().all('class', 'webinar', 'shop')
    // `arrayContaining` lets other percentages appear too; these three are the ones `discount`
    // hands to the first three items.
    expect(discounts).toEqual(expect.arrayContaining([0, 15, 12.5]))
    expect(count(db, "SELECT count(*) FROM catalog_items WHERE kind = 'class' AND price = 0")).toBeGreaterThan(0)
    // Holds because `item` stores a discount of 0 whenever the price is 0 or absent.
    expect(count(db, 'SELECT count(*) FROM catalog_items WHERE price = 0 AND discount_percent <> 0')).toBe(0)
    // Hand tools stay cheaper than surveying instruments.
    const dearest = (sub: string) =>
      count(db, "SELECT max(i.price) FROM catalog_items i JOIN catalog_categories c ON c.kind = i.kind AND c.id = i.category_id JOIN catalog_sub_categories s ON s.kind = c.kind AND s.id = c.sub_category_id WHERE i.kind = 'shop' AND s.name = ?", sub)
    expect(dearest('ابزار دستی')).toBeLessThanOrEqual(2_500_000)
    expect(count(db, "SELECT count(*) FROM catalog_items WHERE kind = 'shop' AND is_online = 1")).toBeGreaterThan(0)
    expect(count(db, "SELECT count(*) FROM catalog_items WHERE kind = 'shop' AND is_online = 0 AND stock > 0")).toBeGreaterThan(0)
    const webinarDates = db
      .prepare("SELECT e.due_date FROM catalog_episodes e JOIN catalog_chapters c ON c.id = e.chapter_id WHERE c.kind = 'webinar'")
      .pluck()
      .all() as string[]
    // The dates are compared as text, which works because the ISO form sorts in time order. A
    // session at 2026-12-01T09:00:00 counts as later than '2026-12-01', since the longer string
    // sorts after its own prefix.
    expect(webinarDates.some((d) => d < '2026-12-01')).toBe(true)
    expect(webinarDates.some((d) => d > '2026-12-01')).toBe(true)
    // Exact equality: each section type from 0 to 4 has to occur at least once, and no other value
    // may.
    expect(db.prepare('SELECT DISTINCT section_type FROM catalog_episodes WHERE section_type IS NOT NULL ORDER BY 1').pluck().all()).toEqual([0, 1, 2, 3, 4])
    expect(count(db, "SELECT count(*) FROM catalog_items WHERE name LIKE '% / %'")).toBeGreaterThan(0)
  })

  it('gives every professor a portrait and a user with names, and no mobile number anyone could sign in with', () => {
    const { db } = seededCatalog()
    const rows = db.prepare('SELECT p.image_path, u.firstName, u.lastName, u.phoneNumber FROM catalog_professors p JOIN users u ON u.id = p.user_id').all() as {
      image_path: string
      firstName: string
      lastName: string
      phoneNumber: string
    }[]
    expect(rows.length).toBeGreaterThanOrEqual(5)
    for (const r of rows) {
      expect(r.image_path).toMatch(/^portrait-\d+\.png$/)
      expect(r.firstName && r.lastName).toBeTruthy()
      // The pattern is 09 followed by nine digits. The stored marker, such as seed:professor:1,
      // can't match it.
      expect(r.phoneNumber).not.toMatch(/^09\d{9}$/)
    }
  })

  it('writes every file a record names', () => {
    const { db, imagesDir } = seededCatalog()
    const names = namedFiles(db)
    expect(names.length).toBeGreaterThan(10)
    // The second argument of `expect` is the message shown on failure, so a missing file is
    // reported by name.
    for (const name of names) expect(existsSync(join(imagesDir, name)), name).toBe(true)
    expect(names.some((n) => n.endsWith('.wav'))).toBe(true)
    expect(readdirSync(imagesDir).length).toBeGreaterThanOrEqual(names.length)
  })

  it('gives every podcast episode real audio of at least 30 seconds', () => {
    const { db, imagesDir } = seededCatalog()
    const audio = db
      .prepare("SELECT DISTINCT e.file_path FROM catalog_episodes e JOIN catalog_chapters c ON c.id = e.chapter_id WHERE c.kind = 'podcast'")
      .pluck()
      .all() as string[]
    expect(count(db, "SELECT count(*) FROM catalog_episodes e JOIN catalog_chapters c ON c.id = e.chapter_id WHERE c.kind = 'podcast' AND e.file_path IS NULL")).toBe(0)
    for (const name of audio) {
      const wav = readFileSync(join(imagesDir, name))
      expect(wav.toString('ascii', 0, 4)).toBe('RIFF')
      expect(wav.toString('ascii', 8, 12)).toBe('WAVE')
      // The offsets are those of a plain 44-byte WAV header: bytes per second at 28 and the size
      // of the sample data at 40. Their quotient is the length in seconds; at 16,000 bytes per
      // second, 30 seconds take 480,000 bytes.
      const byteRate = wav.readUInt32LE(28)
      const dataBytes = wav.readUInt32LE(40)
      expect(dataBytes + 44).toBe(wav.length)
      expect(dataBytes / byteRate).toBeGreaterThanOrEqual(30)
      // Not silence: the samples swing well away from zero.
      let peak = 0
      // Samples are read as 16-bit little-endian numbers, hence the step of 2 from the end of the
      // header. The largest magnitude possible is 32,768, so the limit of 8,000 asks for about a
      // quarter of full scale.
      for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)))
      expect(peak).toBeGreaterThan(8000)
    }
  })
})
