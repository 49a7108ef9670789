// Draws every picture of the client on a canvas in headless Chromium and saves it under
// public/. Run: npx tsx scripts/art/pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from './find-chromium'
import { encodeIndexedPng } from '../../server/catalog/media/png'
import { canvasPalette, pictures } from './picture-table'

/**
 * Resolved from this script's own place, so the working directory does not matter.
 */
const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url))
const SCENES = fileURLToPath(new URL('./canvas/scenes.js', import.meta.url))

declare global {
  interface Window {
    ZelmarArt: { render(spec: unknown, palette: unknown): string }
  }
}

/** The picture's RGBA pixels, read back in the page. */
async function pixelsOf(page: Page, dataUrl: string): Promise<Uint8Array> {
  // The callback runs in the page and cannot see Node variables, so the data URL goes in as an
  // argument.
  const base64 = await page.evaluate(async (source) => {
    const image = new Image()
    image.src = source
    // Size and pixels are available only once decoding has finished.
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.width
    canvas.height = image.height
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const bytes = context.getImageData(0, 0, image.width, image.height).data
    let text = ''
    // Spreading a whole picture would exceed the engine's argument limit, so it goes in pieces of
    // 32768 bytes: a 240×120 picture has 115200 bytes and takes four.
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
    return btoa(text)
  }, dataUrl)
  return new Uint8Array(Buffer.from(base64, 'base64'))
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><title>art</title>')
  // Defines ZelmarArt, so it must load before the first render.
  await page.addScriptTag({ path: SCENES })

  const readme = [
    '# Images',
    '',
    'The project\'s own pictures, drawn by `npx tsx scripts/art/pictures.ts` (scenes in',
    '`scripts/art/canvas/scenes.js`, the list in `scripts/art/picture-table.ts`). No text is drawn in them.',
    '',
    '| Path | Size (px) | Bytes | Used by |',
    '|---|---|---|---|',
  ]
  for (const picture of pictures) {
    const dataUrl = await page.evaluate(
      ([spec, palette]) => window.ZelmarArt.render(spec, palette),
      [picture, canvasPalette] as const,
    )
    // Base64 holds no comma, so the first one ends the data URL's header.
    const drawn = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
    // a drawing of few colours is written with a palette, pixel for pixel the same
    const indexed = dataUrl.startsWith('data:image/png') ? encodeIndexedPng(picture.width, picture.height, await pixelsOf(page, dataUrl)) : null
    // The canvas's own bytes stay for a JPEG, when the encoder gives null, or when the palette
    // version is not smaller.
    const bytes = indexed && indexed.length < drawn.length ? indexed : drawn
    const file = join(PUBLIC, picture.path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, bytes)
    readme.push(`| \`/${picture.path}\` | ${picture.width}×${picture.height} | ${bytes.length} | ${picture.usedBy} |`)
    console.log(`${picture.path.padEnd(36)} ${picture.width}×${picture.height} ${(bytes.length / 1024).toFixed(1)} KB`)
  }
  // Written after the loop, so a failed run leaves the old README beside pictures already
  // replaced.
  writeFileSync(join(PUBLIC, 'Images', 'README.md'), readme.join('\n') + '\n')
} finally {
  // Runs on failure too, so no browser process is left behind; the error still ends the script.
  await browser.close()
}
