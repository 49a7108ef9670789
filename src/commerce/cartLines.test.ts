/*
 * Runs the cart fixtures through the functions that order, name, price and count cart lines. One
 * full cart feeds the two display orders and, through `invoiceRows`, the check that the row totals
 * add up to the cart's `totalPrice`. Smaller records cover the edges: no record, carried
 * collections only, and a line that has its key but no nested record or price yet.
 */
import { describe, expect, it } from 'vitest'
import {
  cartRecord,
  classCertificateLine,
  classLine,
  podcastLine,
  shopLine,
  webinarCertificateLine,
  webinarLine,
} from '@/testing/cartFixtures'
import { cardOrder, cartView, countPress, invoiceOrder, invoiceRow, invoiceRows, lineItemId, lineName, linePicture, linesInOrder, type KindedLine } from './cartLines'
import type { CartRecord } from './records'

/** One line of every kind, two classes, with a backend total that is their sum. */
const fullCart = (): CartRecord =>
  cartRecord({
    itemShopsInCart: [shopLine(31, 'متر لیزری', 120_000, 3)],
    itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000), classLine(13, 'اجرای اسکلت فلزی', 1_500_000.5)],
    itemWebinarsInCart: [webinarLine(21, 'سمینار ایمنی کارگاه', 1_250_000)],
    itemPodcastsInCart: [podcastLine(41, 'گفتگو با معماران')],
    certificatesInItemClassInCart: [classCertificateLine(7, 'گواهی طراحی بتن', 300_000)],
    certificatesInItemWebinarInCart: [webinarCertificateLine(8, 'گواهی ایمنی', 150_000)],
    itemCoursesInCart: [{ carried: true }],
    totalPrice: 5_560_000.5,
  })

/**
 * Reduces lines to their names, so an order can be compared as a list of texts. Every line in
 * `fullCart` has a different name, so a swapped pair shows up.
 */
const names = (lines: KindedLine[]) => lines.map(lineName)

describe('the order of the lines', () => {
  it('shows the cart step as classes, podcasts, shop lines, seminars, class then seminar certificates', () => {
    // Pins the order itself first; the names below then show that `linesInOrder` follows it. The
    // two classes stay in their record order, because each collection is mapped in place before
    // the next kind is taken.
    expect(cardOrder).toEqual(['itemClass', 'itemPodcast', 'itemShop', 'itemWebinar', 'certificateInItemClass', 'certificateInItemWebinar'])
    expect(names(linesInOrder(fullCart(), cardOrder))).toEqual([
      'طراحی سازه های بتنی',
      'اجرای اسکلت فلزی',
      'گفتگو با معماران',
      'متر لیزری',
      'سمینار ایمنی کارگاه',
      'گواهی طراحی بتن',
      'گواهی ایمنی',
    ])
  })

  it('lists the invoices as classes, seminars, class certificates, podcasts, shop lines, seminar certificates', () => {
    // Same cart, other order: the class certificate now stands before the podcast and the shop
    // line, while the seminar certificate stays last. A certificate's place therefore depends on
    // its kind, not on being a certificate.
    expect(names(linesInOrder(fullCart(), invoiceOrder))).toEqual([
      'طراحی سازه های بتنی',
      'اجرای اسکلت فلزی',
      'سمینار ایمنی کارگاه',
      'گواهی طراحی بتن',
      'گفتگو با معماران',
      'متر لیزری',
      'گواهی ایمنی',
    ])
  })

  it('has no lines without a record, and never shows the carried collections', () => {
    // A null record returns early, before any collection is looked up.
    expect(linesInOrder(null, cardOrder)).toEqual([])
    // `cartCollections` has no entry for these two collections, so no order built from cart kinds
    // can reach them, even when they hold entries.
    expect(linesInOrder(cartRecord({ itemCoursesInCart: [{ id: 1 }], certificatesInItemCourseInCart: [{ id: 2 }] }), invoiceOrder)).toEqual([])
  })
})

describe('what the cart screen shows', () => {
  // Null and empty are separate answers: null gives 'nothing' before the lines are counted, and a
  // record gives 'empty' only when the six shown collections yield no line. A shop line with just
  // its key and count is enough for 'steps', as only the number of lines matters.
  it.each([
    ['no record yet', null, 'nothing'],
    ['a record with every collection empty', cartRecord(), 'empty'],
    ['only carried collections filled', cartRecord({ itemCoursesInCart: [{ id: 1 }], certificatesInItemCourseInCart: [{ id: 2 }] }), 'empty'],
    ['one class', cartRecord({ itemClasssInCart: [classLine(12, 'الف', 10)] }), 'steps'],
    ['one podcast', cartRecord({ itemPodcastsInCart: [podcastLine(41, 'ب')] }), 'steps'],
    ['one seminar certificate', cartRecord({ certificatesInItemWebinarInCart: [webinarCertificateLine(8, 'پ', 1)] }), 'steps'],
    ['a shop line just added, not filled in yet', cartRecord({ itemShopsInCart: [{ itemShopId: 31, count: 1 }] }), 'steps'],
  ] as [string, CartRecord | null, string][])('%s: %s', (_case, record, view) => {
    expect(cartView(record)).toBe(view)
  })
})

