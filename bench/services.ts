// Load benchmark of the stand-in services: `npm run bench:services`.
// Starts the main backend and the ticket service in a child process over a fresh DATA_DIR and
// drives them with autocannon, 50 connections, a fixed time per case.
import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The part of autocannon's result that main reads, latencies in milliseconds. Main adds up errors,
 * timeouts and non2xx, and a sum above zero fails the run.
 */
interface AutocannonResult {
  requests: { average: number }
  latency: { p50: number; p90: number; p97_5: number; p99: number; max: number }
  errors: number
  timeouts: number
  non2xx: number
}
/**
 * Declared by hand to cover only the options used here; duration is in seconds.
 */
type Autocannon = (options: {
  url: string
  connections: number
  duration: number
  method?: string
  headers?: Record<string, string>
  body?: string
}) => Promise<AutocannonResult>

/**
 * An ES module has no require of its own, so one is made from this module's URL. The cast is
 * unchecked: if the package's options or result change, the types above must be changed with it.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon
const CONNECTIONS = 50
/** The crowd case: every connection from 127.0.0.1, as many as one busy address might open. */
const CROWD = 200
// The services run with their limits on. The bench is one address signing in once and opening
// CROWD connections, so it sets its own cap on connections per address; the others keep their defaults.
const BENCH_LIMITS = { MAX_CONNECTIONS_PER_ADDRESS: String(CROWD + 50) }
/**
 * Measured seconds per case. With the default of 10 and the warm-up of 2, five cases take about 5
 * × 12 = 60 seconds of load.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10)
const WARMUP_SECONDS = 2

/** Child mode: run the services and print their addresses. */
async function serve(): Promise<void> {
  // Imported here rather than at the top, so that the parent process, which only drives the load,
  // never loads the server modules.
  const { buildBackend } = await import('../server/backend')
  const { buildTicketService } = await import('../server/tickets/service')
  const { ConsoleSmsGateway } = await import('../server/sms')
  const { readConfig } = await import('../server/config')
  const { otpLimits, connections } = readConfig()
  const dataDir = process.env.DATA_DIR!
  const origins = ['http://127.0.0.1:1']
  const backend = await buildBackend({ dataDir, sms: new ConsoleSmsGateway(), allowedOrigins: origins, otpLimits, connections })
  const tickets = await buildTicketService({ dataDir, allowedOrigins: origins, connections })
  const stop = async () => {
    await tickets.app.close()
    await backend.app.close()
    process.exit(0)
  }
  process.on('SIGTERM', () => void stop())
  const backendUrl = await backend.app.listen({ host: '127.0.0.1', port: 0 })
  await tickets.app.listen({ host: '127.0.0.1', port: 0 })
  // Printed only once both services are listening, since the parent takes this line as the signal
  // to begin. Its form must stay in step with the pattern in startServices.
  process.stdout.write(`backend ${backendUrl}\n`)
}

/**
 * Runs this same file again with --serve and resolves when the child has printed its address. The
 * child's stdout keeps being collected after that, because main later finds the sign-in code in
 * it; that is why output is a function and not a string.
 */
function startServices(dataDir: string): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve'], {
    env: { ...process.env, ...BENCH_LIMITS, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let output = ''
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const url = /^backend (\S+)$/m.exec(output)?.[1]
      if (url) resolve({ child, url, output: () => output })
    })
    // Covers a child that ends before giving its address. Once the promise has resolved, this
    // rejection has no effect, so the normal stop at the end of main passes quietly.
    child.once('exit', (code) => reject(new Error(`the services stopped with ${code}`)))
  })
}

/**
 * Throws on any status outside 2xx, with the reply's text in the message. T is the caller's claim
 * about the body and is not checked.
 */
