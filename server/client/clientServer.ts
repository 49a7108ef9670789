import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { compressible } from '../../scripts/build/compress'
import { securityHeaders } from './securityHeaders'
import { capConnectionsPerAddress, DEFAULT_CONNECTION_LIMITS, timeoutOptions, type ConnectionLimits } from '../http/connections'
import { pageFor, writtenPages } from './writtenPages'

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

/** Hashed build output: its names change with its content, so a browser may keep it for a year. */
const hashedAsset = /^\/assets\//

/** The cache rule of a served file: hashed assets for good, everything else asked again each time. */
export function cacheControl(urlPath: string): string {
  return hashedAsset.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * Serves the built client: its files (with the brotli and gzip copies made at build time), the
 * generated settings, and for every other page load the page written for that path at build time,
 * or the chrome-only page when none was.
 */
export async function buildClientServer(options: ClientServerOptions): Promise<FastifyInstance> {
  const connections = options.connections ?? DEFAULT_CONNECTION_LIMITS
  const app = Fastify({ logger: false, ...timeoutOptions(connections) })
  capConnectionsPerAddress(app.server, connections.maxConnectionsPerAddress)
  const built = fs.existsSync(path.join(options.distDir, 'index.html'))
  const pages = writtenPages(options.distDir)
  const settings = JSON.stringify(clientSettings(options))
  const settingsTag = `"${createHash('sha256').update(settings).digest('base64url').slice(0, 22)}"`
  const headers = securityHeaders(options)

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers)
    return payload
  })

  app.get('/settings.json', (request, reply) => {
    reply.header('cache-control', 'no-cache').header('etag', settingsTag)
    if (request.headers['if-none-match'] === settingsTag) return reply.status(304).send()
    return reply.type('application/json; charset=utf-8').send(settings)
  })

  if (built) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      index: false,
      wildcard: true,
      dotfiles: 'deny',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, _file) => {
        const url = (response as unknown as { req?: { url?: string } }).req?.url ?? ''
        const urlPath = url.split('?')[0]
        response.setHeader('cache-control', cacheControl(urlPath))
        // pages and compressible files may come as any of three encodings
        if (path.extname(urlPath) === '' || compressible.test(urlPath)) response.setHeader('vary', 'Accept-Encoding')
      },
    })
  }

  const servePage = (urlPath: string, reply: FastifyReply) => {
    if (!built) return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(PLACEHOLDER)
    return reply.type('text/html; charset=utf-8').sendFile(pageFor(pages, urlPath))
  }

  app.get('/', (_request, reply) => servePage('/', reply))

  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.status(404).send({ statusCode: 404, error: 'Not Found', message: 'Not Found' })
    }
    const urlPath = request.url.split('?')[0]
    // A page load is a screen of the client; a missing file asked for by a page (an icon, a script) stays missing.
    const wantsPage = (request.headers.accept ?? '').includes('text/html')
    if (!wantsPage && path.extname(urlPath) !== '') {
      return reply.status(404).type('text/plain').send('Not Found')
    }
    return servePage(urlPath, reply)
  })

  await app.ready()
  return app
}
