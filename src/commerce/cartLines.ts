import {
  cartCollections,
  type CartItemKind,
  type CartRecord,
  type CertificateInItemClassInCart,
  type CertificateInItemWebinarInCart,
  type ItemClassInCart,
  type ItemPodcastInCart,
  type ItemShopInCart,
  type ItemWebinarInCart,
} from './records'

/*
 * How the cart screen and the invoice sheet read the cart's lines: in which order each shows the
 * collections, what a line is called, and the figures of its invoice row.
 */

interface LineOfKind {
  itemShop: ItemShopInCart
  itemClass: ItemClassInCart
  itemWebinar: ItemWebinarInCart
  itemPodcast: ItemPodcastInCart
  certificateInItemClass: CertificateInItemClassInCart
  certificateInItemWebinar: CertificateInItemWebinarInCart
}

/** A cart line together with the kind string of its collection. */
export type KindedLine = { [K in CartItemKind]: { kind: K; line: LineOfKind[K] } }[CartItemKind]

/** The cart step's order: classes, podcasts, shop lines, seminars, then the two kinds of certificate. */
export const cardOrder: readonly CartItemKind[] = [
  'itemClass',
  'itemPodcast',
  'itemShop',
  'itemWebinar',
  'certificateInItemClass',
  'certificateInItemWebinar',
]

/** The invoices' order: classes, seminars, class certificates, podcasts, shop lines, seminar certificates. */
export const invoiceOrder: readonly CartItemKind[] = [
  'itemClass',
  'itemWebinar',
  'certificateInItemClass',
  'itemPodcast',
  'itemShop',
  'certificateInItemWebinar',
]

/** The lines of the six shown collections in the given order; no record, no lines. */
export function linesInOrder(record: CartRecord | null, order: readonly CartItemKind[]): KindedLine[] {
  if (record === null) return []
  return order.flatMap((kind) => (record[cartCollections[kind].list] as LineOfKind[typeof kind][]).map((line) => ({ kind, line }) as KindedLine))
}

/** True when none of the six shown collections holds a line (the two carried ones do not count). */
export function isEmptyCart(record: CartRecord): boolean {
  return linesInOrder(record, cardOrder).length === 0
}

/** What the cart screen shows below the chrome: nothing until a record is in, then the empty view or the steps. */
export function cartView(record: CartRecord | null): 'nothing' | 'empty' | 'steps' {
  if (record === null) return 'nothing'
  return isEmptyCart(record) ? 'empty' : 'steps'
}

export const isCertificate = (kinded: KindedLine) => kinded.kind === 'certificateInItemClass' || kinded.kind === 'certificateInItemWebinar'

/** The catalogue item a line names: the id that `removeItemFromCart` takes with the kind. */
export function lineItemId(kinded: KindedLine): number {
  const key = cartCollections[kinded.kind].key
  return (kinded.line as unknown as Record<string, number>)[key]
}

/** A key that tells the lines of one screen apart. */
export const lineKey = (kinded: KindedLine) => `${kinded.kind}-${lineItemId(kinded)}-${kinded.line.id ?? 'new'}`

/** The nested record's name; for a certificate the name of its certificate. Empty until the backend has filled the line in. */
export function lineName(kinded: KindedLine): string {
  switch (kinded.kind) {
    case 'itemShop':
      return kinded.line.itemShop?.name ?? ''
    case 'itemClass':
      return kinded.line.itemClass?.name ?? ''
    case 'itemWebinar':
      return kinded.line.itemWebinar?.name ?? ''
    case 'itemPodcast':
      return kinded.line.itemPodcast?.name ?? ''
    case 'certificateInItemClass':
      return kinded.line.certificatesInItemClass?.certificate?.name ?? ''
    case 'certificateInItemWebinar':
      return kinded.line.certificatesInItemWebinar?.certificate?.name ?? ''
  }
}

/** The nested record's picture (`imagePath`); certificates have none. */
export function linePicture(kinded: KindedLine): string | null {
  switch (kinded.kind) {
    case 'itemShop':
      return kinded.line.itemShop?.imagePath ?? null
    case 'itemClass':
      return kinded.line.itemClass?.imagePath ?? null
    case 'itemWebinar':
      return kinded.line.itemWebinar?.imagePath ?? null
    case 'itemPodcast':
      return kinded.line.itemPodcast?.imagePath ?? null
    default:
      return null
  }
}

/**
 * A press on a shop line's count buttons (+1 or −1). While the new count stays above 0 it is taken,
 * and the line's price becomes the new count times the product's price; otherwise the line stays as
 * it is. Either way the result is saved, so a decrease at 1 still saves the cart unchanged.
 */
export function countPress(line: ItemShopInCart, change: 1 | -1): { count: number; price: number | undefined } {
  if (line.count + change <= 0) return { count: line.count, price: line.price }
  const count = line.count + change
  const unitPrice = line.itemShop?.price
  return { count, price: typeof unitPrice === 'number' ? count * unitPrice : line.price }
}

/** One row of the invoice's lines table; figures are absent until the backend has priced the line. */
export interface InvoiceRow {
  key: string
  name: string
  count: number
  /** "ارزش": the value of one. */
  value: number | undefined
  /** "تخفیف": a fixed text, as there is no order record to take a discount from. */
  discount: string
  /** "ارزش کل": what the line adds to the total. */
  total: number | undefined
}

const shopDiscount = '500.000 تومان'
const otherDiscount = '0 تومان'

/**
 * The invoice row of a line. The backend stores a shop line's `price` as the line total (count ×
 * unit price, as the cart screen writes it too), so a shop row shows `price` ÷ `count` as the value
 * of one and `price` itself as its total: the rows then add up to the cart's total.
 */
export function invoiceRow(kinded: KindedLine): InvoiceRow {
  const base = { key: lineKey(kinded), name: lineName(kinded) }
  const price = kinded.line.price
  if (kinded.kind === 'itemShop') {
    const { count } = kinded.line
    const value = price !== undefined && count > 0 ? price / count : undefined
    return { ...base, count, value, discount: shopDiscount, total: price }
  }
  return { ...base, count: 1, value: price, discount: otherDiscount, total: price }
}

export const invoiceRows = (record: CartRecord | null): InvoiceRow[] => linesInOrder(record, invoiceOrder).map(invoiceRow)
