/*
 * Drives the category listing screen in a real browser at each viewport: sorting, scrolling,
 * opening a card and using the filter sections. One browser is shared by the tests, and the setup
 * asks the services for a class category and a shop category that fill a page of 100, so the tests
 * need no fixed ids. Each test opens its own page on one of these two categories and closes its
 * context at the end. Expected addresses, titles and orders are taken from the services' replies
 * and compared with what the page shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendUrl, launchBrowser, openPage, screenshot, viewports } from './harness'
import { getData } from './accounts'

interface Named {
  id: number
  name: string
}

/**
 * Serves both as the query for finding a big category and as the query expected from the last sort
 * option. Whole addresses are compared, so the order of the flags counts as much as their values.
 */
const newest = 'topselling=false&suggested=false&expensive=false&cheap=false&like=false'

/** The first category of the tree whose listing fills a whole page of 100. */
async function bigCategory(tree: string, level: 'Class' | 'Shop'): Promise<Named> {
  type Main = Record<string, { [key: string]: Named[] }[]>
  const mains = await getData<Main[]>(tree)
  // subCategoryClasss / categoryClasss, subCategoryShops / categoryShops
  const categories = mains.flatMap((main) => main[`subCategory${level}s`]).flatMap((sub) => sub[`category${level}s`])
  // Asks one category at a time and stops at the first match, so the tree's order decides which
  // one the tests use.
  for (const category of categories) {
    const items = await getData<Named[]>(`Item${level}/GetByCategory${level}Id?id=${category.id}&pagenumber=1&pagesize=100&${newest}`)
    if (items.length === 100) return category
  }
  // Failing here stops the setup with a clear reason, where an undefined category would break each
  // test at its path.
  throw new Error(`no ${level} category holds 100 items`)
}

let browser: Browser
let bigClass: Named
let bigShop: Named
beforeAll(async () => {
  browser = await launchBrowser()
  bigClass = await bigCategory('MainCategoryClass/GetAllClassCategories', 'Class')
  bigShop = await bigCategory('MainCategoryShop/GetAllShopCategories', 'Shop')
})
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close()
})

const cards = (page: Page) => page.locator('ul.cards > li > a')
/**
 * Encoding keeps a "/" or a space in the name inside one path segment: section Shop, id 7 and name
 * "a b" give /Shop/7-2-a%20b.
 */
const listingPath = (section: string, category: Named) => `/${section}/${category.id}-2-${encodeURIComponent(category.name)}`

