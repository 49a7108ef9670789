import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import Ajv from 'ajv'
import { addTextKeyword } from '../text'
import { HttpError } from './errors'
import { isStorageFull } from '../storage'
import { capConnectionsPerAddress, DEFAULT_CONNECTION_LIMITS, timeoutOptions, type ConnectionLimits } from './connections'

export const BODY_LIMIT = 1024 * 1024

export interface AppOptions {
  /** The browser origins of the client; every other origin gets no CORS headers. */
  allowedOrigins: string[]
  logger?: boolean
  /** Timeouts and the cap on connections per address; the safe defaults when left out. */
  connections?: ConnectionLimits
}

/**
 * Query values arrive as text and are read as the numbers and true/false their schema names; a JSON
 * body already has its types, so a string where a number belongs (or the reverse) is refused.
 */
export function useRequestValidators(app: FastifyInstance): void {
  const ajvOptions = { removeAdditional: false, useDefaults: true, allErrors: false, strict: false } as const
  const queryAjv = new Ajv({ ...ajvOptions, coerceTypes: true })
  const bodyAjv = new Ajv({ ...ajvOptions, coerceTypes: false })
  addTextKeyword(queryAjv)
  addTextKeyword(bodyAjv)
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodyAjv : queryAjv).compile(schema))
}

/**
 * A Fastify instance with the conventions both services share: case-insensitive paths, trailing
 * slashes ignored, a 1 MB body limit, JSON errors without stack traces, CORS for one origin,
 * timeouts and a cap on connections per address, 503 for a write refused by a full disk.
 */
export async function createApp(options: AppOptions): Promise<FastifyInstance> {
  const connections = options.connections ?? DEFAULT_CONNECTION_LIMITS
  const app = Fastify({
    ...timeoutOptions(connections),
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
  })

  capConnectionsPerAddress(app.server, connections.maxConnectionsPerAddress)
  useRequestValidators(app)

  // POSTs that carry their arguments in the query may still say they send JSON; an empty body is no body.
  // A body sent as text/plain is JSON all the same (a fetch without a content type sends that).
  type Done = (error: Error | null, body?: unknown) => void
  const parseJson = app.getDefaultJsonParser('error', 'error') as (request: FastifyRequest, body: string, done: Done) => void
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') done(null, undefined)
    else parseJson(request, body as string, done)
  })

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && options.allowedOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (error.validation) {
      return reply.status(400).send({ statusCode: 400, error: 'Bad Request', message: error.message })
    }
    if (error instanceof HttpError) reply.headers(error.headers)
    if (isStorageFull(error)) {
      console.error(`${request.method} ${request.url.split('?')[0]}: the disk is full, the write was refused`)
      return reply.status(503).send({ statusCode: 503, error: 'Service Unavailable', message: 'The server has no storage space left; nothing was saved. Try again later.' })
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ statusCode: status, error: error.name === 'FastifyError' ? error.code : error.name, message: error.message })
    }
    request.log.error(error)
    // The path without its query: sign-in calls carry the number and the code there.
    if (!options.logger) console.error(`${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`)
    return reply.status(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' })
  })

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ statusCode: 404, error: 'Not Found', message: `No endpoint ${request.method} ${request.url.split('?')[0]}` })
  })

  return app
}
