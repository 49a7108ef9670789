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
    ...Object.fromEntries(CARRIED_COLLECTIONS.map((c) => [c, { type: ['array', 'null'], maxItems: MAX_LINES_PER_COLLECTION }])),
  },
}
