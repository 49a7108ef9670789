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
