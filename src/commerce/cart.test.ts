/*
 * Drives the cart store through its exported functions with the API mocked, and checks the record
 * held, the requests sent and the toasts shown. A change replaces the record at once, posts it,
 * and a successful post starts a reload that nobody awaits. Many cases therefore hold a reply back
 * or never answer it, so that the reload cannot replace the state being checked. The store, the
 * session token and the toasts are shared, and the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import { removeToken, writeToken } from '@/core/session'
import { clearToasts, toasts } from '@/shell/toasts'
import { Cart, addItemToCart, changeShopItemCount, fetchCurrentCart, removeItemFromCart, saveCart } from './cart'
import type { CartItemKind, CartRecord } from './records'
import { deferred } from '@/testing/held'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))

const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

const added = 'success: محصول با موفقیت به سبد خرید اضافه شد.'
const shownToasts = () => toasts.value.map(({ type, text }) => `${type}: ${text}`)

/** A cart as the backend sends it, every collection present and empty unless given. */
function cart(parts: Partial<CartRecord> & Record<string, unknown> = {}): CartRecord {
  // `parts` is spread last, so a case can override a collection or add members that the type does
  // not know.
  return {
    itemShopsInCart: [],
    itemClasssInCart: [],
    itemCoursesInCart: [],
    itemWebinarsInCart: [],
    itemPodcastsInCart: [],
    certificatesInItemClassInCart: [],
    certificatesInItemCourseInCart: [],
    certificatesInItemWebinarInCart: [],
    totalPrice: 0,
    ...parts,
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets an unawaited save and
 * its reload finish against immediate mock replies.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Counts every cart load, including the reloads that follow successful saves.
 */
const loads = () => fetchApi.mock.calls.filter(([path]) => path === 'Cart/GetCurrentCart').length
/**
 * The bodies are the posted objects themselves, not copies. They still show what was sent because
 * the store replaces records instead of editing them.
 */
const posted = () => sendApi.mock.calls.map(([path, body, method]) => ({ path, body, method }))

/** The backend answers every load with `backend` (as it is at the time) and stores every save. */
function backendHolding(initial: unknown[]) {
  let stored = initial
  // Cloned on the way out, and again when saved, so that the store and this pretend backend never
  // share an object that one could change for the other.
  fetchApi.mockImplementation(async () => ({ data: structuredClone(stored) }) as never)
  sendApi.mockImplementation(async (_path, body) => {
    stored = [structuredClone(body)]
    return undefined as never
  })
}

beforeEach(() => {
  Cart.value = null
  fetchApi.mockReset()
  sendApi.mockReset()
  // Without a token `addItemToCart` stops at its first check, so the signed-out case has to remove
  // it again.
  writeToken('session')
})
afterEach(() => {
  clearToasts()
  removeToken()
  vi.restoreAllMocks()
})

describe('fetchCurrentCart', () => {
  it('keeps only the first cart of the reply', async () => {
    fetchApi.mockResolvedValue({ data: [cart({ totalPrice: 10 }), cart({ totalPrice: 20 })] })
    await fetchCurrentCart()
    expect(fetchApi).toHaveBeenCalledWith('Cart/GetCurrentCart', 'GET')
    expect(Cart.value?.totalPrice).toBe(10)
  })

  it('turns null and missing collections into empty lists, keeping every other member', async () => {
    // One collection is null, one is filled and the other six are left out, while `id` and
    // `userId` stand for members that must pass through.
    fetchApi.mockResolvedValue({
      data: [{ id: 4, userId: 9, totalPrice: 0, itemPodcastsInCart: null, itemShopsInCart: [{ id: 1, itemShopId: 2, count: 1 }] }],
    })
    await fetchCurrentCart()
    expect(Cart.value).toEqual({ ...cart({ itemShopsInCart: [{ id: 1, itemShopId: 2, count: 1 }] }), id: 4, userId: 9 })
  })

  it('holds no record after a reply with no cart', async () => {
    // Starts from a record, so the null below must come from the reply. An empty list counts as a
    // successful load, hence `true`.
    Cart.value = cart()
    fetchApi.mockResolvedValue({ data: [] })
    await expect(fetchCurrentCart()).resolves.toBe(true)
    expect(Cart.value).toBeNull()
  })

  it.each([
    ['a refused request', () => Promise.reject(new ApiError(401, 'Cart/GetCurrentCart'))],
    ['no reply', () => Promise.reject(new ApiError(null, 'Cart/GetCurrentCart'))],
    ['a reply without a list', () => Promise.resolve({ data: null })],
  ])('keeps the record it held after %s', async (_, reply) => {
    const held = cart({ totalPrice: 5 })
    Cart.value = held
    fetchApi.mockImplementation(reply as never)
    await expect(fetchCurrentCart()).resolves.toBe(false)
    // Checks identity, not equality: a failed load must not even swap in an equal copy, which
    // would make readers redraw.
    expect(Cart.value).toBe(held)
  })

  // Loads are not numbered or cancelled. The second request's reply stores 2, then the first one's
  // late reply overwrites it with 1.
  it('lets the reply that arrives last decide, whatever the order of the requests', async () => {
    const first = deferred()
    const second = deferred()
    fetchApi.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    const loadsDone = Promise.all([fetchCurrentCart(), fetchCurrentCart()])
    second.resolve({ data: [cart({ totalPrice: 2 })] })
    await settle()
    expect(Cart.value?.totalPrice).toBe(2)
    first.resolve({ data: [cart({ totalPrice: 1 })] })
    await loadsDone
    expect(Cart.value?.totalPrice).toBe(1)
  })
})

describe('saveCart', () => {
  it('posts the whole record as held at the call, then reloads once the post has completed, without waiting', async () => {
    const held = cart({ id: 7, itemClasssInCart: [{ itemClassId: 3 }] } as never)
    Cart.value = held
    const save = deferred()
    const reload = deferred()
    sendApi.mockReturnValue(save.promise as never)
    fetchApi.mockReturnValue(reload.promise as never)

    const saving = saveCart()
    // `saveCart` reads the record before its first await, so replacing the store here must not
    // alter the body already posted.
    Cart.value = cart({ totalPrice: 99 })
    expect(posted()).toEqual([{ path: 'Cart/EditCartByUserToken', body: held, method: 'POST' }])
    expect(loads()).toBe(0)

    save.resolve(undefined)
    // The reload is still unanswered at this point; if `saveCart` awaited it, this line would
    // never finish.
    await saving
    expect(loads()).toBe(1)
    reload.resolve({ data: [cart({ totalPrice: 42 })] })
    await settle()
    expect(Cart.value?.totalPrice).toBe(42)
  })

  it('keeps the record and reloads nothing when the save fails', async () => {
    const held = cart({ totalPrice: 3 })
    Cart.value = held
    sendApi.mockRejectedValue(new ApiError(500, 'Cart/EditCartByUserToken'))
    // An `ApiError` is swallowed, so callers may start a save without handling a rejection.
    await expect(saveCart()).resolves.toBeUndefined()
    expect(loads()).toBe(0)
    expect(Cart.value).toBe(held)
  })
})

describe('addItemToCart', () => {
  it('adds the count to the shop line already in the cart: one line, one save, the toast', async () => {
    // The counts add up, 3 + 2 = 5, while the line's own id and its price of 300 stay as the
    // backend gave them.
    backendHolding([cart({ itemShopsInCart: [{ id: 11, itemShopId: 5, count: 3, price: 300 }] })])
    Cart.value = cart() // stale: the merge works on the reloaded cart
    await addItemToCart('itemShop', { itemShopId: 5, count: 2 })
    expect(posted()).toHaveLength(1)
    expect((posted()[0].body as CartRecord).itemShopsInCart).toEqual([{ id: 11, itemShopId: 5, count: 5, price: 300 }])
    expect(shownToasts()).toEqual([added])
  })

  it('appends a shop product not yet in the cart with only its id and count', async () => {
    backendHolding([cart({ itemShopsInCart: [{ id: 11, itemShopId: 5, count: 1 }] })])
    await addItemToCart('itemShop', { itemShopId: 6, count: 2 })
    // Holds whether or not the reload after the save has landed, because the backend returns
    // exactly what was posted.
    expect(Cart.value?.itemShopsInCart).toEqual([
      { id: 11, itemShopId: 5, count: 1 },
      { itemShopId: 6, count: 2 },
    ])
    expect(posted()).toHaveLength(1)
  })

  it.each([
    ['itemClass', 'itemClasssInCart', { itemClassId: 3 }],
    ['itemWebinar', 'itemWebinarsInCart', { itemWebinarId: 3 }],
    ['itemPodcast', 'itemPodcastsInCart', { itemPodcastId: 3 }],
    ['certificateInItemClass', 'certificatesInItemClassInCart', { certificatesInItemClassId: 3 }],
    ['certificateInItemWebinar', 'certificatesInItemWebinarInCart', { certificatesInItemWebinarId: 3 }],
  ] as const)('appends a %s line to %s once, and never a second one', async (kind, list, payload) => {
    backendHolding([cart()])
    await addItemToCart(kind, payload as never)
    expect((posted()[0].body as CartRecord)[list]).toEqual([payload])
    expect(shownToasts()).toEqual([added])

    // Cleared so that the empty list below speaks for the second add alone, which finds the key
    // already present and returns before both the save and the toast.
    clearToasts()
    await addItemToCart(kind, payload as never)
    expect(loads()).toBe(3) // the second add reloaded (the first one's save reloaded too)
    expect(posted()).toHaveLength(1)
    expect(shownToasts()).toEqual([])
    expect(Cart.value?.[list]).toEqual([payload])
  })

  it('shows the toast as soon as the save has started, before the backend answers', async () => {
    fetchApi.mockResolvedValue({ data: [cart()] })
    let toastsWhenSaveStarted: string[] | undefined
    // Runs synchronously inside `saveCart`, so it records the toasts at the moment of posting:
    // none yet. The post never answers, so the toast seen afterwards cannot have waited for it.
    sendApi.mockImplementation(() => {
      toastsWhenSaveStarted = shownToasts()
      return new Promise(() => {}) as never
    })
    await addItemToCart('itemClass', { itemClassId: 1 })
    expect(sendApi).toHaveBeenCalledOnce()
    expect(toastsWhenSaveStarted).toEqual([])
    expect(shownToasts()).toEqual([added])
  })

  it('posts the two carried-only collections and unknown members back exactly as loaded', async () => {
    const courses = [{ id: 1, itemCourseId: 8, note: 'x' }]
    const courseCertificates = [{ id: 2, certificatesInItemCourseId: 4 }]
    backendHolding([{ ...cart(), id: 12, userId: 3, itemCoursesInCart: courses, certificatesInItemCourseInCart: courseCertificates }])
    await addItemToCart('itemClass', { itemClassId: 1 })
    // No shop line has the id 99, so this posts nothing; the two bodies counted below come from
    // the add and the removal.
    changeShopItemCount(99, 2)
    removeItemFromCart('itemClass', 1)
    for (const { body } of posted()) {
      expect(body).toMatchObject({ id: 12, userId: 3, itemCoursesInCart: courses, certificatesInItemCourseInCart: courseCertificates })
    }
    expect(posted()).toHaveLength(2)
  })

  it('shows only the warning toast without a session token, and sends nothing', async () => {
    removeToken()
    await addItemToCart('itemShop', { itemShopId: 1, count: 1 })
    expect(fetchApi).not.toHaveBeenCalled()
    expect(sendApi).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual(['warn: لطفا وارد حساب کاربری خود شوید'])
  })

  // The first reply leaves the load undefined, the second delivers a null record. Both end the add
  // before anything is merged, posted or shown.
  it.each([
    ['the load fails', () => Promise.reject(new ApiError(null, 'Cart/GetCurrentCart'))],
    ['the backend has no cart', () => Promise.resolve({ data: [] })],
  ])('stops without a message when %s', async (_, reply) => {
    fetchApi.mockImplementation(reply as never)
    await addItemToCart('itemClass', { itemClassId: 1 })
    expect(sendApi).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual([])
  })

  it('keeps a change whose save failed, without a reload', async () => {
    fetchApi.mockResolvedValue({ data: [cart()] })
    sendApi.mockRejectedValue(new ApiError(500, 'Cart/EditCartByUserToken'))
    await addItemToCart('itemClass', { itemClassId: 1 })
    // Gives the rejected post time to be handled, so the single load counted next is the add's own
    // and not a reload still to come.
    await settle()
    expect(loads()).toBe(1)
    expect(Cart.value?.itemClasssInCart).toEqual([{ itemClassId: 1 }])
    expect(shownToasts()).toEqual([added])
  })

  it('merges on the cart its own reload delivered', async () => {
    const reload = deferred()
    fetchApi.mockReturnValueOnce(reload.promise as never)
    // An unanswered post starts no reload, so the merged record stays in the store for the check.
    sendApi.mockReturnValue(new Promise(() => {}) as never)
    const adding = addItemToCart('itemClass', { itemClassId: 2 })
    reload.resolve({ data: [cart({ itemClasssInCart: [{ id: 1, itemClassId: 1 }] })] })
    await adding
    expect(Cart.value?.itemClasssInCart).toEqual([{ id: 1, itemClassId: 1 }, { itemClassId: 2 }])
  })

  it('logs a kind outside the six and changes nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    backendHolding([cart()])
    await addItemToCart('itemCourse' as CartItemKind, { itemCourseId: 1 } as never)
    // Every plain object inherits `toString`, so a bare property lookup would find something; the
    // own-property check is what turns this kind away.
    await addItemToCart('toString' as CartItemKind, {} as never)
    expect(log).toHaveBeenCalledWith('Invalid item type')
    expect(sendApi).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual([])
  })

  it('replaces the record so that readers see the change', async () => {
    fetchApi.mockResolvedValue({ data: [cart()] })
    sendApi.mockReturnValue(new Promise(() => {}) as never)
    const seen: unknown[] = []
    const { watch } = await import('vue')
    // With a synchronous flush each assignment is recorded separately; the default would batch
    // them. The unanswered save keeps a further reload from adding a third.
    const stop = watch(Cart, (value) => seen.push(value), { flush: 'sync' })
    await addItemToCart('itemClass', { itemClassId: 1 })
    stop()
    expect(seen).toHaveLength(2) // the reload, then the merged record
  })
})

describe('changeShopItemCount', () => {
  it('sets the count of the line with that own id and saves, with no reload before and no toast', async () => {
    const lines = [
      { id: 1, itemShopId: 5, count: 1, price: 10 },
      { id: 2, itemShopId: 6, count: 4, price: 40 },
    ]
    const held = cart({ itemShopsInCart: lines })
    Cart.value = held
    sendApi.mockReturnValue(new Promise(() => {}) as never)
    changeShopItemCount(2, 3)
    expect(Cart.value).not.toBe(held)
    expect(Cart.value?.itemShopsInCart).toEqual([lines[0], { ...lines[1], count: 3 }])
    // The original line still has its count of 4: the change goes into a copied line in a copied
    // list.
    expect(lines[1].count).toBe(4)
    expect(loads()).toBe(0)
    expect(posted()).toHaveLength(1)
    expect(shownToasts()).toEqual([])
  })

  it('writes the price the cart screen gives with the count, and posts both', () => {
    Cart.value = cart({ itemShopsInCart: [{ id: 2, itemShopId: 6, count: 4, price: 40 }] })
    sendApi.mockReturnValue(new Promise(() => {}) as never)
    // The price is the line's new total, not a unit price: at 10 each, 4 cost 40 and 5 cost 50.
    changeShopItemCount(2, 5, 50)
    expect(Cart.value?.itemShopsInCart).toEqual([{ id: 2, itemShopId: 6, count: 5, price: 50 }])
    expect((posted()[0].body as CartRecord).itemShopsInCart).toEqual([{ id: 2, itemShopId: 6, count: 5, price: 50 }])
  })

  it('changes and saves nothing for an id no shop line has', () => {
    const held = cart({ itemShopsInCart: [{ id: 1, itemShopId: 5, count: 1 }] })
    Cart.value = held
    // 5 is the product's id here, while the line's own id is 1, so matching by product would
    // wrongly change it.
    changeShopItemCount(5, 3)
    expect(Cart.value).toBe(held)
    expect(sendApi).not.toHaveBeenCalled()
  })
})

describe('removeItemFromCart', () => {
  it('drops every shop line naming the product, whatever its count, and saves without a toast', () => {
    Cart.value = cart({
      itemShopsInCart: [
        { id: 1, itemShopId: 5, count: 1 },
        { id: 2, itemShopId: 6, count: 1 },
        { id: 3, itemShopId: 5, count: 4 },
      ],
    })
    sendApi.mockReturnValue(new Promise(() => {}) as never)
    removeItemFromCart('itemShop', 5)
    expect(Cart.value?.itemShopsInCart).toEqual([{ id: 2, itemShopId: 6, count: 1 }])
    expect(loads()).toBe(0)
    expect(posted()).toHaveLength(1)
    expect(shownToasts()).toEqual([])
  })

  it('removes by the key of the kind, not by the line id', () => {
    Cart.value = cart({ certificatesInItemWebinarInCart: [{ id: 7, certificatesInItemWebinarId: 2 }] })
    sendApi.mockReturnValue(new Promise(() => {}) as never)
    // 7 is the line's own id, while the key of this kind holds 2, so nothing is dropped.
    removeItemFromCart('certificateInItemWebinar', 7)
    expect(Cart.value?.certificatesInItemWebinarInCart).toHaveLength(1)
    removeItemFromCart('certificateInItemWebinar', 2)
    expect(Cart.value?.certificatesInItemWebinarInCart).toEqual([])
  })

  it('logs a kind outside the six and saves nothing', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const held = cart()
    Cart.value = held
    removeItemFromCart('itemCourse' as CartItemKind, 1)
    expect(log).toHaveBeenCalledWith('Invalid item type')
    // The kind is checked before the store is touched, so the very same record object must remain.
    expect(Cart.value).toBe(held)
    expect(sendApi).not.toHaveBeenCalled()
  })
})
