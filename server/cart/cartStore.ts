import type { Database } from 'better-sqlite3'
import type { Catalog } from '../catalogPort'
import { badRequest } from '../http/errors'
import { writeTransaction } from '../db'
import { CARRIED_COLLECTIONS, CART_KINDS, kindOf, type CartKind } from './kinds'

interface PricedItem {
  record: unknown
  unitPrice: number
}

/** A line as posted: which item, how many, the id it had when the client loaded it, and the item itself. */
export interface PostedLine {
  kind: CartKind['kind']
  itemId: number
  count: number
  postedId: number | null
  item: PricedItem
}

type Carried = Record<string, unknown[]>

interface StoredLine {
  id: number
  kind: CartKind['kind']
  itemId: number
  count: number
  item: PricedItem
}

/** Reads the posted cart record into lines and carried collections; refuses lines that name no item. */
export function readPostedCart(db: Database, catalog: Pick<Catalog, 'cartItemRecord'>, body: Record<string, unknown>): { lines: PostedLine[]; carried: Carried } {
  const lines: PostedLine[] = []
  for (const kind of CART_KINDS) {
    const posted = (body[kind.collection] ?? []) as Record<string, unknown>[]
    posted.forEach((line, index) => {
      const itemId = line[kind.key] as number
      const item = catalog.cartItemRecord(db, kind.kind, itemId)
      if (!item) throw badRequest(`body/${kind.collection}/${index}/${kind.key} names no item (${itemId})`)
      const count = kind.counted ? ((line.count as number | undefined) ?? 1) : 1
      lines.push({ kind: kind.kind, itemId, count, postedId: typeof line.id === 'number' ? line.id : null, item })
    })
  }
  const carried = Object.fromEntries(CARRIED_COLLECTIONS.map((c) => [c, (body[c] ?? []) as unknown[]]))
  return { lines, carried }
}

/** Amounts in toman to three decimals, so that float noise never reaches a total. */
const toman = (amount: number) => Math.round(amount * 1000) / 1000

/** The cart record as the client reads it: each line priced, `totalPrice` their sum. */
function cartRecord(cartId: number, userId: number, lines: StoredLine[], carried: Carried): Record<string, unknown> {
  const record: Record<string, unknown> = { id: cartId, userId }
  for (const kind of CART_KINDS) record[kind.collection] = []
  let totalPrice = 0
  for (const stored of lines) {
    const kind = kindOf(stored.kind)
    const price = toman(stored.item.unitPrice * (kind.counted ? stored.count : 1))
    totalPrice += price
    const line: Record<string, unknown> = { id: stored.id, cartId, [kind.key]: stored.itemId }
    if (kind.counted) line.count = stored.count
    line.price = price
    line[kind.nested] = stored.item.record
    ;(record[kind.collection] as unknown[]).push(line)
  }
  for (const c of CARRIED_COLLECTIONS) record[c] = carried[c] ?? []
  record.totalPrice = toman(totalPrice)
  return record
}

/** One current cart per user; lines are priced from the catalogue whenever the cart is read. */
export class CartStore {
  private readonly cartOf
  private readonly linesOf
  private readonly saveTx: (userId: number, lines: PostedLine[], carried: Carried) => { cartId: number; lineIds: number[] }

  constructor(
    private readonly db: Database,
    now: () => number,
    private readonly catalog: Pick<Catalog, 'cartItemRecord'>,
  ) {
    this.cartOf = db.prepare<[number], { id: number; carriedJson: string }>('SELECT id, carriedJson FROM carts WHERE userId = ?')
    this.linesOf = db.prepare<[number], { id: number; kind: CartKind['kind']; itemId: number; count: number }>(
      'SELECT id, kind, itemId, count FROM cart_lines WHERE cartId = ? ORDER BY position',
    )
    const createCart = db.prepare('INSERT INTO carts (userId, carriedJson, updatedAt) VALUES (?, ?, ?)')
    const touchCart = db.prepare('UPDATE carts SET carriedJson = ?, updatedAt = ? WHERE id = ?')
    const dropLines = db.prepare('DELETE FROM cart_lines WHERE cartId = ?')
    const insertLine = db.prepare('INSERT INTO cart_lines (id, cartId, kind, itemId, count, position) VALUES (?, ?, ?, ?, ?, ?)')

    this.saveTx = writeTransaction(db, (userId: number, lines: PostedLine[], carried: Carried) => {
      const carriedJson = JSON.stringify(carried)
      const cart = this.cartOf.get(userId)
      const cartId = cart ? cart.id : Number(createCart.run(userId, carriedJson, now()).lastInsertRowid)
      if (cart) touchCart.run(carriedJson, now(), cartId)
      // A posted line keeps its id while it names the item it named before; the others get new ids.
      const before = new Map(this.linesOf.all(cartId).map((row) => [row.id, row]))
      dropLines.run(cartId)
      const lineIds = lines.map((line, position) => {
        const old = line.postedId === null ? undefined : before.get(line.postedId)
        const keep = old !== undefined && old.kind === line.kind && old.itemId === line.itemId
        if (keep) before.delete(old.id)
        const { lastInsertRowid } = insertLine.run(keep ? old.id : null, cartId, line.kind, line.itemId, line.count, position)
        return keep ? old.id : Number(lastInsertRowid)
      })
      return { cartId, lineIds }
    })
  }

  /** Stores the lines and carried collections as the user's cart, in one transaction; returns the cart as stored. */
  save(userId: number, lines: PostedLine[], carried: Carried): Record<string, unknown> {
    const { cartId, lineIds } = this.saveTx(userId, lines, carried)
    return cartRecord(cartId, userId, lines.map((line, i) => ({ ...line, id: lineIds[i] })), carried)
  }

  /** The user's cart; an empty one (id 0) until the first save. */
  current(userId: number): Record<string, unknown> {
    const cart = this.cartOf.get(userId)
    if (!cart) return cartRecord(0, userId, [], {})
    const lines: StoredLine[] = []
    for (const row of this.linesOf.all(cart.id)) {
      const item = this.catalog.cartItemRecord(this.db, row.kind, row.itemId)
      if (item) lines.push({ ...row, item }) // an item that has left the catalogue drops out of the cart
    }
    return cartRecord(cart.id, userId, lines, JSON.parse(cart.carriedJson) as Carried)
  }
}
