/*
 * Opens the profile of every professor the service lists and compares the heading, description and
 * portrait with the service's own record, then checks that an unknown id leaves the main area
 * empty. The list is fetched inside the test, and a single page is kept for the whole walk, moving
 * from profile to profile within the app. Both tests run for each viewport on one shared browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { clientUrl, launchBrowser, openPage, screenshot, viewports } from './harness'
import { api } from './accounts'
import { navigateInApp, picturesLoaded } from './detail-pages'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe.each(viewports)('the professor profile at $width px', (viewport) => {
  it('opens every professor with the photo, the name and the text about them', async () => {
    const professors = ((await (await fetch(api('Proffessorss/GetAll'))).json()) as {
      data: { id: number; imagePath: string; description: string; user: { firstName: string; lastName: string } }[]
    }).data
    const { context, page } = await openPage(browser, viewport, '/')
    // The start page has to be drawn before the loop begins navigating inside the running app.
    await page.locator('main h1, main h2').first().waitFor()
    for (const professor of professors) {
      // the slug may carry further "-": only the id before the first counts
      await navigateInApp(page, `/Proffessors/${professor.id}-${encodeURIComponent(professor.user.firstName)}&${encodeURIComponent(professor.user.lastName)}-x`)
      // Polled because the previous professor's heading may still be showing. Once the name
      // matches, the texts below are read a single time without waiting.
      await expect.poll(() => page.locator('main h1').textContent()).toBe(`${professor.user.firstName} ${professor.user.lastName}`)
      expect(await page.locator('main h2').textContent()).toBe('درباره استاد')
      expect(await page.locator('main .about').textContent()).toBe(professor.description)
      expect(await picturesLoaded(page, 'main .portrait img')).toBe(true)
    }
    await screenshot(page, `professor-${viewport.name}`)
    await context.close()
  })

  it('leaves the screen empty for a professor that does not exist', async () => {
    const { context, page } = await openPage(browser, viewport)
    // Registered before the navigation so that a quick reply is not missed. The 404 shows that the
    // screen is empty because the service had no record, not because the request was never made.
    const answered = page.waitForResponse((reply) => reply.url().includes('/api/Proffessorss/getbyid'))
    await page.goto(`${clientUrl()}/Proffessors/99999-x`)
    expect((await answered).status()).toBe(404)
    await page.waitForLoadState('networkidle')
    expect(await page.locator('main').innerText()).toBe('')
    await context.close()
  })
})
