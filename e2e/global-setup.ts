import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createWriteStream, mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'


function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

declare module 'vitest' {
  export interface ProvidedContext {
    clientUrl: string
    backendUrl: string
    ticketsUrl: string
    servicesLog: string
  }
}

let services: ChildProcess | undefined
let cleanUp = () => {}

export async function setup(project: TestProject): Promise<void> {
  mkdirSync('.e2e/screenshots', { recursive: true })
  const [port, backendPort, ticketsPort] = [await freePort(), await freePort(), await freePort()]
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmar-e2e-'))
  // Each run builds into its own folder, so runs side by side never serve each other's files
  // (and need not wait on each other's build).
  const clientDir = process.env.E2E_CLIENT_DIR ? path.resolve(process.env.E2E_CLIENT_DIR) : path.join(dataDir, 'client')
  if (!process.env.E2E_CLIENT_DIR) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', '--outDir', clientDir], { stdio: 'inherit' })
    if (build.status !== 0) throw new Error('the client did not build')
  }
  // The services' output, kept apart per run: the sign-in roads read the development SMS lines from it.
  const servicesLog = path.join(dataDir, 'services.log')
  const log = createWriteStream(servicesLog)
  // Node itself, not npx: npx does not pass SIGTERM on, and the services would outlive the run.
  services = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      BACKEND_PORT: String(backendPort),
      TICKETS_PORT: String(ticketsPort),
      DATA_DIR: dataDir,
      CLIENT_DIR: clientDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  services.stdout?.pipe(log)
  services.stderr?.pipe(log)
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the services did not start; see ${servicesLog}`)), 90_000)
    let seen = ''
    const watch = (chunk: Buffer) => {
      seen += chunk.toString()
      if (/^tickets\s+http/m.test(seen)) {
        clearTimeout(timer)
        services?.stdout?.off('data', watch)
        resolve()
      }
    }
    services?.stdout?.on('data', watch)
    services?.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the services stopped with ${code}; see ${servicesLog}`))
    })
  })
  project.provide('clientUrl', `http://127.0.0.1:${port}`)
  project.provide('backendUrl', `http://127.0.0.1:${backendPort}`)
  project.provide('ticketsUrl', `http://127.0.0.1:${ticketsPort}`)
  project.provide('servicesLog', servicesLog)
  cleanUp = () => rmSync(dataDir, { recursive: true, force: true })
}

export async function teardown(): Promise<void> {
  await stopServices()
  if (!process.env.E2E_KEEP_DATA) cleanUp()
}

async function stopServices(): Promise<void> {
  if (!services || services.exitCode !== null) return
  const stopped = new Promise((resolve) => services?.once('exit', resolve))
  services.kill('SIGTERM')
  await Promise.race([stopped, new Promise((resolve) => setTimeout(resolve, 5000))])
  if (services.exitCode === null) services.kill('SIGKILL')
}
