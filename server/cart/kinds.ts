import { multiLineText } from '../text'
import type { CartItemKind } from '../context'

export interface CartKind {
  kind: CartItemKind
  /** The cart record's list of these lines. */
  collection: string
  /** The line's member that names the catalogue item. */
  key: string
  /** The line's member that carries the catalogue record. */
  nested: string
  /** Shop lines have a count; the others stand for one each. */
  counted: boolean
}

export const CART_KINDS: readonly CartKind[] = [
  { kind: 'itemShop', collection: 'itemShopsInCart', key: 'itemShopId', nested: 'itemShop', counted: true },
  { kind: 'itemClass', collection: 'itemClasssInCart', key: 'itemClassId', nested: 'itemClass', counted: false },
  { kind: 'itemWebinar', collection: 'itemWebinarsInCart', key: 'itemWebinarId', nested: 'itemWebinar', counted: false },
  { kind: 'itemPodcast', collection: 'itemPodcastsInCart', key: 'itemPodcastId', nested: 'itemPodcast', counted: false },
  {
    kind: 'certificateInItemClass',
    collection: 'certificatesInItemClassInCart',
    key: 'certificatesInItemClassId',
    nested: 'certificatesInItemClass',
    counted: false,
  },
  {
    kind: 'certificateInItemWebinar',
    collection: 'certificatesInItemWebinarInCart',
    key: 'certificatesInItemWebinarId',
    nested: 'certificatesInItemWebinar',
    counted: false,
  },
]

/** Collections the cart only carries: stored and returned exactly as posted. */
export const CARRIED_COLLECTIONS = ['itemCoursesInCart', 'certificatesInItemCourseInCart'] as const

/**
 * A carried entry is a line like the others: its own id, its cart's, the id of what it names, a
 * price and the nested record. The record is any JSON, but bounded: members of members at most
 * CARRIED_RECORD_DEPTH levels down, each object and list and text of a bounded size.
 */
const CARRIED_LINES: Record<(typeof CARRIED_COLLECTIONS)[number], { key: string; nested: string }> = {
  itemCoursesInCart: { key: 'itemCourseId', nested: 'itemCourse' },
  certificatesInItemCourseInCart: { key: 'certificatesInItemCourseId', nested: 'certificatesInItemCourse' },
}
export const CARRIED_RECORD_DEPTH = 4
export const CARRIED_MAX_MEMBERS = 100
export const CARRIED_TEXT_MAX = 4000

/** Any JSON value nested at most `depth` levels (the size keywords apply each to its own type only). */
function boundedJson(depth: number): Record<string, unknown> {
  const scalar = { ...multiLineText(CARRIED_TEXT_MAX), type: ['string', 'number', 'boolean', 'null'] }
  if (depth === 0) return scalar
  const inner = boundedJson(depth - 1)
  return {
    ...scalar,
    type: ['string', 'number', 'boolean', 'null', 'object', 'array'],
    maxProperties: CARRIED_MAX_MEMBERS,
    additionalProperties: inner,
    maxItems: CARRIED_MAX_MEMBERS,
    items: inner,
  }
}

function carriedLineSchema(collection: (typeof CARRIED_COLLECTIONS)[number]) {
  const { key, nested } = CARRIED_LINES[collection]
  const optionalId = { type: ['integer', 'null'] }
  return {
    type: 'object',
    additionalProperties: false,
    properties: { id: optionalId, cartId: optionalId, [key]: optionalId, price: { type: ['number', 'null'] }, [nested]: boundedJson(CARRIED_RECORD_DEPTH) },
  }
}

export const MAX_SHOP_COUNT = 1000
export const MAX_LINES_PER_COLLECTION = 200

export function kindOf(kind: string): CartKind {
  const found = CART_KINDS.find((k) => k.kind === kind)
  if (!found) throw new Error(`Unknown cart line kind ${kind}`)
  return found
}

/** The body of Cart/EditCartByUserToken: the whole cart record; members not named here are ignored. */
export const cartBodySchema = {
  type: 'object',
  properties: {
    ...Object.fromEntries(
      CART_KINDS.map((k) => [
        k.collection,
        {
          type: ['array', 'null'],
          maxItems: MAX_LINES_PER_COLLECTION,
          items: {
            type: 'object',
            required: [k.key],
            properties: {
              [k.key]: { type: 'integer', minimum: 1 },
              ...(k.counted ? { count: { type: 'integer', minimum: 1, maximum: MAX_SHOP_COUNT } } : {}),
              id: { type: ['integer', 'null'] },
            },
          },
        },
      ]),
    ),
    ...Object.fromEntries(CARRIED_COLLECTIONS.map((c) => [c, { type: ['array', 'null'], maxItems: MAX_LINES_PER_COLLECTION, items: carriedLineSchema(c) }])),
  },
}
