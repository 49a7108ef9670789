// The built home screen against a static snapshot of itself (the rendered page with its scripts
// removed), loaded side by side under a page audit's mobile throttling (4x CPU, 562.5 ms round
// trip, 1.47 Mbit/s down, 675 kbit/s up), with every backend request answered {"data": []} after
// 150 ms: first paint, largest paint and settled time as ratios, median of the pairs. Then the
// route change "/" → "/Class" by the bottom bar, and the JS heap after 20 client-side navigations.
// Called from bench/client.ts after the build; `npx tsx bench/first-paint.ts` runs it alone on dist/.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { launchChromium } from '../e2e/local-services'
import { distDir, median, phone, serveBuiltClient, startStubBackend, verdict } from './phone-bench'

const pairs = Number(process.env.BENCH_PAIRS ?? 5)
const throttling = { cpu: 4, latencyMs: 562.5, downKbit: 1474.56, upKbit: 675 }
const backendDelayMs = 150
const targets = { paintRatio: 1.25, settledRatio: 1.1, routeChangeMs: 700, heapRatio: 1.2 }

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)))
}

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.css': 'text/css', '.js': 'text/javascript', '.woff2': 'font/woff2', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json' }

/** The snapshot's host: its files as they are, brotli copies where the build made them, no policy (the snapshot has inline styles). */
function staticHost(dir: string): Server {
  return createServer((request, reply) => {
    const urlPath = decodeURIComponent((request.url ?? '/').split('?')[0])
    const file = path.join(dir, urlPath === '/' ? 'index.html' : urlPath)
    if (!file.startsWith(dir) || !existsSync(file)) return void reply.writeHead(404).end()
    const brotli = existsSync(`${file}.br`) && String(request.headers['accept-encoding']).includes('br')
    reply.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream', ...(brotli ? { 'Content-Encoding': 'br' } : {}) })
    reply.end(readFileSync(brotli ? `${file}.br` : file))
  })
}

async function throttledContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: phone, locale: 'fa-IR', hasTouch: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpu })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttling.latencyMs,
    downloadThroughput: (throttling.downKbit * 1024) / 8,
    uploadThroughput: (throttling.upKbit * 1024) / 8,
  })
  await page.addInitScript(() => {
    const probe = window as unknown as { largestPaint: number; lastChange: number }
    probe.largestPaint = 0
    probe.lastChange = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.largestPaint = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new MutationObserver(() => (probe.lastChange = performance.now())).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  })
  return { context, page }
}

/**
 * Follows the page's requests; the returned function resolves once none has been in flight for
 * 500 ms. (Playwright's 'networkidle' belongs to the document: reached at the first load, it is
 * not waited for again after a client-side navigation or a prefetch.)
 */
function requestsSettled(page: Page): () => Promise<void> {
  const inFlight = new Set<Request>()
  page.on('request', (request) => inFlight.add(request))
  page.on('requestfinished', (request) => inFlight.delete(request))
  page.on('requestfailed', (request) => inFlight.delete(request))
  return async () => {
    for (let quietMs = 0; quietMs < 500; quietMs = inFlight.size > 0 ? 0 : quietMs + 50) await page.waitForTimeout(50)
  }
}

interface Load {
  firstPaint: number
  largestPaint: number
  settled: number
}

/** One cold load: first contentful paint, the last largest-contentful-paint, and settled (the last reply or change of the page). */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const { context, page } = await throttledContext(browser)
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
  await page.waitForLoadState('networkidle', { timeout: 120_000 })
  const load = await page.evaluate(() => {
    const probe = window as unknown as { largestPaint: number; lastChange: number }
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN
    const lastReply = Math.max(0, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => entry.responseEnd))
    return { firstPaint: paint, largestPaint: probe.largestPaint, settled: Math.max(lastReply, probe.lastChange) }
  })
  await context.close()
  return load
}

/** The settled home screen's markup with its scripts and their preloads removed. */
async function snapshot(browser: Browser, clientUrl: string): Promise<string> {
  const page = await browser.newPage({ viewport: phone, serviceWorkers: 'block' } as Parameters<Browser['newPage']>[0])
  await page.goto(`${clientUrl}/`, { waitUntil: 'networkidle' })
  const html = await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"], link[href="/settings.json"]'))) element.remove()
    return `<!doctype html>\n${document.documentElement.outerHTML}`
  })
  await page.close()
  return html
}

/**
 * From a tap on the bottom bar's "دوره ها" to the class landing painted. `warm`: on a home screen
 * open long enough for the bar's prefetch (it starts once the first screen has been quiet for a
 * while); otherwise the tap comes as soon as the network is idle, before that prefetch.
 */
async function routeChange(browser: Browser, clientUrl: string, warm: boolean): Promise<number> {
  const { context, page } = await throttledContext(browser)
  const settled = requestsSettled(page)
  await page.goto(`${clientUrl}/`, { waitUntil: 'networkidle', timeout: 120_000 })
  if (warm) {
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\/ClassLandingScreen-[\w-]+\.js$/.test(entry.name)), undefined, { timeout: 60_000 })
    await settled()
  }
  const link = page.locator('nav.TheFooter a[href="/Class"]')
  await link.waitFor()
  await page.evaluate(() => {
    const probe = window as unknown as { tappedAt: number; drawnAt?: number }
    document.querySelector('nav.TheFooter a[href="/Class"]')?.addEventListener('click', () => {
      probe.tappedAt = performance.now()
      const watch = new MutationObserver(() => {
        if (location.pathname !== '/Class' || !document.querySelector('main .landing') || document.querySelector('main .home')) return
        watch.disconnect()
        requestAnimationFrame(() => setTimeout(() => (probe.drawnAt = performance.now()), 0))
      })
      watch.observe(document, { childList: true, subtree: true })
    }, { capture: true, once: true })
  })
  await link.click()
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, undefined, { timeout: 60_000 })
  const ms = await page.evaluate(() => {
    const probe = window as unknown as { tappedAt: number; drawnAt: number }
    return probe.drawnAt - probe.tappedAt
  })
  await context.close()
  return ms
}

