import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendUrl, clientUrl, launchBrowser, openPage, recordLayoutShifts, screenshot, viewports } from './harness'
import { getData } from './accounts'

interface Named {
  id: number
  name: string
}

const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname)
const footer = (page: Page) => page.locator('nav.TheFooter')
const menuPanel = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' })

/** What each landing must show once its data is in. */
const landings = {
  '/Class': { rows: '.category-row', cards: '.category-row .item-card' },
  '/Webinar': { rows: '.category-row', cards: '.category-row .item-card' },
  '/Shop': { rows: '.category-row', cards: '.category-row .item-card' },
  '/Podcast': { rows: '.landing > .landing-block', cards: '.landing > .landing-block .item-card' },
  '/Blog': { rows: '.landing > .landing-block', cards: '.landing > .landing-block .item-card' },
} as const
type Landing = keyof typeof landings

async function expectLandingWithRows(page: Page, path: Landing): Promise<void> {
  await expect.poll(() => pathOf(page).toLowerCase()).toBe(path.toLowerCase())
  const { rows, cards } = landings[path]
  await page.locator(cards).first().waitFor()
  expect(await page.locator(rows).count()).toBeGreaterThan(0)
  // every row has its heading: the tree's names or the drawn categories
  for (const heading of await page.locator(`${rows} h2`).allTextContents()) expect(heading.trim()).not.toBe('')
}

/** The forms the service folds: Persian and Arabic digits, and the Arabic ye and kaf. */
const arabicForms = (text: string) =>
  text
    .replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)))
    .replace(/[۰-۹]/g, (digit) => String.fromCharCode(0x0660 + digit.charCodeAt(0) - 0x06f0))
    .replace(/ی/g, 'ي')
    .replace(/ک/g, 'ك')
const persianDigits = (text: string) => text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)))

interface SearchCase {
  landing: Landing
  endpoint: string
  prefix: string
  item: Named
  typed: string
}
const searchCases: SearchCase[] = []

async function seededName(word: string, wanted: (name: string) => boolean): Promise<Named> {
  const items = await getData<Named[]>(`Item${word}/GetAllPagenataied?pagenumber=1&pagesize=100`)
  const item = items.find((entry) => wanted(entry.name))
  if (!item) throw new Error(`no seeded ${word} name fits`)
  return item
}

let browser: Browser
let firstClassRow: { name: string; categories: Named[] }
beforeAll(async () => {
  browser = await launchBrowser()
  const hasDigits = (name: string) => /[0-9]/.test(name) && /[یک]/.test(name)
  const hasLetters = (name: string) => /ی/.test(name) && /ک/.test(name)
  const classItem = await seededName('Class', hasDigits)
  const shopItem = await seededName('Shop', (name) => /[۰-۹]/.test(name) && /[یک]/.test(name))
  const webinarItem = await seededName('Webinar', hasLetters)
  const podcastItem = await seededName('Podcast', hasLetters)
  searchCases.push(
    // Latin digits typed as Persian ones, then the Arabic forms of the letters and of Persian digits
    { landing: '/Class', endpoint: 'ItemClass/SearchItemClass', prefix: '/class/classitem/', item: classItem, typed: persianDigits(classItem.name) },
    { landing: '/Shop', endpoint: 'ItemShop/SearchItemShop', prefix: '/Shop/ShopItem/', item: shopItem, typed: arabicForms(shopItem.name) },
    { landing: '/Webinar', endpoint: 'ItemWebinar/SearchItemWebinar', prefix: '/webinar/webinaritem/', item: webinarItem, typed: arabicForms(webinarItem.name) },
    { landing: '/Podcast', endpoint: 'ItemPodcast/SearchItemPodcast', prefix: '/Podcast/PodcastItem/', item: podcastItem, typed: arabicForms(podcastItem.name) },
  )
  const tree = await getData<{ subCategoryClasss: { name: string; categoryClasss: Named[] }[] }[]>('MainCategoryClass/GetAllClassCategories')
  const sub = tree[0].subCategoryClasss.find((entry) => entry.categoryClasss.length > 1)!
  firstClassRow = { name: sub.name, categories: sub.categoryClasss }
})
afterAll(async () => {
  await browser?.close()
})

