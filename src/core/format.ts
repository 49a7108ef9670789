/** Display rules for dates, amounts and descriptions, shared by the catalogue and account screens. */

const jalaliDay = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
})
const ticketDay = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  timeZone: 'UTC',
})

/**
 * The calendar day written at the start of an ISO text ("2024-05-01T18:30:00" → 1 May 2024) as
 * an instant in UTC, so that formatting it in UTC gives back the same day in every time zone.
 */
function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCMonth() === month - 1 ? date : null
}

/** The day of a backend date-time text in the Persian calendar, e.g. "۱۲ اردیبهشت ۱۴۰۳"; "" when the text holds no date. */
export function formatJalaliDate(text: string): string {
  const day = dayOf(text)
  return day ? jalaliDay.format(day) : ''
}

/** The day, " ساعت " and the hour and minute as written in the text (never converted to the device's zone). */
export function formatJalaliDateTime(text: string): string {
  return `${formatJalaliDate(text)} ساعت ${text.slice(11, 16)}`
}

/** The ticket screens' form: the day of the first ten characters in fa-IR short numbers, e.g. "۱۴۰۳/۱/۲۷". */
export function formatTicketDate(text: string): string {
  const day = dayOf(text.slice(0, 10))
  return day ? ticketDay.format(day) : ''
}

const catalogNumbers = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 3,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
})

/**
 * Catalogue amounts: en-US grouping, at most three fraction digits rounded half away from zero,
 * no trailing zeros, Latin digits (the number face draws them in Persian shapes).
 */
export function formatCatalogAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount)
  // Fifteen significant digits drop the binary noise of a product (999 × 0.85 is
  // 849.1500000000001); formatting the decimal text then rounds the value the reader expects.
  return catalogNumbers.format(amount.toPrecision(15) as Intl.StringNumericLiteral)
}

/**
 * Amounts on the cart and invoice screens: the number format of the device's own locale (at most
 * three fraction digits). `locale` stands in for the device's in tests.
 */
export function formatDeviceAmount(amount: number, locale?: string): string {
  return new Intl.NumberFormat(locale).format(amount)
}

/** price × (1 − discountPercent / 100), unrounded: the catalogue format keeps three fraction digits. */
export function discountedPrice(price: number, discountPercent: number): number {
  return price * (1 - discountPercent / 100)
}

/** Only a discount above 0 is shown as one; 0 and negative values show the plain price. */
export function hasDiscount(discountPercent: number): boolean {
  return discountPercent > 0
}

/** The whole text, or its first `limit` code units and "..." when it is longer. */
export function cutDescription(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text
}

/** First name, one space, last name. */
export function displayName(user: { firstName: string; lastName: string }): string {
  return `${user.firstName} ${user.lastName}`
}
