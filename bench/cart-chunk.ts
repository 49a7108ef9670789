// What opening the cart screen adds to download once the first screen is in: opens "/" in Chromium
// against the built client and a stub backend, follows the header's cart link, and prints the
// brotli-compressed bytes of the scripts and styles that the navigation fetched (the cart screen's
// lazy chunk and whatever it alone needs). Run after a build; `npm run bench` (bench/client.ts) calls it.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlib } from 'node:zlib'
import { buildClientServer } from '../server/client/clientServer'
import { launchChromium, repoRoot } from '../e2e/local-services'

const phone = { width: 390, height: 844 }
const targetKb = 12

const brotli = (bytes: Buffer) => brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length
const kb = (bytes: number) => (bytes / 1024).toFixed(1)

/** Every request answers an empty list: the bytes of the code, no cart. */
function stubBackend(): Promise<{ server: Server; url: string }> {
  const server = createServer((request, reply) => {
    reply.setHeader('Access-Control-Allow-Origin', '*')
    reply.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
    if (request.method === 'OPTIONS') return void reply.writeHead(204).end()
    reply.writeHead(200, { 'Content-Type': 'application/json' }).end('{"data":[]}')
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` })))
}

interface Fetched {
  file: string
  raw: number
  compressed: number
}

export async function benchCartChunk(): Promise<void> {
  const backend = await stubBackend()
  const client = await buildClientServer({
    distDir: path.join(repoRoot, 'dist'),
    settingsFile: path.join(repoRoot, 'public', 'settings.json'),
    backendBaseUrl: backend.url,
    ticketServiceBaseUrl: backend.url,
  })
  const clientUrl = await client.listen({ host: '127.0.0.1', port: 0 })
  const browser = await launchChromium()
  const fetched: Fetched[] = []
  try {
    const page = await browser.newPage({ viewport: phone, locale: 'fa-IR' })
    await page.goto(`${clientUrl}/`, { waitUntil: 'networkidle' })
    const pending: Promise<void>[] = []
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if (!response.url().startsWith(clientUrl) || (type !== 'script' && type !== 'stylesheet')) return
      pending.push(
        response.body().then(
          (body) => void fetched.push({ file: response.url().slice(clientUrl.length), raw: body.length, compressed: brotli(body) }),
          () => undefined,
        ),
      )
    })
    await page.getByRole('link', { name: 'سبد خرید' }).first().click()
    await page.waitForURL(/\/Cart$/)
    await page.waitForLoadState('networkidle')
    await Promise.all(pending)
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
  console.log(`  cart screen's lazy code ${kb(total)} KB in ${fetched.length} files (target < ${targetKb} KB): ${total / 1024 < targetKb ? 'ok' : 'OVER TARGET'}`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchCartChunk().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
