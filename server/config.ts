import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The checkout's root folder (the parent of server/). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface ServiceConfig {
  host: string
  clientPort: number
  backendPort: number
  ticketsPort: number
  dataDir: string
  /** The one origin both services answer CORS for. */
  clientOrigin: string
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${value}"`)
  return n
}

/** Reads HOST, PORT, BACKEND_PORT, TICKETS_PORT, DATA_DIR and CLIENT_ORIGIN. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const host = env.HOST || '127.0.0.1'
  const clientPort = port(env.PORT, 8080, 'PORT')
  const backendPort = port(env.BACKEND_PORT, 8081, 'BACKEND_PORT')
  const ticketsPort = port(env.TICKETS_PORT, 8082, 'TICKETS_PORT')
  const dataDir = env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(repoRoot, 'data')
  const clientOrigin = env.CLIENT_ORIGIN || `http://${hostForUrl(host)}:${clientPort}`
  return { host, clientPort, backendPort, ticketsPort, dataDir, clientOrigin }
}

/** A host as it stands in a URL (IPv6 literals in brackets). */
export function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host
}
