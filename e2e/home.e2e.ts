import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendUrl, clientUrl, launchBrowser, openPage, recordLayoutShifts, screenshot, viewports } from './harness'

const homeCalls = [
  'ItemBlog/GetAllPagenataied?pagenumber=1&pagesize=4',
  'ItemPodcast/GetAllPagenataied?pagenumber=1&pagesize=2',
  'ItemWebinar/GetAllPagenataied?pagenumber=1&pagesize=4',
  'ItemClass/GetAllPagenataied?pagenumber=1&pagesize=4',
  'ItemShop/GetAllPagenataied?pagenumber=1&pagesize=4',
  'Proffessorss/GetAll',
]

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** Backend calls in the order the page sent them, as "Endpoint?query". */
function recordBackendCalls(page: Page): string[] {
  const seen: string[] = []
  const api = `${backendUrl()}/api/`
  page.on('request', (request) => {
    if (request.url().startsWith(api)) seen.push(request.url().slice(api.length))
  })
  return seen
}

const section = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true })

describe.each(viewports)('home screen at $width px', (viewport) => {
  it('sends the six calls in order and fills every row, professors included', async () => {
    const { context, page } = await openPage(browser, viewport)
    const calls = recordBackendCalls(page)
    await page.goto(`${clientUrl()}/`)
    await section(page, 'اساتید “زلمار”').locator('.home-row > a').first().waitFor()
    await section(page, 'پادکست های “زلمار”').locator('.podcast-card-play').first().waitFor()

    expect(calls.filter((path) => homeCalls.includes(path))).toEqual(homeCalls)

    const rows: [string, string, number][] = [
      ['دوره های منتخب آکادمی “زلمار”', '.home-row > a', 4],
      ['محصولات “زلمار”', '.home-row > a', 4],
      ['سمینار های “زلمار”', '.home-row > a', 4],
      ['بلاگ “زلمار”', '.home-row > a', 4],
    ]
    for (const [title, selector, count] of rows) {
      await expect.poll(() => section(page, title).locator(selector).count(), { message: title }).toBe(count)
    }
    await expect.poll(() => section(page, 'پادکست های “زلمار”').locator('.podcast-card-play').count()).toBe(2)
    expect(await section(page, 'اساتید “زلمار”').locator('.home-row > a').count()).toBeGreaterThan(0)
    expect(await section(page, ' آکادمی “زلمار”').locator('.caregory-card').count()).toBe(6)

    // the section buttons are links to the landing screens
    expect(await page.getByRole('link', { name: 'مشاهده کلاس ها' }).getAttribute('href')).toBe('/class')
    expect(await page.getByRole('link', { name: 'مشاهده مقالات' }).getAttribute('href')).toBe('/blog')

    await screenshot(page, `home-top-${viewport.name}`)
    const shown: [string, string][] = [
      ['classes', 'دوره های منتخب آکادمی “زلمار”'],
      ['about', 'درباره آکادمی “زلمار”'],
      ['professors', 'اساتید “زلمار”'],
      ['podcasts', 'پادکست های “زلمار”'],
      ['blog', 'بلاگ “زلمار”'],
    ]
    for (const [name, title] of shown) {
      await section(page, title).scrollIntoViewIfNeeded()
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      await screenshot(page, `home-${name}-${viewport.name}`)
    }
    await context.close()
  })

  it('keeps every row in place when the replies arrive late (no layout shift)', async () => {
    const { context, page } = await openPage(browser, viewport)
    // hold every item reply for a moment, so rows fill after the first paint
    await page.route(`${backendUrl()}/api/**`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    await recordLayoutShifts(page)
    await page.goto(`${clientUrl()}/`)
    await section(page, 'اساتید “زلمار”').locator('.home-row > a').first().waitFor()
    await section(page, 'پادکست های “زلمار”').locator('.podcast-card-play').nth(1).waitFor()
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    const total = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0))
    expect(total).toBeLessThanOrEqual(0.05)
    await context.close()
  })
})
