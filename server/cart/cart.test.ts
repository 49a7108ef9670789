/*
 * Exercises the cart through its two HTTP calls, one that saves the posted cart and one that reads
 * it back. Most cases save, read again and compare, so they check what was stored and not just the
 * reply. Lines of shops, classes, webinars and the like are priced from the test catalogue, while
 * the course collections are carried as posted. The refusal cases first store a good cart and then
 * prove that a bad post left it untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServices, type TestServices } from '../testing/services'

let s: TestServices
let token: string
// Fresh services and a fresh sign-in for each test, so no cart or line id leaks from one case into
// the next.
beforeEach(async () => {
  s = await startTestServices()
  token = await s.signIn('09121111111')
})
afterEach(async () => {
  await s.close()
})

type Cart = Record<string, unknown> & { totalPrice: number; itemShopsInCart: Record<string, unknown>[]; itemClasssInCart: Record<string, unknown>[] }
/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just set.
 * Checks the status and that the reply's list holds exactly one cart, then unwraps it.
 */
const current = async (t = token): Promise<Cart> => {
  const reply = await s.api({ method: 'GET', url: '/api/Cart/GetCurrentCart', token: t })
  expect(reply.statusCode).toBe(200)
  const data = reply.json().data as Cart[]
  expect(data).toHaveLength(1)
  return data[0]
}
/**
 * Leaves the status unchecked, because the refusal cases use it too. The cart may be partial: a
 * collection left out is saved as empty, so cases that want to keep the rest spread the current
 * cart first.
 */
const save = (cart: object, t = token) => s.api({ method: 'POST', url: '/api/Cart/EditCartByUserToken', token: t, payload: cart })

const COLLECTIONS = [
  'itemShopsInCart',
  'itemClasssInCart',
  'itemCoursesInCart',
  'itemWebinarsInCart',
  'itemPodcastsInCart',
  'certificatesInItemClassInCart',
  'certificatesInItemCourseInCart',
  'certificatesInItemWebinarInCart',
]

