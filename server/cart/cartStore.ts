import type { Database } from 'better-sqlite3'
import type { Catalog } from '../catalogPort'
import { badRequest } from '../http/errors'
import { CARRIED_COLLECTIONS, CART_KINDS, kindOf } from './kinds'

/** A line as posted: which item, how many, and the id it had when the client loaded it. */
export interface PostedLine {
  kind: CartKind['kind']
  itemId: number
  count: number
  postedId: number | null
}

type CartKind = (typeof CART_KINDS)[number]
type PostedCart = Record<string, unknown>

interface LineRow {
  id: number
  kind: string
  itemId: number
  count: number
}

/** Reads the posted cart record into lines and carried collections; refuses lines that name no item. */
export function readPostedCart(db: Database, catalog: Pick<Catalog, 'cartItemRecord'>, body: PostedCart): { lines: PostedLine[]; carried: Record<string, unknown[]> } {
  const lines: PostedLine[] = []
  for (const kind of CART_KINDS) {
    const posted = (body[kind.collection] ?? []) as Record<string, unknown>[]
    posted.forEach((line, index) => {
      const itemId = line[kind.key] as number
      if (!catalog.cartItemRecord(db, kind.kind, itemId)) throw badRequest(`body/${kind.collection}/${index}/${kind.key} names no item (${itemId})`)
      const count = kind.counted ? ((line.count as number | undefined) ?? 1) : 1
      lines.push({ kind: kind.kind, itemId, count, postedId: typeof line.id === 'number' ? line.id : null })
    })
  }
  const carried = Object.fromEntries(CARRIED_COLLECTIONS.map((c) => [c, (body[c] ?? []) as unknown[]]))
  return { lines, carried }
}

/** One current cart per user; lines are priced from the catalogue each time the cart is read. */
export class CartStore {
  private readonly cartOf
  private readonly linesOf
  private readonly createCart
  private readonly touchCart
  private readonly dropLines
  private readonly insertLine
  private readonly saveTx: (userId: number, lines: PostedLine[], carried: Record<string, unknown[]>) => void

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    private readonly catalog: Pick<Catalog, 'cartItemRecord'>,
  ) {
    this.cartOf = db.prepare<[number], { id: number; carriedJson: string }>('SELECT id, carriedJson FROM carts WHERE userId = ?')
    this.linesOf = db.prepare<[number], LineRow>('SELECT id, kind, itemId, count FROM cart_lines WHERE cartId = ? ORDER BY position')
    this.createCart = db.prepare('INSERT INTO carts (userId, carriedJson, updatedAt) VALUES (?, ?, ?)')
    this.touchCart = db.prepare('UPDATE carts SET carriedJson = ?, updatedAt = ? WHERE id = ?')
    this.dropLines = db.prepare('DELETE FROM cart_lines WHERE cartId = ?')
    this.insertLine = db.prepare('INSERT INTO cart_lines (id, cartId, kind, itemId, count, position) VALUES (?, ?, ?, ?, ?, ?)')
    this.saveTx = db.transaction((userId: number, lines: PostedLine[], carried: Record<string, unknown[]>) => {
      const carriedJson = JSON.stringify(carried)
      let cart = this.cartOf.get(userId)
      if (!cart) {
        const { lastInsertRowid } = this.createCart.run(userId, carriedJson, this.now())
        cart = { id: Number(lastInsertRowid), carriedJson }
      } else {
        this.touchCart.run(carriedJson, this.now(), cart.id)
      }
      // A posted line keeps its id when it still names the item it named before; others get new ids.
      const before = new Map(this.linesOf.all(cart.id).map((row) => [row.id, row]))
      this.dropLines.run(cart.id)
      lines.forEach((line, position) => {
        const old = line.postedId === null ? undefined : before.get(line.postedId)
        const keep = old && old.kind === line.kind && old.itemId === line.itemId
        if (keep) before.delete(old.id)
        this.insertLine.run(keep ? old.id : null, cart.id, line.kind, line.itemId, line.count, position)
      })
    })
  }

  save(userId: number, lines: PostedLine[], carried: Record<string, unknown[]>): void {
    this.saveTx(userId, lines, carried)
  }

  /** The user's cart record with every line priced and filled from the catalogue. */
  current(userId: number): Record<string, unknown> {
    const cart = this.cartOf.get(userId)
    const record: Record<string, unknown> = { id: cart?.id ?? 0, userId }
    for (const kind of CART_KINDS) record[kind.collection] = []
    let totalPrice = 0
    for (const row of cart ? this.linesOf.all(cart.id) : []) {
      const kind = kindOf(row.kind)
      const item = this.catalog.cartItemRecord(this.db, kind.kind, row.itemId)
      if (!item) continue // the item has left the catalogue since it was added
      const price = item.unitPrice * (kind.counted ? row.count : 1)
      totalPrice += price
      const line: Record<string, unknown> = { id: row.id, cartId: cart!.id, [kind.key]: row.itemId }
      if (kind.counted) line.count = row.count
      line.price = price
      line[kind.nested] = item.record
      ;(record[kind.collection] as unknown[]).push(line)
    }
    const carried = cart ? (JSON.parse(cart.carriedJson) as Record<string, unknown[]>) : {}
    for (const c of CARRIED_COLLECTIONS) record[c] = carried[c] ?? []
    record.totalPrice = totalPrice
    return record
  }
}
