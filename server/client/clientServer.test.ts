/*
 * Drives the client server through Fastify's inject, so requests run through its hooks and routes
 * without a port being opened. A test lays out a temporary client folder and settings file, builds
 * a server over them and reads the replies. Which files the folder holds before the build matters,
 * because buildClientServer looks for index.html and collects the written pages once, at the
 * start. The groups cover settings and page lookup, the security headers, and the compression,
 * caching and revalidation expected of a static host.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { writeCompressedCopies } from '../../scripts/build/compress'
import { buildClientServer } from './clientServer'

/**
 * Holds the server of the running test, so that the hook below can close it even when an assertion
 * fails.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
})

/**
 * Without index.html the server counts the client as not built, although assets/app.js exists
 * either way. The returned object serves directly as the options of buildClientServer; it leaves
 * out connections, so the default limits apply.
 */
function fixture(withIndex: boolean) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmar-client-'))
  const distDir = path.join(root, 'dist')
  fs.mkdirSync(path.join(distDir, 'assets'), { recursive: true })
  if (withIndex) fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="app"></div>')
  fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log(1)')
  const settingsFile = path.join(root, 'settings.json')
  // The two addresses differ from the ones returned below, which lets a test tell a replaced value
  // from one copied out of the file.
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
    // No such files exist, so these requests end in the not-found handler. The last path contains
    // a dot and so has an extension for path.extname; it still gets a page because the accept
    // header names text/html.
    for (const url of ['/', '/Dashboard/MyTickets/12-موضوع', '/class/5-دوره.مقدماتی']) {
      const reply = await app.inject({ method: 'GET', url: encodeURI(url), headers: { accept: 'text/html' } })
      expect(reply.statusCode, url).toBe(200)
      expect(reply.body).toContain('id="app"')
    }
    // An extension together with an accept header lacking text/html means a missing file, which
    // must not be answered with a page.
    expect((await app.inject({ method: 'GET', url: '/Icons/missing.svg', headers: { accept: 'image/*' } })).statusCode).toBe(404)
    // Rules out a server error only; the exact status of a path climbing above the root is left
    // open.
    expect((await app.inject({ method: 'GET', url: '/../settings.json' })).statusCode).not.toBe(500)
  })

  // The second case matters because listing a folder that does not exist would throw: writtenPages
  // returns before it reads any folder when index.html is absent, and the static plugin is then
  // not registered.
  it.each([
    ['has no index.html', (distDir: string) => distDir],
    ['does not exist', (distDir: string) => path.join(distDir, 'missing')],
  ])('serves a placeholder page when the client folder %s', async (_name, folder) => {
    const options = fixture(false)
    app = await buildClientServer({ ...options, distDir: folder(options.distDir) })
    for (const url of ['/', '/Class']) {
      const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
      expect(reply.statusCode).toBe(200)
      expect(reply.body).toContain('not been built')
    }
  })
})

describe('security headers', () => {
  const expectedPolicy =
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' http://127.0.0.1:9001 data:; media-src http://127.0.0.1:9001; " +
    "connect-src 'self' http://127.0.0.1:9001 http://127.0.0.1:9002; font-src 'self'; manifest-src 'self'; worker-src 'self'; " +
    "base-uri 'none'; form-action 'self'; frame-ancestors 'none'"

  // These replies come from different places: the static plugin, the settings route and the
  // not-found handler, once as a page and once as a 404. The onSend hook has to reach them all.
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

describe('serving as a static host', () => {
  // The compressed copies are made before the pages below are written, so they cannot hold the
  // final page text. Tests that read page bodies therefore send no accept-encoding and get the
  // plain files.
  function builtWithCopies() {
    const options = fixture(true)
    // Repeated a hundred times to compress well; the Persian letters take several bytes each, so a
    // mistake in handling bytes would show after decoding.
    const script = 'export const row = "آکادمی زلمار";\n'.repeat(100)
    fs.writeFileSync(path.join(options.distDir, 'assets', 'index-abc123.js'), script)
    writeCompressedCopies(options.distDir)
    fs.writeFileSync(path.join(options.distDir, 'index.html'), '<!doctype html><main data-page="home"></main>')
    fs.writeFileSync(path.join(options.distDir, 'shell.html'), '<!doctype html><main data-page="chrome"></main>')
    fs.mkdirSync(path.join(options.distDir, 'AboutUs'))
    fs.writeFileSync(path.join(options.distDir, 'AboutUs', 'index.html'), '<!doctype html><main data-page="about"></main>')
    fs.mkdirSync(path.join(options.distDir, 'Icons'))
    fs.writeFileSync(path.join(options.distDir, 'Icons', 'menu.svg'), '<svg/>')
    return { options, script }
  }

  // With identity no content-encoding is sent, yet vary is still expected: a shared cache must not
  // hand one browser's encoding to another.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ] as const)('sends a script to a browser accepting %s as %s, made at build time', async (accepted, encoding, decode) => {
    const { options, script } = builtWithCopies()
    app = await buildClientServer(options)
    const reply = await app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': accepted } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // Decodes rawPayload, since body would already have turned the compressed bytes into a string
    // and damaged them.
    expect(decode(reply.rawPayload).toString()).toBe(script)
  })

  // The rule follows the requested path, not the file sent: /Class/ClassItem/4-x is answered from
  // shell.html and judged by its own URL. Only paths under /assets/ are kept for good.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/Class/ClassItem/4-x', 'no-cache'],
    ['/settings.json', 'no-cache'],
    ['/Icons/menu.svg', 'no-cache'],
  ])('%s is cached as "%s"', async (url, rule) => {
    app = await buildClientServer(builtWithCopies().options)
    const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html', 'accept-encoding': 'br' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(rule)
  })

  // The settings route compares its own hash of the JSON, while the page and the script rely on
  // the static plugin's tags. Both requests go to the same server, over unchanged files.
  it.each(['/', '/settings.json', '/assets/index-abc123.js'])('%s answers a revalidation of an unchanged copy with 304', async (url) => {
    app = await buildClientServer(builtWithCopies().options)
    const first = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
    expect(first.headers.etag).toBeTruthy()
    const again = await app.inject({ method: 'GET', url, headers: { accept: 'text/html', 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })

  // Lookup ignores case and a trailing slash: /aboutus/ and /ABOUTUS both become /aboutus, the key
  // of the AboutUs folder. A path below a written page does not inherit it, so /AboutUs/more falls
  // back to shell.html.
  it.each([
    ['/', 'home'],
    ['/AboutUs', 'about'],
    ['/aboutus/', 'about'],
    ['/ABOUTUS', 'about'],
    ['/Class', 'chrome'],
    ['/AboutUs/more', 'chrome'],
    ['/nowhere', 'chrome'],
    [`/Blog/BlogItem/3-${encodeURIComponent('مقاله')}`, 'chrome'],
  ])('a page load of %s gets the %s page', async (url, page) => {
    app = await buildClientServer(builtWithCopies().options)
    const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.body).toContain(`data-page="${page}"`)
  })
})
