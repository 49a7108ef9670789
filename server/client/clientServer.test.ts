import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildClientServer } from './clientServer'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
})

function fixture(withIndex: boolean) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmar-client-'))
  const distDir = path.join(root, 'dist')
  fs.mkdirSync(path.join(distDir, 'assets'), { recursive: true })
  if (withIndex) fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="app"></div>')
  fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log(1)')
  const settingsFile = path.join(root, 'settings.json')
  fs.writeFileSync(settingsFile, JSON.stringify({ BackendBaseUrl: 'https://example.test/', TicketServiceBaseUrl: 'https://t.example.test/', PublicWebBaseUrl: 'https://zelmar.test', AcademyPhoneNumber: '021' }))
  return { distDir, settingsFile, backendBaseUrl: 'http://127.0.0.1:9001/', ticketServiceBaseUrl: 'http://127.0.0.1:9002/' }
}

describe('client server', () => {
  it('serves settings.json with the two service addresses replaced and the rest kept', async () => {
    app = await buildClientServer(fixture(true))
    const reply = await app.inject({ method: 'GET', url: '/settings.json' })
    expect(reply.json()).toEqual({
      BackendBaseUrl: 'http://127.0.0.1:9001/',
      TicketServiceBaseUrl: 'http://127.0.0.1:9002/',
      PublicWebBaseUrl: 'https://zelmar.test',
      AcademyPhoneNumber: '021',
    })
  })

  it('serves built files, and index.html for screen paths', async () => {
    app = await buildClientServer(fixture(true))
    expect((await app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)')
    for (const url of ['/', '/Dashboard/MyTickets/12-موضوع', '/class/5-دوره.مقدماتی']) {
      const reply = await app.inject({ method: 'GET', url: encodeURI(url), headers: { accept: 'text/html' } })
      expect(reply.statusCode, url).toBe(200)
      expect(reply.body).toContain('id="app"')
    }
    expect((await app.inject({ method: 'GET', url: '/Icons/missing.svg', headers: { accept: 'image/*' } })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/../settings.json' })).statusCode).not.toBe(500)
  })

  it('serves a placeholder page when the client is not built', async () => {
    app = await buildClientServer(fixture(false))
    const reply = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('not been built')
  })
})

describe('security headers', () => {
  const expectedPolicy =
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' http://127.0.0.1:9001 data:; media-src http://127.0.0.1:9001; " +
    "connect-src 'self' http://127.0.0.1:9001 http://127.0.0.1:9002; font-src 'self'; manifest-src 'self'; worker-src 'self'; " +
    "base-uri 'none'; form-action 'self'; frame-ancestors 'none'"

  it.each([
    ['the page', '/', 'text/html'],
    ['a screen path', '/Class/ClassItem/4-دوره', 'text/html'],
    ['a script', '/assets/app.js', '*/*'],
    ['the settings', '/settings.json', 'application/json'],
    ['a missing file', '/Icons/missing.svg', 'image/*'],
  ])('%s carries the policy built from the service addresses, nosniff and same-origin referrers', async (_name, url, accept) => {
    app = await buildClientServer(fixture(true))
    const reply = await app.inject({ method: 'GET', url: encodeURI(url), headers: { accept } })
    expect(reply.headers['content-security-policy']).toBe(expectedPolicy)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('same-origin')
  })

  it('names the ticket service once when both services share an origin, and ignores their paths', async () => {
    app = await buildClientServer({ ...fixture(true), backendBaseUrl: 'https://api.zelmar.test/v2/', ticketServiceBaseUrl: 'https://api.zelmar.test/tickets/' })
    const policy = (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']
    expect(policy).toContain("connect-src 'self' https://api.zelmar.test; ")
    expect(policy).toContain("img-src 'self' https://api.zelmar.test data:; media-src https://api.zelmar.test; ")
  })

  it('sends the headers with the placeholder page of an unbuilt client too', async () => {
    app = await buildClientServer(fixture(false))
    const reply = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })
    expect(reply.headers['content-security-policy']).toBe(expectedPolicy)
  })
})
