/*
 * Checks the class detail screen in a real browser, at the sizes listed in `viewports`, against
 * the running backend. One browser serves the whole file, while each test opens its own context
 * and closes it at the end. The setup reads the full class records once and picks `rich`, the
 * class most tests open, so what the screen shows is compared with what the backend sent. The cart
 * and comment tests also write to the server, so they use fresh accounts or unique texts to stay
 * apart from other runs. The tab and purchase box measurements are delegated to the helpers in
 * `course-detail`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { backendUrl, launchBrowser, openPage, screenshot, viewports } from './harness'
import { getData, newAccount, signedInPage } from './accounts'
import { admin } from './admin'
import { checkPurchaseBoxPlace, checkTabsScroll, everyRecord, missingPictures } from './course-detail'
import { navigateInApp } from './detail-pages'

interface SeededClass {
  id: number
  name: string
  proffessors: { user: { firstName: string; lastName: string } }[]
  classChapters: { classEpisodes: { sectionType: number }[] }[]
}

/**
 * The name is encoded because it may hold letters or signs that would break the path: id 7 with
 * the name `a/b` gives `/Class/ClassItem/7-a%2Fb`.
 */
const detailPath = (item: { id: number; name: string }) => `/Class/ClassItem/${item.id}-${encodeURIComponent(item.name)}`

let browser: Browser
let classes: SeededClass[]
/** A seeded class whose first chapter holds an episode of each of the five kinds. */
let rich: SeededClass
beforeAll(async () => {
  browser = await launchBrowser()
  classes = await everyRecord<SeededClass>('Class')
  // The set counts distinct kinds, not episodes: kinds 1, 1, 2, 3, 4, 5 give size 5 and match,
  // while five episodes of one kind give size 1. A class without chapters yields an empty set and
  // is passed over.
  rich = classes.find((item) => new Set(item.classChapters[0]?.classEpisodes.map((episode) => episode.sectionType)).size === 5)!
  // The `!` above only quiets the type checker; this makes unsuitable seed data fail here rather
  // than later inside a test.
  expect(rich).toBeDefined()
})
afterAll(async () => {
  // `browser` is still undefined when the launch itself failed, hence the `?.`.
  await browser?.close()
})

