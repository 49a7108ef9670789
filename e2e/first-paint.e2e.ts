/*
 * Checks what the browser can draw from the served HTML before the client script runs, and how the
 * client then takes that markup over. The tests block, delay or let through the main script to
 * separate the two stages. Probes installed before navigation collect layout shifts, console
 * errors and requests, and mark the elements that came with the page; the tests read them back at
 * the end. Because of this, listeners, routes and init scripts must be in place before `goto`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { clientUrl, launchBrowser, openPage, screenshot, viewports } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Number of `h2` headings expected in the home page's `main` while scripts are blocked.
 */
const homeTitles = 10

/** Console errors and failures of the page's own scripts. */
function recordErrors(page: Page): string[] {
  // The array is returned while still empty and filled later by the listeners, so callers should
  // read it at the end of a test.
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  // Uncaught exceptions arrive through this separate event, not as console messages.
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** From the start: the layout shift, and the elements the page's markup held before any script ran, marked. */
async function watchFirstPaint(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so nothing the page
  // does comes before the probes.
  await page.addInitScript(() => {
    const probe = window as unknown as { layoutShift: number; homeSeen: boolean }
    probe.layoutShift = 0
    probe.homeSeen = false
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts shortly after user input are left out, as they may be a wanted reaction. Entries
        // of 0.02 and 0.01 plus one of 0.3 after a tap add up to 0.03.
        if (!entry.hadRecentInput) probe.layoutShift += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
    // whether the home screen's markup is ever in the document
    new MutationObserver(() => {
      // The flag is never set back, so a home screen that appears briefly and is removed again
      // still counts.
      if (document.querySelector('.home, img.banner')) probe.homeSeen = true
    }).observe(document, { childList: true, subtree: true })
    // the markup as the page arrived: parsed before the deferred module script runs
    document.addEventListener('readystatechange', () => {
      // The event fires again at `complete`, when the client may already have added elements;
      // marking then would pass those off as part of the page.
      if (document.readyState !== 'interactive') return
      // The mark is a property of the element object, not an attribute. An element the client
      // reuses keeps it, while one it creates anew, even with identical markup, lacks it.
      for (const element of Array.from(document.querySelectorAll('#app img.banner, #app header, #app nav.TheFooter, #app .home-row'))) {
        ;(element as unknown as { written: boolean }).written = true
      }
    })
  })
}

describe.each(viewports)('first paint at $width px', (viewport) => {
  it('draws the chrome and the home screen\'s fixed blocks from the page alone, before any script', async () => {
    const { context, page } = await openPage(browser, viewport)
    // With script files aborted, whatever appears comes from the HTML and its styles alone.
    await page.route(/\.js$/, (route) => route.abort())
    await page.goto(`${clientUrl()}/`)
    await page.locator('nav.TheFooter').waitFor()
    await expect.poll(() => page.locator('main h2').count()).toBe(homeTitles)
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // checked as well.
    expect(await page.locator('img.banner').evaluate((banner: HTMLImageElement) => banner.complete && banner.naturalWidth > 0)).toBe(true)
    expect(await page.getByRole('button', { name: 'منو', exact: true }).isVisible()).toBe(true)
    expect(await page.getByRole('navigation', { name: 'منوی اصلی' }).isVisible()).toBe(false)
    // the rows keep their height from the stylesheet written beside the page
    const rowHeight = await page.locator('.home-row').first().evaluate((row) => row.getBoundingClientRect().height)
    // The rows have no data from the client here, so the height must come from styling; without it
    // the content below would move once the cards arrive.
    expect(rowHeight).toBeGreaterThanOrEqual(128)
    expect(await page.evaluate(() => document.fonts.check('16px "Zelmar Text"'))).toBe(true)
    await screenshot(page, `first-paint-no-script-${viewport.name}`)
    await context.close()
  })

  it('takes the written markup over in place, without a shift, and fills in the call link and the data', async () => {
    const { context, page } = await openPage(browser, viewport)
    const errors = recordErrors(page)
    await watchFirstPaint(page)
    // the main script waits until the written page has painted with its fonts, so that any shift after it is the client's
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    // Holds the main script back until `release` is called. The promise's executor runs at once,
    // so `release` is already the real resolver by this point.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released
      await route.continue()
    })
    // The default waits for the `load` event, which the held script keeps from firing, so `goto`
    // would hang before `release` could be reached.
    await page.goto(`${clientUrl()}/`, { waitUntil: 'commit' })
    await page.waitForFunction(() => document.fonts.status === 'loaded' && (document.querySelector('img.banner') as HTMLImageElement | null)?.complete === true)
    // The second frame callback runs only after the first frame has been produced, which gives the
    // written page a chance to paint before the script is let go.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    // Drops shifts from the written page's own loading, so the sum read later covers only the
    // takeover.
    await page.evaluate(() => ((window as unknown as { layoutShift: number }).layoutShift = 0))
    release()
    // Podcast cards and professor links depend on fetched data, so waiting for them means the rows
    // have been filled before the state is read.
    await page.locator('.podcast-card-play').first().waitFor()
    await page.locator('.professors-place .home-row > a').first().waitFor()
    await page.waitForLoadState('networkidle')
    const state = await page.evaluate(() => {
      const written = (selector: string) => Array.from(document.querySelectorAll(selector)).every((element) => (element as unknown as { written?: boolean }).written === true)
      return {
        banner: written('#app img.banner'),
        chrome: written('#app header') && written('#app nav.TheFooter'),
        rows: written('#app .home > section .home-row'),
        stylesLeft: document.querySelectorAll('[data-written-style]').length,
        rowStyle: (document.querySelector('.home-row') as HTMLElement).style.minBlockSize,
        layoutShift: (window as unknown as { layoutShift: number }).layoutShift,
      }
    })
    // `rows` is expected to be false because the client replaces at least one written row when it
    // brings the data; banner, header and footer must still be the original elements. The row's
    // inline minimum height of 128px keeps that replacement from moving the page.
    expect(state).toEqual({ banner: true, chrome: true, rows: false, stylesLeft: 0, rowStyle: '128px', layoutShift: 0 })
    expect(await page.locator('a.call').getAttribute('href')).toBe('tel:02188776655')
    // the menu opened by the taken-over button works
    await page.getByRole('button', { name: 'منو', exact: true }).click()
    await page.getByRole('navigation', { name: 'منوی اصلی' }).waitFor()
    // Read after the menu has opened, so errors raised by the press count too.
    expect(errors).toEqual([])
    await context.close()
  })

  it('asks for everything the first screen needs from the page itself, before the main script runs', async () => {
    const { context, page } = await openPage(browser, viewport)
    // Only path names are kept, so the patterns below need not know the host.
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    // the main script never arrives: whatever is still asked for, the page's own links asked for
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort())
    await page.goto(`${clientUrl()}/`)
    await page.waitForLoadState('networkidle')
    for (const wanted of [/^\/settings\.json$/, /^\/Images\/MainBanner\.png$/, /^\/assets\/index-[^/]+\.css$/, /^\/assets\/Vazirmatn-NL-Regular-[^/]+\.woff2$/, /^\/assets\/Vazirmatn-NL-Bold-[^/]+\.woff2$/]) {
      // Exactly one request is required: none would mean the page does not ask for the file
      // itself, two that it is downloaded twice.
      expect(asked.filter((path) => wanted.test(path)), String(wanted)).toHaveLength(1)
    }
    await context.close()
  })

  it('reads settings.json through its preload: one request for the page and the client', async () => {
    const { context, page } = await openPage(browser, viewport)
    let settingsRequests = 0
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/settings.json') settingsRequests++
    })
    await page.goto(`${clientUrl()}/`)
    // Cards on the screen show that the client has started and loaded data, so its own use of the
    // settings is included. A preload it could not reuse would raise the count to 2.
    await page.locator('.podcast-card-play').first().waitFor()
    expect(settingsRequests).toBe(1)
    await context.close()
  })

  it.each(['/AboutUs', '/AppLanding', '/JobVision'])('draws the screen of fixed content at %s from its own page, and takes it over in place', async (path) => {
    // looked up as screen paths are matched: letter case does not count
    const html = await (await fetch(clientUrl() + path.toLowerCase(), { headers: { accept: 'text/html' } })).text()
    // The address was requested in lower case, but the page must carry the path in its proper
    // spelling: `/aboutus` answers with `data-written="/AboutUs"`.
    expect(html).toContain(`data-written="${path}"`)
    expect(html).not.toMatch(/class="home"|MainBanner/)

    const { context, page } = await openPage(browser, viewport)
    const errors = recordErrors(page)
    await watchFirstPaint(page)
    // `watchFirstPaint` marks only the chrome and the home blocks, so this adds the same mark to
    // everything inside `main`.
    await page.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return
        for (const element of Array.from(document.querySelectorAll('#app main *'))) (element as unknown as { written: boolean }).written = true
      })
    })
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released
      await route.continue()
    })
    await page.goto(clientUrl() + path, { waitUntil: 'commit' })
    // `goto` returns at commit, when the document may still be empty; requiring an element in
    // `main` avoids going on too early.
    await page.waitForFunction(() => document.fonts.status === 'loaded' && document.querySelectorAll('#app main *').length > 0)
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    // From here on only shifts caused by the client's takeover are summed.
    await page.evaluate(() => ((window as unknown as { layoutShift: number }).layoutShift = 0))
    release()
    await page.waitForLoadState('networkidle')
    const state = await page.evaluate(() => {
      const inMain = Array.from(document.querySelectorAll('#app main *'))
      return {
        drawn: inMain.length,
        takenOver: inMain.every((element) => (element as unknown as { written?: boolean }).written === true),
        stylesLeft: document.querySelectorAll('[data-written-style]').length,
        layoutShift: (window as unknown as { layoutShift: number }).layoutShift,
      }
    })
    // `every` is true for an empty list, so `takenOver` means something only if elements were
    // actually drawn.
    expect(state.drawn).toBeGreaterThan(5)
    // The count is compared with itself, just to allow one comparison of the whole object; the
    // other three values are the real checks.
    expect(state).toEqual({ drawn: state.drawn, takenOver: true, stylesLeft: 0, layoutShift: 0 })
    expect(errors).toEqual([])
    await context.close()
  })

  // Covers a listing, a detail screen and an unknown address. `encodeURI` escapes the Persian
  // letters but keeps the slashes, so the path's structure survives.
  it.each(['/Class', '/Blog/BlogItem/1-مقاله', '/nowhere'])('paints the chrome alone at %s, never the home screen', async (path) => {
    const answer = await fetch(clientUrl() + encodeURI(path), { headers: { accept: 'text/html' } })
    const html = await answer.text()
    expect(html).toContain('class="TheFooter"')
    expect(html).not.toContain('data-written=')
    expect(html).not.toMatch(/class="home"|MainBanner/)

    const { context, page } = await openPage(browser, viewport)
    const errors = recordErrors(page)
    await watchFirstPaint(page)
    await page.goto(clientUrl() + encodeURI(path))
    await page.waitForLoadState('networkidle')
    // An unknown address must end in the 404 text; for the others a first child of `main` shows
    // that the client has drawn something.
    if (path === '/nowhere') await page.getByText('404').first().waitFor()
    else await page.locator('main > *').first().waitFor()
    // The observer has watched since before the page was parsed, so this covers the whole load and
    // not just the final screen.
    expect(await page.evaluate(() => (window as unknown as { homeSeen: boolean }).homeSeen)).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})
