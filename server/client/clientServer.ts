import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { securityHeaders } from './securityHeaders'
import { capConnectionsPerAddress, DEFAULT_CONNECTION_LIMITS, timeoutOptions, type ConnectionLimits } from '../http/connections'

export interface ClientServerOptions {
  distDir: string
  /** public/settings.json, whose values are served with the two service addresses replaced. */
  settingsFile: string
  backendBaseUrl: string
  ticketServiceBaseUrl: string
  /** Timeouts and the cap on connections per address; the safe defaults when left out. */
  connections?: ConnectionLimits
}

const PLACEHOLDER = `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>Zelmar</title>
<p>The client has not been built yet. Run <code>npx vite build</code> and restart.</p></html>`

export function clientSettings(options: ClientServerOptions): Record<string, unknown> {
  let base: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(options.settingsFile, 'utf8'))
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) base = parsed as Record<string, unknown>
  } catch {
    // No settings file yet: serve the two addresses alone.
  }
  return { ...base, BackendBaseUrl: options.backendBaseUrl, TicketServiceBaseUrl: options.ticketServiceBaseUrl }
}

/** Serves the built client: its files, the generated settings, and index.html for every other GET. */
export async function buildClientServer(options: ClientServerOptions): Promise<FastifyInstance> {
  const connections = options.connections ?? DEFAULT_CONNECTION_LIMITS
  const app = Fastify({ logger: false, ...timeoutOptions(connections) })
  capConnectionsPerAddress(app.server, connections.maxConnectionsPerAddress)
  const indexFile = path.join(options.distDir, 'index.html')
  const built = fs.existsSync(indexFile)
  const settings = JSON.stringify(clientSettings(options))
  const headers = securityHeaders(options)

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers)
    return payload
  })

  app.get('/settings.json', (_request, reply) => {
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(settings)
  })

  if (built) {
    await app.register(fastifyStatic, { root: options.distDir, index: ['index.html'], wildcard: true, dotfiles: 'deny' })
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.status(404).send({ statusCode: 404, error: 'Not Found', message: 'Not Found' })
    }
    // A page load is a screen of the client; a missing file asked for by a page (an icon, a script) stays missing.
    const wantsPage = (request.headers.accept ?? '').includes('text/html')
    if (!wantsPage && path.extname(request.url.split('?')[0]) !== '') {
      return reply.status(404).type('text/plain').send('Not Found')
    }
    reply.header('cache-control', 'no-cache')
    if (built) return reply.type('text/html; charset=utf-8').sendFile('index.html')
    return reply.type('text/html; charset=utf-8').send(PLACEHOLDER)
  })

  await app.ready()
  return app
}