describe.each(viewports)('class detail at $width px', (viewport) => {
  it('draws every seeded class with its picture and professors', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    await page.locator('main').waitFor()
    for (const item of classes) {
      // Moving by `popstate` keeps the same document alive, so the screen has to replace one class
      // with the next without a page load.
      await navigateInApp(page, detailPath(item))
      // `navigateInApp` returns as soon as the event is dispatched, when the heading may still
      // name the previous class. The checks below rely on this wait.
      await expect.poll(() => page.locator('h1').textContent()).toBe(item.name)
      const names = item.proffessors.map((professor) => `${professor.user.firstName} ${professor.user.lastName}`)
      expect(await page.locator('.professor-name').allTextContents()).toEqual(names)
      // One picture for the class and one per professor: two professors make 3.
      expect(await page.locator('.detail-screen img[src*="/images/"]').count()).toBe(1 + names.length)
      expect(await missingPictures(page, '.detail-screen img[src*="/images/"]')).toEqual([])
    }
    await context.close()
  })

  it('opens a chapter with the five episode kinds, plays its video and offers its file', async () => {
    const { context, page } = await openPage(browser, viewport, detailPath(rich))
    await page.locator('.chapter-head').first().click()
    // The episodes are counted only after the chapter head is pressed, and polled because the body
    // may take a moment to open.
    await expect.poll(() => page.locator('.chapter-body .episode').count()).toBe(rich.classChapters[0].classEpisodes.length)
    await page.getByRole('button', { name: 'مشاهده ویدیو' }).first().click()
    const video = page.locator('video')
    // A `readyState` of 1 means the browser has read the video's metadata, which takes a file that
    // arrived and can be parsed.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(1)
    expect(await video.getAttribute('controlslist')).toBe('nodownload')
    const file = page.getByRole('link', { name: 'مشاهده فایل' }).first()
    const address = (await file.getAttribute('href'))!
    expect(address.startsWith(`${backendUrl()}/images/`)).toBe(true)
    expect((await fetch(address)).ok).toBe(true)
    expect(await file.getAttribute('target')).toBe('_blank')
    expect(await page.getByRole('link', { name: 'ورود به آزمون' }).first().getAttribute('href')).toMatch(/^\/Quiz\/\d+$/)
    await video.scrollIntoViewIfNeeded()
    await screenshot(page, `class-chapter-${viewport.name}`)
    await page.locator('.chapter-body .episode').last().evaluate((row) => row.scrollIntoView({ block: 'end', behavior: 'instant' }))
    // The last row was just aligned with the window's bottom edge; this lifts it up to 120 px
    // higher, as far as the page can still scroll.
    await page.evaluate(() => window.scrollBy({ top: 120, behavior: 'instant' }))
    await screenshot(page, `class-episodes-${viewport.name}`)
    await context.close()
  })

  it('the purchase box stays at the left side from 1265 px and stands in the flow, centred, below that', async () => {
    const { context, page } = await openPage(browser, viewport, detailPath(rich))
    await page.locator('h1').waitFor()
    await page.locator('.purchase-box').evaluate((box) => box.scrollIntoView({ block: 'center', behavior: 'instant' }))
    await screenshot(page, `class-box-${viewport.name}`)
    // 1264 and 1265 lie on either side of the width at which `checkPurchaseBoxPlace` switches its
    // expectations, so both layouts are measured whatever the viewport's own width.
    for (const width of [viewport.width, 1264, 1265]) {
      await page.setViewportSize({ width, height: viewport.height })
      await checkPurchaseBoxPlace(page, width)
    }
    await context.close()
  })

  it('each tab scrolls its section’s heading to just below the fixed header and the tab bar', async () => {
    const { context, page } = await openPage(browser, viewport, detailPath(rich))
    await page.locator('h1').waitFor()
    await screenshot(page, `class-top-${viewport.name}`)
    // Pairs a button's text with the id of its section, whose `h2` the helper measures. `as const`
    // keeps the rows as pairs, which the helper's parameter type demands.
    const tabs = [
      ['سوالات پرتکرار', 'fq'],
      ['درباره کلاس', 'about'],
      ['نظرات کاربران', 'comments'],
      ['سرفصل های کلاس', 'content'],
    ] as const
    // The callback runs after a tab's scrolling has settled and its checks have passed, so the
    // picture shows the final position.
    await checkTabsScroll(page, tabs, async (anchor) => {
      if (anchor === 'content') await screenshot(page, `class-tab-${viewport.name}`)
    })
    await context.close()
  })

  it('register puts the class in the user’s cart on the server, once', async () => {
    const account = await newAccount()
    const { context, page } = await signedInPage(browser, viewport, detailPath(rich), account)
    // Asks the server with the account's token instead of reading the page. With no cart yet the
    // result is undefined, so the poll below goes on until the line exists.
    const inCart = async () =>
      (await getData<{ itemClasssInCart: { itemClassId: number }[] }[]>('Cart/GetCurrentCart', account.token))[0]?.itemClasssInCart.map(
        (line) => line.itemClassId,
      )
    await page.getByRole('button', { name: 'ثبت نام در کلاس' }).click()
    await page.getByRole('status').getByText('محصول با موفقیت به سبد خرید اضافه شد.').waitFor()
    await expect.poll(inCart).toEqual([rich.id])
    await page.reload()
    // a second press reloads the cart, finds the class there and sends nothing more
    const reloaded = page.waitForResponse((reply) => reply.url().endsWith('/api/Cart/GetCurrentCart'))
    // The wait for the reply is set up before this press, otherwise a quick answer could slip by
    // unnoticed.
    await page.getByRole('button', { name: 'ثبت نام در کلاس' }).click()
    await reloaded
    // A class added twice would show up as its id listed twice and fail the comparison.
    expect(await inCart()).toEqual([rich.id])
    await context.close()
  })

  it('a comment appears once staff approve it and the screen is opened again', async () => {
    // The viewport and the time make the text unique, so comments left on the same class by other
    // runs cannot match.
    const text = `نظر آزمایشی کلاس ${viewport.name} ${Date.now()}`
    const { context, page } = await signedInPage(browser, viewport, detailPath(rich))
    await page.locator('#comments textarea').fill(text)
    await page.locator('#comments').getByRole('button', { name: 'ارسال دیدگاه' }).click()
    await page.getByRole('status').getByText('نظر با موفقیت ارسال شد و بعد از تایید نمایش داده می شود.').waitFor()
    expect(await page.locator('#comments textarea').inputValue()).toBe('')
    const line = admin('pending-comments').find((entry) => entry.endsWith(text))
    expect(line).toMatch(/^class \d+ /)
    // Looks at the `value` of the fields, since the comments are displayed in text areas and a
    // field's current value is not part of the page's text.
    const shown = () => page.locator('.comment-list textarea').evaluateAll((fields, wanted) => fields.some((field) => (field as HTMLTextAreaElement).value === wanted), text)
    await page.reload()
    await page.locator('h1').waitFor()
    expect(await shown()).toBe(false)
    // The second word of the line is the comment's id: a line starting `class 12 ` gives `12`. The
    // pattern checked above guarantees that position.
    admin('approve-comment', 'class', line!.split(' ')[1])
    await page.reload()
    await page.locator('h1').waitFor()
    expect(await shown()).toBe(true)
    await page.locator('.comment-list').scrollIntoViewIfNeeded()
    await screenshot(page, `class-comments-${viewport.name}`)
    await context.close()
  })
})
