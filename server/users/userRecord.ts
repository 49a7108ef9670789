import type { Database } from 'better-sqlite3'

/** The fields a user may change about themselves; the sign-in number is not one of them. */
export const EDITABLE_USER_FIELDS = [
  'firstName',
  'lastName',
  'emailAddress',
  'city',
  'town',
  'firstName1',
  'lastName1',
  'phoneNumber1',
  'city1',
  'town1',
  'postalCode1',
  'address1',
] as const

export type EditableUserField = (typeof EDITABLE_USER_FIELDS)[number]

export type UserRecord = { id: number; phoneNumber: string } & Record<EditableUserField, string>

export const USER_COLUMNS = ['id', 'phoneNumber', ...EDITABLE_USER_FIELDS].join(', ')

/** Longest text accepted for one field of the user record. */
export const USER_FIELD_MAX = 300

export function selectUser(db: Database) {
  return db.prepare<[number], UserRecord>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`)
}

/** The sign-in number: eleven digits starting 09. */
export const PHONE_PATTERN = '^09[0-9]{9}$'
