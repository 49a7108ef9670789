/*
 * Walks through signing in by mobile number and one-time code, with the code taken from what the
 * SMS gateway delivered. requestCode covers the number step, after which a test enters the code
 * and, for a number without an account, the registration fields. Where the user ends up depends on
 * the history, so navigateInApp is used when an earlier screen must be remembered and a direct
 * opening of /login when there is none. Tests that request a code take a number from uniqueMobile,
 * and all of them share one browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { backendUrl, launchBrowser, openPage, screenshot, uniqueMobile, viewports, waitForSmsCode } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const texts = {
  codeSent: 'رمز یکبار مصرف با موفقیت ارسال شد',
  badCode: 'لطفا رمز یکبار مصرف را به درستی وارد کنید',
  signedIn: 'با موفقیت وارد شدید.',
}

const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname)
/**
 * Gives null when nothing is stored, which the tests read as not signed in.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('jwttoken'))
/**
 * Without exact the name would be matched as a substring, and any button whose label merely
 * contains this word would count too.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: 'ارسال', exact: true })
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true })

/** Goes to a path the way a link inside the application would, keeping the history. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // the built page holds the chrome before the application takes it over: wait for the application
  await page.waitForFunction(() => '__vue_app__' in (document.querySelector('#app') ?? {}))
  // The function runs inside the page and cannot see this file's variables, so the path is handed
  // over as an argument. Vue leaves the application on its root element, which gives access to the
  // router; the promise from push is awaited by evaluate.
  await page.evaluate((to) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } } } }).__vue_app__
    return app.config.globalProperties.$router.push(to)
  }, path)
  await expect.poll(() => pathOf(page)).toBe(path)
}

/** Types the number, asks for a code and returns the code the SMS gateway delivered. */
async function requestCode(page: Page, typed: string, mobile: string): Promise<string> {
  await page.getByLabel('شماره موبایل').fill(typed)
  await sendButton(page).click()
  await toast(page, texts.codeSent).waitFor()
  return waitForSmsCode(mobile)
}

async function fillRegistration(page: Page, values: Record<string, string>): Promise<void> {
  // Keys are the visible labels. They must match exactly, since the label for the first name is
  // also the beginning of the one for the last name.
  for (const [label, value] of Object.entries(values)) await page.getByLabel(label, { exact: true }).fill(value)
}

