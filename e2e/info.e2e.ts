import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPage, screenshot, viewports } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const pathOf = (page: Page) => new URL(page.url()).pathname
/** True when every picture on the page has arrived and has a size. */
const picturesLoaded = (page: Page) =>
  page.locator('main img').evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))

describe.each(viewports)('the informational screens at $width px', (viewport) => {
  it('shows the about screen, whose buttons lead to the contact screen and the sections', async () => {
    const { context, page } = await openPage(browser, viewport, '/AboutUs')
    await page.getByRole('heading', { level: 1, name: 'آكادمي زلمار، دانشگاهي به وسعت صدها پروژه موفق' }).waitFor()
    await screenshot(page, `info-about-${viewport.name}`)
    for (const img of await page.locator('main img').all()) await img.scrollIntoViewIfNeeded()
    await expect.poll(() => picturesLoaded(page)).toBe(true)
    await page.locator('.links').scrollIntoViewIfNeeded()
    await screenshot(page, `info-about-links-${viewport.name}`)
    for (const [name, path] of [['مشاهده دوره ها', '/class'], ['مشاهده سمینار ها', '/Webinar'], ['مشاهده محصولات', '/Shop'], ['تماس با ما', '/ContactUs']]) {
      await page.getByRole('link', { name, exact: true }).click()
      await page.waitForURL((url) => url.pathname === path)
      await page.goBack()
      await page.getByRole('heading', { level: 1 }).first().waitFor()
    }
    await context.close()
  })

  it('shows the download screen, whose buttons do nothing', async () => {
    const { context, page } = await openPage(browser, viewport, '/AppLanding')
    await page.getByRole('heading', { name: 'اپلیکیشن زلمار' }).waitFor()
    await expect.poll(() => picturesLoaded(page)).toBe(true)
    for (const name of ['دریافت نسخه اندروید', 'دریافت نسخه وب اپلیکیشن']) await page.getByRole('button', { name }).click()
    expect(pathOf(page)).toBe('/AppLanding')
    await screenshot(page, `info-app-${viewport.name}`)
    await context.close()
  })

  it('leads from a job card to the job detail and back', async () => {
    const { context, page } = await openPage(browser, viewport, '/JobVision')
    await page.getByRole('heading', { name: 'فرصت های شغلی' }).waitFor()
    const search = page.getByPlaceholder('به چه شغلی نیاز دارید؟')
    // empty, the field and its placeholder read right to left; typed, they follow what is typed
    expect(await search.evaluate((field) => getComputedStyle(field).direction)).toBe('rtl')
    await search.fill('BIM')
    expect(await search.evaluate((field) => getComputedStyle(field).direction)).toBe('ltr')
    await search.fill('مهندس')
    expect(await search.evaluate((field) => getComputedStyle(field).direction)).toBe('rtl')
    expect(await page.locator('.card').count()).toBe(6)
    await screenshot(page, `info-jobs-${viewport.name}`)
    await page.getByRole('link', { name: 'مشاهده جزئیات' }).nth(3).click()
    await page.waitForURL((url) => url.pathname === '/jobvision/1-1')
    await page.getByRole('heading', { level: 1, name: 'تیتر شغلی مورد نظر اینجا قرار میگرد' }).waitFor()
    for (const button of await page.getByRole('button', { name: 'ارسال رزومه' }).all()) await button.click()
    expect(pathOf(page)).toBe('/jobvision/1-1')
    await screenshot(page, `info-job-detail-${viewport.name}`)
    await page.getByRole('link', { name: 'بازگشت به فرصت های شغلی' }).click()
    await page.waitForURL((url) => url.pathname === '/jobvision')
    await page.getByRole('heading', { name: 'فرصت های شغلی' }).waitFor()

    await page.goto(page.url().replace('/jobvision', '/JobVision/abc-7'))
    await page.getByRole('heading', { level: 1, name: 'تیتر شغلی مورد نظر اینجا قرار میگرد' }).waitFor()
    expect(await page.getByRole('heading', { name: 'توضیحات شغلی' }).count()).toBe(3)
    await context.close()
  })
})