describe.each(viewports)('category listing at $width px', (viewport) => {
  it('sends each sort flag in order and redraws in the order that came back', async () => {
    const { context, page } = await openPage(browser, viewport, listingPath('Class', bigClass))
    await expect.poll(() => cards(page).count()).toBe(100)
    await expect.poll(() => page.locator('.count').textContent()).toBe('تعداد کلاس: 100')
    expect(await page.locator('h1').textContent()).toBe(bigClass.name)

    const options: [string, string][] = [
      ['محبوب ترین', 'topselling=false&suggested=true&expensive=false&cheap=false&like=false'],
      ['پرفروش ترین', 'topselling=true&suggested=false&expensive=false&cheap=false&like=false'],
      ['ارزان ترین', 'topselling=false&suggested=false&expensive=false&cheap=true&like=false'],
      ['گران ترین', 'topselling=false&suggested=false&expensive=true&cheap=false&like=false'],
      ['جدیدترین', newest],
    ]
    // Starts with the card shown before any click, so the set gathers up to six readings. The
    // final check needs at least three different cards among them.
    const firstCards = new Set<string | null>([await cards(page).first().getAttribute('href')])
    for (const [label, flags] of options) {
      // Listening starts before the click, since a fast reply could otherwise arrive before
      // anything waits for it.
      const reply = page.waitForResponse((response) => response.url().includes('ItemClass/GetByCategoryClassId'))
      await page.getByRole('button', { name: label, exact: true }).click()
      const response = await reply
      expect(response.url()).toBe(`${backendUrl()}/api/ItemClass/GetByCategoryClassId?id=${bigClass.id}&pagenumber=1&pagesize=100&${flags}`)
      const first = ((await response.json()) as { data: Named[] }).data[0]
      // The reply reaches the test before the page has redrawn, so the first card is polled until
      // it matches the first record of that reply.
      await expect.poll(() => cards(page).first().getAttribute('href'), { message: label }).toBe(`/class/classitem/${first.id}-${encodeURIComponent(first.name)}`)
      expect(await page.getByRole('button', { name: label, exact: true }).getAttribute('aria-pressed')).toBe('true')
      firstCards.add(await cards(page).first().getAttribute('href'))
    }
    // the orders really differ: the first card changed along the way
    expect(firstCards.size).toBeGreaterThan(2)
    await screenshot(page, `listing-class-${viewport.name}`)
    await context.close()
  })

  it('scrolls a list of 100 products smoothly down to the 100th card', async () => {
    const { context, page } = await openPage(browser, viewport, listingPath('Shop', bigShop))
    await expect.poll(() => cards(page).count()).toBe(100)
    await screenshot(page, `listing-shop-${viewport.name}`)

    // The recorder runs inside the page and stores its array on window, so the later evaluate
    // reads the same gaps the frames pushed.
    await page.evaluate(() => {
      const gaps: number[] = []
      let last = performance.now()
      const frame = (now: number) => {
        gaps.push(now - last)
        last = now
        // Each frame books the next one while the flag is set; clearing it ends the loop.
        if ((window as unknown as { recording: boolean }).recording) requestAnimationFrame(frame)
      }
      ;(window as unknown as { recording: boolean; gaps: number[] }).recording = true
      ;(window as unknown as { gaps: number[] }).gaps = gaps
      requestAnimationFrame(frame)
    })
    // Wheel events go to whatever lies under the pointer, so it is put in the middle of the window
    // first.
    await page.mouse.move(viewport.width / 2, viewport.height / 2)
    // Scroll positions can be fractional, hence the rounding and the 2 px of slack: 4199.2 + 800
    // rounds up to 5000, which passes for a height of 5000.
    const bottom = async () => page.evaluate(() => Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight - 2)
    // The cap of 400 turns keeps a page that never reaches its end from looping forever; the check
    // on bottom() below then fails.
    for (let step = 0; step < 400 && !(await bottom()); step++) await page.mouse.wheel(0, 800)
    const gaps = await page.evaluate(() => {
      const recorder = window as unknown as { recording: boolean; gaps: number[] }
      recorder.recording = false
      // The first gap runs from the recorder's start, not from a frame, so it is dropped. The
      // comparer is needed because the default sort orders numbers as text.
      return recorder.gaps.slice(1).sort((a, b) => a - b)
    })
    expect(await bottom()).toBe(true)

    const last = cards(page).nth(99)
    const box = await last.boundingBox()
    expect(box).not.toBeNull()
    // Boxes are relative to the window, so these two checks together mean that some part of the
    // card is in view, not necessarily all of it.
    expect(box!.y + box!.height).toBeGreaterThan(0)
    expect(box!.y).toBeLessThan(viewport.height)
    expect(await last.locator('h3').textContent()).toBeTruthy()
    // most frames keep pace while the list scrolls
    const median = gaps[Math.floor(gaps.length / 2)]
    expect(median).toBeLessThan(50)
    await screenshot(page, `listing-shop-bottom-${viewport.name}`)
    await context.close()
  })

  it('opens the detail path of the card that was tapped', async () => {
    const { context, page } = await openPage(browser, viewport, listingPath('Class', bigClass))
    await expect.poll(() => cards(page).count()).toBe(100)
    const third = cards(page).nth(2)
    const href = await third.getAttribute('href')
    const name = await third.locator('h3').textContent()
    await third.click()
    await page.waitForURL((url) => url.pathname.toLowerCase().startsWith('/class/classitem/'))
    // Both sides are decoded before comparing, so a difference in percent-encoding between the
    // link and the address bar does not matter.
    const path = decodeURIComponent(new URL(page.url()).pathname)
    expect(path.toLowerCase().startsWith('/class/classitem/')).toBe(true)
    expect(path).toBe(decodeURIComponent(href!))
    expect(path.endsWith(`-${name}`)).toBe(true)
    await context.close()
  })

  it('titles a listing with a slug holding "/" and "-" and opens the filter sections', async () => {
    // The slug differs from the category's real name, so the title can only come from the address.
    // Cutting the path at every "-" or at a decoded "/" would shorten it.
    const slug = 'AutoCAD / اتوکد - ۲'
    const { context, page } = await openPage(browser, viewport, `/Class/${bigClass.id}-2-${encodeURIComponent(slug)}`)
    expect(await page.locator('h1').textContent()).toBe(slug)
    await expect.poll(() => cards(page).count()).toBe(100)
    const toggle = page.getByRole('button', { name: 'نوع گواهی' })
    await toggle.click()
    await page.getByLabel('پروژه محور').check()
    await toggle.click()
    // Closing the section removes the checkbox from the page, so the tick found after reopening
    // must have been kept outside that element.
    expect(await page.getByLabel('پروژه محور').count()).toBe(0)
    await toggle.click()
    expect(await page.getByLabel('پروژه محور').isChecked()).toBe(true)
    // the panel stands beside the list on wide windows, above it on narrow ones
    const panel = await page.locator('aside').boundingBox()
    const list = await page.locator('ul.cards').boundingBox()
    // Beside means to the right: a list at x 20 with a width of 900 needs the panel to start at
    // 920 or further.
    if (viewport.width >= 1265) expect(panel!.x).toBeGreaterThanOrEqual(list!.x + list!.width)
    else expect(panel!.y + panel!.height).toBeLessThanOrEqual(list!.y)
    await screenshot(page, `listing-filter-${viewport.name}`)
    await context.close()
  })
})
