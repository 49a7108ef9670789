/*
 * Starts the client server, the main backend and the ticket service in one process. The data
 * folder is checked first, then the client is built if needed, then all three servers are built,
 * and only after that does the first one listen. Each server joins a shared list as soon as it
 * exists, which both the signal handlers and a failed start use to close what is open.
 */
import fs from 'node:fs'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import type { FastifyInstance } from 'fastify'
import { hostForUrl, readConfig, repoRoot } from './config'
import { buildBackend, MAIN_DB_FILE } from './backend'
import { buildTicketService, TICKETS_DB_FILE } from './tickets/service'
import { buildClientServer } from './client/clientServer'
import { ConsoleSmsGateway } from './sms'
import { checkDataDir, checkDataDirNotServed } from './storage'

/** Builds the client when its folder has no index.html; a failed build leaves a placeholder page, not a dead start. */
function ensureClientBuilt(distDir: string): void {
  // Only the presence of index.html counts, so an older build is served as it is.
  if (fs.existsSync(path.join(distDir, 'index.html'))) return
  process.stderr.write(`${path.relative(repoRoot, distDir) || distDir}/index.html is missing: building the client (npx vite build)\n`)
  // The build's own output goes to stderr so that stdout carries only addresses and SMS lines.
  const result = spawnSync('npx', ['vite', 'build', '--outDir', distDir], { cwd: repoRoot, stdio: ['ignore', 2, 2] })
  // The status is null when npx could not be run or was killed by a signal, and that counts as a
  // failure too.
  if (result.status !== 0) process.stderr.write('The client build failed; serving a placeholder page instead.\n')
}

async function main(): Promise<void> {
  const config = readConfig()
  const host = hostForUrl(config.host)
  // CLIENT_DIR lets a test run serve its own build beside a developer's dist/
  const distDir = process.env.CLIENT_DIR ? path.resolve(process.env.CLIENT_DIR) : path.join(repoRoot, 'dist')
  try {
    // This comes before checkDataDir, which creates a missing folder; the other order would leave
    // a new folder inside the served one before refusing it.
    checkDataDirNotServed(config.dataDir, [distDir])
    checkDataDir(config.dataDir, [MAIN_DB_FILE, TICKETS_DB_FILE])
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
  ensureClientBuilt(distDir)

  const opened: FastifyInstance[] = []
  let stopping = false
  const stop = async (code: number) => {
    // A second signal while closing is under way does nothing, so the list is reversed and closed
    // once.
    if (stopping) return
    stopping = true
    // Last opened closes first, and an error from one server is logged without keeping the others
    // from closing.
    for (const app of opened.reverse()) await app.close().catch((error: unknown) => console.error(error))
    process.exit(code)
  }
  process.on('SIGINT', () => void stop(0))
  process.on('SIGTERM', () => void stop(0))

  try {
    const backend = await buildBackend({
      dataDir: config.dataDir,
      sms: new ConsoleSmsGateway(),
      allowedOrigins: config.clientOrigins,
      otpLimits: config.otpLimits,
      connections: config.connections,
    })
    opened.push(backend.app)
    const tickets = await buildTicketService({ dataDir: config.dataDir, allowedOrigins: config.clientOrigins, connections: config.connections })
    opened.push(tickets.app)
    const client = await buildClientServer({
      distDir,
      settingsFile: path.join(repoRoot, 'public', 'settings.json'),
      backendBaseUrl: `http://${host}:${config.backendPort}/`,
      ticketServiceBaseUrl: `http://${host}:${config.ticketsPort}/`,
      connections: config.connections,
    })
    opened.push(client)

    await client.listen({ host: config.host, port: config.clientPort })
    await backend.app.listen({ host: config.host, port: config.backendPort })
    await tickets.app.listen({ host: config.host, port: config.ticketsPort })
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    await stop(1)
    // If a signal is already stopping the process, stop returns at once; this return then keeps
    // the addresses from being printed.
    return
  }
  process.stdout.write(
    `client  http://${host}:${config.clientPort}/\n` +
      `backend http://${host}:${config.backendPort}/\n` +
      `tickets http://${host}:${config.ticketsPort}/\n`,
  )
}

void main()
