import { ApiError, FetchApi, SendApi, type Envelope } from '@/core/api'
import { useRecord } from '@/core/useRecord'

/**
 * The signed-in user's record, members spelled as the backend sends them. `city` holds the
 * province and `town` the city; the members ending in 1 are the billing details. Members the
 * client does not know travel back untouched, because saves post the whole record loaded.
 */
export interface UserRecord {
  firstName: string
  lastName: string
  phoneNumber: string
  emailAddress: string
  city: string
  town: string
  firstName1: string
  lastName1: string
  phoneNumber1: string
  city1: string
  town1: string
  postalCode1: string
  address1: string
}

export type UserTextMember = keyof UserRecord

/** Loads the signed-in user's record; rejects with an ApiError when there is none to show. */
export async function loadUser(): Promise<UserRecord> {
  const reply = await FetchApi<Envelope<{ user?: UserRecord | null }>>('Users/getbyid', 'GET')
  const user = reply?.data?.user
  if (typeof user !== 'object' || user === null) throw new ApiError(null, 'Users/getbyid')
  return user
}

/** The user record as a screen loads it, through the screens' loader (its state feeds the no-connection line). */
export function useUserRecord() {
  return useRecord(() => loadUser().then((user) => ({ data: user })))
}

/** Posts the whole record back; the reply is not read. */
export async function saveUser(user: UserRecord): Promise<void> {
  await SendApi<unknown>('Users/SelfUpdate', user, 'POST')
}

/**
 * The signed-in user's id, which `Users/GetByToken` answers as a bare number. An empty or zero
 * reply means nobody is signed in: null. A failed request rejects with its ApiError.
 */
export async function fetchUserIdByToken(): Promise<number | null> {
  const reply = await FetchApi<unknown>('Users/GetByToken', 'GET')
  return typeof reply === 'number' && Number.isFinite(reply) && reply !== 0 ? reply : null
}
