/*
 * Checks the HTTP behaviour that the backend and the ticket service share through their common
 * application setup: error replies, body limits and parsing, path matching, CORS and static
 * images. Requests go through the helpers of freshly started services, some tests covering both
 * services and others the backend alone. The catalog is replaced by one with a route that throws,
 * which gives the server fault test something to trigger.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestServices, TEST_ORIGIN, type TestServices } from '../testing/services'
import { fakeCatalog } from '../testing/fakeCatalog'

let s: TestServices
beforeEach(async () => {
  s = await startTestServices({
    catalog: {
      ...fakeCatalog,
      // Takes the place of the fake catalog's own routes. The message is text that must not turn
      // up in a reply.
      registerCatalogRoutes: (api) => {
        api.get('/Broken/getall', () => {
          throw new Error('secret table layout')
        })
      },
    },
  })
})
afterEach(async () => {
  await s.close()
})

describe('conventions of both services', () => {
  it('answers an unknown endpoint with 404 JSON', async () => {
    for (const call of [s.api, s.ticketApi]) {
      const reply = await call({ method: 'GET', url: '/api/Nothing/here' })
      expect(reply.statusCode).toBe(404)
      expect(reply.headers['content-type']).toContain('application/json')
      expect(reply.json().statusCode).toBe(404)
    }
  })

  it('answers a server fault with 500 and no stack trace or detail', async () => {
    // With no logger configured, the error handler writes to console.error. The spy keeps the test
    // output quiet and catches what was written.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = await s.api({ method: 'GET', url: '/api/Broken/getall?phoneNumber=09121234567&code=654321' })
    const logged = quiet.mock.calls.flat().join(' ')
    // Restored before the first expectation, so a failing one cannot leave the console muted for
    // later tests.
    quiet.mockRestore()
    expect(reply.statusCode).toBe(500)
    expect(logged).toContain('/api/Broken/getall')
    // The query holds a phone number and a sign-in code. The log must name the path but carry
    // neither.
    expect(logged).not.toMatch(/654321|09121234567/)
    // Compares the whole body, so any extra field, such as a stack, would fail as surely as the
    // thrown message.
    expect(reply.json()).toEqual({ statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' })
  })

  it('refuses a body over 1 MB with 413', async () => {
    const token = await s.signIn('09121111111')
    // The limit is 1024 * 1024 = 1048576 bytes. The string alone fills it exactly, and the JSON
    // around it takes the body over.
    const huge = { itemCoursesInCart: ['x'.repeat(1024 * 1024)] }
    expect((await s.api({ method: 'POST', url: '/api/Cart/EditCartByUserToken', token, payload: huge })).statusCode).toBe(413)
    expect((await s.ticketApi({ method: 'POST', url: '/api/Ticket/add', token, payload: { topic: 'x'.repeat(1024 * 1024 + 1) } })).statusCode).toBe(413)
  })

  it('refuses malformed JSON with 400', async () => {
    const token = await s.signIn('09121111111')
    const reply = await s.api({
      method: 'POST',
      url: '/api/Users/SelfUpdate',
      token,
      headers: { 'content-type': 'application/json' },
      payload: '{"firstName": ',
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().statusCode).toBe(400)
  })

  it('refuses a body that tries to reach the object prototype', async () => {
    const token = await s.signIn('09121111111')
    const reply = await s.api({
      method: 'POST',
      url: '/api/Users/SelfUpdate',
      token,
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__": {"isStaff": 1}}',
    })
    expect(reply.statusCode).toBe(400)
  })

  it('reads a JSON body sent as text/plain', async () => {
    const token = await s.signIn('09121111111')
    const reply = await s.api({ method: 'POST', url: '/api/Users/SelfUpdate', token, headers: { 'content-type': 'text/plain;charset=UTF-8' }, payload: '{"city":"یزد"}' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json().data.user.city).toBe('یزد')
  })

  it('matches paths without regard to letter case or a trailing slash', async () => {
    for (const url of ['/api/auth/requestotp', '/API/AUTH/REQUESTOTP/', '/api/Auth/RequestOtp']) {
      s.clock.advance(60_000)
      const reply = await s.api({ method: 'GET', url, query: { phoneNumber: '09125555555' } })
      expect(reply.statusCode, url).toBe(200)
    }
  })

  it('answers CORS for the client origin only', async () => {
    const preflight = (origin: string) =>
      s.api({
        method: 'OPTIONS',
        url: '/api/Cart/EditCartByUserToken',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
      })
    const allowed = await preflight(TEST_ORIGIN)
    expect(allowed.headers['access-control-allow-origin']).toBe(TEST_ORIGIN)
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization')
    const other = await preflight('http://evil.example')
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
    const ticketsAllowed = await s.ticketApi({ method: 'GET', url: '/api/Ticket/GetByUserId', headers: { origin: TEST_ORIGIN } })
    expect(ticketsAllowed.headers['access-control-allow-origin']).toBe(TEST_ORIGIN)
  })

  it.each(['api', 'ticketApi'] as const)('lets a browser keep the %s preflight answer for ten minutes', async (service) => {
    const url = service === 'api' ? '/api/Cart/EditCartByUserToken' : '/api/Ticket/GetByUserId'
    const reply = await s[service]({
      method: 'OPTIONS',
      url,
      headers: { origin: TEST_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    })
    expect(reply.statusCode).toBe(204)
    expect(reply.headers['access-control-max-age']).toBe('600')
  })

  it('serves files under /images/ and nothing outside that folder', async () => {
    fs.writeFileSync(path.join(s.dataDir, 'images', 'Sample-Pic.png'), 'PNGDATA')
    const file = await s.api({ method: 'GET', url: '/images/Sample-Pic.png' })
    expect(file.statusCode).toBe(200)
    expect(file.body).toBe('PNGDATA')
    for (const url of ['/images/../main.sqlite', '/images/%2e%2e/main.sqlite', '/images/..%2fmain.sqlite', '/images/%2e%2e%2fmain.sqlite', '/images/nothing.png']) {
      const reply = await s.api({ method: 'GET', url })
      expect(reply.statusCode, url).not.toBe(200)
      expect(reply.body).not.toContain('SQLite')
    }
  })
})
