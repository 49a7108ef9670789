/*
 * Opens the client with /settings.json answered by the test itself and compares what the window
 * and the console show. settingsFile gives a good file, each case spoils it in one way, and
 * openWithSettings serves it and collects console messages for the assertions. The browser is
 * shared by all tests, while each test opens its own context and closes it last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendUrl, clientUrl, launchBrowser, openPage, screenshot, ticketsUrl, viewports } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const failureText = 'تنظیمات برنامه خوانده نشد. لطفا بعدا دوباره تلاش کنید.'

/**
 * The it.each table calls this while tests are being collected, before beforeAll runs, so the
 * harness addresses must already be available then.
 */
function settingsFile() {
  return {
    BackendBaseUrl: `${backendUrl()}/`,
    TicketServiceBaseUrl: `${ticketsUrl()}/`,
    PublicWebBaseUrl: clientUrl(),
    AcademyPhoneNumber: '02188776655',
    AcademyPostalAddress: 'تهران',
  }
}

/** Opens "/" with /settings.json answered by `reply`; returns what the console said. */
async function openWithSettings(page: Page, reply: { status?: number; body: string }) {
  // The listener and the route must be in place before goto, or early messages and the real file
  // would slip through. The listener keeps adding to this array after it is returned.
  const messages: { type: string; text: string }[] = []
  page.on('console', (message) => messages.push({ type: message.type(), text: message.text() }))
  await page.route('**/settings.json', (route) => route.fulfill({ status: reply.status ?? 200, contentType: 'application/json', body: reply.body }))
  await page.goto(clientUrl() + '/')
  return messages
}

describe.each(viewports)('the settings file at $width px', (viewport) => {
  // JSON.stringify drops a key whose value is undefined, so the third row serves a file without
  // AcademyPhoneNumber.
  it.each([
    ['missing', { status: 404, body: 'Not Found' }, /404/],
    ['not JSON', { body: '{"BackendBaseUrl": ' }, /could not be read/],
    ['without a setting', { body: JSON.stringify({ ...settingsFile(), AcademyPhoneNumber: undefined }) }, /AcademyPhoneNumber/],
    ['holding a setting that is not text', { body: JSON.stringify({ ...settingsFile(), TicketServiceBaseUrl: 8082 }) }, /TicketServiceBaseUrl/],
  ])('%s shows the Persian message, names the fault in the console and mounts nothing else', async (name, reply, fault) => {
    const { context, page } = await openPage(browser, viewport)
    const messages = await openWithSettings(page, reply)
    await page.getByText(failureText).waitFor()
    if (name === 'missing') await screenshot(page, `settings-failure-${viewport.name}`)
    // the text keeps clear of the window's edges
    const room = await page.getByText(failureText).evaluate((element) => {
      // A range measures the text itself; the element's own box could be wider than its words.
      const range = document.createRange()
      range.selectNodeContents(element)
      const box = range.getBoundingClientRect()
      // The smaller side gap counts: text from 20 to 350 in a 390 px window gives min(20, 40) =
      // 20.
      return Math.min(box.left, window.innerWidth - box.right)
    })
    expect(room).toBeGreaterThanOrEqual(16)
    expect(await page.locator('header, nav, main').count()).toBe(0)
    expect(messages.some((message) => message.type === 'error' && fault.test(message.text))).toBe(true)
    await context.close()
  })

  it('adds the missing "/" to a base address, warns, and starts', async () => {
    const { context, page } = await openPage(browser, viewport)
    const requests: string[] = []
    page.on('request', (request) => requests.push(request.url()))
    const messages = await openWithSettings(page, { body: JSON.stringify({ ...settingsFile(), BackendBaseUrl: backendUrl() }) })
    await page.locator('header.TheHeadermobile').waitFor()
    expect(messages.some((message) => message.type === 'warning' && message.text.includes('BackendBaseUrl'))).toBe(true)
    // The whole address is compared, so a slash lacking or doubled before "api" does not pass.
    await expect.poll(() => requests.some((url) => url === `${backendUrl()}/api/MainCategoryBlog/GetAllBlogCategories`)).toBe(true)
    await context.close()
  })
})
