// The class detail screen: the compressed bytes of its lazy chunk, and the time from tapping a
// class card on a category listing to the detail drawn, on a phone's pace (CPU slowed four
// times) against a backend that takes 150 ms for every reply. Run standalone with
// `npx tsx bench/class-detail.ts`, or through `npm run bench` (bench/client.ts).
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../e2e/local-services'
import { brotli, buildClient, distDir, holdBackendReplies, kb, median, phone, startServices, throttledPhone, throttling, verdict, watchFetchedCode } from './phone-bench'

const backendDelayMs = 150
const runs = 7
const targets = { chunkKb: 25, drawnMs: 700 }

/** The screen's own chunk of the build: its script and its styles. */
function screenChunk(distDir: string): { files: string[]; compressed: number } {
  const assets = path.join(distDir, 'assets')
  const files = readdirSync(assets).filter((name) => /^ClassDetailScreen-[\w-]+\.(js|css)$/.test(name))
  if (!files.some((name) => name.endsWith('.js'))) throw new Error('no ClassDetailScreen chunk in the build')
  return { files, compressed: files.reduce((sum, name) => sum + brotli(readFileSync(path.join(assets, name))), 0) }
}

interface Run {
  /** From the tap to the first painted frame with the detail on it. */
  drawnMs: number
  /** Script and style bytes (brotli) fetched because of the tap. */
  fetchedBytes: number
  /** From the tap to the class request leaving, and to its reply in. */
  requestMs: number
  replyMs: number
}

async function tapToDetail(browser: Browser, clientUrl: string, backendUrl: string, listingPath: string): Promise<Run> {
  const { context, page, cdp } = await throttledPhone(browser)
  await holdBackendReplies(page, backendUrl, backendDelayMs)
  await page.goto(clientUrl + listingPath)
  const card = page.locator('ul.cards > li > a').first()
  await card.waitFor()
  await card.scrollIntoViewIfNeeded()
  await page.waitForLoadState('networkidle')

  await page.evaluate(() => {
    const probe = window as unknown as { tappedAt?: number; drawnAt?: number }
    addEventListener('pointerdown', (event) => (probe.tappedAt ??= event.timeStamp), { capture: true, once: true })
    addEventListener('touchstart', (event) => (probe.tappedAt ??= event.timeStamp), { capture: true, once: true })
    const watch = new MutationObserver(() => {
      if (!document.querySelector('.detail-screen h1')) return
      watch.disconnect()
      requestAnimationFrame(() => setTimeout(() => (probe.drawnAt = performance.now()), 0))
    })
    watch.observe(document, { childList: true, subtree: true })
  })
  // the touch goes straight through the DevTools protocol: Playwright's own tap would run its
  // checks in the page while the screen changes, on the same slowed CPU
  const box = (await card.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) }
  const fetched = watchFetchedCode(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, undefined, { timeout: 60_000 })
  const timings = await page.evaluate(() => {
    const probe = window as unknown as { tappedAt: number; drawnAt: number }
    const request = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/api/ItemClass/getbyid')) as PerformanceResourceTiming | undefined
    return {
      drawnMs: probe.drawnAt - probe.tappedAt,
      requestMs: (request?.startTime ?? Number.NaN) - probe.tappedAt,
      replyMs: (request?.responseEnd ?? Number.NaN) - probe.tappedAt,
    }
  })
  await fetched.settled()
  await context.close()
  return { ...timings, fetchedBytes: fetched.files.reduce((sum, file) => sum + file.brotli, 0) }
}

async function bigClassCategory(backendUrl: string): Promise<{ id: number; name: string }> {
  const tree = (await (await fetch(`${backendUrl}/api/MainCategoryClass/GetAllClassCategories`)).json()) as {
    data: { subCategoryClasss: { categoryClasss: { id: number; name: string }[] }[] }[]
  }
  const first = tree.data.flatMap((main) => main.subCategoryClasss).flatMap((sub) => sub.categoryClasss)[0]
  if (!first) throw new Error('the class tree has no category')
  return first
}

export async function benchClassDetail(): Promise<void> {
  buildClient()
  const chunk = screenChunk(distDir)
  const services = await startServices('class', { clientDir: distDir })
  const browser = await launchChromium()
  try {
    const category = await bigClassCategory(services.backendUrl)
    const listingPath = `/Class/${category.id}-2-${encodeURIComponent(category.name)}`
    const measured: Run[] = []
    for (let run = 0; run < runs; run++) measured.push(await tapToDetail(browser, services.clientUrl, services.backendUrl, listingPath))
    const drawn = median(measured.map((run) => run.drawnMs))
    console.log(`\nClass detail, ${phone.width}×${phone.height}, CPU slowed ${throttling}×, every backend reply ${backendDelayMs} ms late`)
    const fetched = median(measured.map((run) => run.fetchedBytes))
    console.log(`  the screen's chunk (${chunk.files.join(', ')}): ${kb(chunk.compressed)} KB brotli`)
    console.log(
      `  its lazy code as the tap fetches it (the chunk and the shared chunks it imports): ${kb(fetched)} KB brotli (target < ${targets.chunkKb} KB): ${verdict(fetched / 1024 < targets.chunkKb)}`,
    )
    console.log(`  tap on a class card to the detail drawn, median of ${runs}: ${drawn.toFixed(0)} ms (target < ${targets.drawnMs} ms): ${verdict(drawn < targets.drawnMs)}`)
    console.log(`    runs: ${measured.map((run) => run.drawnMs.toFixed(0)).join(', ')} ms; fastest ${Math.min(...measured.map((run) => run.drawnMs)).toFixed(0)} ms`)
    console.log(`    of which tap to the class request sent ${median(measured.map((run) => run.requestMs)).toFixed(0)} ms, to its reply ${median(measured.map((run) => run.replyMs)).toFixed(0)} ms`)
  } finally {
    await browser.close()
    await services.stop()
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchClassDetail().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
