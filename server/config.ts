import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { readOtpLimits, type OtpLimits } from './auth/otpLimits'
import { readConnectionLimits, type ConnectionLimits } from './http/connections'

/** The checkout's root folder (the parent of server/). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface ServiceConfig {
  host: string
  clientPort: number
  backendPort: number
  ticketsPort: number
  dataDir: string
  /** The client's origins, the only ones both services answer CORS for. */
  clientOrigins: string[]
  otpLimits: OtpLimits
  connections: ConnectionLimits
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${value}"`)
  return n
}

/** Reads HOST, PORT, BACKEND_PORT, TICKETS_PORT, DATA_DIR, CLIENT_ORIGIN and the limits (README, "Limits"). */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const host = env.HOST || '127.0.0.1'
  const clientPort = port(env.PORT, 8080, 'PORT')
  const backendPort = port(env.BACKEND_PORT, 8081, 'BACKEND_PORT')
  const ticketsPort = port(env.TICKETS_PORT, 8082, 'TICKETS_PORT')
  const dataDir = env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(repoRoot, 'data')
  return {
    host,
    clientPort,
    backendPort,
    ticketsPort,
    dataDir,
    clientOrigins: clientOrigins(env.CLIENT_ORIGIN, host, clientPort),
    otpLimits: readOtpLimits(env),
    connections: readConnectionLimits(env),
  }
}

/** A host as it stands in a URL (IPv6 literals in brackets). */
export function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host
}

/**
 * CLIENT_ORIGIN (comma-separated) when set; otherwise the client's own address, and on a loopback
 * host its "localhost" spelling too, since a browser may open the client either way.
 */
function clientOrigins(setting: string | undefined, host: string, clientPort: number): string[] {
  if (setting) return setting.split(',').map((o) => o.trim().replace(/\/$/, '')).filter(Boolean)
  const origins = [`http://${hostForUrl(host)}:${clientPort}`]
  if (host === '127.0.0.1' || host === '::1' || host === 'localhost') origins.push(`http://localhost:${clientPort}`, `http://127.0.0.1:${clientPort}`)
  return [...new Set(origins)]
}
