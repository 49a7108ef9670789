/*
 * Drives the shop's product screen in a real browser and compares what it shows with what the
 * server holds. The browser and the product list are prepared once and shared by the tests, which
 * run again for each viewport. The cart test follows one purchase through three figures that must
 * agree: the total on screen, the line the server saved and the amount computed here. The others
 * cover comments, sharing, a walk through the whole product list and an id without a product.
 * Contexts are closed as a last step, so after a failed expectation only closing the browser ends
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { clientUrl, launchBrowser, openPage, screenshot, viewports } from './harness'
import { getData, signedInPage } from './accounts'
import { commentAppearsOnceApproved, everyItem, navigateInApp, picturesLoaded, sharesPublicAddress, unservedPictures, type Listed } from './detail-pages'

interface Product extends Listed {
  price: number
  discountPercent: number
  categoryShopId: number
}

let browser: Browser
let products: Product[]
beforeAll(async () => {
  browser = await launchBrowser()
  products = await everyItem<Product>('Shop')
})
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still undefined, and
  // teardown adds no second error.
  await browser?.close()
})

/**
 * The name is encoded because it may hold spaces, slashes or non-Latin letters that would
 * otherwise change the path.
 */
const productPath = (item: Listed) => `/Shop/ShopItem/${item.id}-${encodeURIComponent(item.name)}`
/**
 * Without exact, Playwright would also accept buttons whose name merely contains this text.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

describe.each(viewports)('the product screen at $width px', (viewport) => {
  it('adds three of a discounted product, and the cart on the server counts and prices them so', async () => {
    // Both conditions are needed for the price check to mean something: with a zero discount or a
    // zero price, a cart that ignored the discount would still pass.
    const product = products.find((item) => item.discountPercent > 0 && item.price > 0)!
    const { context, page, token } = await signedInPage(browser, viewport, productPath(product))
    await page.locator('main h1').waitFor()
    await button(page, 'یکی بیشتر').click()
    await button(page, 'یکی بیشتر').click()
    await expect.poll(() => page.locator('.quantity-counter .count').textContent()).toBe('3')
    const shownTotal = await page.locator('.buy-box .price-block .amount').textContent()

    // Both waits are set up before the click, since a reply that arrived before its wait began
    // would be missed and the test would hang until the timeout.
    const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/Cart/EditCartByUserToken'))
    const reloaded = page.waitForResponse((reply) => reply.url().endsWith('/api/Cart/GetCurrentCart') && reply.request().method() === 'GET')
    await button(page, 'افزودن به سبد خرید').click()
    expect((await saved).status()).toBe(200)
    await reloaded
    await page.getByRole('status').getByText('محصول با موفقیت به سبد خرید اضافه شد.').waitFor()
    await screenshot(page, `product-added-${viewport.name}`)

    // Asks the server directly with the user's token, so the check does not depend on what the
    // client believes is in the cart.
    const [cart] = await getData<{ itemShopsInCart: { itemShopId: number; count: number; price: number }[]; totalPrice: number }[]>('Cart/GetCurrentCart', token)
    const line = cart.itemShopsInCart.find((entry) => entry.itemShopId === product.id)!
    expect(line.count).toBe(3)
    // A price of 200000 with 25 percent off gives 200000 * 0.75 * 3 = 450000. The comparisons
    // allow a tiny difference because the division can leave a floating point remainder.
    const expected = product.price * (1 - product.discountPercent / 100) * 3
    expect(line.price).toBeCloseTo(expected, 3)
    // The total equals this single line only while nothing else is in the cart, so the signed-in
    // account has to start with an empty one.
    expect(cart.totalPrice).toBeCloseTo(expected, 3)
    // what the screen showed is what the server charges
    expect(Number(shownTotal!.replace(/,/g, ''))).toBeCloseTo(line.price, 3)
    // the counter is not reset by the add
    expect(await page.locator('.quantity-counter .count').textContent()).toBe('3')

    // a reload of the page shows the same cart
    await page.reload()
    await page.locator('main h1').waitFor()
    const [again] = await getData<{ itemShopsInCart: { itemShopId: number; count: number }[] }[]>('Cart/GetCurrentCart', token)
    expect(again.itemShopsInCart.find((entry) => entry.itemShopId === product.id)?.count).toBe(3)
    await context.close()
  })

  it('lists a comment once staff approve it and the screen is opened again', async () => {
    const { context, page } = await signedInPage(browser, viewport, productPath(products[2]))
    await page.locator('main h1').waitFor()
    // The viewport name and the time make the text unique, so a comment left by another viewport
    // or an earlier run cannot be mistaken for this one.
    await commentAppearsOnceApproved(page, 'shop', `نظر درباره محصول ${viewport.name} ${Date.now()}`, 'پریسا موسوی')
    await page.locator('.comment-list').scrollIntoViewIfNeeded()
    await screenshot(page, `product-comments-${viewport.name}`)
    await context.close()
  })

  it('puts the public address of the screen on the clipboard', async () => {
    await sharesPublicAddress(browser, viewport, productPath(products[0]), 'اشتراک گذاری')
  })

  it('opens every seeded product with its pictures and its related products', async () => {
    const { context, page } = await openPage(browser, viewport, '/Shop')
    await page.locator('main h1').waitFor()
    // Missing pictures are collected rather than asserted one by one, so a single run reports them
    // all with their product ids.
    const missing: string[] = []
    for (const [index, product] of products.entries()) {
      await navigateInApp(page, productPath(product))
      const name = page.locator('main h1')
      // Moving within the app can leave the previous product's heading up for a moment, hence the
      // polling. The path in the message tells which product failed.
      await expect.poll(() => name.textContent(), { message: productPath(product) }).toBe(product.name)
      await page.locator('.related-products .item-card').first().waitFor()
      if (!(await picturesLoaded(page, '.top-band .cover img'))) missing.push(`${product.id}: the product picture`)
      for (const unserved of await unservedPictures(page)) missing.push(`${product.id}: ${unserved}`)
      if (index === 0) {
        await screenshot(page, `product-${viewport.name}`)
        await page.locator('.related-products').scrollIntoViewIfNeeded()
        await screenshot(page, `product-related-${viewport.name}`)
      }
    }
    expect(missing).toEqual([])
    // Guards the loop above, which would pass without checking anything if the list came back
    // empty.
    expect(products.length).toBeGreaterThan(100)
    await context.close()
  }, 240_000)

  it('leaves the screen empty for a product that does not exist', async () => {
    const { context, page } = await openPage(browser, viewport)
    const answered = page.waitForResponse((reply) => reply.url().includes('/api/ItemShop/getbyid'))
    await page.goto(`${clientUrl()}/Shop/ShopItem/999999-x`)
    expect((await answered).status()).toBe(404)
    // An empty main proves something only once the app has drawn, so the header is awaited first.
    await page.locator('header').first().waitFor()
    expect(await page.locator('main').innerText()).toBe('')
    await context.close()
  })
})
