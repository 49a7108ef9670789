/*
 * Drives the whole cart screen through its four steps, from the cart over payment and pre-invoice
 * to the invoice, against a mocked transport. `backendHolding` plays a small server that keeps the
 * cart between saves and loads, and tests override single answers to hold or fail them. The cart
 * lives in the shared `Cart` ref, which outlasts a mounted screen, so it is cleared before each
 * test. Most tests open the screen, walk forward with `goForward`, then check both what is drawn
 * and what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import { clearToasts, toasts } from '@/shell/toasts'
import { deferred } from '@/testing/held'
import { mountSuspended } from '@/testing/mountSuspended'
import { useTestSettings } from '@/testing/settings'
import {
  billedUser,
  cartRecord,
  classCertificateLine,
  classLine,
  podcastLine,
  shopLine,
  webinarCertificateLine,
  webinarLine,
} from '@/testing/cartFixtures'
import { Cart } from './cart'
import CartScreen from './CartScreen.vue'
import type { CartRecord } from './records'

// Hoisted above the imports by Vitest, so the screen and the cart store load the mocked transport
// as well.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))

const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

/**
 * Formats in the default locale of the test run, so the expected amounts do not hard-code a
 * grouping sign.
 */
const grouped = (amount: number) => `${new Intl.NumberFormat().format(amount)} تومان`

/**
 * The backend: loads answer the cart as last stored (and the user record), saves store the posted
 * cart as it came. Every request is answered at once unless a test holds it.
 */
const posted: { path: string; body: unknown }[] = []
/**
 * Sets both mocks for the current test. Calling it again replaces them and starts from the newly
 * given cart, as the offline test does when the connection returns.
 */
function backendHolding(cart: CartRecord, user: object = billedUser()) {
  let stored = cart
  fetchApi.mockImplementation(async (path: string) => {
    // A fresh copy per load keeps edits made on the screen out of `stored`; only a save may change
    // what the next load answers.
    if (path === 'Cart/GetCurrentCart') return { data: [structuredClone(stored)] }
    if (path === 'Users/getbyid') return { data: { user: structuredClone(user) } }
    // A path not listed here is rejected, so an unexpected load fails instead of answering
    // `undefined`.
    throw new ApiError(404, path)
  })
  sendApi.mockImplementation(async (path: string, body: unknown) => {
    // the body as it went out: the transport writes it as JSON when it is sent
    const sent = JSON.parse(JSON.stringify(body)) as unknown
    // A JSON copy freezes the body at the moment of sending. Later edits to the same object cannot
    // change what was recorded.
    posted.push({ path, body: sent })
    // Only cart saves are kept. A posted user is recorded in `posted`, but the next user load
    // still answers the `user` given at the start.
    if (path === 'Cart/EditCartByUserToken') stored = sent as CartRecord
    return undefined
  })
}

const calls = (path: string) => fetchApi.mock.calls.filter(([called]) => called === path).length
/**
 * Reads the mock's own calls, not `posted`, so saves are also seen when a test has replaced the
 * answer and the backend above never ran. These bodies are references, not copies.
 */
const cartSaves = () => sendApi.mock.calls.filter(([path]) => path === 'Cart/EditCartByUserToken').map(([, body]) => body as CartRecord)
/**
 * Reads the JSON copies, so two saves of one edited record can be told apart. A test that
 * overrides `sendApi` has to push into `posted` itself if it wants to be counted here.
 */
const userSaves = () => posted.filter(({ path }) => path === 'Users/SelfUpdate').map(({ body }) => body)

const mounted: VueWrapper[] = []
/**
 * The flush lets replies that are ready arrive before the wrapper is returned. A reply the test
 * holds stays open, so the screen is then seen in its waiting state.
 */
