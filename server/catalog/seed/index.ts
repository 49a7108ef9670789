import type { Database } from 'better-sqlite3'
import { writeMediaFiles } from '../media/files'
import { Seeder } from './seeder'
import { seedPeople } from './people-seed'
import { seedQuizzesAndCertificates, seedClasses } from './classes'
import { seedWebinars } from './webinars'
import { seedPodcasts } from './podcasts'
import { seedBlog } from './blog'
import { seedShop } from './shop'
import { seedComments } from './comments-seed'

/** The seed of the catalogue's generator; a fixed value gives the same catalogue on every machine. */
export const CATALOG_SEED = 20_261_201

/**
 * Fills an empty catalogue in one transaction (nothing when it already holds items) and writes
 * every file the records name into `imagesDir` (only the files that are missing).
 */
export function seedCatalog(db: Database, imagesDir: string): void {
  const seeded = db.prepare('SELECT 1 FROM catalog_items LIMIT 1').get() !== undefined
  if (!seeded) {
    db.transaction(() => {
      const s = new Seeder(db, CATALOG_SEED)
      seedPeople(s)
      seedQuizzesAndCertificates(s)
      seedClasses(s)
      seedWebinars(s)
      seedPodcasts(s)
      seedBlog(s)
      seedShop(s)
      seedComments(s)
    }).immediate()
  }
  writeMediaFiles(imagesDir)
}