async function getJson<T>(url: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(url, init)
  if (!reply.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${reply.status}: ${await reply.text()}`)
  return (await reply.json()) as T
}

interface Tree {
  subCategoryShops?: { categoryShops?: { id: number }[] }[]
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmar-bench-'))
  const { child, url, output } = await startServices(dataDir)
  const api = `${url}/api/`
  try {
    // The big shop category: the first one whose listing fills a page of 100.
    const trees = (await getJson<{ data: Tree[] }>(`${api}MainCategoryShop/GetAllShopCategories`)).data
    // Flattens three levels, main category to subcategory to category, into one list of ids in the
    // server's order. A level without its list counts as empty.
    const categoryIds = trees.flatMap((m) => m.subCategoryShops ?? []).flatMap((s) => s.categoryShops ?? []).map((c) => c.id)
    const listingOf = (id: number) =>
      `${api}ItemShop/GetByCategoryShopId?id=${id}&pagenumber=1&pagesize=100&topselling=false&suggested=false&expensive=false&cheap=false&like=false`
    let bigCategory: number | undefined
    let products: { id: number }[] = []
    // The listing asks for at most 100, so a category of 250 products also returns 100 and
    // qualifies. Breaking out leaves that category's products in `products`, and the by-id case
    // and the cart below take their ids from it.
    for (const id of categoryIds) {
      products = (await getJson<{ data: { id: number }[] }>(listingOf(id))).data
      if (products.length === 100) {
        bigCategory = id
        break
      }
    }
    if (bigCategory === undefined) throw new Error('No shop category holds 100 products')
    const classes = (await getJson<{ data: { id: number }[] }>(`${api}ItemClass/GetAllPagenataied?pagenumber=1&pagesize=1`)).data

    const phoneNumber = '09120000001'
    await getJson(`${api}Auth/RequestOTP?phoneNumber=${phoneNumber}`)
    // The code is the first run of six digits after this number's "SMS to" line in the child's
    // output.
    const code = new RegExp(`^SMS to ${phoneNumber}: .*?(\\d{6})`, 'm').exec(output())![1]
    const login = () => fetch(`${api}Auth/LoginOperator?phoneNumber=${phoneNumber}&code=${code}`, { method: 'POST' })
    // The data folder is new, so the number may have no account yet. A 500 is taken to mean that:
    // the number is registered with the same code, and the login below is then made again for the
    // token.
    if ((await login()).status === 500) {
      await getJson(`${api}Auth/RegisterOperator?code=${code}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber, firstName: 'محک', lastName: 'بار', emailAddress: '', city: 'تهران', town: 'تهران' }),
      })
    }
    const { token } = (await (await login()).json()) as { token: string }
    const cart = {
      itemShopsInCart: [
        { itemShopId: products[0].id, count: 2 },
        { itemShopId: products[1].id, count: 1 },
      ],
      itemClasssInCart: classes.slice(0, 1).map((c) => ({ itemClassId: c.id })),
      itemCoursesInCart: [],
      certificatesInItemCourseInCart: [],
    }

    const listing = { url: listingOf(bigCategory) }
    const cartSave = {
      url: `${api}Cart/EditCartByUserToken`,
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(cart),
    }
    // A case without a target is reported; it still fails the run when any request fails.
    const cases = [
      { name: `100-item shop category listing (category ${bigCategory})`, connections: CONNECTIONS, target: 20, options: listing },
      { name: `by-id read (ItemShop/getbyid?id=${products[0].id})`, connections: CONNECTIONS, target: undefined, options: { url: `${api}ItemShop/getbyid?id=${products[0].id}` } },
      { name: 'cart save (Cart/EditCartByUserToken, signed in)', connections: CONNECTIONS, target: 30, options: cartSave },
      { name: `100-item listing, ${CROWD} connections`, connections: CROWD, target: undefined, options: listing },
      { name: `cart save, ${CROWD} connections`, connections: CROWD, target: undefined, options: cartSave },
    ]
    process.stdout.write(`${CONNECTIONS} connections unless a case says otherwise, ${SECONDS} s per case after ${WARMUP_SECONDS} s of warm-up, DATA_DIR ${dataDir}\n`)
    let failed = false
    for (const c of cases) {
      // A short unmeasured run first, so that the figures are of the warmed-up steady state.
      await autocannon({ connections: c.connections, duration: WARMUP_SECONDS, ...c.options })
      const result = await autocannon({ connections: c.connections, duration: SECONDS, ...c.options })
      const errors = result.errors + result.timeouts + result.non2xx
      // The comparison is strict and errors count too: with a target of 20, a p99 of 20 is MISSED,
      // and so is a p99 of 12 with one failed request.
      const verdict = c.target === undefined ? '' : result.latency.p99 < c.target && errors === 0 ? `  (target p99 < ${c.target} ms: met)` : `  (target p99 < ${c.target} ms: MISSED)`
      if (errors > 0 || (c.target !== undefined && result.latency.p99 >= c.target)) failed = true
      process.stdout.write(
        `${c.name}\n  ${result.requests.average.toFixed(0)} req/s, p50 ${result.latency.p50} ms, p90 ${result.latency.p90} ms, p97.5 ${result.latency.p97_5} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms, errors ${errors}${verdict}\n`,
      )
    }
    // Sets the code without exiting, so the cleanup below still runs.
    process.exitCode = failed ? 1 : 0
  } finally {
    // The folder is removed only after the child has exited, because the services work in it until
    // then.
    child.kill('SIGTERM')
    await new Promise((resolve) => child.once('exit', resolve))
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

// The flag startServices passes selects child mode; without it the file runs the benchmark.
if (process.argv.includes('--serve')) void serve()
else
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
