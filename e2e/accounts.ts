// Accounts for the browser roads: registered and signed in through the stand-in services, so a
// road can start signed in without walking through the sign-in screen.
import type { Browser } from 'playwright-core'
import { backendUrl, clientUrl, openPage, uniqueMobile, waitForSmsCode, type Viewport } from './harness'

export const api = (path: string) => `${backendUrl()}/api/${path}`

/** The `data` of a main-backend GET, with the token when given. */
export async function getData<T>(pathAndQuery: string, token?: string): Promise<T> {
  const reply = await fetch(api(pathAndQuery), { headers: token ? { Authorization: `Bearer ${token}` } : {} })
  if (!reply.ok) throw new Error(`${pathAndQuery} answered ${reply.status}`)
  return ((await reply.json()) as { data: T }).data
}

/** POSTs JSON to the main backend (with the token when given) and returns the reply's JSON. */
export async function post(path: string, body?: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = {}
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  if (token) headers.Authorization = `Bearer ${token}`
  const reply = await fetch(api(path), { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) })
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`)
  return reply.json()
}

/** A new account, registered and signed in through the services, with a fresh number. */
export async function newAccount(): Promise<{ mobile: string; token: string }> {
  const mobile = uniqueMobile()
  const requested = await fetch(api(`Auth/RequestOTP?phoneNumber=${mobile}`))
  if (requested.status !== 200) throw new Error(`Auth/RequestOTP answered ${requested.status}`)
  const code = await waitForSmsCode(mobile)
  await post(`Auth/RegisterOperator?code=${code}`, {
    phoneNumber: mobile,
    firstName: 'پریسا',
    lastName: 'موسوی',
    emailAddress: 'parisa@example.com',
    city: 'فارس',
    town: 'شیراز',
  })
  const { token } = (await post(`Auth/LoginOperator?phoneNumber=${mobile}&code=${code}`)) as { token: string }
  return { mobile, token }
}

/**
 * A page whose device store holds the account's session token (a new account unless one is
 * given), opened at `path`.
 */
export async function signedInPage(browser: Browser, viewport: Viewport, path: string, account?: { mobile: string; token: string }) {
  const signedIn = account ?? (await newAccount())
  const opened = await openPage(browser, viewport)
  // stored the way the sign-in screen stores it, once: a sign-out must stay a sign-out
  await opened.context.addInitScript((token) => {
    if (sessionStorage.getItem('token-seeded')) return
    localStorage.setItem('jwttoken', JSON.stringify({ value: token, expiresAt: Date.now() + 3_600_000 }))
    sessionStorage.setItem('token-seeded', '1')
  }, signedIn.token)
  await opened.page.goto(clientUrl() + path)
  return { ...opened, ...signedIn }
}
