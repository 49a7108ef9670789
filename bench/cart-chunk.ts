// What opening the cart screen adds to download once the first screen is in: opens "/" in Chromium
// against the built client and a stub backend, follows the header's cart link, and prints the
// brotli-compressed bytes of the scripts and styles that the navigation fetched (the cart screen's
// lazy chunk and whatever it alone needs). Run after a build; `npm run bench` (bench/client.ts) calls it.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from '../e2e/local-services'
import { kb, phone, serveBuiltClient, startStubBackend, verdict, watchFetchedCode } from './phone-bench'

const targetKb = 12

interface Fetched {
  file: string
  raw: number
  compressed: number
}

export async function benchCartChunk(): Promise<void> {
  // every request answers an empty list: the bytes of the code, no cart
  const backend = await startStubBackend()
  const client = await serveBuiltClient(backend.url, backend.url)
  const clientUrl = client.url
  const browser = await launchChromium()
  const fetched: Fetched[] = []
  try {
    const page = await browser.newPage({ viewport: phone, locale: 'fa-IR' })
    await page.goto(`${clientUrl}/`, { waitUntil: 'networkidle' })
    const code = watchFetchedCode(page)
    await page.getByRole('link', { name: 'سبد خرید' }).first().click()
    await page.waitForURL(/\/Cart$/)
    await page.waitForLoadState('networkidle')
    await code.settled()
    for (const file of code.files) {
      if (file.url.startsWith(clientUrl)) fetched.push({ file: file.url.slice(clientUrl.length), raw: file.raw, compressed: file.brotli })
    }
  } finally {
    await browser.close()
    await client.close()
    backend.server.close()
  }

  const total = fetched.reduce((sum, file) => sum + file.compressed, 0)
  console.log(`\nOpening the cart screen from "/" (${phone.width}×${phone.height}): scripts and styles fetched on the way, brotli\n`)
  for (const file of [...fetched].sort((a, b) => b.compressed - a.compressed)) {
    console.log(`  ${kb(file.raw).padStart(7)} KB raw ${kb(file.compressed).padStart(7)} KB brotli  ${file.file}`)
  }
  console.log(`  cart screen's lazy code ${kb(total)} KB in ${fetched.length} files (target < ${targetKb} KB): ${verdict(total / 1024 < targetKb)}`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchCartChunk().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
