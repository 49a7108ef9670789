import type { Database } from 'better-sqlite3'
import type { ItemKind } from './kinds'
import { ITEM_COLUMNS, itemRecords, type ItemRow } from './records'
import { prepared } from './statements'
import { searchForm } from './search-text'

export type SortOrder = 'newest' | 'topselling' | 'suggested' | 'expensive' | 'cheap'

/** The ORDER BY of each sort; ties fall back to the id so pages never overlap. */
const ORDER_BY: Record<SortOrder, string> = {
  newest: 'created_at DESC, id DESC',
  topselling: 'sales_count DESC, id ASC',
  suggested: 'suggested DESC, created_at DESC, id DESC',
  expensive: 'final_price DESC, id ASC',
  cheap: 'final_price ASC, id ASC',
}

export interface SortFlags {
  topselling?: boolean
  suggested?: boolean
  expensive?: boolean
  cheap?: boolean
}

/** At most one flag is meant to be true; when several are, the first in this order wins. */
export function sortOrderOf(flags: SortFlags): SortOrder {
  if (flags.topselling) return 'topselling'
  if (flags.suggested) return 'suggested'
  if (flags.expensive) return 'expensive'
  if (flags.cheap) return 'cheap'
  return 'newest'
}

export const MAX_PAGE_SIZE = 100

export interface Page {
  pagenumber: number
  pagesize: number
}

/** The LIMIT and OFFSET of a page, its size capped. */
export function pageLimits({ pagenumber, pagesize }: Page): [number, number] {
  const size = Math.min(Math.max(1, pagesize), MAX_PAGE_SIZE)
  return [size, (Math.max(1, pagenumber) - 1) * size]
}

export type Scope = { all: true } | { categoryId: number } | { subCategoryId: number }

function scopeSql(scope: Scope): { where: string; args: number[] } {
  if ('categoryId' in scope) return { where: 'AND category_id = ?', args: [scope.categoryId] }
  if ('subCategoryId' in scope) {
    return {
      where: 'AND category_id IN (SELECT id FROM catalog_categories WHERE kind = catalog_items.kind AND sub_category_id = ?)',
      args: [scope.subCategoryId],
    }
  }
  return { where: '', args: [] }
}

/** One page of a kind's items in a scope and sort order, as list records. */
export function listItems(db: Database, kind: ItemKind, scope: Scope, order: SortOrder, page: Page): unknown[] {
  const { where, args } = scopeSql(scope)
  const [size, offset] = pageLimits(page)
  const rows = prepared(
    db,
    `SELECT ${ITEM_COLUMNS} FROM catalog_items WHERE kind = ? ${where} ORDER BY ${ORDER_BY[order]} LIMIT ? OFFSET ?`,
  ).all(kind, ...args, size, offset) as ItemRow[]
  return itemRecords(db, rows, false)
}

/**
 * Items whose name holds the text anywhere, compared in search form. `instr` on the stored search
 * form keeps the typed text a plain value: no pattern characters to escape.
 */
export function searchItems(db: Database, kind: ItemKind, text: string, page: Page): unknown[] {
  const needle = searchForm(text)
  const [size, offset] = pageLimits(page)
  const rows = prepared(
    db,
    `SELECT ${ITEM_COLUMNS} FROM catalog_items WHERE kind = ? AND instr(search_name, ?) > 0 ` +
      'ORDER BY instr(search_name, ?) = 1 DESC, sales_count DESC, id ASC LIMIT ? OFFSET ?',
  ).all(kind, needle, needle, size, offset) as ItemRow[]
  return itemRecords(db, rows, false)
}
