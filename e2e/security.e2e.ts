/*
 * Checks the response headers of the client's page and how the browser enforces them, for each
 * viewport. One test reads the headers and makes sure the first screen still draws under the
 * policy. The other deliberately breaks the policy from inside the page and expects both the
 * refusal and a recorded violation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { backendUrl, clientUrl, launchBrowser, openPage, ticketsUrl, viewports, watchPolicyViolations } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe.each(viewports)('security headers at $width px', (viewport) => {
  it('serves the page with the policy naming the two services, and the client runs inside it', async () => {
    const { context, page } = await openPage(browser, viewport)
    const reply = await page.goto(clientUrl() + '/')
    // goto can return null instead of a response. The empty object then makes the header
    // expectations fail rather than the property access throw.
    const headers = reply?.headers() ?? {}
    expect(headers['content-security-policy']).toContain(`connect-src 'self' ${backendUrl()} ${ticketsUrl()};`)
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('same-origin')
    // the whole first screen draws: header, bottom bar and the home blocks
    await page.locator('nav.TheFooter').waitFor()
    await page.locator('.podcast-card-play').first().waitFor()
    await context.close()
  })

  it('refuses what the policy does not name, and the roads hear of it', async () => {
    const context = await browser.newContext({ viewport: { width: viewport.width, height: viewport.height } })
    // Returns a list that fills while the page runs, so it is read again after the forbidden
    // actions.
    const violations = await watchPolicyViolations(context)
    const page = await context.newPage()
    await page.goto(clientUrl() + '/')
    await page.locator('nav.TheFooter').waitFor()
    const outcome = await page.evaluate(async () => {
      const style = document.createElement('style')
      style.textContent = 'body { color: rgb(1, 2, 3) }'
      document.head.append(style)
      // Both outcomes become plain words, because a rejected fetch would otherwise abort the whole
      // evaluate call and lose the colour reading.
      const request = await fetch('http://127.0.0.2:9/elsewhere').then(
        () => 'answered',
        () => 'refused',
      )
      return { request, colour: getComputedStyle(document.body).color }
    })
    expect(outcome.request).toBe('refused')
    expect(outcome.colour).not.toBe('rgb(1, 2, 3)')
    // Reports may arrive after evaluate has returned, hence the polling. A fetch also rejects when
    // nobody listens at the address, so it is the recorded connect-src entry that ties the refusal
    // to the policy.
    await expect.poll(() => violations.join('\n')).toMatch(/style-src-elem refused inline/)
    expect(violations.join('\n')).toMatch(/connect-src refused http:\/\/127\.0\.0\.2:9/)
    await context.close()
  })
})
