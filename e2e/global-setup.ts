import { spawnSync } from 'node:child_process'
import { createWriteStream, mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { startLocalServices, type LocalServices } from './local-services'

declare module 'vitest' {
  export interface ProvidedContext {
    clientUrl: string
    backendUrl: string
    ticketsUrl: string
    servicesLog: string
    /** The services' DATA_DIR, for the admin command. */
    dataDir: string
    /** The built client, for a road that starts services of its own. */
    clientDir: string
  }
}

let services: LocalServices | undefined
let cleanUp = () => {}

export async function setup(project: TestProject): Promise<void> {
  mkdirSync('.e2e/screenshots', { recursive: true })
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmar-e2e-'))
  cleanUp = () => rmSync(dataDir, { recursive: true, force: true })
  // Each run builds into its own folder, so runs side by side never serve each other's files
  // (and need not wait on each other's build).
  const clientDir = process.env.E2E_CLIENT_DIR ? path.resolve(process.env.E2E_CLIENT_DIR) : path.join(dataDir, 'client')
  if (!process.env.E2E_CLIENT_DIR) {
    // the build users get: vitest sets NODE_ENV to "test", which would bundle Vue's development build
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', '--outDir', clientDir], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    })
    if (build.status !== 0) throw new Error('the client did not build')
  }
  // The services' output, kept apart per run: the sign-in roads read the development SMS lines from it.
  const servicesLog = path.join(dataDir, 'services.log')
  const log = createWriteStream(servicesLog)
  try {
    services = await startLocalServices({
      dataDir,
      clientDir,
      onOutput: (child) => {
        child.stdout?.pipe(log)
        child.stderr?.pipe(log)
      },
    })
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : error}; see ${servicesLog}`)
  }
  project.provide('clientUrl', services.clientUrl)
  project.provide('backendUrl', services.backendUrl)
  project.provide('ticketsUrl', services.ticketsUrl)
  project.provide('servicesLog', servicesLog)
  project.provide('clientDir', clientDir)
  project.provide('dataDir', dataDir)
  project.provide('clientDir', clientDir)
}

export async function teardown(): Promise<void> {
  await services?.stop()
  if (!process.env.E2E_KEEP_DATA) cleanUp()
}
