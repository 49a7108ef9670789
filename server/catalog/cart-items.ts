import type { Database } from 'better-sqlite3'
import type { CartItemKind } from '../context'
import type { ItemKind } from './kinds'
import { certificateOffer, findItemRow, itemRecord } from './records'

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

/**
 * The catalogue record a cart line names and its unit price after discount; for the certificate
 * kinds, the certificate offer with its certificate and the offer's price.
 */
export function cartItemRecord(
  db: Database,
  kind: CartItemKind,
  id: number,
): { record: unknown; unitPrice: number } | null {
  if (!Number.isSafeInteger(id) || id < 1) return null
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