describe.each(viewports)('section landings at $width px', (viewport) => {
  it('each bottom-bar entry opens its landing with rows', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    for (const [label, path] of [
      ['دوره ها', '/Class'],
      ['بلاگ', '/Blog'],
      ['فروشگاه', '/Shop'],
    ] as const) {
      await footer(page).getByRole('link', { name: label, exact: true }).click()
      await expectLandingWithRows(page, path)
      await screenshot(page, `landing-footer-${path.slice(1).toLowerCase()}-${viewport.name}`)
    }
    await context.close()
  })

  it('each header-menu entry opens its landing with rows', async () => {
    const { context, page } = await openPage(browser, viewport, '/AboutUs')
    for (const [label, path] of [
      ['محصولات', '/Shop'],
      ['کلاس ها', '/Class'],
      ['بلاگ', '/Blog'],
      ['سمینار ها', '/Webinar'],
      ['پادکست', '/Podcast'],
    ] as const) {
      await page.getByRole('button', { name: 'منو', exact: true }).click()
      await menuPanel(page).getByRole('link', { name: label, exact: true }).click()
      await expectLandingWithRows(page, path)
      // following a menu link leaves the panel open until the first scroll
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await menuPanel(page).waitFor({ state: 'hidden' })
      await page.waitForLoadState('networkidle')
      // the banners in view have loaded (those further up load only when scrolled near)
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('.landing-banner img'))
          .filter((img) => img.getBoundingClientRect().bottom > 0)
          .every((img) => img.complete),
      )
      await screenshot(page, `landing-menu-${path.slice(1).toLowerCase()}-end-${viewport.name}`)
    }
    await context.close()
  })

  it.each([0, 1, 2, 3])('search header %i: a seeded name typed in other digit and letter forms shows it; deleting the text hides the panel', async (index) => {
    const { landing, endpoint, prefix, item, typed } = searchCases[index]
    const { context, page } = await openPage(browser, viewport, landing)
    const field = page.locator('.search-header input')
    await field.waitFor()
    const panel = page.locator('.search-header .panel')

    const requests: string[] = []
    page.on('request', (request) => {
      if (request.url().includes(endpoint)) requests.push(new URL(request.url()).searchParams.get('seach') ?? '<none>')
    })
    const lastReply = page.waitForResponse((response) => response.url().includes(endpoint) && new URL(response.url()).searchParams.get('seach') === typed)
    await field.pressSequentially(typed)
    await lastReply
    const result = panel.getByRole('link', { name: item.name, exact: true })
    await result.waitFor()
    expect(await result.getAttribute('href')).toBe(`${prefix}${item.id}-${encodeURIComponent(item.name)}`)
    // one request per typed character, each with the whole text as typed
    expect(requests).toEqual([...typed].map((_, count) => [...typed].slice(0, count + 1).join('')))
    const box = (await panel.boundingBox())!
    expect(box.height).toBeLessThanOrEqual(400)
    await screenshot(page, `landing-search-${landing.slice(1).toLowerCase()}-${viewport.name}`)

    const emptied = page.waitForResponse((response) => response.url().includes(endpoint) && new URL(response.url()).searchParams.get('seach') === '')
    await field.fill('')
    await emptied
    await panel.waitFor({ state: 'detached' })

    // a text nothing matches shows the section's nothing-found text in red
    await field.pressSequentially('zzqx')
    await expect.poll(() => panel.locator('.nothing').count()).toBe(1)
    expect(await panel.locator('.nothing').evaluate((node) => getComputedStyle(node).color)).toBe('rgb(198, 40, 40)')

    // a result opens its detail screen within the application
    await field.fill(typed)
    await result.click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${prefix}${item.id}-${encodeURIComponent(item.name)}`)
    await page.locator('main h1').first().waitFor()
    expect(await page.evaluate(() => history.length)).toBeGreaterThan(1)
    await context.close()
  })

  it("a row's tabs choose a category and its button opens that category's listing", async () => {
    const { context, page } = await openPage(browser, viewport, '/Class')
    const row = page.locator('.category-row').filter({ has: page.getByRole('heading', { name: firstClassRow.name, exact: true }) })
    await row.locator('.item-card').first().waitFor()
    const [first, second] = firstClassRow.categories
    const button = row.locator('.button-place a')
    expect(await button.textContent()).toBe(` مشاهده ${first.name}`)
    expect(await button.isVisible()).toBe(true)

    const reply = page.waitForResponse((response) => response.url().includes(`ItemClass/GetByCategoryClassId?id=${second.id}&`))
    await row.getByRole('button', { name: second.name, exact: true }).click()
    expect(await row.getByRole('button', { name: second.name, exact: true }).getAttribute('aria-pressed')).toBe('true')
    const cards = ((await (await reply).json()) as { data: Named[] }).data
    await expect.poll(() => row.locator('.item-card').first().getAttribute('href')).toBe(`/class/classitem/${cards[0].id}-${encodeURIComponent(cards[0].name)}`)
    expect(await row.locator('.item-card').count()).toBe(Math.min(cards.length, 4))
    // at the end of the tab line on a wide window, under the cards on a narrow one
    const buttonBox = (await button.boundingBox())!
    const tabsBox = (await row.locator('.tabs').boundingBox())!
    const cardsBox = (await row.locator('.sideways-line').boundingBox())!
    if (viewport.width >= 1265) expect(buttonBox.y).toBeLessThan(cardsBox.y)
    else expect(buttonBox.y).toBeGreaterThan(cardsBox.y + cardsBox.height - 1)
    expect(buttonBox.y).toBeGreaterThan(tabsBox.y - 1)
    await row.locator('.tabs').evaluate((tabs) => Promise.all(tabs.getAnimations({ subtree: true }).map((animation) => animation.finished)))
    await button.scrollIntoViewIfNeeded()
    await screenshot(page, `landing-row-${viewport.name}`)

    await button.click()
    await expect.poll(() => pathOf(page)).toBe(`/Class/${second.id}-2-${second.name}`)
    await page.locator('ul.cards > li > a').first().waitFor()
    expect(await page.locator('h1').textContent()).toBe(second.name)
    await context.close()
  })

  it.each([
    ['/Class', 'CourseBanner2.png'],
    ['/Webinar', 'WebinarSide2.png'],
    ['/Shop', 'ProductSmallBanner2.png'],
  ])('%s opened directly, its tree and rows answering late, moves nothing already shown', async (landing, lastBanner) => {
    const { context, page } = await openPage(browser, viewport)
    // the trees and every row answer a moment after the screen has painted
    await page.route(`${backendUrl()}/api/**`, async (route) => {
      if (/MainCategory|GetByCategory/.test(route.request().url())) await new Promise((resolve) => setTimeout(resolve, 700))
      await route.continue()
    })
    await recordLayoutShifts(page)
    await page.goto(`${clientUrl()}${landing}`)
    await page.locator('.category-row .item-card').first().waitFor()
    await page.locator(`.landing-banner img[src="/Images/${lastBanner}"]`).waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    const total = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0))
    expect(total).toBeLessThanOrEqual(0.01)
    await context.close()
  })

  it.each([
    ['/Class', 'CourseBanner1.png', '/class/classitem/1-1', 'h1'],
    ['/Shop', 'ProductsImagebanner.png', '/shop/shopitem/1-1', 'h1'],
    ['/Podcast', 'PodcastFullBanner.png', '/podcast/1-1-1', 'h1'],
  ])('on %s the banner %s opens %s', async (landing, picture, target, heading) => {
    const { context, page } = await openPage(browser, viewport, landing)
    const banner = page.locator(`a.landing-banner:has(img[src="/Images/${picture}"])`)
    await banner.scrollIntoViewIfNeeded()
    await banner.click()
    await expect.poll(() => pathOf(page)).toBe(target)
    await page.locator(`main ${heading}`).first().waitFor()
    await context.close()
  })
})