describe('Cart', () => {
  it('gives a new user one empty cart with all eight lists', async () => {
    const cart = await current()
    // An absent list would be undefined and fail here, so a client can rely on every collection
    // being present even before the first save.
    for (const c of COLLECTIONS) expect(cart[c]).toEqual([])
    expect(cart.totalPrice).toBe(0)
  })

  it('prices every line from the catalogue, whatever price, id or record the client posted', async () => {
    const cart = await current()
    // Posts false prices, a foreign line id, a false item record and a false total; only the item
    // ids and the count should survive.
    const reply = await save({
      ...cart,
      itemShopsInCart: [{ itemShopId: 2, count: 3, price: 1, id: 777, itemShop: { id: 2, price: 1 } }],
      itemClasssInCart: [{ itemClassId: 10, price: 0 }],
      itemWebinarsInCart: [{ itemWebinarId: 20 }],
      itemPodcastsInCart: [{ itemPodcastId: 30 }],
      certificatesInItemClassInCart: [{ certificatesInItemClassId: 40 }],
      certificatesInItemWebinarInCart: [{ certificatesInItemWebinarId: 50 }],
      totalPrice: 5,
    })
    expect(reply.statusCode).toBe(200)
    const saved = await current()
    const shop = saved.itemShopsInCart[0]
    // The unit price is 200,000 less 15 percent, 170,000, so three cost 510,000. The nested record
    // still shows the full price and the discount.
    expect(shop).toMatchObject({ itemShopId: 2, count: 3, price: 3 * 170_000, itemShop: { id: 2, price: 200_000, discountPercent: 15 } })
    expect(shop.id).not.toBe(777)
    expect(saved.itemClasssInCart[0]).toMatchObject({ itemClassId: 10, price: 1_750_000, itemClass: { name: 'اجرای اسکلت بتنی' } })
    expect(saved.certificatesInItemClassInCart).toEqual([expect.objectContaining({ price: 300_000, certificatesInItemClass: expect.objectContaining({ certificate: { id: 40, name: 'گواهی اسکلت بتنی' } }) })])
    // In order: shop, class, webinar, podcast and the two certificates. The podcast adds 0, and
    // the sum is 3,210,000, not the posted 5.
    expect(saved.totalPrice).toBe(3 * 170_000 + 1_750_000 + 500_000 + 0 + 300_000 + 150_000)
    // The save builds its reply from the posted lines, while the read goes back to the stored
    // rows; this holds the two paths to the same result.
    expect(reply.json().data).toEqual([saved])
  })

  it('keeps a line\'s id across saves while it names the same item', async () => {
    await save({ itemShopsInCart: [{ itemShopId: 1, count: 1 }] })
    const first = await current()
    const lineId = first.itemShopsInCart[0].id
    first.itemShopsInCart[0].count = 4
    // Posts the shop line with the id it was loaded with, which is what lets the store match it to
    // the old row, and adds a class line that has no id yet.
    await save({ ...first, itemClasssInCart: [{ itemClassId: 10 }] })
    const second = await current()
    // The id survives although the stored lines are deleted and inserted again on each save; four
    // at 100,000 make 400,000.
    expect(second.itemShopsInCart).toEqual([expect.objectContaining({ id: lineId, count: 4, price: 400_000 })])
    expect(second.itemClasssInCart[0].id).not.toBe(lineId)
  })

  it('returns the carried-only collections exactly as posted', async () => {
    // Mixes a line break, a fraction, false, null and nested lists, since these must come through
    // the stored JSON unchanged. The line break is allowed here, while an escape character is
    // refused below.
    const course = { id: 7, name: 'دوره‌ی نظارت\nسطر دوم', price: 1.5, free: false, note: null, tags: ['الف', 2], professor: { id: 1, user: { firstName: 'سارا', links: [1, 2] } } }
    const carried = {
      itemCoursesInCart: [{ id: 3, cartId: 1, itemCourseId: 7, price: 120_000, itemCourse: course }, { itemCourseId: 8 }],
      certificatesInItemCourseInCart: [{ id: 5, price: null, certificatesInItemCourse: { certificate: { id: 5, name: 'گواهی' } } }],
    }
    await save({ ...(await current()), ...carried })
    expect(await current()).toMatchObject(carried)
  })

  it.each([
    ['a line naming no item', { itemShopsInCart: [{ itemShopId: 1, count: 1 }, { itemShopId: 999, count: 1 }] }, 'itemShopsInCart/1/itemShopId'],
    ['a count of 0', { itemShopsInCart: [{ itemShopId: 1, count: 0 }] }, 'count'],
    ['a count of a million', { itemShopsInCart: [{ itemShopId: 1, count: 1_000_000 }] }, 'count'],
    ['a fractional count', { itemShopsInCart: [{ itemShopId: 1, count: 1.5 }] }, 'count'],
    ['a count written as text', { itemShopsInCart: [{ itemShopId: 1, count: '2' }] }, 'count'],
    ['an id written as text', { itemClasssInCart: [{ itemClassId: '10' }] }, 'itemClassId'],
    ['a collection that is not a list', { itemClasssInCart: { itemClassId: 10 } }, 'itemClasssInCart'],
    ['a carried collection that is not a list', { itemCoursesInCart: 'x' }, 'itemCoursesInCart'],
    ['a line without its key', { itemClasssInCart: [{ price: 1 }] }, 'itemClassId'],
    ['SQL in a key', { itemClasssInCart: [{ itemClassId: '10 OR 1=1' }] }, 'itemClassId'],
    ['a carried entry with a member of its own', { itemCoursesInCart: [{ itemCourseId: 7, anything: 'x' }] }, 'itemCoursesInCart/0'],
    ['a carried entry that is not a record', { certificatesInItemCourseInCart: [5] }, 'certificatesInItemCourseInCart/0'],
    ['a carried record nested too deep', { itemCoursesInCart: [{ itemCourse: { a: { b: { c: { d: {} } } } } }] }, 'itemCoursesInCart/0/itemCourse/a/b/c/d'],
    ['a carried record with too many members', { itemCoursesInCart: [{ itemCourse: Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`m${i}`, i])) }] }, 'itemCoursesInCart/0/itemCourse'],
    ['a carried list too long', { itemCoursesInCart: [{ itemCourse: { tags: Array.from({ length: 101 }, () => 1) } }] }, 'itemCoursesInCart/0/itemCourse/tags'],
    ['a carried text too long', { itemCoursesInCart: [{ itemCourse: { name: 'x'.repeat(4001) } }] }, 'itemCoursesInCart/0/itemCourse/name'],
    ['a carried text with an escape sequence', { itemCoursesInCart: [{ itemCourse: { name: 'x\u001b[2K' } }] }, 'itemCoursesInCart/0/itemCourse/name'],
  ])('refuses %s with 400 and keeps the stored cart', async (_name, posted, field) => {
    // A known good cart to compare with; without it, a bad post that wiped the cart could go
    // unnoticed.
    await save({ itemShopsInCart: [{ itemShopId: 1, count: 2 }] })
    const before = await current()
    // The bad collection replaces its namesake and the rest stays valid, so the refusal can only
    // come from the case under test.
    const reply = await save({ ...before, ...posted })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toContain(field)
    expect(await current()).toEqual(before)
  })

  it.each([4_170, 4_183, 100_000])('refuses a carried entry nested %i deep with 400 and still reads the cart', async (depth) => {
    await save({ itemShopsInCart: [{ itemShopId: 1, count: 2 }] })
    const before = await current()
    // Depth 3 would give '[[[]]]'; at 100,000 the text is 200,000 characters long.
    const deep = '['.repeat(depth) + ']'.repeat(depth)
    // Sent as ready-made JSON text with its own content type, so the test need not build and
    // serialise so deep a value itself.
    const reply = await s.api({
      method: 'POST',
      url: '/api/Cart/EditCartByUserToken',
      token,
      headers: { 'content-type': 'application/json' },
      payload: `{"itemCoursesInCart":[{"itemCourse":${deep}}]}`,
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toContain('itemCoursesInCart/0/itemCourse')
    // Reading must still work afterwards: had the entry been stored, the cart would have to parse
    // and serialise it on every later read.
    expect(await current()).toEqual(before)
  })

  it('takes a missing or null collection as empty', async () => {
    // Covers three gaps at once: a line without a count, which counts as 1, a null collection, and
    // the collections not posted at all.
    await save({ itemShopsInCart: [{ itemShopId: 1 }], itemClasssInCart: null })
    const cart = await current()
    expect(cart.itemShopsInCart).toEqual([expect.objectContaining({ count: 1, price: 100_000 })])
    expect(cart.itemClasssInCart).toEqual([])
  })

  it('keeps each user\'s cart apart and answers 401 without a token', async () => {
    const other = await s.signIn('09122222222')
    await save({ itemClasssInCart: [{ itemClassId: 10 }] })
    // Read with the second user's token, after the first user has saved a class line.
    expect((await current(other)).itemClasssInCart).toEqual([])
    expect((await s.api({ method: 'GET', url: '/api/Cart/GetCurrentCart' })).statusCode).toBe(401)
    expect((await save({ itemClasssInCart: [] }, 'forged')).statusCode).toBe(401)
    // The body is invalid too, yet the answer is 401 and not 400: the token is checked before the
    // body is validated.
    expect((await save({ itemClasssInCart: 'not a list' }, 'forged')).statusCode).toBe(401)
    // The first user's line is still there, so neither refused save emptied the cart.
    expect((await current()).itemClasssInCart).toHaveLength(1)
  })
})
