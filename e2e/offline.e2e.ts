import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { clientUrl, launchBrowser, openPage, screenshot, viewports } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const offlineLine = 'اتصال به اینترنت برقرار نیست'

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

  it('opens offline after one visit, at "/" and at a listing path, with the no-connection line', async () => {
    const { context, page } = await openPage(browser, viewport, '/', { serviceWorkers: 'allow' })
    await page.locator('.podcast-card-play').first().waitFor()
    await installed(page)
    await context.setOffline(true)

    await page.goto(`${clientUrl()}/`)
    await page.getByText(offlineLine).waitFor()
    expect(await page.locator('main h2').count()).toBe(10)
    expect(await page.locator('nav.TheFooter').isVisible()).toBe(true)
    expect(await page.locator('img.banner').evaluate((banner: HTMLImageElement) => banner.naturalWidth > 0)).toBe(true)
    await screenshot(page, `offline-home-${viewport.name}`)

    await page.goto(`${clientUrl()}/Class/1-2-${encodeURIComponent('سازه')}`)
    await page.getByText(offlineLine).waitFor()
    expect(await page.locator('header.TheHeadermobile').isVisible()).toBe(true)
    expect(await page.locator('.home').count()).toBe(0)
    await screenshot(page, `offline-listing-${viewport.name}`)

    // back online, the line goes
    await context.setOffline(false)
    await expect.poll(() => page.getByText(offlineLine).count()).toBe(0)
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
