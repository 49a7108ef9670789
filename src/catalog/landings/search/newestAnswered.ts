/**
 * Numbers requests in the order they are sent and lets a reply through only when its request is
 * newer than the one whose reply is shown: replies can arrive out of order, and an older one must
 * never replace a newer one. A request that fails is never let through, so it moves nothing.
 */
export function newestAnswered() {
  let sent = 0
  let shown = 0
  return {
    /** The number of the request about to be sent. */
    next(): number {
      return ++sent
    },
    /** True when the reply to request `number` may be shown; it is then the one shown. */
    accept(number: number): boolean {
      if (number <= shown) return false
      shown = number
      return true
    },
  }
}