describe.each(viewports)('sign-in at $width px', (viewport) => {
  it('draws one centred card between 300 and 547 px wide, its header icon going back', async () => {
    const { context, page } = await openPage(browser, viewport, '/AboutUs')
    await navigateInApp(page, '/login')
    const card = page.locator('.SignInCard')
    await card.waitFor()
    const box = (await card.boundingBox())!
    expect(box.width).toBeGreaterThanOrEqual(300)
    expect(box.width).toBeLessThanOrEqual(547)
    const left = box.x
    const right = viewport.width - box.x - box.width
    // With a 15 px scroll bar in a 1280 px window, a 500 px card has 382.5 px on one side and
    // 397.5 px on the other, a difference of 15.
    expect(Math.abs(left - right)).toBeLessThanOrEqual(20) // the page's scroll bar may take a few pixels
    const icon = card.locator('header img')
    expect(await icon.getAttribute('src')).toBe('/Icons/add.svg')
    // A picture that failed to load still has its element but a natural width of 0.
    expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // the plus sign is turned 45° into a cross, the look of a control that leaves
    const turn = await icon.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform))
    // The first two matrix values are the cosine and sine of the angle, both 0.707 at 45°. A turn
    // the other way would make the second negative and fail.
    expect([turn.a, turn.b].map((value) => value.toFixed(3))).toEqual([Math.SQRT1_2.toFixed(3), Math.SQRT1_2.toFixed(3)])
    // the title starts at the right, the icon stands at the other end
    const title = (await card.getByRole('heading', { name: 'ورود / عضویت' }).boundingBox())!
    expect(title.x).toBeGreaterThan((await icon.boundingBox())!.x)
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('sign-in-phone')
    await screenshot(page, `signin-number-${viewport.name}`)
    await card.getByRole('button', { name: 'بازگشت' }).click()
    await expect.poll(() => pathOf(page)).toBe('/AboutUs')
    await context.close()
  })

  it('registers a new number, signs it in and returns to the screen it came from', async () => {
    const mobile = uniqueMobile()
    const { context, page } = await openPage(browser, viewport, '/Shop')
    await navigateInApp(page, '/login')
    const code = await requestCode(page, mobile, mobile)
    // The pattern is anchored at both ends, so it takes only a button whose entire name is a count
    // of seconds.
    await expect.poll(() => page.getByRole('button', { name: /^\d+ ثانیه$/ }).count()).toBe(1)
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('sign-in-code')
    await screenshot(page, `signin-code-${viewport.name}`)

    await page.getByLabel('کد تایید').fill(code)
    await page.getByLabel('کد تایید').press('Enter')
    await page.getByLabel('نام', { exact: true }).waitFor()
    await fillRegistration(page, { نام: 'نگار', 'نام خانوادگی': 'کاظمی', 'آدرس ایمیل': 'negar@example.com', استان: 'اصفهان', شهر: 'کاشان' })
    await screenshot(page, `signin-registration-${viewport.name}`)
    await sendButton(page).click()
    await toast(page, texts.signedIn).waitFor()
    // The router push kept /Shop in the history, which is where a finished sign-in leads back to.
    await expect.poll(() => pathOf(page)).toBe('/Shop')
    expect(await storedToken(page)).not.toBeNull()

    // the account holds what was typed at registration
    await navigateInApp(page, '/Dashboard')
    await expect.poll(() => page.getByLabel('نام', { exact: true }).inputValue()).toBe('نگار')
    expect(await page.getByLabel('شهر').inputValue()).toBe('کاشان')
    expect(await page.getByLabel('شماره تلفن همراه').inputValue()).toBe(mobile)
    await context.close()
  })

  it('stays on the screen, signed in, when the sign-in screen was opened directly', async () => {
    const mobile = uniqueMobile()
    const { context, page } = await openPage(browser, viewport, '/login')
    const code = await requestCode(page, mobile, mobile)
    await page.getByLabel('کد تایید').fill(code)
    await sendButton(page).click()
    await page.getByLabel('نام', { exact: true }).waitFor()
    // every registration field may stay empty
    await sendButton(page).click()
    await toast(page, texts.signedIn).waitFor()
    // Opened directly, the screen has no earlier one to return to, so a new account leaves the
    // address and the form in place.
    expect(pathOf(page)).toBe('/login')
    expect(await page.getByLabel('نام', { exact: true }).isVisible()).toBe(true)
    expect(await storedToken(page)).not.toBeNull()
    await context.close()
  })

  it('signs a known number in and goes home', async () => {
    const mobile = uniqueMobile()
    const { context, page } = await openPage(browser, viewport, '/login')
    const code = await requestCode(page, mobile, mobile)
    // the number gets its account elsewhere while the code is on its way
    const registered = await fetch(`${backendUrl()}/api/Auth/RegisterOperator?code=${code}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: mobile, firstName: 'حامد', lastName: 'نوری', emailAddress: '', city: '', town: '' }),
    })
    expect(registered.status).toBe(200)
    await page.getByLabel('کد تایید').fill(code)
    await sendButton(page).click()
    await toast(page, texts.signedIn).waitFor()
    // A known number skips the registration fields and ends at "/", unlike the new number in the
    // test before, although both opened /login directly.
    await expect.poll(() => pathOf(page)).toBe('/')
    expect(JSON.parse((await storedToken(page))!)).toMatchObject({ value: expect.any(String) })
    await context.close()
  })

  it('shows the code toast for a wrong code and keeps the code step, number typed in Persian digits', async () => {
    const mobile = uniqueMobile()
    // Persian digits follow one another from U+06F0, so adding the digit's value gives its
    // counterpart: 9 becomes U+06F9. The spaces added around the number below are part of the
    // test, while the gateway is still asked under the plain form.
    const persian = mobile.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)))
    const { context, page } = await openPage(browser, viewport, '/login')
    const code = await requestCode(page, ` ${persian} `, mobile)
    // Adding one always gives a different code, and the remainder and padding keep it at six
    // digits: 004217 becomes 004218, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    await page.getByLabel('کد تایید').fill(wrong)
    await sendButton(page).click()
    await toast(page, texts.badCode).waitFor()
    await screenshot(page, `signin-wrong-code-${viewport.name}`)
    // The rejected code stays in its field, so the user can correct it without asking for a new
    // one.
    expect(await page.getByLabel('کد تایید').inputValue()).toBe(wrong)
    expect(await storedToken(page)).toBeNull()
    expect(pathOf(page)).toBe('/login')
    await context.close()
  })
})
