/** The session token: kept under `jwttoken` for exactly seven days from the moment it is written. */

export const tokenKey = 'jwttoken'
export const tokenLifetimeMs = 604_800 * 1000

interface StoredToken {
  value: string
  expiresAt: number
}

export function readToken(now: number = Date.now()): string | null {
  const text = localStorage.getItem(tokenKey)
  if (text === null) return null
  try {
    const stored = JSON.parse(text) as StoredToken
    if (typeof stored.value === 'string' && typeof stored.expiresAt === 'number' && now < stored.expiresAt) {
      return stored.value
    }
  } catch {
    // an unreadable entry counts as no token
  }
  localStorage.removeItem(tokenKey)
  return null
}

export function writeToken(value: string, now: number = Date.now()): void {
  const stored: StoredToken = { value, expiresAt: now + tokenLifetimeMs }
  localStorage.setItem(tokenKey, JSON.stringify(stored))
}

export function removeToken(): void {
  localStorage.removeItem(tokenKey)
}

export function isSignedIn(): boolean {
  return readToken() !== null
}
