import type { Certificate, ItemClass, ItemPodcast, ItemShop, ItemWebinar } from '@/catalog/records'

/*
 * Cart lines, with the backend's member names. A line the client has just appended carries only
 * its key (and, for a shop line, its count); the backend fills in `id`, `price` and the nested
 * record, which arrive with the reload that follows the save. Until then they are absent.
 */

export interface ItemShopInCart {
  itemShopId: number
  /** At least 1. */
  count: number
  /** The line's own id. */
  id?: number
  price?: number
  itemShop?: ItemShop
}

export interface ItemClassInCart {
  itemClassId: number
  id?: number
  price?: number
  itemClass?: ItemClass
}

export interface ItemWebinarInCart {
  itemWebinarId: number
  id?: number
  price?: number
  itemWebinar?: ItemWebinar
}

export interface ItemPodcastInCart {
  itemPodcastId: number
  id?: number
  price?: number
  itemPodcast?: ItemPodcast
}

export interface CertificateOffer {
  certificate: Certificate
}

export interface CertificateInItemClassInCart {
  certificatesInItemClassId: number
  id?: number
  price?: number
  certificatesInItemClass?: CertificateOffer
}

export interface CertificateInItemWebinarInCart {
  certificatesInItemWebinarId: number
  id?: number
  price?: number
  certificatesInItemWebinar?: CertificateOffer
}

/**
 * The user's current cart. Members not listed here travel back to the backend untouched, and the
 * two collections no screen reads (`itemCoursesInCart`, `certificatesInItemCourseInCart`) are
 * carried as they came.
 */
export interface CartRecord {
  itemShopsInCart: ItemShopInCart[]
  itemClasssInCart: ItemClassInCart[]
  itemCoursesInCart: unknown[]
  itemWebinarsInCart: ItemWebinarInCart[]
  itemPodcastsInCart: ItemPodcastInCart[]
  certificatesInItemClassInCart: CertificateInItemClassInCart[]
  certificatesInItemCourseInCart: unknown[]
  certificatesInItemWebinarInCart: CertificateInItemWebinarInCart[]
  /** Toman, as the backend computed it; the client never computes it. */
  totalPrice: number
}

/** What `addItemToCart` takes for each kind: the new line as the caller passes it. */
export interface CartPayloads {
  itemShop: { itemShopId: number; count: number }
  itemClass: { itemClassId: number }
  itemWebinar: { itemWebinarId: number }
  itemPodcast: { itemPodcastId: number }
  certificateInItemClass: { certificatesInItemClassId: number }
  certificateInItemWebinar: { certificatesInItemWebinarId: number }
}

export type CartItemKind = keyof CartPayloads

/** Where each kind's lines live and the member that names their item. */
export const cartCollections = {
  itemShop: { list: 'itemShopsInCart', key: 'itemShopId' },
  itemClass: { list: 'itemClasssInCart', key: 'itemClassId' },
  itemWebinar: { list: 'itemWebinarsInCart', key: 'itemWebinarId' },
  itemPodcast: { list: 'itemPodcastsInCart', key: 'itemPodcastId' },
  certificateInItemClass: { list: 'certificatesInItemClassInCart', key: 'certificatesInItemClassId' },
  certificateInItemWebinar: { list: 'certificatesInItemWebinarInCart', key: 'certificatesInItemWebinarId' },
} as const satisfies Record<CartItemKind, { list: keyof CartRecord; key: string }>
