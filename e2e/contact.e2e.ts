/*
 * Fills in and sends the contact form in a real browser, at the sizes listed in `viewports`, and
 * checks both outcomes. In the first test the message travels through the backend and is read back
 * with the admin command; in the second the backend is stopped just before sending. The small
 * helpers at the top read the form's state by its labels, so both tests can compare whole forms in
 * one step.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPage, screenshot, viewports } from './harness'
import { startLocalServices } from './local-services'
import { admin } from './admin'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The order matters: `values` and `directions` return their results in it, and the expected arrays
 * below are written to match.
 */
const fields = ['نام و نام خانوادگی', 'پست الکترونیکی', 'شماره تماس', 'موضوع', 'متن پیام'] as const
const values = (page: Page) => Promise.all(fields.map((label) => page.getByLabel(label, { exact: true }).inputValue()))
/**
 * Reads the pressed topic button; Playwright throws if more than one matches, so this also
 * requires a single choice.
 */
const chosenTab = (page: Page) => page.locator('.topics button[aria-pressed="true"]').textContent()
const toasts = (page: Page) => page.getByRole('status').getByRole('button')
const directions = (page: Page) =>
  Promise.all(fields.map((label) => page.getByLabel(label, { exact: true }).evaluate((field) => getComputedStyle(field).direction)))

async function fillForm(page: Page, text: Record<(typeof fields)[number], string>): Promise<void> {
  // Picks a topic other than the one expected after a successful send, so the reset of the tabs
  // can be observed.
  await page.getByRole('button', { name: 'درخواست استادی', exact: true }).click()
  for (const label of fields) await page.getByLabel(label, { exact: true }).fill(text[label])
}

describe.each(viewports)('the contact form at $width px', (viewport) => {
  it('delivers the message, which staff find with the admin command', async () => {
    // Width and time single out this run's message in the admin listing. The text has no
    // characters special to a regular expression, so it can go into the pattern below unescaped.
    const mark = `پیشنهاد استاد ${viewport.width}-${Date.now()}`
    const { context, page } = await openPage(browser, viewport, '/ContactUs')
    await fillForm(page, {
      'نام و نام خانوادگی': 'مریم احمدی',
      'پست الکترونیکی': 'maryam@example.com',
      'شماره تماس': '09121234567',
      موضوع: mark,
      'متن پیام': 'مهندس رضایی را برای\nدوره سازه های فولادی پیشنهاد می کنم',
    })
    await page.locator('form.form').scrollIntoViewIfNeeded()
    await screenshot(page, `contact-filled-${viewport.name}`)
    await page.getByRole('button', { name: 'ارسال پیام' }).click()
    // The form is inspected only once the toast is there, because sending finishes some time after
    // the press.
    await expect.poll(() => toasts(page).first().textContent()).toContain('کارشناسان ما به زودی با شما ارتباط خواهند گرفت')
    expect(await values(page)).toEqual(['', '', '', '', ''])
    expect(await chosenTab(page)).toBe('مشاوره آموزش')
    // emptied, the Persian fields read right to left again; e-mail and phone stay left to right
    expect(await directions(page)).toEqual(['rtl', 'ltr', 'ltr', 'rtl', 'rtl'])
    await screenshot(page, `contact-sent-${viewport.name}`)

    // The listing keeps a message on one line: the line break typed after `برای` is expected back
    // as a space.
    const line = admin('contact-messages').find((listed) => listed.includes(mark))
    expect(line).toMatch(
      new RegExp(`^\\d+ \\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2} درخواست استادی \\| مریم احمدی \\| maryam@example.com \\| 09121234567 \\| ${mark} \\| مهندس رضایی را برای دوره سازه های فولادی پیشنهاد می کنم$`),
    )
    await context.close()
  })

  it('keeps what was typed and shows the error toast while the backend is down', async () => {
    // This test shuts its services down, so it starts its own set with its own data directory and
    // leaves the shared ones running for the other tests.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zelmar-e2e-contact-'))
    const own = await startLocalServices({ dataDir, clientDir: inject('clientDir'), onOutput: () => {} })
    try {
      const { context, page } = await openPage(browser, viewport)
      await page.goto(`${own.clientUrl}/ContactUs`)
      await page.locator('.ContactUs').waitFor()
      const typed = {
        'نام و نام خانوادگی': 'رضا کریمی',
        'پست الکترونیکی': 'reza@example.com',
        'شماره تماس': '09351112233',
        موضوع: 'همکاری',
        'متن پیام': 'این پیام نباید گم شود',
      }
      await fillForm(page, typed)
      // Stopping only now lets the screen load and the form be filled normally, so that sending is
      // the step that meets the failure.
      await own.stop()
      await page.getByRole('button', { name: 'ارسال پیام' }).click()
      const toast = toasts(page).first()
      await expect.poll(() => toast.textContent()).toContain('مشکلی پیش آمده لطفا دوباره تلاش کنید')
      expect(await toast.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(229, 77, 66)')
      // `Object.values` follows the order in which `typed` is written, which therefore has to be
      // the order of `fields`.
      expect(await values(page)).toEqual(Object.values(typed))
      expect(await chosenTab(page)).toBe('درخواست استادی')
      await screenshot(page, `contact-backend-down-${viewport.name}`)
      await context.close()
    } finally {
      // Covers a failure before the stop above; on the normal path it is the second call, so
      // `stop` has to tolerate being repeated. It comes before the removal so that the services no
      // longer use the directory.
      await own.stop()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
