// Client figures for the section landings, on a mid-range phone's pace (Chromium's CPU slowed four
// times): keystroke to search results painted with every backend reply held 150 ms, and the
// compressed bytes each landing's lazy code adds when it is opened from the home screen. Run
// standalone with `npx tsx bench/landings.ts`, or through `npm run bench` (bench/client.ts).
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from '../e2e/local-services'
import { buildClient, holdBackendReplies, kb, median, phone, startServices, throttledPhone, throttling, verdict, watchFetchedCode } from './phone-bench'

const backendDelayMs = 150
const targets = { replyToPaintMs: 100 }

async function phonePage(browser: Browser, backendUrl: string): Promise<Page> {
  const { page } = await throttledPhone(browser)
  await holdBackendReplies(page, backendUrl, backendDelayMs)
  // when each search reply has reached the page whole (its body read, not yet parsed): resource
  // timings of intercepted requests are not reliable
  await page.addInitScript(() => {
    const probe = window as unknown as { searchReplies: number[] }
    probe.searchReplies = []
    const parse = Response.prototype.json
    Response.prototype.json = async function (this: Response) {
      if (!this.url.includes('/SearchItem')) return parse.call(this)
      const text = await this.text()
      probe.searchReplies.push(performance.now())
      return JSON.parse(text)
    }
  })
  return page
}

interface SearchRun {
  keyToPaint: number
  replyToPaint: number
}

/** One keystroke into the emptied field: from its input event to the frame that shows its results. */
async function searchRun(page: Page, key: string): Promise<SearchRun> {
  const field = page.locator('.search-header input')
  await field.fill('')
  await page.locator('.search-header .panel').waitFor({ state: 'detached' })
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => {
    const probe = window as unknown as { keyAt?: number; paintedAt?: number; searchReplies: number[] }
    probe.searchReplies.length = 0
    probe.keyAt = undefined
    probe.paintedAt = undefined
    const input = document.querySelector('.search-header input')!
    // a Persian letter is typed as text, without a key event: its input event marks the keystroke
    input.addEventListener('input', (event) => (probe.keyAt = event.timeStamp), { once: true })
    // the panel first shows the previous reply's results again; the new ones are drawn after the reply
    const watch = new MutationObserver(() => {
      if (probe.searchReplies.length === 0 || !document.querySelector('.search-header .panel .result')) return
      watch.disconnect()
      requestAnimationFrame(() => setTimeout(() => (probe.paintedAt = performance.now()), 0))
    })
    watch.observe(document.querySelector('.search-header')!, { childList: true, subtree: true })
  })
  await page.keyboard.type(key)
  await page.waitForFunction(() => (window as unknown as { paintedAt?: number }).paintedAt !== undefined, undefined, { timeout: 30_000 })
  return page.evaluate(() => {
    const probe = window as unknown as { keyAt: number; paintedAt: number; searchReplies: number[] }
    return { keyToPaint: probe.paintedAt - probe.keyAt, replyToPaint: probe.paintedAt - probe.searchReplies[0] }
  })
}

/** The script and style files that opening a landing from the home screen fetches, by the entry that opens it. */
async function landingChunks(browser: Browser, clientUrl: string, open: { path: string; label: string; menu: boolean }) {
  const page = await browser.newPage({ viewport: phone, locale: 'fa-IR' })
  await page.goto(`${clientUrl}/`, { waitUntil: 'networkidle' })
  const fetched = watchFetchedCode(page)
  if (open.menu) {
    await page.getByRole('button', { name: 'منو', exact: true }).click()
    await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('link', { name: open.label, exact: true }).click()
  } else {
    await page.locator('nav.TheFooter').getByRole('link', { name: open.label, exact: true }).click()
  }
  await page.locator('.landing').waitFor({ timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  await fetched.settled()
  await page.close()
  return fetched.files.map((file) => ({ name: path.basename(new URL(file.url).pathname), brotli: file.brotli }))
}

export async function benchLandings(): Promise<void> {
  buildClient()
  const services = await startServices('landings')
  const browser = await launchChromium()
  try {
    const page = await phonePage(browser, services.backendUrl)
    await page.goto(`${services.clientUrl}/Class`)
    await page.locator('.category-row .item-card').first().waitFor({ timeout: 60_000 })
    const runs: SearchRun[] = []
    // first letters that match many classes, so each reply fills the panel
    for (const key of ['ب', 'س', 'ط', 'ا', 'م', 'ت', 'ک']) runs.push(await searchRun(page, key))
    await page.context().close()

    console.log(`\nSection landings, ${phone.width}×${phone.height}, CPU slowed ${throttling}×`)
    console.log(`\nClass search, one keystroke into the empty field, backend replies held ${backendDelayMs} ms, median of ${runs.length}:`)
    const fromReply = median(runs.map((run) => run.replyToPaint))
    console.log(`  keystroke to results painted ${median(runs.map((run) => run.keyToPaint)).toFixed(0)} ms`)
    console.log(`  reply to results painted     ${fromReply.toFixed(0)} ms (target < ${targets.replyToPaintMs} ms): ${verdict(fromReply < targets.replyToPaintMs)}`)

    console.log('\nCode each landing adds when opened from the home screen (brotli):')
    for (const open of [
      { path: '/Class', label: 'دوره ها', menu: false },
      { path: '/Webinar', label: 'سمینار ها', menu: true },
      { path: '/Shop', label: 'فروشگاه', menu: false },
      { path: '/Podcast', label: 'پادکست', menu: true },
      { path: '/Blog', label: 'بلاگ', menu: false },
    ]) {
      const files = await landingChunks(browser, services.clientUrl, open)
      const total = files.reduce((sum, file) => sum + file.brotli, 0)
      const list = files.map((file) => `${file.name} ${kb(file.brotli)}`).join(', ')
      console.log(`  ${open.path.padEnd(9)} ${kb(total).padStart(6)} KB in ${files.length} files: ${list}`)
    }
  } finally {
    await browser.close()
    await services.stop()
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchLandings().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
