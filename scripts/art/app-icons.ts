// Draws the installed app's icons from public/LogoZelmar.svg with Chromium: 192 and 512 px as the
// logo stands (its own rounded gold square), and a 512 px maskable one whose logo keeps inside the
// central safe circle on a full gold ground. `npx tsx scripts/art/app-icons.ts`; the PNGs are committed.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from './find-chromium'

const publicDir = path.resolve(import.meta.dirname, '../../public')
const logo = readFileSync(path.join(publicDir, 'LogoZelmar.svg'), 'utf8')
const dataUrl = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`

const icons = [
  { file: 'icons/app-192.png', size: 192, maskable: false },
  { file: 'icons/app-512.png', size: 512, maskable: false },
  { file: 'icons/app-maskable-512.png', size: 512, maskable: true },
]

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } })
    // a maskable icon may be cut to a circle of 80% of its width: the logo takes 70% in the middle
    const logoSize = icon.maskable ? Math.round(icon.size * 0.7) : icon.size
    await page.setContent(
      `<body style="margin:0;display:grid;place-items:center;width:${icon.size}px;height:${icon.size}px;background:${icon.maskable ? '#d1ab66' : 'transparent'}">` +
        `<img src="${dataUrl}" width="${logoSize}" height="${logoSize}"></body>`,
    )
    await page.locator('img').evaluate((image: HTMLImageElement) => image.decode())
    await page.screenshot({ path: path.join(publicDir, icon.file), omitBackground: !icon.maskable })
    await page.close()
  }
} finally {
  await browser.close()
}
