import type { Database } from 'better-sqlite3'
import type { CartItemKind } from '../context'
import type { ItemKind } from './kinds'
import { certificateOffer, findItemRow, itemRecord } from './records'
import { prepared } from './statements'

const ITEM_KIND_OF: Partial<Record<CartItemKind, ItemKind>> = {
  itemShop: 'shop',
  itemClass: 'class',
  itemWebinar: 'webinar',
  itemPodcast: 'podcast',
}

/** Prices in toman, kept to three decimals so float noise never reaches a total. */
function toman(amount: number): number {
  return Math.round(amount * 1000) / 1000
}

export interface CartItem {
  record: unknown
  unitPrice: number
}

/**
 * Items already looked up, valid while no other connection has written the database: this service
 * never changes the rows a cart item is built from (the same rule as the catalogue's cached lists).
 * Only items that exist are kept, so the map holds at most the catalogue.
 */
const known = new WeakMap<Database, { stamp: number; items: Map<string, CartItem> }>()

/**
 * The catalogue record a cart line names and its unit price after discount; for the certificate
 * kinds, the certificate offer with its certificate and the offer's price.
 */
export function cartItemRecord(db: Database, kind: CartItemKind, id: number): CartItem | null {
  if (!Number.isSafeInteger(id) || id < 1) return null
  const stamp = prepared(db, 'PRAGMA data_version').pluck().get() as number
  let memo = known.get(db)
  if (!memo || memo.stamp !== stamp) {
    memo = { stamp, items: new Map() }
    known.set(db, memo)
  }
  const key = `${kind}:${id}`
  let item = memo.items.get(key)
  if (item) return item
  item = lookUp(db, kind, id) ?? undefined
  if (item) memo.items.set(key, item)
  return item ?? null
}

function lookUp(db: Database, kind: CartItemKind, id: number): CartItem | null {
  if (kind === 'certificateInItemClass' || kind === 'certificateInItemWebinar') {
    const offer = certificateOffer(db, kind === 'certificateInItemClass' ? 'class' : 'webinar', id)
    return offer ? { record: offer.record, unitPrice: toman(offer.price) } : null
  }
  const itemKind = ITEM_KIND_OF[kind]
  if (!itemKind) return null
  const row = findItemRow(db, itemKind, id)
  return row ? { record: itemRecord(db, row, false), unitPrice: toman(row.final_price) } : null
}

export function podcastExists(db: Database, id: number): boolean {
  return Number.isSafeInteger(id) && findItemRow(db, 'podcast', id) !== undefined
}
