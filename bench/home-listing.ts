// Client figures for the home screen and a 100-item category listing, on a mid-range phone's pace:
// Chromium with its CPU slowed four times through the DevTools protocol. Run standalone with
// `npx tsx bench/home-listing.ts`, or through `npm run bench` (bench/client.ts).
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from '../e2e/local-services'
import { brotli, buildClient, kb, median, phone, startServices, throttledPhone, throttling, verdict } from './phone-bench'

/**
 * The script limit is in 1024-byte kilobytes after brotli. The time limit applies to the span from
 * the listing's reply to the cards drawn, not to the whole navigation. The layout shift limit
 * serves both screens.
 */
const targets = { homeScriptKb: 90, listingDrawnMs: 1000, cls: 0.05 }

/** A phone-sized page whose CPU runs four times slower, with layout shifts recorded from the start. */
async function throttledPage(browser: Browser): Promise<Page> {
  // Only the page is handed back, so callers close the context through page.context().
  const { page } = await throttledPhone(browser)
  // An init script runs in each new document ahead of the page's own scripts, so it has to be
  // added before the caller navigates.
  await page.addInitScript(() => {
    const probe = window as unknown as { layoutShift: number }
    // Starts at zero so that a page without shifts reports 0 and not undefined.
    probe.layoutShift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts soon after user input are left out, as in the browser's own metric. The rest are
        // summed over the whole load: 0.01 and 0.03 give 0.04.
        if (!entry.hadRecentInput) probe.layoutShift += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return page
}

/**
 * Playwright resource types whose bodies are treated as text whatever their content type says.
 */
const compressible = new Set(['document', 'script', 'stylesheet', 'fetch', 'xhr'])
/**
 * Catches text that arrives under another resource type: an SVG picture has type 'image', but its
 * image/svg+xml content type matches here, so it is compressed too.
 */
const textLike = /(javascript|css|html|json|svg|text)/

interface Bytes {
  /**
   * Sum of body lengths after any content encoding is undone, so text counts here at its
   * uncompressed size.
   */
  transferred: number
  brotli: number
  files: number
}

/** Bytes of the home screen until its first screen is complete: every reply in, the pictures of the first screen loaded. */
async function homeBytes(browser: Browser, clientUrl: string): Promise<{ byType: Map<string, Bytes>; cls: number; completeMs: number }> {
  const page = await throttledPage(browser)
  const byType = new Map<string, Bytes>()
  const pending: Promise<void>[] = []
  page.on('response', (response) => {
    pending.push(
      (async () => {
        const type = response.request().resourceType()
        // A response without a readable body, such as a redirect, becomes an empty buffer: it
        // still counts as a file, and the wait for all replies does not reject.
        const body = await response.body().catch(() => Buffer.alloc(0))
        const contentType = response.headers()['content-type'] ?? ''
        const compressed = compressible.has(type) || textLike.test(contentType) ? brotli(body) : body.length
        // Nothing is awaited between this read and the set below, so replies handled concurrently
        // cannot overwrite each other's totals.
        const entry = byType.get(type) ?? { transferred: 0, brotli: 0, files: 0 }
        entry.transferred += body.length
        entry.brotli += compressed
        entry.files += 1
        byType.set(type, entry)
      })(),
    )
  })
  await page.goto(`${clientUrl}/`, { waitUntil: 'load' })
  // complete: the professor row and both podcast cards have drawn, and the network has been quiet for a moment
  await page.locator('.podcast-card-play').nth(1).waitFor({ state: 'attached', timeout: 60_000 })
  await page.locator('.professors-place .home-row > a').first().waitFor({ state: 'attached', timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  // Counted from the start of the navigation, and taken after the idle wait, so it can include the
  // quiet spell that wait requires.
  const completeMs = await page.evaluate(() => performance.now())
  const cls = await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift)
  // The body reads need the page, so they are awaited before its context closes.
  await Promise.all(pending)
  await page.context().close()
  return { byType, cls, completeMs }
}

interface ListingRun {
  drawnMs: number
  /**
   * NaN when no resource entry matches the endpoint.
   */
  replyMs: number
  cls: number
}

/** Navigation to the 100-card listing drawn, and the listing reply's arrival, both from navigation start. */
async function listingRun(browser: Browser, clientUrl: string, listingPath: string, endpoint: string): Promise<ListingRun> {
  const page = await throttledPage(browser)
  // Added to the layout shift script already on the page. It watches the document node itself, as
  // the root element may not exist yet when it runs.
  await page.addInitScript(() => {
    const probe = window as unknown as { drawnAt?: number }
    const watch = new MutationObserver(() => {
      // A listing with fewer than 100 cards never sets drawnAt, and the wait below ends in its
      // 60-second timeout. That is why the category is chosen by its item count.
      if (document.querySelectorAll('ul.cards > li').length < 100) return
      watch.disconnect()
      // the frame that shows the cards: after the next animation frame has been painted
      requestAnimationFrame(() => setTimeout(() => (probe.drawnAt = performance.now()), 0))
    })
    watch.observe(document, { childList: true, subtree: true })
  })
  await page.goto(clientUrl + listingPath)
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, undefined, { timeout: 60_000 })
  // The function is sent to the page as source and cannot see variables here, so the endpoint is
  // passed as an argument.
  const run = await page.evaluate((endpointName) => {
    const entry = performance.getEntriesByType('resource').find((resource) => resource.name.includes(endpointName)) as PerformanceResourceTiming | undefined
    const probe = window as unknown as { drawnAt: number; layoutShift: number }
    return { drawnMs: probe.drawnAt, replyMs: entry?.responseEnd ?? Number.NaN, cls: probe.layoutShift }
  }, endpoint)
  await page.context().close()
  return run
}

/**
 * Walks the categories in tree order, one request at a time, and returns the first whose first
 * page comes back with the full 100 items.
 */
async function bigClassCategory(backendUrl: string): Promise<{ id: number; name: string }> {
  const flags = 'topselling=false&suggested=false&expensive=false&cheap=false&like=false'
  const tree = (await (await fetch(`${backendUrl}/api/MainCategoryClass/GetAllClassCategories`)).json()) as {
    data: { subCategoryClasss: { categoryClasss: { id: number; name: string }[] }[] }[]
  }
  for (const category of tree.data.flatMap((main) => main.subCategoryClasss).flatMap((sub) => sub.categoryClasss)) {
    const reply = (await (await fetch(`${backendUrl}/api/ItemClass/GetByCategoryClassId?id=${category.id}&pagenumber=1&pagesize=100&${flags}`)).json()) as { data: unknown[] }
    if (reply.data.length === 100) return category
  }
  throw new Error('no class category holds 100 items')
}

export async function benchHomeAndListing(): Promise<void> {
  buildClient()
  const services = await startServices('client')
  const browser = await launchChromium()
  try {
    const home = await homeBytes(browser, services.clientUrl)
    const category = await bigClassCategory(services.backendUrl)
    // Encoding keeps the name within one path segment: id 7 with the name "a/b" gives
    // /Class/7-2-a%2Fb.
    const listingPath = `/Class/${category.id}-2-${encodeURIComponent(category.name)}`
    const runs: ListingRun[] = []
    // Each run opens its own throttled page, and the runs take turns so that they do not slow each
    // other.
    for (let run = 0; run < 3; run++) runs.push(await listingRun(browser, services.clientUrl, listingPath, 'ItemClass/GetByCategoryClassId'))

    console.log(`\nHome screen and 100-card listing, ${phone.width}×${phone.height}, CPU slowed ${throttling}×`)
    console.log('\nHome screen, bytes until its first screen is complete (brotli-estimated for text; pictures and fonts as sent):')
    let total = 0
    // The total is added up while the rows print, so the line that shows it has to follow this
    // loop.
    for (const [type, bytes] of [...home.byType].sort((a, b) => b[1].brotli - a[1].brotli)) {
      total += bytes.brotli
      console.log(`  ${type.padEnd(11)} ${String(bytes.files).padStart(3)} files  ${kb(bytes.transferred).padStart(8)} KB sent  ${kb(bytes.brotli).padStart(8)} KB compressed`)
    }
    const script = home.byType.get('script')?.brotli ?? 0
    console.log(`  total                  ${kb(total).padStart(26)} KB compressed`)
    console.log(`  JS ${kb(script)} KB compressed (target < ${targets.homeScriptKb} KB): ${verdict(script / 1024 < targets.homeScriptKb)}`)
    console.log(`  first screen complete after ${home.completeMs.toFixed(0)} ms; layout shift ${home.cls.toFixed(4)} (target ≤ ${targets.cls}): ${verdict(home.cls <= targets.cls)}`)

    const drawn = median(runs.map((run) => run.drawnMs))
    // The difference is taken within each run before the median. With drawn times 900, 1000, 1300
    // and replies at 300, 500, 600 the differences are 600, 500, 700 and the median 600;
    // subtracting the medians would give 500.
    const fromReply = median(runs.map((run) => run.drawnMs - run.replyMs))
    // The worst run is judged here, not the median, so one unstable load is enough to exceed the
    // limit.
    const listingCls = Math.max(...runs.map((run) => run.cls))
    console.log(`\nClass listing of 100 (${listingPath}), median of ${runs.length}:`)
    console.log(`  navigation to drawn ${drawn.toFixed(0)} ms`)
    console.log(`  reply to drawn      ${fromReply.toFixed(0)} ms (target < ${targets.listingDrawnMs} ms): ${verdict(fromReply < targets.listingDrawnMs)}`)
    console.log(`  layout shift        ${listingCls.toFixed(4)} (target ≤ ${targets.cls}): ${verdict(listingCls <= targets.cls)}`)
  } finally {
    await browser.close()
    await services.stop()
  }
}

// True only when this module is the script being run. When bench/client.ts imports it, argv[1]
// names that file and nothing starts here.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchHomeAndListing().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
