import type { Server, ServerOptions } from 'node:http'
import type { FastifyServerOptions } from 'fastify'
import { readSettings } from '../settings'
import { addressKey } from './clientAddress'

/** What each listener allows a connection. */
export interface ConnectionLimits extends Record<string, number> {
  /** The whole request, headers and body, must arrive within this time. */
  requestTimeoutMs: number
  /** An idle connection between two requests is closed after this time. */
  keepAliveTimeoutMs: number
  /** A connection on which nothing moves, either way, is closed after this time. */
  idleTimeoutMs: number
  /** Open connections from one client address (IPv6 by its /64); more are closed at once. */
  maxConnectionsPerAddress: number
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  maxConnectionsPerAddress: 100,
}

export const CONNECTION_LIMIT_SETTINGS: Record<keyof ConnectionLimits, string> = {
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  idleTimeoutMs: 'IDLE_TIMEOUT_MS',
  maxConnectionsPerAddress: 'MAX_CONNECTIONS_PER_ADDRESS',
}

export function readConnectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  return readSettings(env, DEFAULT_CONNECTION_LIMITS, CONNECTION_LIMIT_SETTINGS)
}

/**
 * The Fastify options that set a listener's timeouts. Node checks the request timeout on a timer,
 * so that timer runs at a fraction of it: a slow body is cut off within a quarter past the limit.
 */
export function timeoutOptions(
  limits: ConnectionLimits,
): Pick<FastifyServerOptions, 'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout'> & { http: ServerOptions } {
  const requestTimeout = limits.requestTimeoutMs
  return {
    requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(requestTimeout / 4))),
    },
  }
}

/** Closes, as soon as it opens, each connection beyond the limit of its client address. */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket) => {
    const key = addressKey(socket.remoteAddress ?? '')
    const count = (open.get(key) ?? 0) + 1
    if (count > max) {
      socket.destroy()
      return
    }
    open.set(key, count)
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1
      if (left === 0) open.delete(key)
      else open.set(key, left)
    })
  })
}
