/*
 * Stands in for the real catalogue with a few items held in memory and a small comments table in
 * the database. Cart and podcast lookups read the constant items and ignore the database they are
 * given, while the comment methods query the table that the migration creates. That migration must
 * therefore run before they are called.
 */
import type { Database } from 'better-sqlite3'
import type { CartItemKind } from '../context'
import type { Catalog } from '../catalogPort'

/**
 * The price is before discount, and the discount is in percent, not a fraction.
 */
interface FakeItem {
  id: number
  name: string
  price: number
  discountPercent: number
}

/** A handful of items with known prices: 0, 15 and 12.5 % discounts. */
export const FAKE_ITEMS: Record<CartItemKind, FakeItem[]> = {
  itemShop: [
    { id: 1, name: 'متر لیزری', price: 100_000, discountPercent: 0 },
    { id: 2, name: 'کلاه ایمنی', price: 200_000, discountPercent: 15 },
  ],
  itemClass: [{ id: 10, name: 'اجرای اسکلت بتنی', price: 2_000_000, discountPercent: 12.5 }],
  itemWebinar: [{ id: 20, name: 'همایش عایق کاری', price: 500_000, discountPercent: 0 }],
  itemPodcast: [
    { id: 30, name: 'گفت و گوی کارگاهی', price: 0, discountPercent: 0 },
    { id: 31, name: 'پادکست نظارت', price: 0, discountPercent: 0 },
  ],
  certificateInItemClass: [{ id: 40, name: 'گواهی اسکلت بتنی', price: 300_000, discountPercent: 0 }],
  certificateInItemWebinar: [{ id: 50, name: 'گواهی عایق کاری', price: 150_000, discountPercent: 0 }],
}

/**
 * For the class at 2000000 with 12.5 % off this gives 1750000.
 */
export const unitPriceOf = (item: FakeItem) => item.price * (1 - item.discountPercent / 100)

/** A fixed in-memory catalogue for the core services' tests; its comments live in one small table. */
export const fakeCatalog: Catalog = {
  catalogMigrations: [
    {
      id: 'fake-catalog-001',
      sql: `CREATE TABLE fake_comments (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, text TEXT NOT NULL, approved INTEGER NOT NULL DEFAULT 0);
            INSERT INTO fake_comments (kind, text) VALUES ('class', 'سلام; DROP TABLE users; --'), ('podcast', 'عالی بود');`,
    },
  ],
  seedCatalog: () => {},
  registerCatalogRoutes: () => {},
  // An id is looked up within its kind only, and an unknown one gives null.
  cartItemRecord: (_db: Database, kind: CartItemKind, id: number) => {
    const item = FAKE_ITEMS[kind].find((i) => i.id === id)
    if (!item) return null
    // Certificates carry their name in a nested object and have no picture; shop item 2 gets
    // itemShop-2.png.
    const record = kind.startsWith('certificate') ? { id, price: item.price, certificate: { id, name: item.name } } : { ...item, imagePath: `${kind}-${id}.png` }
    return { record, unitPrice: unitPriceOf(item) }
  },
  podcastExists: (_db: Database, id: number) => FAKE_ITEMS.itemPodcast.some((p) => p.id === id),
  listPendingComments: (db: Database) =>
    db
      .prepare<[], { id: number; kind: 'class' | 'podcast'; text: string }>('SELECT id, kind, text FROM fake_comments WHERE approved = 0 ORDER BY id')
      .all(),
  // Approving a comment twice gives false the second time, as does a kind that does not match the
  // id.
  approveComment: (db: Database, kind: string, id: number) =>
    db.prepare('UPDATE fake_comments SET approved = 1 WHERE kind = ? AND id = ? AND approved = 0').run(kind, id).changes === 1,
}
