import { ITEM_KINDS } from '../kinds'
import { COMMENT_TEXTS } from './comment-content'
import { pastDate } from './dates'
import type { Seeder } from './seeder'

/** Comments on about a third of the items; the first item of each kind has two approved and one pending. */
export function seedComments(s: Seeder): void {
  const { prng } = s
  const insert = s.db.prepare(
    'INSERT INTO catalog_comments (kind, item_id, user_id, description, comment_state, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const ids = s.db.prepare('SELECT id FROM catalog_items WHERE kind = ? ORDER BY id').pluck()
  for (const kind of ITEM_KINDS) {
    for (const itemId of ids.all(kind) as number[]) {
      const states = itemId === 1 ? [1, 1, 0] : prng.chance(0.35) ? Array.from({ length: prng.int(1, 3) }, () => (prng.chance(0.7) ? 1 : 0)) : []
      for (const state of states) {
        insert.run(kind, itemId, prng.pick(s.studentUserIds), prng.pick(COMMENT_TEXTS), state, pastDate(prng, 300))
      }
    }
  }
}
