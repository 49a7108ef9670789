/*
 * Runs a cart, a podcast follow and a picture request through the HTTP interface of services
 * started over realCatalog. One service set and one signed-in token are shared by the tests, so
 * the cart saved in the first test stays with the same account. Expected prices are worked out
 * from the catalogue's own list replies, not written down here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { realCatalog } from './catalogPort'
import { startTestServices, type TestServices } from './testing/services'

// The core services over the real, seeded catalogue.
let s: TestServices
let token: string
beforeAll(async () => {
  s = await startTestServices({ catalog: realCatalog })
  token = await s.signIn('09121111111')
}, 120_000)
// The optional call covers a failed start, where s was never assigned and a plain close would hide
// the first error.
afterAll(async () => {
  await s?.close()
})

interface Priced {
  id: number
  price: number
  discountPercent: number
}
/** A discounted item of the list when there is one, so that the discount is part of the check. */
async function pick(path: string): Promise<Priced> {
  const items = (await s.api({ method: 'GET', url: `/api/${path}?pagenumber=1&pagesize=20` })).json().data as Priced[]
  // Without a discounted item the first one serves, and the price check still holds with a
  // discount of 0.
  return items.find((i) => i.discountPercent > 0) ?? items[0]
}

describe('core services over the seeded catalogue', () => {
  it('prices a cart from the catalogue\'s prices after discount', async () => {
    const product = await pick('ItemShop/GetAllPagenataied')
    const course = await pick('ItemClass/GetAllPagenataied')
    // The posted price of 1 is deliberately wrong: a cart that took over the client's price would
    // fail the checks below.
    const saved = await s.api({
      method: 'POST',
      url: '/api/Cart/EditCartByUserToken',
      token,
      payload: { itemShopsInCart: [{ itemShopId: product.id, count: 3, price: 1 }], itemClasssInCart: [{ itemClassId: course.id, price: 1 }] },
    })
    expect(saved.statusCode).toBe(200)
    const cart = (await s.api({ method: 'GET', url: '/api/Cart/GetCurrentCart', token })).json().data[0]
    // A price of 200000 at 15 % gives 170000, so a line of three costs 510000; the cart's line
    // price covers the whole count.
    const unit = (item: Priced) => item.price * (1 - item.discountPercent / 100)
    expect(cart.itemShopsInCart[0].price).toBeCloseTo(3 * unit(product), 2)
    expect(cart.itemShopsInCart[0].itemShop.id).toBe(product.id)
    expect(cart.itemClasssInCart[0].price).toBeCloseTo(unit(course), 2)
    expect(cart.totalPrice).toBeCloseTo(3 * unit(product) + unit(course), 2)
  })

  it('follows a seeded podcast and refuses one that does not exist', async () => {
    const podcast = (await s.api({ method: 'GET', url: '/api/ItemPodcast/GetAllPagenataied?pagenumber=1&pagesize=1' })).json().data[0]
    expect((await s.api({ method: 'POST', url: '/api/UserInItemPodcast/add', token, payload: { userId: 0, itemPodcastId: podcast.id } })).statusCode).toBe(200)
    expect((await s.api({ method: 'POST', url: '/api/UserInItemPodcast/add', token, payload: { userId: 0, itemPodcastId: 987654 } })).statusCode).toBe(404)
  })

  it('serves a file the catalogue names under /images/', async () => {
    const product = (await s.api({ method: 'GET', url: '/api/ItemShop/GetAllPagenataied?pagenumber=1&pagesize=1' })).json().data[0]
    // Encoding keeps spaces and non-Latin letters in the file name valid within the URL.
    const file = await s.api({ method: 'GET', url: `/images/${encodeURIComponent(product.imagePath)}` })
    expect(file.statusCode).toBe(200)
    expect(file.rawPayload.length).toBeGreaterThan(100)
  })
})
