/*
 * Follows support tickets through the dashboard: a user opens one in the browser, staff answer it
 * through the admin helper outside the page, and the user replies. The list and the thread are
 * read after each step, because both show a state that changes with whoever wrote last. A second
 * account then checks that the ticket stays hidden from others. The paging test creates its
 * tickets by calling the service with the user's token and uses the page only to look at them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { clientUrl, launchBrowser, screenshot, ticketsUrl, viewports } from './harness'
import { signedInPage } from './accounts'
import { admin } from './admin'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const rows = (page: Page) => page.locator('tbody tr.row')
/**
 * Returns pairs of side and text in document order, so one comparison covers who wrote what and in
 * which sequence. Anything without the class "own" is reported as staff.
 */
const messages = (page: Page) =>
  page.locator('.message').evaluateAll((items) =>
    items.map((item) => [item.classList.contains('own') ? 'own' : 'staff', item.querySelector('.text')?.textContent ?? '']),
  )
const threadState = (page: Page) => page.locator('.head .state').textContent()
/**
 * Reads the direction in effect, wherever it was set: by an attribute, a style rule or a parent
 * element.
 */
const direction = (page: Page, selector: string) => page.locator(selector).evaluate((field) => getComputedStyle(field).direction)

describe.each(viewports)('support tickets at $width px', (viewport) => {
  it('opens a ticket, sees staff\'s answer and the new state, replies; another user sees none of it', async () => {
    const topic = `کلاس فعال نشد ${viewport.width}`
    const { context, page } = await signedInPage(browser, viewport, '/Dashboard/MyTickets')
    await page.getByRole('table').waitFor()
    // The later counts build on this zero, so the account must start without tickets.
    expect(await rows(page).count()).toBe(0)
    await page.getByRole('link', { name: 'ثبت تیکت جدید' }).click()

    // empty fields, and their placeholders, read right to left
    expect([await direction(page, '#ticket-topic'), await direction(page, '#ticket-text')]).toEqual(['rtl', 'rtl'])
    await page.getByLabel('موضوع تیکت', { exact: true }).fill(topic)
    await page.getByLabel('متن تیکت', { exact: true }).fill('پرداخت انجام شد ولی کلاس در پنل من نیست')
    await page.locator('form.new-ticket').scrollIntoViewIfNeeded()
    await screenshot(page, `tickets-new-${viewport.name}`)
    await page.getByRole('button', { name: 'ارسال تیکت' }).click()
    await page.waitForURL((url) => url.pathname === '/Dashboard/MyTickets')
    // The address can change before the list has its data, so the row is polled for.
    await expect.poll(() => rows(page).count()).toBe(1)
    const cells = await rows(page).first().locator('td').allTextContents()
    expect(cells[1].trim()).toBe(topic)
    expect(cells[2].trim()).toBe('در انتظار پاسخ')
    // the ticket's day in the short Persian form, and the same as its last update without replies
    expect(cells[0]).toMatch(/^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/)
    expect(cells[3]).toBe(cells[0])
    await page.getByRole('table').scrollIntoViewIfNeeded()
    await screenshot(page, `tickets-list-${viewport.name}`)

    await rows(page).first().getByRole('link').click()
    await page.locator('.message').first().waitFor()
    // The link is in lower case and ends in the ticket's number, a hyphen and its topic. From
    // "/dashboard/mytickets/12-topic" the first group takes 12 and the second the topic, which is
    // only comparable after decoding.
    const id = decodeURIComponent(new URL(page.url()).pathname).match(/^\/dashboard\/mytickets\/(\d+)-(.*)$/)
    expect(id?.[2]).toBe(topic)
    expect(await threadState(page)).toBe('منتظر پاسخ')

    expect(admin('answer-ticket', id![1], 'کلاس برای شما فعال شد')).toEqual([`Answered ticket ${id![1]}`])
    // The answer was given outside this page, so the thread is loaded anew before it is read.
    await page.reload()
    await expect.poll(() => messages(page)).toEqual([
      ['own', 'پرداخت انجام شد ولی کلاس در پنل من نیست'],
      ['staff', 'کلاس برای شما فعال شد'],
    ])
    expect(await threadState(page)).toBe('پاسخ داده شده')
    expect(await page.locator('.staff .author').textContent()).toBe('پشتیبانی')
    // staff's box ends at the left, the user's own starts at the right
    const [own, staff] = [await page.locator('.own').first().boundingBox(), await page.locator('.staff').boundingBox()]
    expect(Math.round(own!.x + own!.width)).toBeGreaterThan(Math.round(staff!.x + staff!.width))
    expect(staff!.x).toBeLessThan(own!.x)
    await page.locator('.staff').scrollIntoViewIfNeeded()
    await screenshot(page, `tickets-thread-answered-${viewport.name}`)

    expect(await direction(page, '#ticket-reply')).toBe('rtl')
    await page.getByLabel('پیام', { exact: true }).fill('ممنون، درست شد')
    await page.getByRole('button', { name: 'ارسال پیام' }).click()
    // The opening text counts as a message too: that one, staff's answer and this reply make
    // three.
    await expect.poll(() => page.locator('.message').count()).toBe(3)
    expect(await page.getByLabel('پیام', { exact: true }).inputValue()).toBe('')
    // A reply from the user puts an answered ticket back to waiting.
    expect(await threadState(page)).toBe('منتظر پاسخ')
    await page.locator('.message').last().scrollIntoViewIfNeeded()
    await screenshot(page, `tickets-thread-replied-${viewport.name}`)

    await page.goto(`${clientUrl()}/Dashboard/MyTickets`)
    // The list words the waiting state differently from the thread, so the two expected texts must
    // not be merged into one constant.
    await expect.poll(() => rows(page).first().locator('td').nth(2).textContent()).toBe('در انتظار پاسخ')
    await context.close()

    const other = await signedInPage(browser, viewport, '/Dashboard/MyTickets')
    await other.page.getByRole('table').waitFor()
    await other.page.waitForLoadState('networkidle')
    // Zero rows would also hold before the answer arrives, so the count is taken only after the
    // network has gone quiet.
    expect(await rows(other.page).count()).toBe(0)
    // Uses the real number of the first user's ticket with another text behind it, so the request
    // concerns an existing ticket under the wrong account.
    await other.page.goto(`${clientUrl()}/Dashboard/MyTickets/${id![1]}-x`)
    await other.page.getByText('وضعیت تیکت :').waitFor()
    await other.page.waitForLoadState('networkidle')
    expect(await other.page.locator('.message').count()).toBe(0)
    expect(await other.page.locator('.head .topic').textContent()).toBe('')
    await other.context.close()
  })

  it('shows five tickets a page with "مشاهده بیشتر"', async () => {
    const { context, page, token } = await signedInPage(browser, viewport, '/')
    // Seven tickets make one full page of five and a rest of two. One click must bring the count
    // to 7, and the button then goes because nothing is left to load.
    for (let n = 1; n <= 7; n++) {
      const reply = await fetch(`${ticketsUrl()}/api/Ticket/add`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ userId: 0, topic: `تیکت شماره ${n}`, description: 'متن آزمایشی' }),
      })
      expect(reply.status).toBe(200)
    }
    await page.goto(`${clientUrl()}/Dashboard/MyTickets`)
    await expect.poll(() => rows(page).count()).toBe(5)
    const more = page.getByRole('button', { name: 'مشاهده بیشتر' })
    await more.click()
    await expect.poll(() => rows(page).count()).toBe(7)
    expect(await more.count()).toBe(0)
    // Accepts the control as either a button or a link, since it only serves to bring the foot of
    // the list into the picture.
    await page.getByRole('button', { name: 'ثبت تیکت جدید' }).or(page.getByRole('link', { name: 'ثبت تیکت جدید' })).scrollIntoViewIfNeeded()
    await screenshot(page, `tickets-paged-${viewport.name}`)
    await context.close()
  })
})
