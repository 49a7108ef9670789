import { shallowRef } from 'vue'
import { ApiError, FetchApi, SendApi, type Envelope } from '@/core/api'
import { readToken } from '@/core/session'
import { ShowToast } from '@/shell/toasts'
import { cartCollections, type CartItemKind, type CartPayloads, type CartRecord } from './records'

/**
 * The user's current cart, as last loaded from the backend (null before the first load, or when
 * the backend has none). Every change replaces the record, so readers re-render.
 */
export const Cart = shallowRef<CartRecord | null>(null)

const texts = {
  signInFirst: 'لطفا وارد حساب کاربری خود شوید',
  added: 'محصول با موفقیت به سبد خرید اضافه شد.',
}

const listNames = [
  'itemShopsInCart',
  'itemClasssInCart',
  'itemCoursesInCart',
  'itemWebinarsInCart',
  'itemPodcastsInCart',
  'certificatesInItemClassInCart',
  'certificatesInItemCourseInCart',
  'certificatesInItemWebinarInCart',
] as const satisfies readonly (keyof CartRecord)[]

type Line = Record<string, unknown>
type Place = { list: (typeof listNames)[number]; key: string }

/** The collection of a kind; a kind outside the six is a programming error, logged and ignored. */
function placeOf(kind: string): Place | undefined {
  if (Object.hasOwn(cartCollections, kind)) return cartCollections[kind as CartItemKind]
  console.error('Invalid item type')
  return undefined
}

const linesOf = (record: CartRecord, place: Place) => record[place.list] as Line[]

/** A collection the reply gives as null, or leaves out, becomes an empty list. */
function withListsPresent(raw: object): CartRecord {
  const record: Record<string, unknown> = { ...raw }
  for (const name of listNames) if (!Array.isArray(record[name])) record[name] = []
  return record as unknown as CartRecord
}

/**
 * Loads the current cart into the store. Resolves with what this load delivered (a record, or
 * null when the backend has none), or undefined when the load failed and the store was kept.
 */
async function loadCart(): Promise<{ record: CartRecord | null } | undefined> {
  let reply: Envelope<unknown>
  try {
    reply = await FetchApi<Envelope<unknown>>('Cart/GetCurrentCart', 'GET')
  } catch (error) {
    if (error instanceof ApiError) return undefined
    throw error
  }
  // a reply that carries no list is treated like a failed load
  if (!Array.isArray(reply?.data)) return undefined
  const first: unknown = reply.data[0]
  const record = typeof first === 'object' && first !== null ? withListsPresent(first) : null
  Cart.value = record
  return { record }
}

/** Replaces the store with the backend's current cart; a failed load keeps what it held and resolves false. */
export async function fetchCurrentCart(): Promise<boolean> {
  return (await loadCart()) !== undefined
}

/**
 * Posts the whole record as held now, then starts a reload without waiting for it. A failed
 * save keeps the change in memory and reloads nothing.
 */
export async function saveCart(): Promise<void> {
  const record = Cart.value
  if (record === null) return
  try {
    await SendApi<unknown>('Cart/EditCartByUserToken', record, 'POST')
  } catch (error) {
    if (error instanceof ApiError) return
    throw error
  }
  void fetchCurrentCart()
}

/** The record with `payload` merged in, or null when nothing changes. */
function merged(record: CartRecord, kind: CartItemKind, payload: Line): CartRecord | null {
  const place = cartCollections[kind]
  const lines = linesOf(record, place)
  const index = lines.findIndex((line) => line[place.key] === payload[place.key])
  if (kind === 'itemShop' && index !== -1) {
    const line = lines[index]
    const counted = { ...line, count: (line.count as number) + (payload.count as number) }
    return { ...record, [place.list]: lines.with(index, counted) }
  }
  // every other kind is in the cart at most once
  if (index !== -1) return null
  return { ...record, [place.list]: [...lines, { ...payload }] }
}

/**
 * Adds an item for the signed-in user: reloads the cart, merges the new line into what the
 * backend holds (shop lines add up their counts; other kinds are never added twice), saves.
 */
export async function addItemToCart<K extends CartItemKind>(kind: K, payload: CartPayloads[K]): Promise<void> {
  if (readToken() === null) {
    ShowToast('warn', texts.signInFirst, 1000)
    return
  }
  const loaded = await loadCart()
  if (!loaded?.record) return
  if (!placeOf(kind)) return
  const next = merged(loaded.record, kind, payload as unknown as Line)
  if (next === null) return
  Cart.value = next
  void saveCart()
  ShowToast('success', texts.added, 1000)
}

/**
 * Sets the count of the shop line whose own id is `lineId`, and saves. The cart screen passes the
 * line's new price with it (count × the product's price), so the line shows both before the reload.
 */
export function changeShopItemCount(lineId: number, count: number, price?: number): void {
  const record = Cart.value
  if (record === null) return
  const lines = record.itemShopsInCart
  const index = lines.findIndex((line) => line.id === lineId)
  if (index === -1) return
  const changed = price === undefined ? { ...lines[index], count } : { ...lines[index], count, price }
  Cart.value = { ...record, itemShopsInCart: lines.with(index, changed) }
  void saveCart()
}

/** Drops every line of the kind that names the catalogue item `itemId`, and saves. */
export function removeItemFromCart(kind: CartItemKind, itemId: number): void {
  const place = placeOf(kind)
  const record = Cart.value
  if (!place || record === null) return
  Cart.value = { ...record, [place.list]: linesOf(record, place).filter((line) => line[place.key] !== itemId) }
  void saveCart()
}
