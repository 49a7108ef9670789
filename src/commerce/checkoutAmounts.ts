import { formatDeviceAmount } from '@/core/format'

/*
 * The arithmetic of the cart and invoice screens. Everything is computed in floating point from the
 * backend's numbers, and only the written form rounds (grouped amounts keep three fraction digits).
 */

/** Value added tax on the cart's total. */
export const taxRate = 0.1
/** One point for every 100,000 toman spent. */
export const tomanPerPoint = 100_000

/** The device's grouping of the amount followed by " تومان"; `locale` stands in for the device's in tests. */
export function groupedAmount(amount: number, locale?: string): string {
  return `${formatDeviceAmount(amount, locale)} تومان`
}

/** The number's shortest decimal form, no grouping and every fraction digit it has (2.5, 12.34567). */
export function plainNumber(amount: number): string {
  return String(amount)
}

/** A plain amount followed by " تومان", as the payment step's short invoice writes line prices. */
export function plainAmount(amount: number): string {
  return `${plainNumber(amount)} تومان`
}

/** The points a purchase earns: the total divided by 100,000, not rounded. */
export function purchasePoints(totalPrice: number): number {
  return totalPrice / tomanPerPoint
}

/** The tax on the total. */
export function valueAddedTax(totalPrice: number): number {
  return totalPrice * taxRate
}

/** What is paid: the total and its tax. Postage and the discount cells are shown but never added. */
export function finalAmount(totalPrice: number): number {
  return totalPrice * 1.1
}
