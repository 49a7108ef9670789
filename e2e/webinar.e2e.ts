/*
 * Browser tests for the seminar detail screen, run once for each configured viewport. One browser
 * and the list of seeded seminars are made in beforeAll and shared, so the tests must only read
 * them. Each test opens its own context and closes it as its last step, which keeps sign-in and
 * cart state apart. The first three tests check what is drawn and where; the last two sign in, act
 * on the page and compare it with the server's cart or the staff command.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPage, screenshot, viewports } from './harness'
import { getData, newAccount, signedInPage } from './accounts'
import { admin } from './admin'
import { checkPurchaseBoxPlace, checkTabsScroll, everyRecord, missingPictures } from './course-detail'
import { navigateInApp } from './detail-pages'

interface SeededWebinar {
  id: number
  name: string
  proffessors: { user: { firstName: string; lastName: string } }[]
}

/**
 * The name is encoded so that a slash or space in it stays within the one path segment: id 7 and
 * name "A/B" give /Webinar/WebinarItem/7-A%2FB.
 */
const detailPath = (item: { id: number; name: string }) => `/Webinar/WebinarItem/${item.id}-${encodeURIComponent(item.name)}`

let browser: Browser
let seminars: SeededWebinar[]
beforeAll(async () => {
  browser = await launchBrowser()
  seminars = await everyRecord<SeededWebinar>('Webinar')
  // With an empty list the loop over seminars would pass without checking anything, and
  // seminars[0] would be undefined in the other tests.
  expect(seminars.length).toBeGreaterThan(0)
})
afterAll(async () => {
  // The browser is still undefined if launching failed, and the optional call keeps that first
  // error from being joined by a second one here.
  await browser?.close()
})

describe.each(viewports)('seminar detail at $width px', (viewport) => {
  it('draws every seeded seminar with its picture, professors and fixed length', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    await page.locator('main').waitFor()
    for (const item of seminars) {
      await navigateInApp(page, detailPath(item))
      // In-app navigation loads no new document, so the old heading may still be there. The checks
      // below read the page once, and waiting for the new name keeps them from reading the
      // previous seminar.
      await expect.poll(() => page.locator('h1').textContent()).toBe(item.name)
      const names = item.proffessors.map((professor) => `${professor.user.firstName} ${professor.user.lastName}`)
      expect(await page.locator('.professor-name').allTextContents()).toEqual(names)
      expect(await missingPictures(page, '.detail-screen img[src*="/images/"]')).toEqual([])
      expect(await page.locator('.purchase-line .value').last().textContent()).toBe(' 1 ساعت و 30 دقیقه')
    }
    await context.close()
  })

  it('the purchase box stays at the left side from 1265 px and stands in the flow, centred, below that', async () => {
    const { context, page } = await openPage(browser, viewport, detailPath(seminars[0]))
    await page.locator('h1').waitFor()
    await page.locator('.purchase-box').evaluate((box) => box.scrollIntoView({ block: 'center', behavior: 'instant' }))
    await screenshot(page, `webinar-box-${viewport.name}`)
    // 1264 and 1265 are the two sides of the layout switch, so both layouts are checked in one
    // page whatever the viewport's own width.
    for (const width of [viewport.width, 1264, 1265]) {
      await page.setViewportSize({ width, height: viewport.height })
      await checkPurchaseBoxPlace(page, width)
    }
    await context.close()
  })

  it('each tab scrolls its section’s heading to just below the fixed header and the tab bar', async () => {
    const { context, page } = await openPage(browser, viewport, detailPath(seminars[0]))
    await page.locator('h1').waitFor()
    await screenshot(page, `webinar-top-${viewport.name}`)
    const tabs = [
      ['سرفصل های سمینار', 'Season'],
      ['سوالات پرتکرار', 'fq'],
      ['نظرات کاربران', 'comments'],
      ['درباره سمینار', 'about'],
    ] as const
    await checkTabsScroll(page, tabs, async (anchor) => {
      if (anchor === 'Season') await screenshot(page, `webinar-tab-${viewport.name}`)
    })
    await context.close()
  })

  it('the ticket button puts one ticket in the user’s cart on the server', async () => {
    const account = await newAccount()
    const seminar = seminars[1] ?? seminars[0]
    const { context, page } = await signedInPage(browser, viewport, detailPath(seminar), account)
    // Reads the cart from the server with the account's token, not from the screen. With no cart
    // in the reply it gives undefined, which does not equal the expected list, so the poll below
    // tries again.
    const inCart = async () =>
      (await getData<{ itemWebinarsInCart: { itemWebinarId: number }[] }[]>('Cart/GetCurrentCart', account.token))[0]?.itemWebinarsInCart.map(
        (line) => line.itemWebinarId,
      )
    await page.getByRole('button', { name: 'خرید بلیت سمینار' }).click()
    await page.getByRole('status').getByText('محصول با موفقیت به سبد خرید اضافه شد.').waitFor()
    await expect.poll(inCart).toEqual([seminar.id])
    await page.reload()
    // The wait starts before the click because it only sees replies that arrive after it was set
    // up.
    const reloaded = page.waitForResponse((reply) => reply.url().endsWith('/api/Cart/GetCurrentCart'))
    await page.getByRole('button', { name: 'خرید بلیت سمینار' }).click()
    await reloaded
    // A second press for the same seminar must leave one line: [id], not [id, id].
    expect(await inCart()).toEqual([seminar.id])
    await context.close()
  })

  it('a comment appears once staff approve it and the screen is opened again', async () => {
    const text = `نظر آزمایشی سمینار ${viewport.name} ${Date.now()}`
    const { context, page } = await signedInPage(browser, viewport, detailPath(seminars[0]))
    await page.locator('#comments textarea').fill(text)
    await page.locator('#comments').getByRole('button', { name: 'ارسال دیدگاه' }).click()
    await page.getByRole('status').getByText('نظر با موفقیت ارسال شد و بعد از تایید نمایش داده می شود.').waitFor()
    const line = admin('pending-comments').find((entry) => entry.endsWith(text))
    // This also stops the test when no pending line was found, before line is split. A line
    // starting "webinar 12 " yields "12" as the id to approve.
    expect(line).toMatch(/^webinar \d+ /)
    admin('approve-comment', 'webinar', line!.split(' ')[1])
    await page.reload()
    await page.locator('h1').waitFor()
    // Comments are shown in textareas, so the value property is compared. The callback runs in the
    // page and cannot see this test's variables, hence text is handed over as an argument.
    const shown = await page
      .locator('.comment-list textarea')
      .evaluateAll((fields, wanted) => fields.some((field) => (field as HTMLTextAreaElement).value === wanted), text)
    expect(shown).toBe(true)
    await context.close()
  })
})
