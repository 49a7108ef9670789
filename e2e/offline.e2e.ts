import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { clientUrl, launchBrowser, openPage, screenshot, viewports } from './harness'
import { everyItem, type Listed } from './detail-pages'

let browser: Browser
let firstClass: Listed
beforeAll(async () => {
  browser = await launchBrowser()
  firstClass = (await everyItem<Listed>('Class'))[0]
})
afterAll(async () => {
  await browser?.close()
})

const offlineLine = 'اتصال به اینترنت برقرار نیست'
const lines = (page: Page) => page.locator('.NoConnection')

/** The home screen's sections whose data comes from the services, by title. */
const dataRows = [
  'دوره های منتخب آکادمی “زلمار”',
  ' اساتید “زلمار”',
  'محصولات “زلمار”',
  'پادکست های “زلمار”',
  'سمینار های “زلمار”',
  'بلاگ “زلمار”',
]
const sectionsWithALine = (page: Page) =>
  page.locator('section.home-section').evaluateAll((sections) =>
    sections.filter((section) => section.querySelector('.NoConnection')).map((section) => section.querySelector('h2')?.textContent),
  )
const classPath = (item: Listed) => `/Class/ClassItem/${item.id}-${encodeURIComponent(item.name)}`

/** Waits until the service worker is active with the application shell precached, and the settings kept. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => page.evaluate(async () => Boolean(await caches.match('/settings.json'))), { timeout: 20_000 }).toBe(true)
}

describe.each(viewports)('the installable app at $width px', (viewport) => {
  it('has a manifest that passes Chromium\'s installability check', async () => {
    const { context, page } = await openPage(browser, viewport, '/', { serviceWorkers: 'allow' })
    await installed(page)
    const manifest = (await (await fetch(`${clientUrl()}/manifest.webmanifest`)).json()) as Record<string, unknown>
    expect(manifest).toMatchObject({ name: 'آکادمی زلمار', short_name: 'زلمار', dir: 'rtl', lang: 'fa', theme_color: '#d1ab66', display: 'standalone', start_url: '/' })
    expect((manifest.icons as { sizes: string; purpose: string }[]).map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
    // every road's context is a private one, which no browser installs from: that error is the profile's, not the app's
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
    await context.close()
  })

  it('opens offline after one visit, at "/", a listing and a detail path, with the line where the data would be', async () => {
    const { context, page } = await openPage(browser, viewport, '/', { serviceWorkers: 'allow' })
    await page.locator('.podcast-card-play').first().waitFor()
    await installed(page)
    await context.setOffline(true)

    await page.goto(`${clientUrl()}/`)
    await page.getByText(offlineLine).first().waitFor()
    // one line in each row of data, none in the fixed sections, none for the page as a whole
    await expect.poll(() => lines(page).count()).toBe(6)
    expect(await sectionsWithALine(page)).toEqual(dataRows)
    expect(await page.locator('main > .NoConnection, main > p').count()).toBe(0)
    expect(await page.locator('main h2').count()).toBe(10)
    expect(await page.locator('.category-tiles > *').count()).toBe(6)
    expect(await page.locator('img.coworker').count()).toBe(5)
    expect(await page.locator('nav.TheFooter').isVisible()).toBe(true)
    expect(await page.locator('img.banner').evaluate((banner: HTMLImageElement) => banner.naturalWidth > 0)).toBe(true)
    await screenshot(page, `offline-home-${viewport.name}`)
    await page.locator('section.home-section', { has: lines(page) }).first().scrollIntoViewIfNeeded()
    await screenshot(page, `offline-home-rows-${viewport.name}`)

    // a landing: one line where the category rows would be, one for the professors, the banners kept
    await page.goto(`${clientUrl()}/Class`)
    await page.getByText(offlineLine).first().waitFor()
    await expect.poll(() => lines(page).count()).toBe(2)
    expect(await page.locator('.landing-block', { has: lines(page) }).locator('h2').textContent()).toBe('اساتید زلمار')
    expect(await page.locator('.category-row').count()).toBe(0)
    expect(await page.locator('img[src="/Images/CourseBanner1.png"]').isVisible()).toBe(true)
    await screenshot(page, `offline-landing-${viewport.name}`)

    await page.goto(`${clientUrl()}/Class/1-2-${encodeURIComponent('سازه')}`)
    await page.getByText(offlineLine).waitFor()
    expect(await page.locator('header.TheHeadermobile').isVisible()).toBe(true)
    expect(await page.locator('.home').count()).toBe(0)
    // the line stands in the grid's place, under the listing's own title and sort bar
    expect(await lines(page).count()).toBe(1)
    expect(await page.locator('.listing .main > .NoConnection').count()).toBe(1)
    expect(await page.locator('.listing h1').textContent()).toBe('سازه')
    expect(await page.locator('.listing .toolbar').isVisible()).toBe(true)
    await screenshot(page, `offline-listing-${viewport.name}`)

    // the landings whose rows follow a category list: a line in each row place, or one for all the rows
    await page.goto(`${clientUrl()}/Podcast`)
    await page.getByText(offlineLine).first().waitFor()
    await expect.poll(() => lines(page).count()).toBe(5)
    expect(await page.locator('.landing-block', { has: lines(page) }).count()).toBe(4)
    await screenshot(page, `offline-podcast-${viewport.name}`)
    await page.goto(`${clientUrl()}/Blog`)
    await page.getByText(offlineLine).first().waitFor()
    await expect.poll(() => lines(page).count()).toBe(2)
    expect(await page.locator('.landing-block').count()).toBe(0)

    // the cart and a dashboard list: the line where the cart and the tickets' table would be
    await page.goto(`${clientUrl()}/Cart`)
    await page.getByText(offlineLine).waitFor()
    expect(await page.locator('.CartScreen > .NoConnection').count()).toBe(1)
    await page.goto(`${clientUrl()}/Dashboard/MyTickets`)
    await page.getByText(offlineLine).waitFor()
    expect(await page.locator('.tickets > .NoConnection').count()).toBe(1)
    expect(await page.locator('.tickets h1').textContent()).toBe('تیکت های من')
    expect(await page.locator('.tickets table').count()).toBe(0)
    expect(await page.locator('nav.TheSidebar').isVisible()).toBe(true)
    await screenshot(page, `offline-tickets-${viewport.name}`)

    await page.goto(`${clientUrl()}${classPath(firstClass)}`)
    await page.getByText(offlineLine).waitFor()
    expect(await page.locator('main#screen > .NoConnection').count()).toBe(1)
    expect(await page.locator('.detail-screen').count()).toBe(0)
    expect(await page.locator('nav.TheFooter').isVisible()).toBe(true)
    await screenshot(page, `offline-detail-${viewport.name}`)

    // back online, the line goes and the screen asks for its class again
    await context.setOffline(false)
    await expect.poll(() => page.getByText(offlineLine).count()).toBe(0)
    await expect.poll(() => page.locator('.detail-screen h1').textContent()).toBe(firstClass.name)
    await context.close()
  })

  it('offers a new build through the toast and reloads into it only when asked', async () => {
    const { context, page } = await openPage(browser, viewport, '/', { serviceWorkers: 'allow' })
    await installed(page)
    // the page under the worker's control
    await page.reload()
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)

    // a new build: its worker differs by a byte
    const worker = path.join(inject('clientDir'), 'sw.js')
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// build ${Date.now()} ${viewport.name}\n`)
    for (const copy of ['.br', '.gz']) rmSync(worker + copy, { force: true })

    await page.reload()
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true))
    const offer = page.getByRole('status').filter({ hasText: 'نسخه تازه ای از برنامه آماده است.' })
    await offer.waitFor({ timeout: 20_000 })
    await screenshot(page, `update-offer-${viewport.name}`)
    // nothing reloads on its own
    await page.waitForTimeout(1000)
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)

    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'به روز رسانی' }).click()])
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBeUndefined()
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull()
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(firstWorker)
    expect(await offer.count()).toBe(0)
    await context.close()
  })
})
