import type { Prng } from './prng'

/** The seed's "today": creation dates lie before it, many meeting dates after it. */
export const SEED_TODAY = Date.UTC(2026, 11, 1, 10, 0, 0)

const DAY = 86_400_000

/** Date-time text in the catalogue's form, 2024-05-01T18:30:00. */
export function isoDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19)
}

/** A creation date from `maxDaysAgo` days before the seed's today, at a random time of day. */
export function pastDate(prng: Prng, maxDaysAgo: number): string {
  return isoDateTime(SEED_TODAY - prng.int(1, maxDaysAgo) * DAY - prng.int(0, 86_399) * 1000)
}

/** A meeting date `fromDay` to `toDay` days from the seed's today, on the hour or half hour between 9 and 20. */
export function meetingDate(prng: Prng, fromDay: number, toDay: number): string {
  const day = Math.floor(SEED_TODAY / DAY) + prng.int(fromDay, toDay)
  return isoDateTime(day * DAY + prng.int(9, 20) * 3_600_000 + prng.pick([0, 30]) * 60_000)
}
