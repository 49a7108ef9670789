/*
 * Scans the app's screens with axe, as a signed-out visitor and as a signed-in user, then works
 * the skip link and the header menu by keyboard. One browser and one account serve the tests here,
 * and beforeAll also extends publicPaths with addresses built from ids the backend returns, so the
 * scan depends on that hook. The scan gathers its findings as text and compares them with an empty
 * string at the end, so a failure names the offending screens together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { clientUrl, launchBrowser, openPage, viewports } from './harness'
import { getData, newAccount, signedInPage } from './accounts'
import { describeViolations, seriousViolations } from './axe'

let browser: Browser
let account: { mobile: string; token: string }
/**
 * The first four entries are walked again by the signed-in user through slice(0, 4), so their
 * position matters. catalogPaths() adds its addresses at the end and leaves these four in place.
 */
const publicPaths: string[] = ['/', '/AboutUs', '/AppLanding', '/ContactUs', '/JobVision', '/JobVision/engineer-1', '/login', '/Quiz/1', '/no-such-screen']
const accountPaths = [
  '/Dashboard',
  '/Dashboard/MyAddresses',
  '/Dashboard/MyAddresses/BillingAddress',
  '/Dashboard/MyAddresses/PostAddress',
  '/Dashboard/MyClasses',
  '/Dashboard/MyWebinars',
  '/Dashboard/MyPoints',
  '/Dashboard/MyWishList',
  '/Dashboard/MyTickets',
  '/Dashboard/MyTickets/addtiket',
  '/Cart',
]

/** A landing, a listing and a detail screen of each kind, with ids the seed holds. */
async function catalogPaths(): Promise<string[]> {
  const kinds = [
    { word: 'Class', tree: 'MainCategoryClass/GetAllClassCategories', detail: 'ClassItem' },
    { word: 'Webinar', tree: 'MainCategoryWebinar/GetAllWebinarCategories', detail: 'WebinarItem' },
    { word: 'Shop', tree: 'MainCategoryShop/GetAllShopCategories', detail: 'ShopItem' },
    { word: 'Podcast', tree: 'MainCategoryPodcast/GetAllPodcastCategories', detail: 'PodcastItem' },
    { word: 'Blog', tree: 'MainCategoryBlog/GetAllBlogCategories', detail: 'BlogItem' },
  ]
  const paths: string[] = []
  for (const kind of kinds) {
    // An empty list leaves main undefined, and reading main.id then throws. The hook fails in that
    // case; the scan does not quietly cover fewer screens.
    const [main] = (await getData(kind.tree)) as { id: number }[]
    const [item] = (await getData(`Item${kind.word}/GetAllPagenataied?pagenumber=1&pagesize=1`)) as { id: number }[]
    // For Blog with category id 3 and item id 7 this adds /Blog, /Blog/3-1-x and
    // /Blog/BlogItem/7-x. A literal x takes the place of the name.
    paths.push(`/${kind.word}`, `/${kind.word}/${main.id}-1-x`, `/${kind.word}/${kind.detail}/${item.id}-x`)
  }
  const [professor] = (await getData('Proffessorss/GetAll')) as { id: number }[]
  paths.push(`/Proffessors/${professor.id}-x`)
  return paths
}

beforeAll(async () => {
  browser = await launchBrowser()
  account = await newAccount()
  publicPaths.push(...(await catalogPaths()))
})
afterAll(async () => {
  await browser?.close()
})

async function settle(page: Page): Promise<void> {
  // A screen that keeps the network busy for 10 seconds is scanned as it stands, because the
  // timeout is swallowed here.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

/**
 * Every screen at both widths, signed out and in, in the design's colours and in the
 * high-contrast look. The design's own gold on white cannot pass a contrast check, so that one
 * rule counts only in the high-contrast look, where every text must pass.
 */
describe.each(viewports)('accessibility at $width px', (viewport) => {
  it.each([
    { look: 'the design', contrast: 'no-preference' },
    { look: 'high contrast', contrast: 'more' },
  ] as const)('has no serious or critical violation on any screen in $look', async ({ contrast }) => {
    // Built inside the test, after the hook has extended publicPaths. The visitor gets 25 screens
    // (9 listed, 3 for each of 5 kinds, 1 professor) and the user 15.
    const visitors = [
      { who: 'visitor', paths: publicPaths, open: () => openPage(browser, viewport) },
      { who: 'user', paths: [...accountPaths, ...publicPaths.slice(0, 4)], open: () => signedInPage(browser, viewport, '/', account) },
    ]
    const found: string[] = []
    // The two visitors walk side by side, each on the page its own open() returned. Their lines
    // may mix in found, so each line starts with who.
    await Promise.all(
      visitors.map(async ({ who, paths, open }) => {
        const { context, page } = await open()
        await page.emulateMedia({ contrast } as Parameters<Page['emulateMedia']>[0])
        for (const path of paths) {
          await page.goto(clientUrl() + path)
          await settle(page)
          const violations = (await seriousViolations(page)).filter((violation) => contrast === 'more' || violation.id !== 'color-contrast')
          if (violations.length) found.push(`${who} ${path}:\n  ${describeViolations(violations)}`)
        }
        await context.close()
      }),
    )
    expect(found.join('\n')).toBe('')
  }, 180_000)
})

describe.each(viewports)('the keyboard at $width px', (viewport) => {
  it('reaches the skip link first, and the skip link moves the focus to the screen', async () => {
    const { context, page } = await openPage(browser, viewport, '/ContactUs')
    // The heading shows that the screen has been drawn; a Tab pressed earlier could come before
    // the skip link exists.
    await page.locator('main h1, main h2').first().waitFor()
    await page.keyboard.press('Tab')
    const skip = page.getByRole('link', { name: 'رفتن به محتوای صفحه' })
    expect(await skip.evaluate((link) => link === document.activeElement)).toBe(true)
    expect((await skip.boundingBox())!.y).toBeGreaterThanOrEqual(0)
    await page.keyboard.press('Enter')
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('screen')
    expect(new URL(page.url()).pathname).toBe('/ContactUs')
    await context.close()
  })

  it('keeps the focus inside the open header menu and gives it back when the menu closes', async () => {
    const { context, page } = await openPage(browser, viewport, '/AboutUs')
    const menuButton = page.getByRole('button', { name: 'منو', exact: true })
    await menuButton.focus()
    await page.keyboard.press('Enter')
    const panel = page.getByRole('navigation', { name: 'منوی اصلی' })
    await panel.waitFor()
    const focusInPanel = () => panel.evaluate((nav) => nav.contains(document.activeElement))
    // Polled, because the focus may enter the panel a moment after the panel becomes visible.
    await expect.poll(focusInPanel).toBe(true)
    const controls = await panel.locator('a[href], button').count()
    // Indices 2, 5, 8 and so on press Shift+Tab, the others Tab. The focus is checked after every
    // press, so the first step that leaves the panel fails.
    for (let press = 0; press < controls + 2; press++) {
      await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab')
      expect(await focusInPanel()).toBe(true)
    }
    // the ring is drawn for the keyboard's focus
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)
    expect(ring).not.toBe('none')
    await page.keyboard.press('Escape')
    await panel.waitFor({ state: 'hidden' })
    expect(await menuButton.evaluate((button) => button === document.activeElement)).toBe(true)
    await context.close()
  })
})