async function openScreen() {
  const wrapper = mountSuspended(CartScreen)
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

const cardNames = (wrapper: VueWrapper) => wrapper.findAll('.CartProductCard .name').map((name) => name.text())
/**
 * `text()` trims the button's text, so the wanted text is trimmed as well; a name with a leading
 * space still matches.
 */
const buttonNamed = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((button) => button.text() === text.trim())!
/**
 * `textContent` is used because `text()` would trim, and the leading space of the pre-invoice's
 * download button is part of what is checked.
 */
const stepButtonTexts = (wrapper: VueWrapper) => wrapper.findAll('.buttons button').map((button) => button.element.textContent)
const cardOf = (wrapper: VueWrapper, name: string) => wrapper.findAll('.CartProductCard').find((card) => card.find('.name').text() === name)!

/**
 * The last button of the row is the one that moves on. On the pre-invoice the first button prints,
 * so picking the first would never leave that step. Flushing after each press lets a step's own
 * load settle before the next press.
 */
async function goForward(wrapper: VueWrapper, times: number) {
  for (let i = 0; i < times; i++) {
    await wrapper.findAll('.buttons button').at(-1)!.trigger('click')
    await flushPromises()
  }
}

let scrollTo: ReturnType<typeof vi.fn>
let print: ReturnType<typeof vi.fn>
beforeEach(() => {
  useTestSettings()
  // The ref is module state shared by the tests; a cart left from the previous one would be drawn
  // before the load answers.
  Cart.value = null
  fetchApi.mockReset()
  sendApi.mockReset()
  // `posted` is a constant array that the helpers close over, so it is emptied in place.
  posted.splice(0)
  scrollTo = vi.fn()
  print = vi.fn()
  // Plain assignment of new mocks, so scroll and print counts start at zero in each test.
  window.scrollTo = scrollTo as unknown as typeof window.scrollTo
  window.print = print as unknown as typeof window.print
})
afterEach(() => {
  // `splice(0)` empties the list and hands over its wrappers in one step, so no screen is
  // unmounted again after a later test.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  clearToasts()
  vi.restoreAllMocks()
})

describe('opening the cart', () => {
  it('loads the cart at once and shows nothing until it is in, then the first step', async () => {
    const reply = deferred<unknown>()
    // The reply is held open to make the moment before the cart arrives observable.
    fetchApi.mockReturnValue(reply.promise as never)
    const wrapper = await openScreen()
    expect(fetchApi).toHaveBeenCalledWith('Cart/GetCurrentCart', 'GET')
    expect(wrapper.text()).toBe('')

    reply.resolve({ data: [cartRecord({ itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000)], totalPrice: 2_000_000 })] })
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('سبد خرید')
    // The wide-screen picture comes from the `source`, the narrow one from the `img` fallback;
    // both must belong to step 1.
    expect(wrapper.find('picture source').attributes()).toMatchObject({ media: '(min-width: 1265px)', srcset: '/Icons/steper1.svg' })
    expect(wrapper.find('picture img').attributes('src')).toBe('/Icons/stepperm1.svg')
    expect(stepButtonTexts(wrapper)).toEqual(['تایید و ثبت آدرس'])
  })

  it('offline without a cart in hand, shows the no-connection line, then the cart once the connection is back', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // The error carries null in place of a status, and the cart ref is null too, so there is
    // nothing older to show.
    fetchApi.mockRejectedValue(new ApiError(null, 'Cart/GetCurrentCart'))
    const wrapper = await openScreen()
    expect(wrapper.text()).toBe('اتصال به اینترنت برقرار نیست')

    // The backend has to be ready before the `online` event, because that event sets off the new
    // load.
    backendHolding(cartRecord({ itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000)], totalPrice: 2_000_000 }))
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('سبد خرید')
    expect(wrapper.text()).not.toContain('اتصال به اینترنت')
    onLine.mockRestore()
  })

  it.each([
    ['every collection empty', cartRecord()],
    ['only the carried collections filled', cartRecord({ itemCoursesInCart: [{ id: 1 }], certificatesInItemCourseInCart: [{ id: 2 }], totalPrice: 0 })],
  ])('shows the empty cart with its home button when %s', async (_case, record) => {
    // The second record does hold a course and a course certificate, yet counts as empty: those
    // two collections are carried along without being drawn as cards.
    backendHolding(record)
    const wrapper = await openScreen()
    expect(wrapper.find('img[src="/Icons/cardempty.svg"]').exists()).toBe(true)
    const home = wrapper.findComponent({ name: 'RouterLinkStub' })
    expect([home.props('to'), home.text()]).toEqual(['/', 'خانه'])
    expect(wrapper.find('.steps').exists()).toBe(false)
  })

  it('turns into the empty cart when the last line is removed', async () => {
    backendHolding(cartRecord({ itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000)], totalPrice: 2_000_000 }))
    const wrapper = await openScreen()
    // There is no flush after the tap, so the empty cart has to follow from the local removal
    // without a reload being awaited.
    await cardOf(wrapper, 'طراحی سازه های بتنی').find('.remove').trigger('click')
    expect(wrapper.find('img[src="/Icons/cardempty.svg"]').exists()).toBe(true)
  })
})

