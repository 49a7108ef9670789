/*
 * Drives the dashboard's account screens: the profile, the two addresses, signing out and the
 * lists. The tests that sign in each get an account of their own, so an edit in one does not show
 * up in another; the lists are opened without signing in. Edits go through saveAndWaitForReload,
 * and a full page load afterwards shows that the values come back from the service and not from
 * the page's memory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { clientUrl, launchBrowser, openPage, screenshot, viewports, type Viewport } from './harness'
import { signedInPage as openSignedIn } from './accounts'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * URL.pathname is percent-encoded, so it is decoded to be compared with readable text.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname)
/**
 * Passes no account on, so every call registers a new one. It reads browser when called, which is
 * after beforeAll has set it.
 */
const signedInPage = (viewport: Viewport, path: string) => openSignedIn(browser, viewport, path)

/**
 * The match is exact because 'نام' is also the beginning of 'نام خانوادگی'; a loose match would
 * find both fields.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })
const modeButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * Reads the live readOnly property of the inputs in document order. A screen without inputs gives
 * an empty list, which fails the comparisons below.
 */
const readOnlyStates = (page: Page) => page.locator('main input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).readOnly))

/** Presses "ذخیره تغییرات" and waits until the save and the reload that follows it have answered. */
async function saveAndWaitForReload(page: Page): Promise<void> {
  // Both waits are set up before the click, so a quick reply cannot slip by unnoticed.
  const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/Users/SelfUpdate'))
  const reloaded = page.waitForResponse((reply) => reply.url().endsWith('/api/Users/getbyid'))
  await modeButton(page, 'ذخیره تغییرات').click()
  expect((await saved).status()).toBe(200)
  await reloaded
}

describe.each(viewports)('the account at $width px', (viewport) => {
  it('shows the profile read-only, and an edit survives a reload of the page', async () => {
    const { context, page, mobile } = await signedInPage(viewport, '/Dashboard')
    // The name appears once the profile has arrived, so this polls. The checks that follow can
    // then read the other fields directly.
    await expect.poll(() => field(page, 'نام').inputValue()).toBe('پریسا')
    expect(await page.getByRole('heading', { name: 'اطلاعات حساب کاربری' }).isVisible()).toBe(true)
    expect(await field(page, 'شماره تلفن همراه').inputValue()).toBe(mobile)
    expect(await readOnlyStates(page)).toEqual([true, true, true, true, true, true])
    await screenshot(page, `account-profile-${viewport.name}`)

    await modeButton(page, 'ویرایش اطلاعات').click()
    expect(await readOnlyStates(page)).toEqual([false, false, false, false, false, false])
    await field(page, 'ایمیل').fill('parisa.new@example.com')
    await field(page, 'شهر').fill('مرودشت')
    await screenshot(page, `account-profile-editing-${viewport.name}`)
    await saveAndWaitForReload(page)
    // The edit button is back, so the screen has left its editing mode after the save.
    expect(await modeButton(page, 'ویرایش اطلاعات').isVisible()).toBe(true)

    await page.reload()
    await expect.poll(() => field(page, 'ایمیل').inputValue()).toBe('parisa.new@example.com')
    expect(await field(page, 'شهر').inputValue()).toBe('مرودشت')
    // The name was not edited, so finding it here shows that the save kept a field the test left
    // alone.
    expect(await field(page, 'نام').inputValue()).toBe('پریسا')
    await context.close()
  })

  it('keeps the billing address saved on its screen, and shows it as the postal address', async () => {
    const { context, page } = await signedInPage(viewport, '/Dashboard/MyAddresses/BillingAddress')
    await field(page, 'کدپستی').waitFor()
    const billing = {
      نام: 'پریسا',
      'نام خانوادگی': 'موسوی',
      'شماره تلفن همراه': '09170000000',
      کدپستی: '7134567890',
      استان: 'فارس',
      شهر: 'شیراز',
      آدرس: 'بلوار زند، کوچه ۱۲، پلاک ۸',
    }
    await modeButton(page, 'ویرایش اطلاعات').click()
    for (const [label, value] of Object.entries(billing)) await field(page, label).fill(value)
    await saveAndWaitForReload(page)

    await page.reload()
    await field(page, 'کدپستی').waitFor()
    for (const [label, value] of Object.entries(billing)) expect(await field(page, label).inputValue()).toBe(value)
    await screenshot(page, `account-billing-${viewport.name}`)

    // This is a full load, so the postal screen cannot lean on anything the billing screen held in
    // memory.
    await page.goto(`${clientUrl()}/Dashboard/MyAddresses/PostAddress`)
    await field(page, 'آدرس').waitFor()
    expect(await field(page, 'آدرس').inputValue()).toBe(billing['آدرس'])
    // Seven inputs, the same number as billing has entries, and all of them read-only; the link
    // below leads to the screen where the address is edited.
    expect(await readOnlyStates(page)).toEqual(Array(7).fill(true))
    expect(await page.getByText('آدرس پستی شما همان آدرس صورتحساب است', { exact: false }).isVisible()).toBe(true)
    await screenshot(page, `account-postal-${viewport.name}`)
    await page.getByRole('link', { name: 'ویرایش آدرس صورتحساب' }).click()
    await expect.poll(() => pathOf(page)).toBe('/Dashboard/MyAddresses/BillingAddress')
    await context.close()
  })

  it('signs out from the side menu: home, no token, and the profile stays empty', async () => {
    const { context, page } = await signedInPage(viewport, '/Dashboard')
    await field(page, 'نام').waitFor()
    await page.locator('nav.TheSidebar').getByRole('button', { name: 'خروج از سیستم' }).click()
    await expect.poll(() => pathOf(page)).toBe('/')
    expect(await page.evaluate(() => localStorage.getItem('jwttoken'))).toBeNull()

    // signedInPage marks the token as seeded in sessionStorage, and that mark outlives the
    // sign-out. Its script therefore does not put the token back on a later load in this tab, and
    // the request really goes out signed out.
    const refused = page.waitForResponse((reply) => reply.url().endsWith('/api/Users/getbyid'))
    await page.locator('nav.TheFooter').getByRole('link', { name: 'پروفایل' }).click()
    expect((await refused).status()).toBe(401)
    await expect.poll(() => pathOf(page)).toBe('/Dashboard')
    // The dashboard still opens for somebody signed out, but with the profile refused it draws no
    // inputs at all.
    expect(await page.locator('main input').count()).toBe(0)
    await context.close()
  })

  it('opens the dashboard lists on their first tab and moves the gold look to the pressed one', async () => {
    const { context, page } = await openPage(browser, viewport, '/Dashboard/MyWishList')
    const tabs = page.getByRole('group', { name: 'علاقه مندی ها' }).getByRole('button')
    await tabs.first().waitFor()
    expect(await tabs.allTextContents()).toEqual(['دوره ها', 'سمینار ها', 'پادکست ها', 'مقالات', 'کلاس ها', 'اساتید'])
    // These are attribute strings, 'true' and 'false', not booleans; a button without the
    // attribute would give null.
    const pressed = () => tabs.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-pressed')))
    expect(await pressed()).toEqual(['true', 'false', 'false', 'false', 'false', 'false'])
    // the first tab stands at the right
    const xs = await tabs.evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().x))
    // The spread copies the list first, since sort() changes it in place and would otherwise
    // compare it with itself. Positions such as 900, 780, 650 pass; 650, 780, 900 fail.
    expect([...xs].sort((a, b) => b - a)).toEqual(xs)
    await tabs.last().click()
    expect(await pressed()).toEqual(['false', 'false', 'false', 'false', 'false', 'true'])
    expect(await page.getByText('هنوز موردی برای نمایش وجود ندارد.').isVisible()).toBe(true)
    await screenshot(page, `account-wishlist-${viewport.name}`)

    await page.goto(`${clientUrl()}/Dashboard/MyPoints`)
    await page.getByText('جمع امتیازات من :').waitFor()
    expect(await page.locator('.points .num').textContent()).toBe('0')
    await screenshot(page, `account-points-${viewport.name}`)
    await context.close()
  })
})