/**
 * The JS heap (after a full collection) after the first client-side navigation, after the first
 * round through all five entries (each screen's code loaded once) and after the 20th navigation.
 * Each figure, and each next tap, waits until the new screen has settled: none of the page's
 * requests in flight for 500 ms.
 */
async function heapAfterNavigations(browser: Browser, clientUrl: string): Promise<{ first: number; round: number; twentieth: number }> {
  const context = await browser.newContext({ viewport: phone, locale: 'fa-IR', serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const settled = requestsSettled(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  await page.goto(`${clientUrl}/`, { waitUntil: 'networkidle' })
  const entries = ['/Class', '/Blog', '/Shop', '/', '/Dashboard']
  // the bar's places measured once and the new path read from the navigation events: a script run
  // in the page on every step (and Playwright's selector engine) would grow the figure with its own code
  const places = await page.evaluate((paths) => paths.map((href) => {
    const box = document.querySelector(`nav.TheFooter a[href="${href}"]`)!.getBoundingClientRect()
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }), entries)
  let first = 0
  let round = 0
  for (let step = 1; step <= 20; step++) {
    const index = (step - 1) % entries.length
    await page.mouse.click(places[index].x, places[index].y)
    await page.waitForURL((url) => url.pathname === entries[index])
    await settled()
    if (step === 1) first = await heap()
    if (step === entries.length) round = await heap()
  }
  const twentieth = await heap()
  await context.close()
  return { first, round, twentieth }
}

export async function benchFirstPaint(): Promise<void> {
  // every request answered with an empty list, 150 ms late
  const backend = await startStubBackend({ delayMs: backendDelayMs, preflightMaxAgeSeconds: 600 })
  const client = await serveBuiltClient(backend.url, backend.url)
  const clientUrl = client.url.replace('localhost', '127.0.0.1')
  const browser = await launchChromium()
  const snapshotDir = mkdtempSync(path.join(tmpdir(), 'zelmar-snapshot-'))
  const snapshotHost = staticHost(snapshotDir)
  try {
    cpSync(distDir, snapshotDir, { recursive: true })
    for (const copy of ['index.html.br', 'index.html.gz']) rmSync(path.join(snapshotDir, copy), { force: true })
    writeFileSync(path.join(snapshotDir, 'index.html'), await snapshot(browser, clientUrl))
    const snapshotUrl = await listen(snapshotHost)

    const built: Load[] = []
    const still: Load[] = []
    for (let pair = 0; pair < pairs; pair++) {
      built.push(await coldLoad(browser, `${clientUrl}/`))
      still.push(await coldLoad(browser, `${snapshotUrl}/`))
    }
    const ratio = (key: keyof Load) => median(built.map((load, index) => load[key] / still[index][key]))
    const ms = (loads: Load[], key: keyof Load) => median(loads.map((load) => load[key])).toFixed(0)
    console.log(`\nFirst paint: the built home screen against its static snapshot, ${phone.width}×${phone.height}, CPU ${throttling.cpu}× slower,`)
    console.log(`${throttling.latencyMs} ms round trip, ${throttling.downKbit} kbit/s down, backend answering {"data": []} after ${backendDelayMs} ms; median of ${pairs} pairs`)
    console.log(`\n  ${''.padEnd(14)} ${'built ms'.padStart(9)} ${'static ms'.padStart(10)} ${'ratio'.padStart(6)}  target`)
    for (const [key, label, target] of [['firstPaint', 'first paint', targets.paintRatio], ['largestPaint', 'largest paint', targets.paintRatio], ['settled', 'settled', targets.settledRatio]] as const) {
      const value = ratio(key)
      console.log(`  ${label.padEnd(14)} ${ms(built, key).padStart(9)} ${ms(still, key).padStart(10)} ${value.toFixed(2).padStart(6)}  ≤ ${target}: ${verdict(value <= target)}`)
    }

    const changes: number[] = []
    const early: number[] = []
    for (let run = 0; run < 3; run++) {
      changes.push(await routeChange(browser, clientUrl, true))
      early.push(await routeChange(browser, clientUrl, false))
    }
    const change = median(changes)
    console.log(`\n  route change "/" → "/Class" by the bottom bar, to painted: ${change.toFixed(0)} ms, median of 3 (target < ${targets.routeChangeMs} ms): ${verdict(change < targets.routeChangeMs)}`)
    console.log(`  the same tap before the bar's prefetch (as soon as the network is idle): ${median(early).toFixed(0)} ms, median of 3`)

    const heap = await heapAfterNavigations(browser, clientUrl)
    const heapRatio = heap.twentieth / heap.first
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2)
    console.log(`  JS heap after 1 navigation ${mb(heap.first)} MB, after 20 ${mb(heap.twentieth)} MB: ${heapRatio.toFixed(2)}× (target ≤ ${targets.heapRatio}): ${verdict(heapRatio <= targets.heapRatio)}`)
    // the first round loads each screen's code once; what grows after it is what navigations keep and the
    // machine code V8 compiles as functions get hot (in heap snapshots nearly all of it: objects stay flat)
    console.log(`  JS heap after the first round of five entries ${mb(heap.round)} MB, after 20 navigations: ${(heap.twentieth / heap.round).toFixed(2)}×`)
  } finally {
    await browser.close()
    await client.close()
    backend.server.close()
    snapshotHost.close()
    rmSync(snapshotDir, { recursive: true, force: true })
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchFirstPaint().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
