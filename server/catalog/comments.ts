import type { Database } from 'better-sqlite3'
import { isItemKind, type ItemKind } from './kinds'
import { prepared } from './statements'

export const MAX_COMMENT_LENGTH = 4000

/** Stores a new comment, unapproved, with its text exactly as given. */
export function addComment(
  db: Database,
  kind: ItemKind,
  itemId: number,
  userId: number,
  description: string,
  createdAt: string,
): { id: number } {
  const result = prepared(
    db,
    'INSERT INTO catalog_comments (kind, item_id, user_id, description, comment_state, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(kind, itemId, userId, description, createdAt)
  return { id: Number(result.lastInsertRowid) }
}

export function listPendingComments(db: Database): { kind: ItemKind; id: number; text: string }[] {
  const rows = prepared(db, 'SELECT kind, id, description FROM catalog_comments WHERE comment_state = 0 ORDER BY id').all() as {
    kind: ItemKind
    id: number
    description: string
  }[]
  return rows.map((r) => ({ kind: r.kind, id: r.id, text: r.description }))
}

/** Approves a pending comment of the given kind; false when there is no such pending comment. */
export function approveComment(db: Database, kind: string, id: number): boolean {
  if (!isItemKind(kind) || !Number.isSafeInteger(id)) return false
  const result = prepared(
    db,
    'UPDATE catalog_comments SET comment_state = 1 WHERE kind = ? AND id = ? AND comment_state = 0',
  ).run(kind, id)
  return result.changes === 1
}
