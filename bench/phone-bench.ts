// What the client benchmarks share: the build they measure, the services or the stub backend
// behind it, a phone-sized page on a slowed CPU, the code a page fetches, and the figures' format.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, constants as zlib } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { buildClientServer } from '../server/client/clientServer'
import { repoRoot, startLocalServices, type LocalServices } from '../e2e/local-services'

export const phone = { width: 390, height: 844 }
/** A mid-range phone's pace: Chromium's CPU slowed this many times. */
export const throttling = 4
export const distDir = path.join(repoRoot, 'dist')

export const brotli = (bytes: Buffer) => brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length
export const kb = (bytes: number) => (bytes / 1024).toFixed(1)
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
export const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET')

/** Builds the client into dist/, unless the caller has built it for the whole run (BENCH_SKIP_BUILD). */
export function buildClient(): void {
  if (process.env.BENCH_SKIP_BUILD) return
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit' })
  if (build.status !== 0) throw new Error('the client did not build')
}

/** The same start as the browser roads: the real services on free ports over a fresh DATA_DIR, removed on stop. */
export async function startServices(name: string, options: { clientDir?: string } = {}): Promise<LocalServices> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `zelmar-bench-${name}-`))
  const services = await startLocalServices({ dataDir, ...options })
  return {
    ...services,
    async stop() {
      await services.stop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * A backend that answers every request with an empty list (`delayMs` late when given): the bytes
 * of the code, no catalogue. Its URL ends in "/". `preflightMaxAgeSeconds` lets the browser keep
 * its answers to preflight requests that long.
 */
export function startStubBackend(options: { delayMs?: number; preflightMaxAgeSeconds?: number } = {}): Promise<{ server: Server; url: string }> {
  const server = createServer((request, reply) => {
    reply.setHeader('Access-Control-Allow-Origin', '*')
    reply.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
    if (options.preflightMaxAgeSeconds !== undefined) reply.setHeader('Access-Control-Max-Age', String(options.preflightMaxAgeSeconds))
    if (request.method === 'OPTIONS') return void reply.writeHead(204).end()
    const answer = () => reply.writeHead(200, { 'Content-Type': 'application/json' }).end('{"data":[]}')
    if (options.delayMs) setTimeout(answer, options.delayMs)
    else answer()
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` })))
}

/** The built client, served on `port` (a free one when 0) with settings naming the given services. */
export async function serveBuiltClient(backendBaseUrl: string, ticketServiceBaseUrl: string, port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const client = await buildClientServer({
    distDir,
    settingsFile: path.join(repoRoot, 'public', 'settings.json'),
    backendBaseUrl,
    ticketServiceBaseUrl,
  })
  const url = await client.listen({ host: '127.0.0.1', port })
  return { url, close: () => client.close() }
}

/** A fresh phone-sized context whose CPU runs `throttling` times slower, with its DevTools session. */
export async function throttledPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: phone, locale: 'fa-IR', hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling })
  return { context, page, cdp }
}

/** A backend `delayMs` away: every API reply to the page is held that long before it is let through. */
export async function holdBackendReplies(page: Page, backendUrl: string, delayMs: number): Promise<void> {
  await page.route(`${backendUrl}/api/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs))
    await route.continue()
  })
}

export interface FetchedCode {
  url: string
  raw: number
  brotli: number
}

/**
 * From now on, the scripts and styles the page fetches, with their sizes; `settled` waits until
 * every body has been read (one that cannot be read is left out).
 */
export function watchFetchedCode(page: Page): { files: FetchedCode[]; settled(): Promise<unknown> } {
  const files: FetchedCode[] = []
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(response.body().then((body) => void files.push({ url: response.url(), raw: body.length, brotli: brotli(body) }), () => undefined))
  })
  return { files, settled: () => Promise.all(pending) }
}
