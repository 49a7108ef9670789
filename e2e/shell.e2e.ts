/*
 * Drives the client's common frame in a real browser: header, bottom bar, menus, toasts, the
 * not-found and failure screens, and the page loading bar. Tests start on a path, move by clicking
 * links, and read addresses, boxes and styles through the small locator helpers, which look
 * elements up afresh on each use. Requests are watched, blocked or held back by listeners and
 * routes, which have to be registered before the step that triggers them. The chrome tests run
 * once per viewport, the loading-bar tests on the first viewport only. Each test closes its own
 * context, while the browser is shared.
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

/**
 * The order matters: the recorded requests are compared with this list by toEqual, so the client
 * has to ask for the trees in this sequence.
 */
const categoryEndpoints = [
  'MainCategoryBlog/GetAllBlogCategories',
  'MainCategoryPodcast/GetAllPodcastCategories',
  'MainCategoryClass/GetAllClassCategories',
  'MainCategoryWebinar/GetAllWebinarCategories',
  'MainCategoryShop/GetAllShopCategories',
]

/**
 * Listed as the bar reads from right to left. The test compares the labels in this order and then
 * clicks them one after another.
 */
const footerEntries = [
  ['پروفایل', '/Dashboard'],
  ['دوره ها', '/Class'],
  ['خانه', '/'],
  ['بلاگ', '/Blog'],
  ['فروشگاه', '/Shop'],
] as const

/**
 * Letter case differs from the bottom bar (/shop here, /Shop there). waitForScreen compares paths
 * exactly, so each list must keep the case of its own links.
 */
const headerEntries = [
  ['خانه', '/'],
  ['محصولات', '/shop'],
  ['کلاس ها', '/class'],
  ['بلاگ', '/blog'],
  ['سمینار ها', '/Webinar'],
  ['پادکست', '/podcast'],
] as const

const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname)
/**
 * Unlike pathOf this keeps the query and leaves percent-encoding alone, so a match with
 * "/Dashboard/" also shows that no query was added.
 */
const fullPathOf = (page: Page) => {
  const url = new URL(page.url())
  return url.pathname + url.search
}

/** The stored form of a session token, as the sign-in screen leaves it. */
async function signInWithStoredToken(page: Page, token: string): Promise<void> {
  // localStorage belongs to an origin, so the page must already be on the client when this runs.
  // The expiry is in milliseconds, 3_600_000 being one hour ahead.
  await page.evaluate((value) => localStorage.setItem('jwttoken', JSON.stringify({ value, expiresAt: Date.now() + 3_600_000 })), token)
}

async function waitForScreen(page: Page, path: string): Promise<void> {
  // A move inside the application loads no new document, so the address is polled instead of
  // waiting for a load event.
  await expect.poll(() => pathOf(page)).toBe(path)
  // a screen with nothing to show (no session) is an empty main
  await page.locator('main').first().waitFor({ state: 'attached' })
}

const footer = (page: Page) => page.locator('nav.TheFooter')
const menuButton = (page: Page) => page.getByRole('button', { name: 'منو', exact: true })
const menuPanel = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' })
const sidebar = (page: Page) => page.locator('nav.TheSidebar')