describe('the cart step', () => {
  it('shows the class cards, then the podcast, then the shop line with its count, then seminars and certificates', async () => {
    // The collections are given out of display order, so the order of the cards must come from the
    // screen. The total adds up as 2,000,000 + 1,500,000 + 360,000 for three meters + 1,250,000 +
    // 300,000 + 150,000 = 5,560,000, the podcast adding nothing.
    backendHolding(
      cartRecord({
        itemWebinarsInCart: [webinarLine(21, 'سمینار ایمنی کارگاه', 1_250_000)],
        itemShopsInCart: [shopLine(31, 'متر لیزری', 120_000, 3)],
        certificatesInItemWebinarInCart: [webinarCertificateLine(8, 'گواهی ایمنی', 150_000)],
        itemPodcastsInCart: [podcastLine(41, 'گفتگو با معماران')],
        certificatesInItemClassInCart: [classCertificateLine(7, 'گواهی طراحی بتن', 300_000)],
        itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000), classLine(13, 'اجرای اسکلت فلزی', 1_500_000)],
        totalPrice: 5_560_000,
      }),
    )
    const wrapper = await openScreen()
    expect(cardNames(wrapper)).toEqual([
      'طراحی سازه های بتنی',
      'اجرای اسکلت فلزی',
      'گفتگو با معماران',
      'متر لیزری',
      'سمینار ایمنی کارگاه',
      'گواهی طراحی بتن',
      'گواهی ایمنی',
    ])
    // Only shop lines can be bought more than once, so exactly one card may have a count.
    const counted = wrapper.findAll('.CartProductCard').filter((card) => card.find('.count').exists())
    expect(counted.map((card) => [card.find('.name').text(), card.find('.count-value').text()])).toEqual([['متر لیزری', '3']])
    // the count buttons read "add" then "minus" from the right
    expect(counted[0].findAll('.count img').map((icon) => icon.attributes('src'))).toEqual(['/Icons/vuesax/outline/add.svg', '/Icons/vuesax/outline/minus.svg'])
    expect(cardOf(wrapper, 'طراحی سازه های بتنی').find('img').attributes('src')).toBe('https://api.zelmar.test/images/class-12.webp')
    expect(cardOf(wrapper, 'طراحی سازه های بتنی').find('.price').text()).toBe(grouped(2_000_000))
    // certificates show their name and price, and no picture
    expect(cardOf(wrapper, 'گواهی طراحی بتن').findAll('img').map((img) => img.attributes('src'))).toEqual(['/Icons/close-circle.svg'])
    expect(cardOf(wrapper, 'گواهی طراحی بتن').find('.price').text()).toBe(grouped(300_000))
  })

  it.each([
    ['a total of 250 thousand', 250_000, '2.5 امتیاز'],
    ['a total that does not divide evenly', 1_234_567, '12.34567 امتیاز'],
    ['a total with a fraction', 1234.5678, '0.012345678 امتیاز'],
  ])('shows %s and its points unrounded', async (_case, totalPrice, points) => {
    backendHolding(cartRecord({ itemClasssInCart: [classLine(12, 'الف', totalPrice)], totalPrice }))
    const wrapper = await openScreen()
    // Points are the total divided by 100,000: 250,000 gives 2.5 and 1,234,567 gives 12.34567. The
    // price beside them is grouped, while the points are written out in full.
    const rows = wrapper.findAll('.summary p.row').map((row) => [row.find('.label').text(), row.find('.value').text()])
    expect(rows).toEqual([
      ['مجموع', grouped(totalPrice)],
      ['امتیاز دریافت شده از این خرید', points],
    ])
  })

  it.each([
    ['increase at 1', 1, 'یکی بیشتر', 2, 240_000],
    ['increase at 3', 3, 'یکی بیشتر', 4, 480_000],
    ['decrease at 3', 3, 'یکی کمتر', 2, 240_000],
    ['decrease at 1, which changes nothing but still saves', 1, 'یکی کمتر', 1, 120_000],
  ])('%s shows the new count and price at once and saves the cart', async (_case, count, label, shownCount, shownPrice) => {
    // The total matches the starting count; for 3 pieces it is 360,000. After an increase the card
    // must show 4 × 120,000 = 480,000.
    backendHolding(cartRecord({ itemShopsInCart: [shopLine(31, 'متر لیزری', 120_000, count)], totalPrice: 120_000 * count }))
    const wrapper = await openScreen()
    // The save stays unanswered for the whole test, so the new count and price can only come from
    // the screen's own change. The count stops at 1, but a press there still sends one save.
    const save = deferred<unknown>()
    sendApi.mockReturnValueOnce(save.promise as never)
    await wrapper.find(`button[aria-label="${label}"]`).trigger('click')
    expect(wrapper.find('.count-value').text()).toBe(String(shownCount))
    expect(wrapper.find('.CartProductCard .price').text()).toBe(grouped(shownPrice))
    expect(cartSaves()).toHaveLength(1)
    expect(cartSaves()[0].itemShopsInCart).toEqual([{ ...shopLine(31, 'متر لیزری', 120_000, shownCount) }])
  })

  it('accepts further presses before the save has answered, each saving the whole cart', async () => {
    backendHolding(cartRecord({ itemShopsInCart: [shopLine(31, 'متر لیزری', 120_000, 1)], totalPrice: 120_000 }))
    const wrapper = await openScreen()
    // A promise that never settles: if the buttons waited for a save, the second press would have
    // no effect.
    sendApi.mockReturnValue(new Promise(() => {}) as never)
    const more = wrapper.find('button[aria-label="یکی بیشتر"]')
    await more.trigger('click')
    await more.trigger('click')
    await more.trigger('click')
    expect(wrapper.find('.count-value').text()).toBe('4')
    // The mock keeps references, so 2, 3, 4 also proves that each press sent its own record. One
    // object changed in place would read 4, 4, 4.
    expect(cartSaves().map((cart) => cart.itemShopsInCart[0].count)).toEqual([2, 3, 4])
  })

  // One line in each drawn collection, built anew on each call so that no test sees another's
  // removal. The total is 10 + 0 + 2 × 5 + 20 + 3 + 4 = 47.
  const everyKind = () =>
    cartRecord({
      itemClasssInCart: [classLine(12, 'کلاس', 10)],
      itemPodcastsInCart: [podcastLine(41, 'پادکست')],
      itemShopsInCart: [shopLine(31, 'محصول', 5, 2)],
      itemWebinarsInCart: [webinarLine(21, 'سمینار', 20)],
      certificatesInItemClassInCart: [classCertificateLine(7, 'گواهی کلاس', 3)],
      certificatesInItemWebinarInCart: [webinarCertificateLine(8, 'گواهی سمینار', 4)],
      totalPrice: 47,
    })
  it.each([
    ['کلاس', 'itemClasssInCart'],
    ['پادکست', 'itemPodcastsInCart'],
    ['محصول', 'itemShopsInCart'],
    ['سمینار', 'itemWebinarsInCart'],
    ['گواهی کلاس', 'certificatesInItemClassInCart'],
    ['گواهی سمینار', 'certificatesInItemWebinarInCart'],
  ] as [string, keyof CartRecord & `${string}InCart`][])('the remove icon of "%s" drops its line and saves, with no toast', async (name, collection) => {
    backendHolding(everyKind())
    const wrapper = await openScreen()
    const remove = cardOf(wrapper, name).find('button.remove')
    expect(remove.attributes('aria-label')).toBe(`حذف ${name} از سبد خرید`)
    await remove.trigger('click')
    expect(cardNames(wrapper)).not.toContain(name)
    const saved = cartSaves()
    expect(saved).toHaveLength(1)
    const kinds: (keyof CartRecord)[] = ['itemClasssInCart', 'itemPodcastsInCart', 'itemShopsInCart', 'itemWebinarsInCart', 'certificatesInItemClassInCart', 'certificatesInItemWebinarInCart']
    // The save carries the whole cart, so the other five collections must still hold their single
    // line. The second argument names the collection in a failure message.
    for (const other of kinds) expect((saved[0][other] as unknown[]).length, other).toBe(other === collection ? 0 : 1)
    expect(toasts.value).toEqual([])
  })

  it('says that discount codes are not taken yet, and sends nothing', async () => {
    backendHolding(everyKind())
    const wrapper = await openScreen()
    await wrapper.find('.discount input').setValue('OFF20')
    expect(wrapper.find('label[for]').text()).toBe('کد تخفیف')
    await buttonNamed(wrapper, 'ثبت کد').trigger('click')
    await wrapper.find('form.discount').trigger('submit')
    // Clicking the button and submitting the form must together leave exactly one toast.
    expect(toasts.value.map(({ type, text }) => [type, text])).toEqual([['warn', 'امکان استفاده از کد تخفیف هنوز فراهم نشده است.']])
    expect(sendApi).not.toHaveBeenCalled()
  })
})

