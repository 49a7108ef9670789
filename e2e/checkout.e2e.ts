/*
 * Takes a cart from the item screens through billing details, pre-invoice and invoice to the print
 * screen, and compares what the screens show with what the service returns. beforeAll picks the
 * items once for both widths. The long test registers its own account and carries two references
 * forward: server, the latest cart reply, and rows, the table of the pre-invoice. Its steps build
 * on one another, so their order is fixed. Two short tests cover the empty cart and the print
 * screen opened first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser, openPage, screenshot, viewports, type Viewport } from './harness'
import { api, getData, newAccount, signedInPage } from './accounts'
import { describeViolations, seriousViolations } from './axe'
import { navigateInApp } from './detail-pages'

/**
 * A listing may leave the price out; the filters below count a missing price as 0 and so pass over
 * the item.
 */
interface Named {
  id: number
  name: string
  price?: number
}
interface CartLine {
  id: number
  price: number
  count?: number
  [key: string]: unknown
}
/**
 * An intersection, because totalPrice is a number and would not fit the index signature that makes
 * every member a list of lines.
 */
type ServerCart = Record<string, CartLine[]> & { totalPrice: number }

/**
 * On failure the reply's text goes into the error, so a refused cart says why. The body of a
 * successful reply is not read.
 */
async function write(path: string, body: unknown, token: string): Promise<void> {
  const reply = await fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`)
}

const firstPage = (word: string) => getData<Named[]>(`Item${word}/GetAllPagenataied?pagenumber=1&pagesize=20`)

/** One item of every kind the road buys: a priced class that offers a certificate, a seminar, a podcast, a priced product. */
async function catalogue() {
  const classes = await firstPage('Class')
  let classWithCertificate: { classItem: Named; certificate: { id: number; certificate: { name: string } } } | undefined
  // The certificates are read from the detail reply, so each priced class costs one more request
  // until the first that has any.
  for (const listed of classes.filter((item) => (item.price ?? 0) > 0)) {
    const detail = await getData<Named & { certificatesInItemClasses: { id: number; certificate: { name: string } }[] }>(`ItemClass/getbyid?id=${listed.id}`)
    if (detail.certificatesInItemClasses.length) {
      classWithCertificate = { classItem: detail, certificate: detail.certificatesInItemClasses[0] }
      break
    }
  }
  // Stops here with a clear message. For the other kinds a missing item is undefined and fails
  // later, where its id or name is read.
  if (!classWithCertificate) throw new Error('no priced class offers a certificate')
  const [webinar] = (await firstPage('Webinar')).filter((item) => (item.price ?? 0) > 0)
  const [podcast] = await firstPage('Podcast')
  const [product] = (await firstPage('Shop')).filter((item) => (item.price ?? 0) > 0)
  return { ...classWithCertificate, webinar, podcast, product }
}
type Catalogue = Awaited<ReturnType<typeof catalogue>>

/**
 * Puts a podcast and a class certificate into the account's cart through the service, the way the
 * store saves them: no screen adds these two kinds.
 */
async function fillCart(token: string, items: Catalogue): Promise<void> {
  // The certificate is sent by the id of its link to the class, which is the outer id of the
  // entry, not an id of the nested certificate.
  await write(
    'Cart/EditCartByUserToken',
    {
      itemPodcastsInCart: [{ itemPodcastId: items.podcast.id }],
      certificatesInItemClassInCart: [{ certificatesInItemClassId: items.certificate.id }],
    },
    token,
  )
}

const detailPath = (section: 'Class/ClassItem' | 'Webinar/WebinarItem' | 'Shop/ShopItem', item: Named) => `/${section}/${item.id}-${encodeURIComponent(item.name)}`

/** An amount as the screens write it in the device's format (here fa-IR: Persian digits, "٬" between groups, "٫" before fractions). */
function amountOf(text: string | null): number {
  // A digit's position in the string is its value, so '۱٬۲۵۰٬۰۰۰٫۵ تومان' becomes 1250000.5. Latin
  // digits pass through unchanged.
  const latin = (text ?? '')
    .replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)))
    .replace(/[٬,]/g, '')
    .replace('٫', '.')
    .replace('تومان', '')
    .trim()
  // Number('') is 0, so without this check an empty or missing price would pass for an amount of
  // zero.
  if (!/^-?\d+(\.\d+)?$/.test(latin)) throw new Error(`not an amount: "${text}"`)
  return Number(latin)
}

const cards = (page: Page) => page.locator('.CartProductCard')
/**
 * hasText matches part of a text, so this finds a single card as long as no other name in the cart
 * contains this one.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.name', { hasText: name }) })
const cardNames = (page: Page) => page.locator('.CartProductCard .name').allTextContents()
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const field = (page: Page, label: string) => page.locator('form.payment').getByLabel(label, { exact: true })
/**
 * Gives each row as a list of trimmed cell texts. The tests read them by position: 1 is the name,
 * 2 the count, 3 the unit price and 5 the row's total.
 */
const sheetRows = (page: Page) =>
  page.locator('.InvoiceSheet .lines tbody tr').evaluateAll((rows) => rows.map((row) => Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent?.trim() ?? '')))
const summaryValue = (page: Page, label: string) => page.locator('.InvoiceSheet .summary .pair', { has: page.locator('dt', { hasText: label }) }).locator('dd').textContent()

/** The screen from its top, and scrolled to its end; nothing sticks out sideways at either width. */
async function shoot(page: Page, name: string): Promise<void> {
  // Content 400 wide in a window of 390 gives 10 and fails. A scrollbar that takes up room can
  // make the difference negative, hence at most 0 and not exactly 0.
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth), `${name} is wider than the window`).toBeLessThanOrEqual(0)
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, name)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await screenshot(page, `${name}-end`)
  await page.evaluate(() => window.scrollTo(0, 0))
}

/** Waits for the save that a press starts and the reload that follows it. */
async function savedAndReloaded(page: Page, press: () => Promise<void>): Promise<ServerCart> {
  // Both waits exist before the press, so neither reply can be missed.
  const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/Cart/EditCartByUserToken'))
  const reloaded = page.waitForResponse((reply) => reply.url().endsWith('/api/Cart/GetCurrentCart'))
  await press()
  expect((await saved).status()).toBe(200)
  // The service wraps the cart in a list. The caller gets the cart as the service holds it after
  // the save, to compare with the screen.
  return ((await (await reloaded).json()) as { data: ServerCart[] }).data[0]
}

/** Prints the page to an A4 PDF (kept beside the screenshots) and counts its pages. */
async function pdfPages(page: Page, name: string): Promise<number> {
  // latin1 turns each byte into one character, so the binary file can be searched as text without
  // bytes being lost.
  const pdf = (await page.pdf({ format: 'A4', printBackground: true, path: `.e2e/screenshots/${name}.pdf` })).toString('latin1')
  // Counts the page objects. The lookahead keeps '/Type /Pages', the node that groups them, out of
  // the count.
  return pdf.match(/\/Type\s*\/Page(?![s\w])/g)?.length ?? 0
}

/** Counts what the print buttons hand to the platform's print service. */
async function countPrints(page: Page): Promise<void> {
  // An init script runs when a document loads, so the caller has to reload a page that is already
  // open. Each full load also sets the counter back to 0.
  await page.context().addInitScript(() => {
    const probe = window as unknown as { prints: number }
    probe.prints = 0
    // Replaces the browser's own print, so a press is counted and no print dialog opens.
    window.print = () => void probe.prints++
  })
}
const prints = (page: Page) => page.evaluate(() => (window as unknown as { prints: number }).prints)

/** Serious and critical accessibility faults of the screen as it stands; the design's gold on white is judged by the high-contrast road. */
async function accessibilityFaults(page: Page): Promise<string> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  return describeViolations((await seriousViolations(page)).filter((violation) => violation.id !== 'color-contrast'))
}

/**
 * True when at least one match is visible. No match gives false, so an element that is absent
 * counts as hidden.
 */
const visible = (locator: Locator) => locator.evaluateAll((elements) => elements.some((element) => (element as HTMLElement).checkVisibility()))

/**
 * The keys are the labels on the screen, so one object serves both to fill the fields and to check
 * them.
 */
const billing = {
  نام: 'پریسا',
  'نام خانوادگی': 'موسوی',
  'شماره تلفن همراه': '09170001122',
  استان: 'فارس',
  شهر: 'شیراز',
  کدپستی: '7134567890',
  آدرس: 'بلوار زند، کوچه ۱۲، پلاک ۸',
}
/**
 * Ties the service's member names to those labels; city1 holds 'استان' and town1 holds 'شهر'. The
 * const assertion lets billing[label] pass the type check.
 */
const billingMembers = { firstName1: 'نام', lastName1: 'نام خانوادگی', phoneNumber1: 'شماره تلفن همراه', city1: 'استان', town1: 'شهر', postalCode1: 'کدپستی', address1: 'آدرس' } as const

let browser: Browser
let items: Catalogue
beforeAll(async () => {
  browser = await launchBrowser()
  items = await catalogue()
})
afterAll(async () => {
  await browser?.close()
})

describe.each(viewports)('checkout at $width px', (viewport: Viewport) => {
  it('changes the cart, fills the billing details and reaches an invoice whose rows add up', async () => {
    // Created here and not by signedInPage, because fillCart needs the token before the page opens
    // and the stored cart is read with it at the end.
    const account = await newAccount()
    await fillCart(account.token, items)
    const { context, page } = await signedInPage(browser, viewport, detailPath('Class/ClassItem', items.classItem), account)
    await countPrints(page)
    // Loads the document again so that the print counter is installed in it.
    await page.reload()

    // the class, the seminar and three of the product from their own screens, then the header's cart icon
    await savedAndReloaded(page, () => button(page, 'ثبت نام در کلاس').click())
    await navigateInApp(page, detailPath('Webinar/WebinarItem', items.webinar))
    // Waiting for the save and the reload here means the next item is added to a cart that already
    // holds this one.
    await savedAndReloaded(page, () => button(page, 'خرید بلیت سمینار').click())
    await navigateInApp(page, detailPath('Shop/ShopItem', items.product))
    await button(page, 'یکی بیشتر').click()
    await button(page, 'یکی بیشتر').click()
    // Two presses lead to 3, so the counter starts at 1. Adding to the cart waits until the screen
    // shows the new number.
    await expect.poll(() => page.locator('.quantity-counter .count').textContent()).toBe('3')
    await savedAndReloaded(page, () => button(page, 'افزودن به سبد خرید').click())
    await page.getByRole('link', { name: 'سبد خرید' }).first().click()

    // step 1: classes, podcasts, shop lines, seminars, certificates
    await expect.poll(() => cardNames(page)).toEqual([items.classItem.name, items.podcast.name, items.product.name, items.webinar.name, items.certificate.certificate.name])
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('سبد خرید')
    const shop = card(page, items.product.name)
    expect(await shop.locator('.count-value').textContent()).toBe('3')
    // The card shows the price of the whole line. With three at 150000 the unit is 50000, and
    // after one more the line must read 200000.
    const unitPrice = amountOf(await shop.locator('.price').textContent()) / 3
    await shoot(page, `checkout-cart-${viewport.name}`)
    expect(await accessibilityFaults(page)).toBe('')

    // the code's button submits its field: discount codes are not taken yet, and nothing is sent
    let requests = 0
    // Kept in a constant because off() needs the same function that on() was given. It is removed
    // before the next step, whose requests are expected.
    const countRequest = (request: { url(): string }) => void (request.url().includes('/api/') && requests++)
    page.on('request', countRequest)
    await page.getByLabel('کد تخفیف', { exact: true }).fill('OFF20')
    await button(page, 'ثبت کد').click()
    // The toast shows that the press has been handled; without this wait a count of 0 could simply
    // mean that it was read too early.
    await page.locator('.ToastArea .toast.warn', { hasText: 'امکان استفاده از کد تخفیف هنوز فراهم نشده است.' }).waitFor()
    page.off('request', countRequest)
    expect(requests).toBe(0)

    // server holds the latest cart reply. It is replaced once more when the podcast is removed,
    // and from then on its total is the reference for the rest of the test.
    let server = await savedAndReloaded(page, () => shop.getByRole('button', { name: 'یکی بیشتر' }).click())
    await expect.poll(() => shop.locator('.count-value').textContent()).toBe('4')
    // toBeCloseTo with 2 digits allows a difference below 0.005, which absorbs the rounding from
    // dividing by 3 above.
    expect(amountOf(await shop.locator('.price').textContent())).toBeCloseTo(unitPrice * 4, 2)
    expect(server.itemShopsInCart[0].count).toBe(4)

    server = await savedAndReloaded(page, () => page.getByRole('button', { name: `حذف ${items.podcast.name} از سبد خرید` }).click())
    await expect.poll(() => cardNames(page)).toEqual([items.classItem.name, items.product.name, items.webinar.name, items.certificate.certificate.name])
    expect(server.itemPodcastsInCart).toEqual([])
    const points = await page.locator('.summary p.row', { hasText: 'امتیاز دریافت شده از این خرید' }).locator('.value').textContent()
    // One point for each 100000 of the total: a cart of 2500000 earns 25.
    expect(points).toBe(`${server.totalPrice / 100000} امتیاز`)
    expect(amountOf(await page.locator('.summary p.row', { hasText: 'مجموع' }).locator('.value').textContent())).toBe(server.totalPrice)

    // step 2, from the top of the screen
    await button(page, 'تایید و ثبت آدرس').scrollIntoViewIfNeeded()
    await button(page, 'تایید و ثبت آدرس').click()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('جزئیات پرداخت:')
    // The fields start out read-only, and fill() needs them editable, so this waits until the
    // attribute is gone.
    await expect.poll(() => field(page, 'نام').getAttribute('readonly')).toBeNull()
    // each field is saved when it is left, or confirmed with Enter
    const { آدرس: address, ...leftByTab } = billing
    // The address is held back from this loop because its save is to come from pressing the next
    // step's button.
    for (const [label, value] of Object.entries(leftByTab)) {
      // One wait for each field, finished before the next begins, so a reply cannot be credited to
      // the wrong field. The postal code takes the Enter route and the others take Tab.
      const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/Users/SelfUpdate'))
      await field(page, label).fill(value)
      await field(page, label).press(label === 'کدپستی' ? 'Enter' : 'Tab')
      expect((await saved).status(), label).toBe(200)
    }
    // Filled but not left: the focus stays in the field until the button that issues the
    // pre-invoice is pressed.
    await field(page, 'آدرس').fill(address)
    await shoot(page, `checkout-payment-${viewport.name}`)
    expect(await accessibilityFaults(page)).toBe('')

    // step 3 at once: leaving the address field saves it, and the pre-invoice shows what was typed
    const addressSaved = page.waitForResponse((reply) => reply.url().endsWith('/api/Users/SelfUpdate'))
    await button(page, 'تایید و صدور پیش فاکتور').click()
    expect((await addressSaved).status()).toBe(200)
    await expect.poll(() => page.locator('.InvoiceSheet .student dd').allTextContents()).toEqual(['پریسا موسوی', billing['شماره تلفن همراه'], address])
    const rows = await sheetRows(page)
    // The sheet has its own order, with the product last, whereas the cart showed it second. That
    // is why rows[3] is the product below.
    expect(rows.map((row) => row[1])).toEqual([items.classItem.name, items.webinar.name, items.certificate.certificate.name, items.product.name])
    expect(rows.map((row) => row[2])).toEqual(['1', '1', '1', '4'])
    // Adds up the row totals, so the sheet is checked against the service's total and not merely
    // against its own sum line.
    const rowTotal = rows.reduce((sum, row) => sum + amountOf(row[5]), 0)
    expect(rowTotal).toBeCloseTo(server.totalPrice, 2)
    expect(amountOf(await summaryValue(page, 'مجموع'))).toBe(server.totalPrice)
    // Unit price times the four ordered must give the product's row total, for example 50000 and
    // 200000.
    expect(amountOf(rows[3][3]) * 4).toBeCloseTo(amountOf(rows[3][5]), 2)
    // The final amount is the total plus a tenth: 2000000 becomes 2200000. It is compared loosely
    // because 1.1 has no exact binary form.
    expect(amountOf(await summaryValue(page, 'مبلغ نهایی'))).toBeCloseTo(server.totalPrice * 1.1, 2)
    // The space after the colon is a non-breaking one, and an ordinary space in the expected text
    // would not match.
    expect(await page.locator('.InvoiceSheet .head-line').nth(1).textContent()).toBe('شماره پیش فاکتور:\u00a0261453')
    const terms = page.getByRole('checkbox', { name: 'قوانین و مقررات را مطالعه کرده و با آن ها موافق هستم' })
    await terms.click()
    expect(await terms.isChecked()).toBe(true)
    await shoot(page, `checkout-preinvoice-${viewport.name}`)
    await page.locator('.InvoiceSheet .lines').evaluate((table) => table.scrollIntoView({ block: 'center' }))
    await screenshot(page, `checkout-preinvoice-lines-${viewport.name}`)
    expect(await accessibilityFaults(page)).toBe('')

    // printing: the sheet alone, on one A4 page, without the chrome or the buttons
    await button(page, ' دانلود پیش فاکتور').click()
    expect(await prints(page)).toBe(1)
    // Applies the print styles to the open page, so that what they hide can be tested without
    // printing.
    await page.emulateMedia({ media: 'print' })
    expect(await visible(page.locator('.InvoiceSheet'))).toBe(true)
    // An element passes here whether the print styles hide it or the screen does not have it at
    // all.
    for (const chrome of ['header.TheHeadermobile', 'nav.TheFooter', '.ToastArea', '.buttons', '.indicator', '.terms']) {
      expect(await visible(page.locator(chrome)), chrome).toBe(false)
    }
    // Back to the screen styles for the steps that follow. page.pdf() applies the print styles by
    // itself, so the page count does not need the emulation.
    await page.emulateMedia({ media: null })
    expect(await pdfPages(page, `checkout-preinvoice-${viewport.name}`)).toBe(1)

    // step 4: the invoice of the same cart
    await button(page, 'تایید اقدام به پرداخت').click()
    await page.locator('img[src="/Icons/successpayment.svg"]').waitFor()
    await expect.poll(() => page.locator('.InvoiceSheet .head-line').nth(1).textContent()).toBe('شماره فاکتور:\u00a0261453')
    // Every cell must match the pre-invoice, so a changed price, count or order between the two
    // sheets fails here.
    expect(await sheetRows(page)).toEqual(rows)
    await button(page, 'پرینت فاکتور').click()
    // The counter lives in the window, so reaching 2 also shows that no full page load came
    // between the two presses.
    expect(await prints(page)).toBe(2)
    await shoot(page, `checkout-invoice-${viewport.name}`)
    expect(await accessibilityFaults(page)).toBe('')
    expect(await pdfPages(page, `checkout-invoice-${viewport.name}`)).toBe(1)

    // the print screen shows the pre-invoice of the cart this run holds, on one page
    await navigateInApp(page, '/CartPrint')
    // The print screen carries the pre-invoice title again, although the invoice was the last
    // sheet shown.
    await expect.poll(() => page.locator('.InvoiceSheet .head-line').nth(1).textContent()).toBe('شماره پیش فاکتور:\u00a0261453')
    await expect.poll(() => sheetRows(page)).toEqual(rows)
    // Here the header is not in the document at all, whereas on the earlier sheets the print
    // styles had to hide it.
    expect(await page.locator('header.TheHeadermobile').count()).toBe(0)
    await shoot(page, `checkout-print-${viewport.name}`)
    expect(await accessibilityFaults(page)).toBe('')
    expect(await pdfPages(page, `checkout-print-${viewport.name}`)).toBe(1)

    // after a reload: the server's cart and billing details are what the screens showed
    await page.goto(page.url().replace('/CartPrint', '/Cart'))
    await expect.poll(() => cardNames(page)).toEqual([items.classItem.name, items.product.name, items.webinar.name, items.certificate.certificate.name])
    expect(await card(page, items.product.name).locator('.count-value').textContent()).toBe('4')
    // Asks the service directly with the account's token, so the stored cart is checked apart from
    // what the page makes of it.
    const stored = (await getData<ServerCart[]>('Cart/GetCurrentCart', account.token))[0]
    expect(stored.itemShopsInCart.map((line) => line.count)).toEqual([4])
    expect(stored.itemPodcastsInCart).toEqual([])
    expect(stored.totalPrice).toBe(server.totalPrice)
    const { user } = await getData<{ user: Record<string, string> }>('Users/getbyid', account.token)
    // For example postalCode1 leads to 'کدپستی' and must hold 7134567890. The member name is the
    // message, so a failure says which one differs.
    for (const [member, label] of Object.entries(billingMembers)) expect(user[member], member).toBe(billing[label])
    await button(page, 'تایید و ثبت آدرس').click()
    // The address serves as the sign that the billing details have arrived; after that the loop
    // reads the fields without polling.
    await expect.poll(() => field(page, 'آدرس').inputValue()).toBe(billing['آدرس'])
    for (const [label, value] of Object.entries(billing)) expect(await field(page, label).inputValue(), label).toBe(value)
    await context.close()
  })

  it('shows the empty cart, whose button leads home', async () => {
    // No account is passed, so a new one is registered, and nothing has been put into its cart.
    const { context, page } = await signedInPage(browser, viewport, '/Cart')
    await page.locator('img[src="/Icons/cardempty.svg"]').waitFor()
    expect(await page.locator('.CartProductCard').count()).toBe(0)
    await shoot(page, `checkout-empty-${viewport.name}`)
    expect(await accessibilityFaults(page)).toBe('')
    // A link of this name may also stand outside the screen's content, so the match is narrowed to
    // links inside main.
    await page.getByRole('link', { name: 'خانه', exact: true }).and(page.locator('main a')).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/')
    await context.close()
  })

  it('opened as the first screen, the print screen shows the sheet without rows, on one page', async () => {
    // Opened without an account and with no earlier screen, so there is no cart in memory to fill
    // the sheet.
    const { context, page } = await openPage(browser, viewport, '/CartPrint')
    await page.locator('.InvoiceSheet').waitFor()
    expect(await sheetRows(page)).toEqual([])
    // Compared as plain text: here the dot separates thousands, and amountOf would read it as a
    // decimal point and return 40.
    expect(await summaryValue(page, 'هزینه پست')).toBe('40.000 تومان')
    expect(await pdfPages(page, `checkout-print-first-${viewport.name}`)).toBe(1)
    await context.close()
  })
})