describe.each(viewports)('the chrome at $width px', (viewport) => {
  it('is a right-to-left Persian window titled with the academy, with the logo as its icon', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    await page.locator('header.TheHeadermobile').waitFor()
    expect(await page.title()).toBe('آکادمی زلمار')
    expect(await page.locator('html').getAttribute('lang')).toBe('fa')
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl')
    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    expect(icon).toBe('/LogoZelmar.svg')
    // The href starts at the root, so it is joined to the client's address and fetched, which
    // shows that the file is really served and with an SVG type.
    const reply = await page.request.get(clientUrl() + icon)
    expect(reply.status()).toBe(200)
    expect(reply.headers()['content-type']).toContain('image/svg+xml')
    await context.close()
  })

  it('ships only the three declared faces, each swapped in when it arrives', async () => {
    const { context, page } = await openPage(browser, viewport)
    const fonts: string[] = []
    // Registered before goto, because font requests made earlier than the listener would go
    // unnoticed.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname)
    })
    await page.goto(clientUrl() + '/')
    await page.locator('header.TheHeadermobile').waitFor()
    const faces = await page.evaluate(async () => {
      // Waits until the fonts the page has asked for so far have finished loading, so the check on
      // requested files below does not run too early.
      await document.fonts.ready
      const described: string[] = []
      document.fonts.forEach((face) => described.push(`${face.family.replace(/"/g, '')} ${face.weight} ${face.display}`))
      return described
    })
    // Sorted, so the order of the style rules does not matter. "400 700" is a weight range: one
    // numbers face serves both weights, while the text has a face for each.
    expect(faces.sort()).toEqual(['Zelmar Numbers 400 700 swap', 'Zelmar Text 400 swap', 'Zelmar Text 700 swap'])
    expect(fonts.length).toBeGreaterThan(0)
    for (const font of fonts) expect(font).toMatch(/^\/assets\/Vazirmatn-(NL-Regular|NL-Bold|FD-NL-Regular)-[\w-]+\.woff2$/)
    await context.close()
  })

  it('lays out the header right to left: menu, profile, cart, call, then the logo at the far end', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    const bar = page.locator('header.TheHeadermobile .bar')
    await bar.waitFor()
    const boxes = await bar.locator(':scope > *').evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().x))
    expect(boxes).toHaveLength(5)
    // The copy is sorted because sort works in place and would otherwise compare the array with
    // itself. Positions such as 340, 280, 220, 160, 10 stay as they are when sorted downwards,
    // which proves that document order runs from right to left.
    expect([...boxes].sort((a, b) => b - a)).toEqual(boxes)
    const header = await page.locator('header.TheHeadermobile').boundingBox()
    expect(header?.y).toBe(0)
    expect(await bar.getByRole('link', { name: 'تماس با آکادمی' }).getAttribute('href')).toMatch(/^tel:\d+$/)
    await expect.poll(() => page.getByText('تخصصی صنعت ساختمان').isVisible()).toBe(true)
    const bottom = await footer(page).boundingBox()
    expect(bottom?.height).toBe(110)
    // The bar must end exactly at the window's bottom: in a window 800 px high it starts at 690
    // and 690 + 110 = 800. A missing box counts as 0 and fails.
    expect((bottom?.y ?? 0) + (bottom?.height ?? 0)).toBe(viewport.height)
    await screenshot(page, `shell-home-${viewport.name}`)
    await context.close()
  })

  it('leads every bottom-bar entry to its screen', async () => {
    // Starts on a path that is in neither list of entries, so even the first click has to change
    // the address.
    const { context, page } = await openPage(browser, viewport, '/AboutUs')
    await footer(page).getByRole('link').first().waitFor()
    const labels = await footer(page).getByRole('link').allTextContents()
    expect(labels.map((label) => label.trim())).toEqual(footerEntries.map(([label]) => label))
    const xs = await footer(page).getByRole('link').evaluateAll((links) => links.map((link) => link.getBoundingClientRect().x))
    expect([...xs].sort((a, b) => b - a)).toEqual(xs)
    for (const [label, path] of footerEntries) {
      await footer(page).getByRole('link', { name: label, exact: true }).click()
      await waitForScreen(page, path)
      // The path alone proves little, since an unknown address keeps its path while the not-found
      // screen is shown.
      await expect.poll(() => page.getByText('404').count()).toBe(0)
    }
    await context.close()
  })

  it('leads every header-menu entry to its screen, the menu staying open within a layout', async () => {
    const { context, page } = await openPage(browser, viewport, '/AboutUs')
    await menuButton(page).click()
    await expect.poll(() => menuPanel(page).isVisible()).toBe(true)
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true')
    // once it has slid in, the panel lies along the right edge
    await expect.poll(async () => {
      const box = await menuPanel(page).boundingBox()
      return [box?.width, box?.height, (box?.x ?? 0) + (box?.width ?? 0)].map((value) => Math.round(value ?? 0))
    }).toEqual([278, Math.round(viewport.height * 0.9), viewport.width])
    await screenshot(page, `shell-menu-${viewport.name}`)
    for (const [label, path] of headerEntries) {
      await menuPanel(page).getByRole('link', { name: label, exact: true }).click()
      await waitForScreen(page, path)
      // Read without polling: the panel must still be open once the new screen is there, and the
      // next round clicks in it again.
      expect(await menuPanel(page).isVisible()).toBe(true)
    }
    await menuPanel(page).getByRole('button', { name: 'بستن منو' }).click()
    await expect.poll(() => menuPanel(page).isVisible()).toBe(false)
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('false')
    await context.close()
  })

  it('closes the header menu on a scroll of the window', async () => {
    const { context, page } = await openPage(browser, viewport, '/ContactUs')
    await page.locator('.ContactUs').waitFor()
    // make sure the window can scroll at any width
    await page.evaluate(() => (document.body.style.minBlockSize = '300vh'))
    await menuButton(page).click()
    await expect.poll(() => menuPanel(page).isVisible()).toBe(true)
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
    // middle of the window.
    await page.mouse.move(viewport.width / 2, viewport.height / 2)
    await page.mouse.wheel(0, 400)
    // Confirms that the window really scrolled before the menu is looked at; otherwise a wheel
    // that moved nothing would show up as a menu fault.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    await expect.poll(() => menuPanel(page).isVisible()).toBe(false)
    await context.close()
  })

  // The last two paths begin like an item's address and still must not match: one ends with a bare
  // number, the other goes on after the item.
  it.each(['/nowhere', '/Class/ClassItem/12', '/Shop/ShopItem/3-x/more'])('shows %s as the not-found screen, with no layout', async (path) => {
    const { context, page } = await openPage(browser, viewport, path)
    await page.getByText('404').waitFor()
    expect(await page.getByText('Sorry, the page you are looking for could not be found.').isVisible()).toBe(true)
    // Counted only after the 404 text is there, since a count of zero would also hold on a page
    // that has not drawn yet.
    expect(await page.locator('header.TheHeadermobile, nav.TheFooter, [role="status"]').count()).toBe(0)
    if (path === '/nowhere') await screenshot(page, `shell-not-found-${viewport.name}`)
    await page.getByRole('link', { name: 'Go back home' }).click()
    await waitForScreen(page, '/')
    await page.locator('header.TheHeadermobile').waitFor()
    await context.close()
  })

  it('shows the failure screen when a screen cannot be opened', async () => {
    const { context, page } = await openPage(browser, viewport)
    // Only this screen's own script is refused, so the application itself starts and fails at the
    // point where it needs that code.
    await page.route(/\/assets\/ContactUsScreen-[^/]*\.js$/, (route) => route.abort())
    await page.goto(clientUrl() + '/ContactUs')
    await page.getByText('This page is temporarily unavailable.').waitFor()
    expect(await page.getByText('500', { exact: true }).isVisible()).toBe(true)
    expect(await page.locator('header.TheHeadermobile').count()).toBe(0)
    await context.close()
  })

  it('shows the failure screen when no more code can be fetched at all', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    await page.locator('header.TheHeadermobile').waitFor()
    // Blocking starts once the home page is up. From here nothing under /assets/ can arrive, so
    // the failure screen has to be drawn from code that is already loaded.
    await page.route(/\/assets\//, (route) => route.abort())
    await footer(page).getByRole('link', { name: 'بلاگ' }).click()
    await page.getByText('This page is temporarily unavailable.').waitFor()
    await context.close()
  })

  it('highlights the side-menu entry only for the path exactly as navigated', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    await footer(page).getByRole('link', { name: 'پروفایل' }).click()
    await waitForScreen(page, '/Dashboard')
    await sidebar(page).waitFor()
    // Three links lead to the dashboard under different addresses: /Dashboard from the bottom bar,
    // /Dashboard/ from the side menu and /dashboard from the header. Only the second equals the
    // side entry's address, so only it is highlighted; trailing slash and letter case both count.
    expect(await sidebar(page).locator('.active').count()).toBe(0)
    await sidebar(page).getByRole('link', { name: 'اطلاعات حساب کاربری' }).click()
    await expect.poll(() => fullPathOf(page)).toBe('/Dashboard/')
    await expect.poll(() => sidebar(page).locator('.active').allTextContents()).toEqual(['اطلاعات حساب کاربری'])
    const active = sidebar(page).locator('.active')
    // Polled, as a computed colour passes through values in between while a CSS transition runs.
    await expect.poll(() => active.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(209, 171, 102)')
    await screenshot(page, `shell-dashboard-${viewport.name}`)
    // beside the screen and at most 300 px where both fit; above it and as wide as it where not
    const side = await sidebar(page).boundingBox()
    const screen = await page.locator('main.screen').boundingBox()
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets the comparisons below use both boxes without null checks.
    if (!side || !screen) throw new Error('the dashboard has no side menu or no screen')
    // Below 672 px the menu's bottom edge must lie above the screen's top. From 672 px on both
    // share the same top, and the menu begins to the right of where the screen ends.
    if (viewport.width < 672) {
      expect(side.width).toBe(screen.width)
      expect(side.y + side.height).toBeLessThan(screen.y)
    } else {
      expect(side.width).toBeLessThanOrEqual(300)
      expect(side.y).toBe(screen.y)
      expect(side.x).toBeGreaterThan(screen.x + screen.width)
    }
    const entries = await sidebar(page).locator('.entry').evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()))
    expect(entries).toHaveLength(7)
    // A single distinct left edge means one column; the next check makes each entry start lower
    // than the one before it, the first having none to compare with.
    expect(new Set(entries.map((entry) => Math.round(entry.x))).size).toBe(1)
    expect(entries.every((entry, index) => index === 0 || entry.y > entries[index - 1].y)).toBe(true)
    await sidebar(page).getByRole('link', { name: 'سفارشات' }).click()
    await expect.poll(() => sidebar(page).locator('.active').allTextContents()).toEqual(['سفارشات'])
    await page.locator('header.TheHeadermobile .bar').getByRole('link', { name: 'پروفایل' }).click()
    await expect.poll(() => fullPathOf(page)).toBe('/dashboard')
    await expect.poll(() => sidebar(page).locator('.active').count()).toBe(0)
    await context.close()
  })

  it('signs out from a dashboard screen to "/" with the services unreachable', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    await signInWithStoredToken(page, 'road-token')
    const blocked = (route: { abort: () => Promise<void> }) => route.abort()
    // Set up before the dashboard is opened, so neither its data nor any call made on signing out
    // gets an answer. Dropping the token and going to "/" must therefore work in the client alone.
    await context.route(`${backendUrl()}/**`, blocked)
    await context.route(`${ticketsUrl()}/**`, blocked)
    await page.goto(clientUrl() + '/Dashboard/MyClasses')
    await sidebar(page).getByRole('button', { name: 'خروج از سیستم' }).click()
    await waitForScreen(page, '/')
    expect(await page.evaluate(() => localStorage.getItem('jwttoken'))).toBeNull()
    await page.locator('header.TheHeadermobile').waitFor()
    await context.close()
  })

  it('stacks toasts, the newest below, at the bottom right; a tap removes one and the rest go by themselves', async () => {
    const { context, page } = await openPage(browser, viewport, '/ContactUs')
    const send = page.getByRole('button', { name: 'ارسال پیام' })
    // The form is sent twice as it stands, and the two clicks must give two separate toasts rather
    // than one that is renewed.
    await send.click()
    await send.click()
    const toasts = page.getByRole('status').getByRole('button')
    await expect.poll(() => toasts.count()).toBe(2)
    const [first, second] = [await toasts.nth(0).boundingBox(), await toasts.nth(1).boundingBox()]
    expect(second?.y ?? 0).toBeGreaterThan(first?.y ?? 0)
    const area = await page.getByRole('status').boundingBox()
    // The area is 320 px wide unless the window leaves less: a 390 px window gives min(320, 366) =
    // 320, a 320 px one gives 296.
    expect(area?.width).toBe(Math.min(320, viewport.width - 24))
    expect(Math.round(viewport.height - ((area?.y ?? 0) + (area?.height ?? 0)))).toBe(38)
    // The right edge must fall within the last 24 px of the window, so beyond 366 in a 390 px one.
    expect(Math.round((area?.x ?? 0) + (area?.width ?? 0))).toBeGreaterThan(viewport.width - 24)
    expect(await toasts.nth(0).evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(99, 102, 241)')
    expect((await toasts.nth(0).textContent())?.trim()).toBe('کارشناسان ما به زودی با شما ارتباط خواهند گرفت')
    await screenshot(page, `shell-toasts-${viewport.name}`)
    await toasts.nth(0).click()
    await expect.poll(() => toasts.count()).toBe(1)
    // The remaining toast is not touched, so it has to vanish by itself within these four seconds.
    await expect.poll(() => toasts.count(), { timeout: 4000 }).toBe(0)
    await context.close()
  })

  it('loads the five category trees again only when the layout changes', async () => {
    const { context, page } = await openPage(browser, viewport)
    const seen: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      // Compares the path alone, so a query makes no difference, and requests for anything other
      // than the five trees are left out of the record.
      const endpoint = categoryEndpoints.find((candidate) => path === `/api/${candidate}`)
      if (endpoint) seen.push(endpoint)
    })
    // Takes the running total since the test began, not the number of new requests. The poll alone
    // would pass the moment the total is reached, so it is read again after the wait to catch a
    // surplus request.
    const settle = async (count: number) => {
      await expect.poll(() => seen.length).toBe(count)
      // nothing more follows
      await page.waitForLoadState('networkidle')
      expect(seen.length).toBe(count)
    }
    await page.goto(clientUrl() + '/')
    // The totals show when the trees are fetched: 5 on opening, still 5 after Class and Blog, 10
    // on entering the dashboard, still 10 on another dashboard screen, and 15 back at home.
    // Returning to an earlier layout fetches them again.
    await settle(5)
    expect(seen).toEqual(categoryEndpoints)
    await footer(page).getByRole('link', { name: 'دوره ها' }).click()
    await waitForScreen(page, '/Class')
    await footer(page).getByRole('link', { name: 'بلاگ' }).click()
    await waitForScreen(page, '/Blog')
    await settle(5)
    await footer(page).getByRole('link', { name: 'پروفایل' }).click()
    await waitForScreen(page, '/Dashboard')
    await settle(10)
    expect(seen.slice(5)).toEqual(categoryEndpoints)
    await sidebar(page).getByRole('link', { name: 'کلاس های من' }).click()
    await waitForScreen(page, '/Dashboard/MyClasses')
    await settle(10)
    await footer(page).getByRole('link', { name: 'خانه' }).click()
    await waitForScreen(page, '/')
    await settle(15)
    await context.close()
  })
})