describe('the steps', () => {
  // The total is 2,000,000 + 3 × 120,000 + 300,000 = 2,660,000.
  const oneOfEach = () =>
    cartRecord({
      itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000)],
      itemShopsInCart: [shopLine(31, 'متر لیزری', 120_000, 3)],
      certificatesInItemClassInCart: [classCertificateLine(7, 'گواهی طراحی بتن', 300_000)],
      totalPrice: 2_660_000,
    })

  it('go forward only, each from the top of the screen, with their own buttons and pictures', async () => {
    backendHolding(oneOfEach())
    const wrapper = await openScreen()
    // Step 1 is recorded before the loop, which then presses forward three times and records steps
    // 2 to 4.
    const seen: [string | undefined, (string | null)[]][] = [[wrapper.find('picture img').attributes('src'), stepButtonTexts(wrapper)]]
    for (let step = 2; step <= 4; step++) {
      // Clearing first makes sure the scroll that is checked belongs to this step and not to an
      // earlier one.
      scrollTo.mockClear()
      await goForward(wrapper, 1)
      expect(scrollTo, `step ${step}`).toHaveBeenCalledWith(0, 0)
      seen.push([wrapper.find('picture img').attributes('src'), stepButtonTexts(wrapper)])
    }
    expect(seen).toEqual([
      ['/Icons/stepperm1.svg', ['تایید و ثبت آدرس']],
      ['/Icons/stepperm2.svg', ['تایید و صدور پیش فاکتور']],
      ['/Icons/stepperm3.svg', [' دانلود پیش فاکتور', 'تایید اقدام به پرداخت']],
      ['/Icons/stepperm4.svg', ['پرینت فاکتور']],
    ])
    expect(wrapper.find('img[src="/Icons/successpayment.svg"]').exists()).toBe(true)
    expect(wrapper.find('.InvoiceSheet').text()).toContain('شماره فاکتور:')
  })

  it('print the screen from the pre-invoice and the invoice, and nothing else happens', async () => {
    backendHolding(oneOfEach())
    const wrapper = await openScreen()
    await goForward(wrapper, 2)
    // The baseline is taken on the pre-invoice, after its own loads. Whatever is sent beyond it
    // comes from printing or from the move to the invoice.
    const requests = fetchApi.mock.calls.length + sendApi.mock.calls.length
    await buttonNamed(wrapper, 'دانلود پیش فاکتور').trigger('click')
    expect(print).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.InvoiceSheet').text()).toContain('شماره پیش فاکتور:')
    await goForward(wrapper, 1)
    await buttonNamed(wrapper, 'پرینت فاکتور').trigger('click')
    expect(print).toHaveBeenCalledTimes(2)
    // reaching the invoice sends no order and leaves the cart as it was
    expect(sendApi).not.toHaveBeenCalled()
    expect(fetchApi.mock.calls.length + sendApi.mock.calls.length).toBe(requests + 1) // the invoice's own user load
    // Compared with a newly built record, so a change made in place on the way through the steps
    // would show up.
    expect(Cart.value).toEqual(oneOfEach())
  })

  it('start again at the cart, reloaded, when the screen is opened again', async () => {
    backendHolding(oneOfEach())
    const first = await openScreen()
    await goForward(first, 3)
    first.unmount()
    // The first screen is already unmounted, so it is taken off the list to keep `afterEach` from
    // unmounting it a second time.
    mounted.splice(0)
    const again = await openScreen()
    // The cart ref is still filled from the first visit, yet opening loads again: one request per
    // opening. The step reached before is not remembered.
    expect(calls('Cart/GetCurrentCart')).toBe(2)
    expect(again.find('h1').text()).toBe('سبد خرید')
    expect(stepButtonTexts(again)).toEqual(['تایید و ثبت آدرس'])
  })

  it('keep the terms box unticked until tapped, and the pay button works either way', async () => {
    backendHolding(oneOfEach())
    const wrapper = await openScreen()
    await goForward(wrapper, 2)
    const box = wrapper.find<HTMLInputElement>('input[type="checkbox"]')
    // Going through `labels` checks that the text is really tied to the box, so tapping the text
    // ticks it.
    expect(box.element.labels?.[0]?.textContent?.trim()).toBe('قوانین و مقررات را مطالعه کرده و با آن ها موافق هستم')
    expect(box.element.checked).toBe(false)
    await box.setValue(true)
    // Ticked and then unticked, so the press that follows is made with the box empty and must
    // still reach the invoice.
    await box.setValue(false)
    expect(box.element.checked).toBe(false)
    await goForward(wrapper, 1)
    expect(wrapper.find('img[src="/Icons/successpayment.svg"]').exists()).toBe(true)
  })
})

