/*
 * Drives the request functions against a stubbed `fetch`, so no test touches the network. One half
 * reads back what was sent: address, method, token header and body. The other half sets the reply,
 * or its absence, and checks what the caller receives: decoded JSON, undefined, or an `ApiError`.
 * `quietly` and `succeeded` are then tested on bare promises, with no request involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, FetchApi, FetchTicketApi, SendApi, SendTicketApi, query, quietly, succeeded } from './api'
import { useTestSettings } from '@/testing/settings'
import { removeToken, writeToken } from './session'

const fetchMock = vi.fn<typeof fetch>()

/**
 * Reads the latest call's arguments. Without a call the url becomes the text "undefined", so the
 * expectation fails instead of the helper throwing. Headers are treated as a plain object, so
 * names must match in exact case.
 */
function lastRequest() {
  const [url, init] = fetchMock.mock.lastCall ?? []
  const headers = (init?.headers ?? {}) as Record<string, string>
  return { url: String(url), method: init?.method, body: init?.body, headers }
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } })

beforeEach(() => {
  // Two different roots, so a request sent to the wrong service shows up in its address.
  useTestSettings({ BackendBaseUrl: 'https://backend.test/', TicketServiceBaseUrl: 'https://tickets.test/' })
  localStorage.clear()
  fetchMock.mockReset()
  // Builds a new `Response` for each call, because a body can be read only once; the token test
  // below sends several requests in a row.
  fetchMock.mockImplementation(async () => json({ data: [] }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('forming a request', () => {
  // Each call is wrapped in a function, because the table is built before `beforeEach` has put the
  // settings and the stub in place.
  it.each([
    ['FetchApi', () => FetchApi('Proffessorss/GetAll', 'GET'), 'https://backend.test/api/Proffessorss/GetAll', 'GET'],
    ['FetchApi with its query', () => FetchApi('ItemBlog/GetAllPagenataied?pagenumber=1&pagesize=4', 'GET'), 'https://backend.test/api/ItemBlog/GetAllPagenataied?pagenumber=1&pagesize=4', 'GET'],
    ['FetchApi keeps slashes as given', () => FetchApi('Cart/GetCurrentCart/', 'GET'), 'https://backend.test/api/Cart/GetCurrentCart/', 'GET'],
    ['SendApi', () => SendApi('Cart/Update', { id: 1 }, 'POST'), 'https://backend.test/api/Cart/Update', 'POST'],
    ['FetchTicketApi', () => FetchTicketApi('Ticket/GetAll', 'GET'), 'https://tickets.test/api/Ticket/GetAll', 'GET'],
    ['SendTicketApi', () => SendTicketApi('TicketReply/add', { text: 'x' }, 'POST'), 'https://tickets.test/api/TicketReply/add', 'POST'],
  ])('%s goes to its root followed by the path exactly', async (_name, call, url, method) => {
    await call()
    expect(lastRequest()).toMatchObject({ url, method })
  })

  it('sends "Bearer " with nothing after it when signed out', async () => {
    await FetchApi('Users/GetByToken', 'GET')
    expect(lastRequest().headers.Authorization).toBe('Bearer ')
  })

  // Signs in, changes the token and signs out between requests. A token read once and kept would
  // still send "Bearer first" on the second request. The ticket service gets the same token as the
  // main backend.
  it('reads the token when each request is formed', async () => {
    writeToken('first')
    await FetchApi('Users/GetByToken', 'GET')
    expect(lastRequest().headers.Authorization).toBe('Bearer first')
    writeToken('second')
    await SendApi('Cart/Update', {}, 'POST')
    expect(lastRequest().headers.Authorization).toBe('Bearer second')
    await FetchTicketApi('Ticket/GetAll', 'GET')
    expect(lastRequest().headers.Authorization).toBe('Bearer second')
    removeToken()
    await FetchApi('Users/GetByToken', 'GET')
    expect(lastRequest().headers.Authorization).toBe('Bearer ')
  })

  it('sends a POST without a body for FetchApi, arguments in the query', async () => {
    await FetchApi(`Auth/LoginOperator?${query({ mobile: '09120000000', code: '123456' })}`, 'POST')
    const request = lastRequest()
    expect(request).toMatchObject({ url: 'https://backend.test/api/Auth/LoginOperator?mobile=09120000000&code=123456', method: 'POST' })
    // The arguments travel in the address alone, so there is neither a body nor a content type to
    // declare.
    expect(request.body).toBeUndefined()
    expect(request.headers['Content-Type']).toBeUndefined()
  })

  it('sends the record of SendApi as JSON with its member names as given', async () => {
    await SendApi('Users/Update', { firstName: 'علی', itemClasssInCart: [] }, 'POST')
    const request = lastRequest()
    expect(request.headers['Content-Type']).toBe('application/json')
    expect(JSON.parse(String(request.body))).toEqual({ firstName: 'علی', itemClasssInCart: [] })
  })
})

describe('query', () => {
  // Values are percent-encoded as UTF-8, with a space as %20. The plus in 'a+b' must become %2B,
  // since a bare plus in a query is decoded as a space. Numbers and booleans are written as their
  // text.
  it.each([
    [{ seach: 'بتن مسلح' }, 'seach=%D8%A8%D8%AA%D9%86%20%D9%85%D8%B3%D9%84%D8%AD'],
    [{ id: 12 }, 'id=12'],
    [{ a: 'x&y=z', b: 'a+b' }, 'a=x%26y%3Dz&b=a%2Bb'],
    [{ name: 'کلاس / ۱#?' }, 'name=%DA%A9%D9%84%D8%A7%D8%B3%20%2F%20%DB%B1%23%3F'],
    [{ flag: true, page: 1 }, 'flag=true&page=1'],
  ])('encodes %o as %s', (values, expected) => {
    expect(query(values)).toBe(expected)
  })

  it('reaches the backend encoded and decodes back to the same text', async () => {
    await FetchApi(`ItemShop/seach?${query({ seach: 'میلگرد و سیمان' })}`, 'GET')
    const url = new URL(lastRequest().url)
    expect(url.pathname).toBe('/api/ItemShop/seach')
    expect(url.searchParams.get('seach')).toBe('میلگرد و سیمان')
    // Checks the raw address, because `new URL` above percent-encodes such characters itself and
    // would hide text that was sent unencoded.
    expect(lastRequest().url).not.toMatch(/[\s\u0600-\u06ff]/)
  })
})

describe('replies', () => {
  it('completes with the decoded JSON of a 2xx reply', async () => {
    fetchMock.mockResolvedValueOnce(json({ data: [{ id: 1 }] }))
    await expect(FetchApi('ItemClass/GetAll', 'GET')).resolves.toEqual({ data: [{ id: 1 }] })
  })

  it('completes with undefined when a success carries no JSON', async () => {
    // A 204 reply can't have a body, so there is no JSON to decode; this must still count as
    // success.
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 204 }))
    await expect(SendApi('Cart/Update', {}, 'POST')).resolves.toBeUndefined()
  })

  it.each([400, 401, 404, 500])('fails with status %i when the reply says so', async (status) => {
    fetchMock.mockResolvedValueOnce(json({ message: 'no' }, status))
    // Turns the rejection into a value, so its class and its status can both be checked. If the
    // call wrongly succeeded, `error` would be the reply and the class check would fail.
    const error = await FetchApi('Auth/LoginOperator', 'POST').catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).status).toBe(status)
  })

  it('fails without a status when no reply came back', async () => {
    // `fetch` rejects with a `TypeError` when the network fails. The caller must get an `ApiError`
    // with a null status instead, because `quietly` and `succeeded` let a plain `TypeError`
    // through.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const error = await FetchTicketApi('Ticket/GetAll', 'GET').catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).status).toBeNull()
  })
})

