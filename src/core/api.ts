import { settings } from './settings'
import { readToken } from './session'

/** The reply shape of every catalogue, user, cart, quiz, comment and ticket endpoint. */
export interface Envelope<T> {
  data: T
}

/** A request that failed: `status` is the reply's status, or null when no reply came back. */
export class ApiError extends Error {
  constructor(
    readonly status: number | null,
    readonly path: string,
  ) {
    super(status === null ? `no reply from ${path}` : `${path} answered ${status}`)
    this.name = 'ApiError'
  }
}

export type Method = 'GET' | 'POST'
type QueryValue = string | number | boolean

/** Builds a query string, encoding every value: `query({ id: 3, seach: 'بتن مسلح' })`. */
export function query(values: Record<string, QueryValue>): string {
  return Object.entries(values)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

async function send<T>(root: string, path: string, method: Method, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { Authorization: `Bearer ${readToken() ?? ''}` }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  let reply: Response
  try {
    reply = await fetch(root + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  } catch {
    throw new ApiError(null, path)
  }
  if (!reply.ok) throw new ApiError(reply.status, path)
  try {
    return (await reply.json()) as T
  } catch {
    // a success without a JSON body (some POSTs answer with nothing)
    return undefined as T
  }
}

const apiRoot = () => `${settings().BackendBaseUrl}api/`
const ticketRoot = () => `${settings().TicketServiceBaseUrl}api/`

/** A request without a body to the main backend; `path` is relative to its API root. */
export function FetchApi<T>(path: string, method: Method = 'GET'): Promise<T> {
  return send<T>(apiRoot(), path, method)
}

/** A request with a JSON body to the main backend. */
export function SendApi<T>(path: string, body: unknown, method: Method = 'POST'): Promise<T> {
  return send<T>(apiRoot(), path, method, body)
}

/** The same transport for the ticket service. */
export function FetchTicketApi<T>(path: string, method: Method = 'GET'): Promise<T> {
  return send<T>(ticketRoot(), path, method)
}

export function SendTicketApi<T>(path: string, body: unknown, method: Method = 'POST'): Promise<T> {
  return send<T>(ticketRoot(), path, method, body)
}

/**
 * Most screens keep what they showed when a request fails; this says so at the call site.
 * Resolves with the reply, or with undefined when the request failed.
 */
export async function quietly<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request
  } catch (error) {
    if (!(error instanceof ApiError)) throw error
    return undefined
  }
}

/** For a user action whose outcome the screen reports: true when the request succeeded, false when it failed. */
export async function succeeded(request: Promise<unknown>): Promise<boolean> {
  return (await quietly(request.then(() => true))) ?? false
}