describe('the payment step', () => {
  // The total is 2,000,000.5 + 1,250,000 + 300,000 + 3 × 120,000 = 3,910,000.5. The half makes any
  // rounding in the short invoice visible.
  const cart = () =>
    cartRecord({
      itemShopsInCart: [shopLine(31, 'متر لیزری', 120_000, 3)],
      itemPodcastsInCart: [podcastLine(41, 'گفتگو با معماران')],
      itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000.5)],
      certificatesInItemClassInCart: [classCertificateLine(7, 'گواهی طراحی بتن', 300_000)],
      itemWebinarsInCart: [webinarLine(21, 'سمینار ایمنی کارگاه', 1_250_000)],
      totalPrice: 3_910_000.5,
    })
  // Pairs each input with the label whose `for` carries its id, so a field without a matching
  // label fails here.
  const fields = (wrapper: VueWrapper) =>
    wrapper.findAll('.payment input').map((input) => [wrapper.find(`label[for="${input.attributes('id')}"]`).text(), (input.element as HTMLInputElement).value])
  const field = (wrapper: VueWrapper, label: string) => {
    const id = wrapper.findAll('.payment label').find((candidate) => candidate.text() === label)!.attributes('for')
    // The attribute form accepts any id, while a `#id` selector would need some characters
    // escaped.
    return wrapper.find<HTMLInputElement>(`[id="${id}"]`)
  }

  it('shows the billing fields of the user record in the form order', async () => {
    backendHolding(cart())
    const wrapper = await openScreen()
    await goForward(wrapper, 1)
    expect(wrapper.find('h1').text()).toBe('جزئیات پرداخت:')
    expect(calls('Users/getbyid')).toBe(1)
    expect(fields(wrapper)).toEqual([
      ['نام', 'مریم'],
      ['نام خانوادگی', 'احمدی'],
      ['شماره تلفن همراه', '09121234567'],
      ['استان', 'البرز'],
      ['شهر', 'کرج'],
      ['کدپستی', '3148765432'],
      ['آدرس', 'خیابان بهار، پلاک ۴'],
    ])
    expect(wrapper.findAll('.payment input').every((input) => input.attributes('readonly') === undefined)).toBe(true)
  })

  it('posts the whole user record on each committed edit, and reloads nothing', async () => {
    backendHolding(cart())
    const wrapper = await openScreen()
    await goForward(wrapper, 1)
    const address = field(wrapper, 'آدرس')
    // The value is set by hand and the two events are fired separately, because `setValue` would
    // not show which of them commits the edit.
    address.element.value = 'میدان آزادی'
    await address.trigger('input')
    expect(userSaves()).toEqual([]) // typing alone commits nothing
    await address.trigger('change')
    const postal = field(wrapper, 'کدپستی')
    postal.element.value = '7134567890'
    await postal.trigger('input')
    await postal.trigger('change')
    await flushPromises()
    // The second body still has the new address, so edits gather in the record held on the screen.
    // With no reload in between, sending only a fresh copy of the loaded user would lose the first
    // edit.
    expect(userSaves()).toEqual([
      { ...billedUser(), address1: 'میدان آزادی' },
      { ...billedUser(), address1: 'میدان آزادی', postalCode1: '7134567890' },
    ])
    expect(calls('Users/getbyid')).toBe(1)
    expect(address.element.value).toBe('میدان آزادی')
  })

  it('keeps what was typed when the save fails, and says nothing', async () => {
    backendHolding(cart())
    const wrapper = await openScreen()
    await goForward(wrapper, 1)
    // Only the next send fails, and it bypasses the backend. Nothing reaches `posted`, so the
    // check below looks at `sendApi` itself.
    sendApi.mockRejectedValueOnce(new ApiError(500, 'Users/SelfUpdate'))
    const town = field(wrapper, 'شهر')
    town.element.value = 'شیراز'
    await town.trigger('input')
    await town.trigger('change')
    await flushPromises()
    expect(sendApi).toHaveBeenCalledWith('Users/SelfUpdate', expect.objectContaining({ town1: 'شیراز' }), 'POST')
    expect(field(wrapper, 'شهر').element.value).toBe('شیراز')
    expect(calls('Users/getbyid')).toBe(1)
    expect(toasts.value).toEqual([])
  })

  it('opens the pre-invoice with what was just typed: its user load waits for the billing save', async () => {
    backendHolding(cart())
    const wrapper = await openScreen()
    await goForward(wrapper, 1)
    const save = deferred<unknown>()
    // Takes the place of the backend for one send: it records the body as usual but leaves the
    // answer open, so the billing save is still running when the next step opens.
    sendApi.mockImplementationOnce(((_path: string, body: unknown) => {
      posted.push({ path: 'Users/SelfUpdate', body: JSON.parse(JSON.stringify(body)) })
      return save.promise
    }) as never)
    const name = field(wrapper, 'نام')
    name.element.value = 'سارا'
    await name.trigger('input')
    await name.trigger('change')
    await goForward(wrapper, 1)
    // Still the payment step's own load. A second one now could answer with the name from before
    // the edit, so the student's name stays blank until the save is through.
    expect(calls('Users/getbyid')).toBe(1)
    expect(wrapper.find('.student dd').text()).toBe('')

    // The backend does not apply user saves, so the edited user is supplied by hand. It must be in
    // place before the save is released, since the release starts the load.
    fetchApi.mockResolvedValueOnce({ data: { user: billedUser({ firstName1: 'سارا' }) } })
    save.resolve(undefined)
    await flushPromises()
    expect(calls('Users/getbyid')).toBe(2)
    expect(wrapper.find('.student dd').text()).toBe('سارا احمدی')
  })

  it('keeps the fields empty and read-only while the record is not in, and after it failed', async () => {
    backendHolding(cart())
    const user = deferred<unknown>()
    const wrapper = await openScreen()
    // Set after the cart has loaded, so the one-time answer goes to the payment step's user load
    // and not to the cart.
    fetchApi.mockImplementationOnce(() => user.promise as never)
    await goForward(wrapper, 1)
    expect(fields(wrapper).map(([, value]) => value)).toEqual(Array(7).fill(''))
    expect(wrapper.findAll('.payment input').every((input) => input.attributes('readonly') !== undefined)).toBe(true)
    // A change event with no record loaded must send nothing; the check on `userSaves` after the
    // failure covers it.
    await field(wrapper, 'نام').trigger('change')
    user.reject(new ApiError(401, 'Users/getbyid'))
    await flushPromises()
    expect(fields(wrapper).map(([, value]) => value)).toEqual(Array(7).fill(''))
    expect(wrapper.findAll('.payment input').every((input) => input.attributes('readonly') !== undefined)).toBe(true)
    expect(userSaves()).toEqual([])
    expect(toasts.value).toEqual([])
  })

  it('shows a short invoice in the invoice order, with plain line prices and the total with tax', async () => {
    backendHolding(cart())
    const wrapper = await openScreen()
    await goForward(wrapper, 1)
    // Returns one array of cell texts per table row. Both `th` and `td` are taken, so headings and
    // row labels are read as well.
    const row = (selector: string) =>
      wrapper.findAll(`.short-invoice ${selector} tr`).map((tr) => tr.findAll('th, td').map((cell) => cell.text()))
    expect(row('thead')).toEqual([['نام محصول', 'ارزش کل']])
    // The order differs from the cart step, where podcast and shop lines come before seminars.
    // Prices are ungrouped and cover the whole line: 3 × 120,000 gives 360000.
    expect(row('tbody')).toEqual([
      ['طراحی سازه های بتنی', '2000000.5 تومان'],
      ['سمینار ایمنی کارگاه', '1250000 تومان'],
      ['گواهی طراحی بتن', '300000 تومان'],
      ['گفتگو با معماران', '0 تومان'],
      ['متر لیزری', '360000 تومان'],
    ])
    // The foot is grouped again, unlike the lines. Ten percent is added to the full total:
    // 3,910,000.5 × 1.1 = 4,301,000.55.
    expect(row('tfoot')).toEqual([
      ['ارزش کل', grouped(3_910_000.5)],
      ['تخفیف', '0 تومان'],
      ['مجموع با ارزش افزوده', grouped(3_910_000.5 * 1.1)],
    ])
    expect(wrapper.find('.gateway').text()).toBe('پرداخت امن زرین پالپرداخت امن به وسیله کارت های عضو شتاب از طریق درگاه زرین پال')
    expect(wrapper.find('.gateway img').attributes('src')).toBe('/Images/zarinpal.png')
  })
})

describe('the cart as the store holds it', () => {
  it('redraws when a reload replaces the record', async () => {
    backendHolding(cartRecord({ itemClasssInCart: [classLine(12, 'الف', 10)], totalPrice: 10 }))
    const wrapper = await openScreen()
    // Writes to the shared ref directly, as a reload from elsewhere would. The screen must follow
    // the ref and not a copy taken on opening.
    Cart.value = cartRecord({ itemClasssInCart: [classLine(12, 'الف', 10), classLine(13, 'ب', 20)], totalPrice: 30 })
    await flushPromises()
    expect(cardNames(wrapper)).toEqual(['الف', 'ب'])
    expect(wrapper.find('.summary .value').text()).toBe(grouped(30))
  })

  it('keeps what it showed when the reload fails', async () => {
    // The ref is filled before the screen opens, so there is something to keep when the load
    // fails. With an empty ref and no connection, the no-connection line is shown instead.
    Cart.value = cartRecord({ itemClasssInCart: [classLine(12, 'الف', 10)], totalPrice: 10 })
    fetchApi.mockRejectedValue(new ApiError(500, 'Cart/GetCurrentCart'))
    const wrapper = await openScreen()
    expect(cardNames(wrapper)).toEqual(['الف'])
  })

})
