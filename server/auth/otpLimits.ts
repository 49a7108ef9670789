/**
 * How many sign-in codes may be asked for, and how many wrong codes tried. A client address is the
 * socket's address (a forwarded-for header is not believed); IPv6 addresses count per /64, the
 * block one subscriber usually holds.
 */
export interface OtpLimits {
  /** Codes one address may ask for in a minute, and in a day. */
  perAddressPerMinute: number
  perAddressPerDay: number
  /** Distinct numbers one address may ask codes for in an hour. */
  numbersPerAddressPerHour: number
  /** Codes the whole service sends in a minute. */
  perMinute: number
  /** Codes one address may ask for one number in an hour. */
  perNumberPerAddressPerHour: number
  /** Codes one number receives in an hour, from every address together. */
  perNumberPerHour: number
  /** Wrong codes one address may try in an hour before its sign-ins and code requests are refused. */
  wrongTriesPerAddressPerHour: number
}

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  perAddressPerMinute: 10,
  perAddressPerDay: 50,
  numbersPerAddressPerHour: 20,
  perMinute: 300,
  perNumberPerAddressPerHour: 5,
  perNumberPerHour: 10,
  wrongTriesPerAddressPerHour: 10,
}

/** The environment variable of each limit. */
export const OTP_LIMIT_SETTINGS: Record<keyof OtpLimits, string> = {
  perAddressPerMinute: 'OTP_PER_ADDRESS_PER_MINUTE',
  perAddressPerDay: 'OTP_PER_ADDRESS_PER_DAY',
  numbersPerAddressPerHour: 'OTP_NUMBERS_PER_ADDRESS_PER_HOUR',
  perMinute: 'OTP_PER_MINUTE',
  perNumberPerAddressPerHour: 'OTP_PER_NUMBER_PER_ADDRESS_PER_HOUR',
  perNumberPerHour: 'OTP_PER_NUMBER_PER_HOUR',
  wrongTriesPerAddressPerHour: 'OTP_WRONG_TRIES_PER_ADDRESS_PER_HOUR',
}

/** The limits from the environment; a setting left out keeps its default. */
export function readOtpLimits(env: NodeJS.ProcessEnv): OtpLimits {
  const limits = { ...DEFAULT_OTP_LIMITS }
  for (const key of Object.keys(OTP_LIMIT_SETTINGS) as (keyof OtpLimits)[]) {
    limits[key] = positiveSetting(env, OTP_LIMIT_SETTINGS[key], DEFAULT_OTP_LIMITS[key])
  }
  return limits
}

/** A whole number of at least 1 from the environment, or the fallback when unset. */
export function positiveSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1, got "${value}"`)
  return n
}

/** The key an address is counted under: IPv4 as is (also when written IPv4-mapped), IPv6 by its /64. */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)
  if (mapped) return mapped[1]
  if (!ip.includes(':')) return ip
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::')
  const left = head === '' ? [] : head.split(':')
  const right = tail === '' ? [] : tail.split(':')
  const groups = ip.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}
