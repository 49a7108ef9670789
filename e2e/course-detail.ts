// What the class and seminar roads share: reading the catalogue, and the checks of the section
// tabs and of a screen's pictures.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { getData } from './accounts'

/** Every item of a kind with its whole record, as its detail screen receives it. */
export async function everyRecord<T>(word: 'Class' | 'Webinar'): Promise<T[]> {
  const listed = await getData<{ id: number }[]>(`Item${word}/GetAllPagenataied?pagenumber=1&pagesize=1000`)
  return Promise.all(listed.map((item) => getData<T>(`Item${word}/getbyid?id=${item.id}`)))
}

/** Waits until every picture of the screen that comes from the backend has arrived; lists those that failed. */
export async function missingPictures(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll(async (images) => {
    await Promise.all((images as HTMLImageElement[]).map((image) => image.decode().catch(() => undefined)))
    return (images as HTMLImageElement[]).filter((image) => image.naturalWidth === 0).map((image) => image.src)
  })
}

/**
 * Taps each tab and checks that its section's heading ends up just below the fixed header and the
 * stuck tab bar: never under them, and no further down than a little gap unless the page has
 * reached its end.
 */
export async function checkTabsScroll(page: Page, tabs: readonly (readonly [text: string, anchor: string])[], shoot: (anchor: string) => Promise<void>) {
  for (const [text, anchor] of tabs) {
    await page.locator('.section-tabs').getByRole('button', { name: text }).click()
    let last = -1
    await expect
      .poll(async () => {
        const now = await page.evaluate(() => window.scrollY)
        const settled = now === last
        last = now
        return settled
      })
      .toBe(true)
    const { top, covered, atEnd, height } = await page.evaluate((id) => {
      const heading = document.querySelector(`#${id} h2`)!
      return {
        top: heading.getBoundingClientRect().top,
        covered: Math.max(...Array.from(document.querySelectorAll('header, .section-tabs'), (element) => element.getBoundingClientRect().bottom)),
        atEnd: document.documentElement.scrollHeight - window.innerHeight - window.scrollY <= 1,
        height: window.innerHeight,
      }
    }, anchor)
    expect(top, `${text}: the heading is below the header and the tab bar`).toBeGreaterThanOrEqual(covered)
    if (atEnd) expect(top, `${text}: the heading is in view`).toBeLessThan(height)
    else expect(top - covered, `${text}: the heading is close under the bar`).toBeLessThan(80)
    await shoot(anchor)
  }
}

interface Box {
  top: number
  bottom: number
  left: number
  right: number
}

/** Where the purchase box, the tab bar, the header and the about section stand in the window. */
async function placesAt(page: Page, scrollTop: number) {
  return page.evaluate((top) => {
    window.scrollTo({ top, behavior: 'instant' })
    const place = (selector: string): Box => {
      const { top, bottom, left, right } = document.querySelector(selector)!.getBoundingClientRect()
      return { top, bottom, left, right }
    }
    return {
      box: place('.purchase-box'),
      tabs: place('.section-tabs'),
      header: place('.TheHeadermobile'),
      about: place('#about'),
      column: place('.detail-screen'),
      width: document.documentElement.clientWidth,
    }
  }, scrollTop)
}

/**
 * From 1265 px the purchase box stays at the window's left side, 120 px from the top, beside the
 * column; below that it scrolls with the page, centred between the tab bar and the about section.
 * Either way the tab bar stays stuck under the header.
 */
export async function checkPurchaseBoxPlace(page: Page, width: number): Promise<void> {
  const atTop = await placesAt(page, 0)
  const scrolled = await placesAt(page, 600)
  expect(scrolled.tabs.top, 'the tab bar stays under the header').toBeCloseTo(scrolled.header.bottom, 0)
  if (width >= 1265) {
    expect(scrolled.box, 'the box stays where it is while the page scrolls').toEqual(atTop.box)
    expect(atTop.box.top).toBe(120)
    expect(atTop.box.left, 'the box is at the left side').toBeLessThan(atTop.width / 4)
    expect(atTop.box.right, 'the box leaves the text of the column clear').toBeLessThanOrEqual(atTop.about.left)
  } else {
    expect(scrolled.box.top, 'the box scrolls with the page').toBeCloseTo(atTop.box.top - 600, 0)
    expect(atTop.box.top, 'the box is below the tab bar').toBeGreaterThanOrEqual(atTop.tabs.bottom)
    expect(atTop.box.bottom, 'the box is above the about section').toBeLessThanOrEqual(atTop.about.top)
    expect(Math.abs(atTop.box.left - atTop.column.left - (atTop.column.right - atTop.box.right)), 'the box is centred').toBeLessThanOrEqual(1)
  }
}
