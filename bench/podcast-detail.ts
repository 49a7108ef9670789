// The podcast detail screen on a mid-range phone's pace (Chromium's CPU slowed four times) against
// a backend that answers 150 ms late: the compressed bytes of the code fetched to open the screen
// from the home screen, and the time from tapping an episode's "پخش پادکست" to its audio playing.
// Run standalone with `npx tsx bench/podcast-detail.ts`, or through `npm run bench` (bench/client.ts).
import { createServer, request as forward, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { freePort, launchChromium } from '../e2e/local-services'
import { brotli, buildClient, kb, median, phone, serveBuiltClient, startServices, throttledPhone, throttling, verdict } from './phone-bench'

const backendDelayMs = 150
const runs = 3
const targets = { chunkKb: 15, tapToPlayingMs: 1000 }

/** Passes every request on to `target` after `delayMs`: the backend as a phone far from it sees it. */
function slowProxy(target: string, delayMs: number): Server {
  const upstream = new URL(target)
  return createServer((incoming, reply) => {
    setTimeout(() => {
      const outgoing = forward(
        { host: upstream.hostname, port: upstream.port, path: incoming.url, method: incoming.method, headers: { ...incoming.headers, host: upstream.host } },
        (answer) => {
          reply.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(reply)
        },
      )
      outgoing.on('error', () => reply.writeHead(502).end())
      incoming.pipe(outgoing)
    }, delayMs)
  })
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)))
}

async function throttledPage(browser: Browser): Promise<Page> {
  return (await throttledPhone(browser)).page
}

interface Chunk {
  file: string
  brotli: number
}

/** The scripts and styles fetched when a podcast card on the home screen is tapped, until the screen is drawn. */
async function screenChunks(browser: Browser, clientUrl: string): Promise<Chunk[]> {
  const page = await throttledPage(browser)
  await page.goto(`${clientUrl}/`)
  const card = page.locator('.podcast-card-play .summary').first()
  await card.waitFor({ timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  const chunks: Promise<Chunk>[] = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    chunks.push(response.body().then((body) => ({ file: new URL(response.url()).pathname, brotli: brotli(body) })))
  })
  await card.click()
  await page.locator('.PodcastHeader').waitFor({ timeout: 60_000 })
  const fetched = await Promise.all(chunks)
  await page.context().close()
  return fetched
}

/** From the tap on an episode's play button to the audio element's "playing" event. */
async function tapToPlaying(browser: Browser, clientUrl: string, detailPath: string): Promise<number> {
  const page = await throttledPage(browser)
  await page.addInitScript(() => {
    const probe = window as unknown as { tappedAt?: number; playingAt?: number }
    document.addEventListener('click', (event) => {
      if ((event.target as Element).closest('.PodcastEpisodeCard .play')) probe.tappedAt = performance.now()
    }, true)
    // media events do not bubble: listen on the way down
    document.addEventListener('playing', () => (probe.playingAt ??= performance.now()), true)
  })
  await page.goto(clientUrl + detailPath)
  await page.locator('.PodcastChapterCard .header').first().click({ timeout: 60_000 })
  await page.locator('.PodcastEpisodeCard .play').first().tap()
  await page.waitForFunction(() => (window as unknown as { playingAt?: number }).playingAt !== undefined, undefined, { timeout: 60_000 })
  const ms = await page.evaluate(() => {
    const probe = window as unknown as { tappedAt: number; playingAt: number }
    return probe.playingAt - probe.tappedAt
  })
  await page.context().close()
  return ms
}

export async function benchPodcastDetail(): Promise<void> {
  buildClient()
  // the client is served here, on its own port, with its settings naming the slow proxy
  const clientPort = await freePort()
  const clientOrigin = `http://127.0.0.1:${clientPort}`
  const savedOrigin = process.env.CLIENT_ORIGIN
  process.env.CLIENT_ORIGIN = clientOrigin
  const services = await startServices('podcast')
  if (savedOrigin === undefined) delete process.env.CLIENT_ORIGIN
  else process.env.CLIENT_ORIGIN = savedOrigin
  const proxy = slowProxy(services.backendUrl, backendDelayMs)
  const proxyUrl = await listen(proxy)
  const client = await serveBuiltClient(`${proxyUrl}/`, `${services.ticketsUrl}/`, clientPort)
  const browser = await launchChromium()
  try {
    const [podcast] = ((await (await fetch(`${services.backendUrl}/api/ItemPodcast/GetAllPagenataied?pagenumber=1&pagesize=1`)).json()) as {
      data: { id: number; name: string }[]
    }).data
    const detailPath = `/Podcast/PodcastItem/${podcast.id}-${encodeURIComponent(podcast.name)}`
    const chunks = await screenChunks(browser, clientOrigin)
    const times: number[] = []
    for (let run = 0; run < runs; run++) times.push(await tapToPlaying(browser, clientOrigin, detailPath))

    console.log(`\nPodcast detail, ${phone.width}×${phone.height}, CPU slowed ${throttling}×, backend ${backendDelayMs} ms late`)
    console.log('\n  code fetched to open it from a home screen podcast card (brotli):')
    for (const chunk of chunks) console.log(`    ${kb(chunk.brotli).padStart(6)} KB  ${chunk.file}`)
    const total = chunks.reduce((sum, chunk) => sum + chunk.brotli, 0)
    console.log(`  total ${kb(total)} KB (target < ${targets.chunkKb} KB): ${verdict(total / 1024 < targets.chunkKb)}`)
    const tap = median(times)
    console.log(`\n  tap on "پخش پادکست" to audio playing, median of ${runs}: ${tap.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`)
    console.log(`  target < ${targets.tapToPlayingMs} ms: ${verdict(tap < targets.tapToPlayingMs)}`)
  } finally {
    await browser.close()
    await client.close()
    proxy.close()
    await services.stop()
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchPodcastDetail().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