describe('the page loading bar', () => {
  const viewport = viewports[0]
  const barVisible = (page: Page) => page.locator('.loading-bar.visible').count()

  it('ends for a screen that draws at once, however long its code takes to arrive', async () => {
    const { context, page } = await openPage(browser, viewport, '/AboutUs')
    await page.locator('header.TheHeadermobile').waitFor()
    let release: () => void = () => {}
    // A promise runs its callback at once, so release is the real resolver by the next line; the
    // empty function before it only gives the variable a value from the start. Requests that await
    // held stay open until release is called.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/ContactUsScreen-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // a navigation inside the application (the router follows the history), not a page load
    await page.evaluate(() => {
      // pushState fires no popstate event of its own, so the event is sent by hand; without it the
      // router would not learn of the new address.
      history.pushState({}, '', '/ContactUs')
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    })
    await expect.poll(() => barVisible(page)).toBe(1)
    release()
    await page.locator('.ContactUs').waitFor()
    await expect.poll(() => barVisible(page)).toBe(0)
    await context.close()
  })

  it('ends for a screen that awaits its data only when the data is in', async () => {
    const { context, page } = await openPage(browser, viewport, '/')
    await page.locator('header.TheHeadermobile').waitFor()
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Here the data is held instead of the code: the dashboard's script can load freely while
    // everything under api/Users waits.
    await context.route(`${backendUrl()}/api/Users/**`, async (route) => {
      await held
      await route.continue()
    })
    await footer(page).getByRole('link', { name: 'پروفایل' }).click()
    await expect.poll(() => barVisible(page)).toBe(1)
    // the data is held: the bar stays
    await page.waitForTimeout(1000)
    // A poll would pass at once, as the bar is already showing; only a look after a fixed time can
    // tell that it stays.
    expect(await barVisible(page)).toBe(1)
    release()
    await expect.poll(() => barVisible(page)).toBe(0)
    await context.close()
  })
})
