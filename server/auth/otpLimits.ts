import { readSettings } from '../settings'

/** How many sign-in codes may be asked for, and how many wrong codes tried (addresses as `addressKey` counts them). */
export interface OtpLimits extends Record<string, number> {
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
  return readSettings(env, DEFAULT_OTP_LIMITS, OTP_LIMIT_SETTINGS)
}
