/*
 * Builds carts and cart lines for tests, each line wrapping a product from the shared fixtures or
 * a bare certificate name. Line ids are the product or certificate id plus an offset per kind, so
 * kinds don't clash while those ids stay below 100, and a test can tell a line's id from its
 * product's. The cart's `totalPrice` is not summed from its lines: a test that needs it passes it
 * in.
 */
import type {
  CartRecord,
  CertificateInItemClassInCart,
  CertificateInItemWebinarInCart,
  ItemClassInCart,
  ItemPodcastInCart,
  ItemShopInCart,
  ItemWebinarInCart,
} from '@/commerce/records'
import type { UserRecord } from '@/account/user'
import { itemClass, itemPodcast, itemShop, itemWebinar } from './fixtures'

/** A cart as the backend sends it: every collection present and empty unless given. */
export const cartRecord = (over: Partial<CartRecord> & Record<string, unknown> = {}): CartRecord => ({
  itemShopsInCart: [],
  itemClasssInCart: [],
  itemCoursesInCart: [],
  itemWebinarsInCart: [],
  itemPodcastsInCart: [],
  certificatesInItemClassInCart: [],
  certificatesInItemCourseInCart: [],
  certificatesInItemWebinarInCart: [],
  totalPrice: 0,
  ...over,
})

/** Lines as the backend fills them in after a save; `price` of a shop line is count × the product's price. */
export const classLine = (id: number, name: string, price: number): ItemClassInCart => ({
  id: 100 + id,
  itemClassId: id,
  price,
  itemClass: itemClass({ id, name, price, imagePath: `class-${id}.webp` }),
})

/**
 * `webinarLine(21, name, 500)` has line id 221 and `itemWebinarId` 21, with 500 as both the line's
 * and the webinar's price.
 */
export const webinarLine = (id: number, name: string, price: number): ItemWebinarInCart => ({
  id: 200 + id,
  itemWebinarId: id,
  price,
  itemWebinar: itemWebinar({ id, name, price, imagePath: `webinar-${id}.webp` }),
})

/**
 * The price stays on the line alone; the podcast record is built without one.
 */
export const podcastLine = (id: number, name: string, price = 0): ItemPodcastInCart => ({
  id: 300 + id,
  itemPodcastId: id,
  price,
  itemPodcast: itemPodcast({ id, name, imagePath: `podcast-${id}.webp` }),
})

/**
 * `shopLine(31, name, 999, 3)` has line id 431 and price 2997, while the nested product keeps the
 * unit price 999.
 */
export const shopLine = (id: number, name: string, unitPrice: number, count: number): ItemShopInCart => ({
  id: 400 + id,
  itemShopId: id,
  count,
  price: unitPrice * count,
  itemShop: itemShop({ id, name, price: unitPrice, imagePath: `shop-${id}.webp` }),
})

/**
 * The name sits two levels down, under `certificatesInItemClass.certificate`, and the id refers to
 * the class–certificate link, not the class.
 */
export const classCertificateLine = (id: number, name: string, price: number): CertificateInItemClassInCart => ({
  id: 500 + id,
  certificatesInItemClassId: id,
  price,
  certificatesInItemClass: { certificate: { name } },
})

export const webinarCertificateLine = (id: number, name: string, price: number): CertificateInItemWebinarInCart => ({
  id: 600 + id,
  certificatesInItemWebinarId: id,
  price,
  certificatesInItemWebinar: { certificate: { name } },
})

/** The signed-in user's record with its billing details, and a member the client does not know. */
export const billedUser = (over: Partial<UserRecord> = {}): UserRecord & { id: number } => ({
  id: 7,
  firstName: 'مریم',
  lastName: 'احمدی',
  phoneNumber: '09121234567',
  emailAddress: 'maryam@example.com',
  city: 'البرز',
  town: 'کرج',
  firstName1: 'مریم',
  lastName1: 'احمدی',
  phoneNumber1: '09121234567',
  city1: 'البرز',
  town1: 'کرج',
  postalCode1: '3148765432',
  address1: 'خیابان بهار، پلاک ۴',
  ...over,
})
