/*
 * Checks that the running services fit together as the client needs them: the settings file names
 * their addresses, the backend answers cross-origin requests from the client's origin, and a list
 * from the backend reaches the home screen. The first two tests use plain fetch without a page.
 * Only the last one needs the browser, once per viewport.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { backendUrl, clientUrl, launchBrowser, openPage, ticketsUrl, viewports } from './harness'

// The real `npm start` processes, reached the way the client reaches them.
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the stand-in services behind npm start', () => {
  it('serve the client a settings file that points at the two services', async () => {
    const reply = await fetch(`${clientUrl()}/settings.json`)
    const settings = await reply.json()
    // The keys are sorted so their order in the file does not matter, but an added or missing key
    // fails the test.
    expect(Object.keys(settings).sort()).toEqual(
      ['AcademyPhoneNumber', 'AcademyPostalAddress', 'BackendBaseUrl', 'PublicWebBaseUrl', 'TicketServiceBaseUrl'],
    )
    expect(settings.BackendBaseUrl).toBe(`${backendUrl()}/`)
    expect(settings.TicketServiceBaseUrl).toBe(`${ticketsUrl()}/`)
  })

  it('answer CORS for the client origin only', async () => {
    // Sends the preflight by hand from the test process, where Origin can be set freely. A page's
    // own fetch would not allow that.
    const preflight = (origin: string) =>
      fetch(`${backendUrl()}/api/Cart/GetCurrentCart`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
      })
    expect((await preflight(clientUrl())).headers.get('access-control-allow-origin')).toBe(clientUrl())
    // Null means the header is absent altogether, which makes a browser withhold the reply from
    // that origin.
    expect((await preflight('http://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull()
  })

  it.each(viewports)('fill the home screen with a seeded list through the client at $width px', async (viewport) => {
    const { context, page } = await openPage(browser, viewport)
    // Matched by its beginning so that any query string is accepted, and registered before the
    // page is opened so the reply is not missed.
    const listReply = page.waitForResponse((response) => response.url().startsWith(`${backendUrl()}/api/ItemClass/GetAllPagenataied`))
    await page.goto(`${clientUrl()}/`)
    const reply = await listReply
    expect(reply.status()).toBe(200)
    const classes = (await reply.json()).data as { name: string }[]
    expect(classes.length).toBeGreaterThan(0)
    // The reply arrives before the list is drawn, so the first name is polled for. It may appear
    // more than once on the screen.
    await expect.poll(() => page.getByText(classes[0].name, { exact: true }).count()).toBeGreaterThan(0)
    await context.close()
  })
})