describe('quietly', () => {
  it('resolves with the reply, or undefined when the request failed', async () => {
    await expect(quietly(Promise.resolve(5))).resolves.toBe(5)
    // Undefined is also what a success without a body resolves to, so a caller that must tell the
    // two apart needs `succeeded`.
    await expect(quietly(Promise.reject(new ApiError(500, 'x')))).resolves.toBeUndefined()
  })

  it('lets a programming error through', async () => {
    // Only an `ApiError` is swallowed here; any failure hidden as undefined would make a bug look
    // like a failed request.
    await expect(quietly(Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
  })
})

describe('succeeded', () => {
  // The outcome depends on whether the promise resolves, not on its value: undefined still gives
  // true. The promises are made inside functions so that the rejected ones don't exist, unhandled,
  // before their test runs.
  it.each([
    ['a reply with a body', () => Promise.resolve({ data: 1 }), true],
    ['a success without a body', () => Promise.resolve(undefined), true],
    ['an error status', () => Promise.reject(new ApiError(400, 'x')), false],
    ['no reply at all', () => Promise.reject(new ApiError(null, 'x')), false],
  ])('tells %s apart', async (_name, request, expected) => {
    await expect(succeeded(request())).resolves.toBe(expected)
  })

  it('lets a programming error through', async () => {
    // The answer false is kept for failed requests; a `TypeError` still rejects, as with
    // `quietly`.
    await expect(succeeded(Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
  })
})
