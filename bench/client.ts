// What the first screen costs to download: builds the client, opens "/" in Chromium against the
// built files and a stub backend, and prints the brotli-compressed bytes by kind and the largest
// chunks of the build. Then runs bench/home-listing.ts, bench/podcast-detail.ts, bench/cart-chunk.ts,
// bench/class-detail.ts and bench/landings.ts.
// `npm run bench`.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { launchChromium, repoRoot } from '../e2e/local-services'
import { brotli, distDir, kb, phone, serveBuiltClient, startStubBackend } from './phone-bench'
import { benchHomeAndListing } from './home-listing'
import { benchFirstPaint } from './first-paint'
import { benchPodcastDetail } from './podcast-detail'
import { benchCartChunk } from './cart-chunk'
import { benchClassDetail } from './class-detail'
import { benchLandings } from './landings'

/**
 * Both limits count 1024-byte kilobytes of compressed size, and a figure must stay strictly below
 * its limit: 60 KB of script is 61,440 bytes.
 */
const targets = { scriptKb: 60, withoutPicturesKb: 150 }

type Kind = 'HTML' | 'JS' | 'CSS' | 'fonts' | 'data' | 'pictures'

/** woff2 and pictures are compressed already; a server would send them as they are. */
const compressedSize = (bytes: Buffer, kind: Kind) => (kind === 'fonts' || kind === 'pictures' ? bytes.length : Math.min(bytes.length, brotli(bytes)))

/**
 * The resource type is tested before the extension, so a picture or font requested by other means,
 * such as a preload, is still recognised by its URL. The patterns match only at the end of the
 * URL, so a query string after the extension defeats them. What matches nothing, such as a fetched
 * JSON file, falls through to 'data'.
 */
function kindOf(resourceType: string, url: string): Kind {
  if (resourceType === 'document') return 'HTML'
  if (resourceType === 'script') return 'JS'
  if (resourceType === 'stylesheet') return 'CSS'
  if (resourceType === 'font' || url.endsWith('.woff2')) return 'fonts'
  if (resourceType === 'image' || /\.(svg|png|jpe?g|webp|gif)$/.test(url)) return 'pictures'
  return 'data'
}

interface Loaded {
  url: string
  kind: Kind
  /**
   * Length of the body as Playwright returns it, with any content encoding already undone. The
   * compressed size is worked out from it here, not read off the wire.
   */
  raw: number
  compressed: number
}

async function firstScreen(): Promise<Loaded[]> {
  // the first screen's own bytes, no catalogue
  const backend = await startStubBackend()
  const client = await serveBuiltClient(backend.url, backend.url)
  const clientUrl = client.url
  const browser = await launchChromium()
  const loaded: Loaded[] = []
  try {
    const page = await browser.newPage({ viewport: phone, locale: 'fa-IR' })
    const pending: Promise<void>[] = []
    // Registered before the navigation, or the document's own response would be missed. Only URLs
    // under the client's address are counted.
    page.on('response', (response) => {
      const url = response.url()
      if (!url.startsWith(clientUrl)) return
      // The event does not wait for its handler, so each body read is kept in this list to be
      // awaited later. A body that cannot be read is skipped instead of failing the whole run.
      pending.push(
        response.body().then(
          (body) => {
            // a second use of a file (the logo twice) comes from the memory cache
            if (loaded.some((item) => item.url === (url.slice(clientUrl.length) || '/'))) return
            const kind = kindOf(response.request().resourceType(), url)
            loaded.push({ url: url.slice(clientUrl.length) || '/', kind, raw: body.length, compressed: compressedSize(body, kind) })
          },
          () => undefined,
        ),
      )
    })
    await page.goto(`${clientUrl}/`, { waitUntil: 'networkidle' })
    // Mapped to undefined because the promise resolves to a FontFaceSet, which is of no use
    // outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    await page.waitForLoadState('networkidle')
    // Must finish before the browser closes, since the bodies are read from it.
    await Promise.all(pending)
  } finally {
    await browser.close()
    await client.close()
    backend.server.close()
  }
  return loaded
}