describe('a line read by kind', () => {
  // Built in the describe body, not in a hook, because the table below reads its lines while the
  // tests are still being collected.
  const record = fullCart()
  it.each([
    ['itemClass', record.itemClasssInCart[0], 12, 'طراحی سازه های بتنی', 'class-12.webp'],
    ['itemWebinar', record.itemWebinarsInCart[0], 21, 'سمینار ایمنی کارگاه', 'webinar-21.webp'],
    ['itemPodcast', record.itemPodcastsInCart[0], 41, 'گفتگو با معماران', 'podcast-41.webp'],
    ['itemShop', record.itemShopsInCart[0], 31, 'متر لیزری', 'shop-31.webp'],
    ['certificateInItemClass', record.certificatesInItemClassInCart[0], 7, 'گواهی طراحی بتن', null],
    ['certificateInItemWebinar', record.certificatesInItemWebinarInCart[0], 8, 'گواهی ایمنی', null],
  ] as [KindedLine['kind'], KindedLine['line'], number, string, string | null][])('%s names item %d, "%s", picture %s', (kind, line, itemId, name, picture) => {
    // Kind and line come from separate table columns, so the compiler can't tell that they match;
    // the cast asserts it. A row pairing the wrong two would compile and fail only in the
    // expectations below.
    const kinded = { kind, line } as KindedLine
    // The id is read through the kind's `key` in `cartCollections`: for 'certificateInItemClass'
    // that is `certificatesInItemClassId`, which gives 7.
    expect(lineItemId(kinded)).toBe(itemId)
    expect(lineName(kinded)).toBe(name)
    expect(linePicture(kinded)).toBe(picture)
  })

  it('has an empty name and no picture before the backend fills the line in', () => {
    // Only the key is present, so the lookups through `itemClass` fall back to '' and null. The id
    // still reads 12, as it sits on the line itself and not in the nested record.
    const fresh = { kind: 'itemClass', line: { itemClassId: 12 } } as KindedLine
    expect([lineName(fresh), linePicture(fresh), lineItemId(fresh)]).toEqual(['', null, 12])
  })
})

describe('a press on the count buttons', () => {
  // The new price is new count × unit price: from 3 up, 4 × 120,000 = 480,000. A decrease at 1
  // would reach 0, so count and price come back as they were and the line is not removed.
  it.each([
    ['increase at 1', 1, 1, { count: 2, price: 240_000 }],
    ['increase at 3', 3, 1, { count: 4, price: 480_000 }],
    ['decrease at 3', 3, -1, { count: 2, price: 240_000 }],
    ['decrease at 2', 2, -1, { count: 1, price: 120_000 }],
    ['decrease at 1 keeps the line as it is', 1, -1, { count: 1, price: 120_000 }],
  ] as [string, number, 1 | -1, { count: number; price: number }][])('%s', (_case, count, change, after) => {
    expect(countPress(shopLine(31, 'متر لیزری', 120_000, count), change)).toEqual(after)
  })

  it('prices the new count from the product, not from the line', () => {
    // the line's price is stale (a discount changed since); the product's price decides
    const line = { ...shopLine(31, 'متر لیزری', 99.5, 2), price: 500 }
    // 3 × 99.5 = 298.5. Scaling the line's own 500 for two pieces would have given 750, so the
    // result shows which price was used.
    expect(countPress(line, 1)).toEqual({ count: 3, price: 298.5 })
    expect(countPress(line, -1)).toEqual({ count: 1, price: 99.5 })
  })
})

describe('the invoice rows', () => {
  const record = fullCart()
  // For the shop line, 360,000 ÷ 3 gives the value 120,000. Its discount is only a text and is not
  // taken off, so the total stays 360,000. The other kinds count as 1, with value and total both
  // equal to the line's price.
  it.each([
    ['class', { kind: 'itemClass', line: record.itemClasssInCart[1] }, { name: 'اجرای اسکلت فلزی', count: 1, value: 1_500_000.5, discount: '0 تومان', total: 1_500_000.5 }],
    ['seminar', { kind: 'itemWebinar', line: record.itemWebinarsInCart[0] }, { name: 'سمینار ایمنی کارگاه', count: 1, value: 1_250_000, discount: '0 تومان', total: 1_250_000 }],
    ['podcast', { kind: 'itemPodcast', line: record.itemPodcastsInCart[0] }, { name: 'گفتگو با معماران', count: 1, value: 0, discount: '0 تومان', total: 0 }],
    ['class certificate', { kind: 'certificateInItemClass', line: record.certificatesInItemClassInCart[0] }, { name: 'گواهی طراحی بتن', count: 1, value: 300_000, discount: '0 تومان', total: 300_000 }],
    ['seminar certificate', { kind: 'certificateInItemWebinar', line: record.certificatesInItemWebinarInCart[0] }, { name: 'گواهی ایمنی', count: 1, value: 150_000, discount: '0 تومان', total: 150_000 }],
    // the shop line's price is its total: the value of one is price ÷ count
    ['shop line of 3', { kind: 'itemShop', line: record.itemShopsInCart[0] }, { name: 'متر لیزری', count: 3, value: 120_000, discount: '500.000 تومان', total: 360_000 }],
  ] as [string, KindedLine, object][])('%s', (_case, kinded, row) => {
    // Matches only the listed members; the row also has a `key`, which is not compared here.
    expect(invoiceRow(kinded)).toMatchObject(row)
  })

  it('add up to the total the backend computed', () => {
    const rows = invoiceRows(fullCart())
    expect(rows).toHaveLength(7)
    // 2,000,000 + 1,500,000.5 + 1,250,000 + 300,000 + 0 + 360,000 + 150,000 = 5,560,000.5. If a
    // shop row's total were its price times its count, the sum would overshoot.
    expect(rows.reduce((sum, row) => sum + (row.total ?? 0), 0)).toBeCloseTo(fullCart().totalPrice, 6)
  })

  it('leave the figures out while a line is not priced yet', () => {
    // Without a price there is nothing to divide, so value and total are undefined, not 0 or NaN.
    // The count is still known, because the client sets it when it adds the line.
    expect(invoiceRow({ kind: 'itemShop', line: { itemShopId: 31, count: 2 } })).toMatchObject({ name: '', count: 2, value: undefined, total: undefined })
  })
})
