/*
 * Reads the category levels of one item kind and shapes them as a nested tree, a flat list or a
 * single record. Member names are built from the kind's word, so for 'class' a record carries
 * `subCategoryClassId`. Nothing is cached here: each call queries the database through prepared
 * statements.
 */
import type { Database } from 'better-sqlite3'
import { KIND_WORD, type ItemKind } from './kinds'
import { prepared } from './statements'

/**
 * Sub-categories and categories share this shape because both queries alias their parent column to
 * `parent_id`.
 */
interface NodeRow {
  id: number
  parent_id: number
  name: string
}

/**
 * The main categories of a kind with their sub-categories and categories, named as the kind's
 * records name them (`subCategoryClasss`, `categoryClasss`, `mainCategoryClassId`).
 */
export function categoryTree(db: Database, kind: ItemKind): unknown[] {
  const word = KIND_WORD[kind]
  const mains = prepared(db, 'SELECT id, name FROM catalog_main_categories WHERE kind = ? ORDER BY position, id').all(
    kind,
  ) as { id: number; name: string }[]
  // Each level is read once for the whole kind and joined in memory below, so the number of
  // queries stays at three however many categories there are.
  const subs = prepared(
    db,
    'SELECT id, main_category_id AS parent_id, name FROM catalog_sub_categories WHERE kind = ? ORDER BY position, id',
  ).all(kind) as NodeRow[]
  const categories = prepared(
    db,
    'SELECT id, sub_category_id AS parent_id, name FROM catalog_categories WHERE kind = ? ORDER BY position, id',
  ).all(kind) as NodeRow[]
  // `filter` keeps the SQL order, so each nested list stays sorted by position, then id. A row
  // whose parent isn't in the level above appears nowhere in the tree.
  return mains.map((main) => ({
    id: main.id,
    name: main.name,
    [`subCategory${word}s`]: subs
      .filter((sub) => sub.parent_id === main.id)
      .map((sub) => ({
        id: sub.id,
        name: sub.name,
        [`mainCategory${word}Id`]: main.id,
        [`category${word}s`]: categories
          .filter((category) => category.parent_id === sub.id)
          .map((category) => ({ id: category.id, name: category.name, [`subCategory${word}Id`]: sub.id })),
      })),
  }))
}

/** Every category of a kind in a flat list (the blog and podcast category lists). */
export function flatCategories(db: Database, kind: ItemKind): unknown[] {
  const word = KIND_WORD[kind]
  // The joins supply the parents' positions for sorting, so the flat list follows the order of the
  // tree. They match on kind as well as id, and leave out a category whose sub-category or main
  // category is missing.
  const rows = prepared(
    db,
    'SELECT c.id, c.name, c.sub_category_id FROM catalog_categories c ' +
      'JOIN catalog_sub_categories s ON s.kind = c.kind AND s.id = c.sub_category_id ' +
      'JOIN catalog_main_categories m ON m.kind = s.kind AND m.id = s.main_category_id ' +
      'WHERE c.kind = ? ORDER BY m.position, s.position, c.position, c.id',
  ).all(kind) as { id: number; name: string; sub_category_id: number }[]
  return rows.map((r) => ({ id: r.id, name: r.name, [`subCategory${word}Id`]: r.sub_category_id }))
}

export function categoryById(db: Database, kind: ItemKind, id: number): unknown | null {
  const word = KIND_WORD[kind]
  const row = prepared(db, 'SELECT id, name, sub_category_id FROM catalog_categories WHERE kind = ? AND id = ?').get(
    kind,
    id,
  ) as { id: number; name: string; sub_category_id: number } | undefined
  // `get` gives undefined when no row matches; callers receive null instead.
  return row ? { id: row.id, name: row.name, [`subCategory${word}Id`]: row.sub_category_id } : null
}