function printFirstScreen(loaded: Loaded[]): void {
  const kinds: Kind[] = ['HTML', 'JS', 'CSS', 'fonts', 'data', 'pictures']
  console.log(`\nFirst screen "/" at ${phone.width}×${phone.height}, stub backend (empty lists); brotli for text, fonts and pictures as sent\n`)
  console.log(`  ${'kind'.padEnd(9)} ${'files'.padStart(5)} ${'raw KB'.padStart(9)} ${'brotli KB'.padStart(10)}`)
  const sum = (items: Loaded[], key: 'raw' | 'compressed') => items.reduce((total, item) => total + item[key], 0)
  for (const kind of kinds) {
    const items = loaded.filter((item) => item.kind === kind)
    console.log(`  ${kind.padEnd(9)} ${String(items.length).padStart(5)} ${kb(sum(items, 'raw')).padStart(9)} ${kb(sum(items, 'compressed')).padStart(10)}`)
  }
  const script = sum(loaded.filter((item) => item.kind === 'JS'), 'compressed')
  const withoutPictures = sum(loaded.filter((item) => item.kind !== 'pictures'), 'compressed')
  console.log(`  ${'total'.padEnd(9)} ${String(loaded.length).padStart(5)} ${kb(sum(loaded, 'raw')).padStart(9)} ${kb(sum(loaded, 'compressed')).padStart(10)}`)
  // Takes the value in bytes and the target in kilobytes: 61,440 bytes against 60 gives 60 < 60,
  // false, so it prints OVER TARGET.
  const verdict = (value: number, target: number) => `${kb(value)} KB (target < ${target} KB): ${value / 1024 < target ? 'ok' : 'OVER TARGET'}`
  console.log(`\n  JS                      ${verdict(script, targets.scriptKb)}`)
  console.log(`  everything but pictures ${verdict(withoutPictures, targets.withoutPicturesKb)}`)
  console.log('\n  files loaded:')
  // Sorted on a copy, because sort works in place and would reorder the caller's array.
  for (const item of [...loaded].sort((a, b) => b.compressed - a.compressed)) {
    console.log(`    ${item.kind.padEnd(9)} ${kb(item.compressed).padStart(7)} KB  ${item.url}`)
  }
}

/**
 * Reads the whole build from disk, including chunks that "/" does not load. The count limits only
 * the rows printed; the heading gives the number of all script and style files.
 */
function printLargestChunks(count = 10): void {
  const assets = path.join(distDir, 'assets')
  const files = readdirSync(assets)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => {
      const bytes = readFileSync(path.join(assets, name))
      return { name, raw: statSync(path.join(assets, name)).size, compressed: brotli(bytes) }
    })
    .sort((a, b) => b.compressed - a.compressed)
  console.log(`\nLargest chunks of the build (${files.length} JS and CSS files)\n`)
  console.log(`  ${'raw KB'.padStart(8)} ${'brotli KB'.padStart(10)}  file`)
  for (const file of files.slice(0, count)) console.log(`  ${kb(file.raw).padStart(8)} ${kb(file.compressed).padStart(10)}  ${file.name}`)
}

async function main(): Promise<void> {
  // always a fresh build here; the benches after it measure the same one
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit' })
  // The status is null when npx could not start or was killed by a signal, so this stops on those
  // too, before anything measures an old build.
  if (build.status !== 0) throw new Error('the client did not build')
  printFirstScreen(await firstScreen())
  printLargestChunks()

  // The bench modules were imported before this runs, so the variable reaches only code that reads
  // it when called, not while loading.
  process.env.BENCH_SKIP_BUILD = '1'
  // Run one after another so that the timed benches do not compete for the processor. A bench that
  // throws ends the sequence.
  await benchHomeAndListing()
  await benchFirstPaint()
  await benchPodcastDetail()
  await benchCartChunk()
  await benchClassDetail()
  await benchLandings()
}

// Setting exitCode lets pending output drain, which process.exit() might cut short.
main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
