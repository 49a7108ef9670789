// Starting the real services and Debian's Chromium on this machine, shared by the browser roads'
// global setup and the client benchmarks.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/**
 * The browser roads sign in many times over from 127.0.0.1, several pages at once: their own
 * limits on codes and connections, well above what they use. The checks stay on.
 */
export const ROAD_LIMITS: Record<string, string> = {
  OTP_PER_ADDRESS_PER_MINUTE: '2000',
  OTP_PER_ADDRESS_PER_DAY: '20000',
  OTP_NUMBERS_PER_ADDRESS_PER_HOUR: '20000',
  OTP_PER_MINUTE: '4000',
  OTP_WRONG_TRIES_PER_ADDRESS_PER_HOUR: '2000',
  MAX_CONNECTIONS_PER_ADDRESS: '2000',
}

export interface LocalServices {
  clientUrl: string
  backendUrl: string
  ticketsUrl: string
  /** Stops the services (SIGTERM, then SIGKILL after 5 s). */
  stop(): Promise<void>
}

/**
 * `server/start.ts` on three free loopback ports over `dataDir`, serving the client built in
 * `clientDir`; resolves once it has printed its addresses. `onOutput` receives its stdout and stderr.
 */
export async function startLocalServices(options: {
  dataDir: string
  clientDir?: string
  onOutput?: (child: ChildProcess) => void
}): Promise<LocalServices> {
  const [port, backendPort, ticketsPort] = [await freePort(), await freePort(), await freePort()]
  // node itself, not npx: npx does not pass SIGTERM on, and the services would outlive the run
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...ROAD_LIMITS,
      HOST: '127.0.0.1',
      PORT: String(port),
      BACKEND_PORT: String(backendPort),
      TICKETS_PORT: String(ticketsPort),
      DATA_DIR: options.dataDir,
      ...(options.clientDir ? { CLIENT_DIR: options.clientDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  if (options.onOutput) options.onOutput(child)
  else child.stderr?.pipe(process.stderr)
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the services did not start')), 90_000)
    let seen = ''
    const watch = (chunk: Buffer) => {
      seen += chunk.toString()
      if (/^tickets\s+http/m.test(seen)) {
        clearTimeout(timer)
        child.stdout?.off('data', watch)
        resolve()
      }
    }
    child.stdout?.on('data', watch)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the services stopped with ${code}`))
    })
  })
  return {
    clientUrl: `http://127.0.0.1:${port}`,
    backendUrl: `http://127.0.0.1:${backendPort}`,
    ticketsUrl: `http://127.0.0.1:${ticketsPort}`,
    async stop() {
      if (child.exitCode !== null) return
      const stopped = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await Promise.race([stopped, new Promise((resolve) => setTimeout(resolve, 5000))])
      if (child.exitCode === null) child.kill('SIGKILL')
    },
  }
}

/** Debian's Chromium: CHROMIUM_PATH, or `chromium` on PATH; never a downloaded browser. */
export function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}
