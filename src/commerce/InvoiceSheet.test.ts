/*
 * Mounts the invoice sheet and the print screen with the API mocked, and compares the rendered
 * text with the cart record and the user reply each case sets up. The record reaches the
 * components through the shared `Cart` store, the user through the mocked `FetchApi`. The hooks
 * reset both around every test, so a case states only what differs from an empty cart and a
 * default billed user. Wrappers are collected as they are mounted and unmounted together
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import { deferred } from '@/testing/held'
import { useTestSettings } from '@/testing/settings'
import { billedUser, cartRecord, classCertificateLine, classLine, podcastLine, shopLine, webinarCertificateLine, webinarLine } from '@/testing/cartFixtures'
import { Cart } from './cart'
import InvoiceSheet from './InvoiceSheet.vue'
import CartPrint from './CartPrint.vue'

// Vitest hoists this call above the imports, so the components and this test receive the same
// mocked functions.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))

const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

/**
 * Formats with the runtime's default locale, so the expected text follows the machine: 2_000_000
 * gives "2,000,000 تومان" under en-US. Fixed texts such as '40.000 تومان' are spelled out
 * literally instead.
 */
const grouped = (amount: number) => `${new Intl.NumberFormat().format(amount)} تومان`
/**
 * Written as an escape because a no-break space looks like an ordinary one in the expected
 * strings, yet would not compare equal to it.
 */
const nbsp = '\u00a0'

const mounted: VueWrapper[] = []
/**
 * The flush lets the user request settle and Vue redraw before anything is read; a reply that
 * never settles does not block it.
 */
async function sheet(variant: 'preInvoice' | 'invoice' = 'preInvoice') {
  const wrapper = mount(InvoiceSheet, { props: { variant } })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

/**
 * One array of cell texts per body row, so a table without rows gives an empty array.
 */
const cells = (wrapper: VueWrapper) => wrapper.findAll('.lines tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
/**
 * A pair lacking its `dt` or `dd` makes `text()` throw, so an incomplete pair fails the test
 * instead of being skipped.
 */
const pairs = (wrapper: VueWrapper, selector: string) =>
  wrapper.findAll(`${selector} .pair`).map((pair) => [pair.find('dt').text(), pair.find('dd').text()])

beforeEach(() => {
  useTestSettings({ AcademyPhoneNumber: '02188776655', AcademyPostalAddress: 'تهران، خیابان انقلاب، پلاک ۱۰' })
  Cart.value = null
  fetchApi.mockReset()
  sendApi.mockReset()
  // Has to follow the reset, which drops any implementation. Cases that need another user, or
  // none, override it before mounting.
  fetchApi.mockResolvedValue({ data: { user: billedUser() } })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so each one is unmounted once
  // and the next test starts with none.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.restoreAllMocks()
})

describe('the invoice sheet', () => {
  it('shows one class line of 2 million: its row and the summary with a tenth of tax', async () => {
    // Tax is a tenth of the total, 200,000, and the final amount is 2,000,000 + 200,000 =
    // 2,200,000. The discount and postage texts do not enter that sum.
    Cart.value = cartRecord({ itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000)], totalPrice: 2_000_000 })
    const wrapper = await sheet()
    expect(wrapper.findAll('.head-line').map((line) => line.text())).toEqual([`تاریخ ثبت:${nbsp}1403/01/27`, `شماره پیش فاکتور:${nbsp}261453`])
    expect(wrapper.findAll('.lines thead th').map((th) => th.text())).toEqual(['ردیف', 'نام محصول', 'تعداد', 'ارزش', 'تخفیف', 'ارزش کل'])
    expect(cells(wrapper)).toEqual([['1', 'طراحی سازه های بتنی', '1', grouped(2_000_000), '0 تومان', grouped(2_000_000)]])
    expect(pairs(wrapper, '.summary')).toEqual([
      ['مجموع', grouped(2_000_000)],
      ['تخفیف', '0 تومان'],
      ['هزینه پست', '40.000 تومان'],
      ['ارزش افزوده', grouped(200_000)],
      ['مبلغ نهایی', grouped(2_200_000)],
    ])
  })

  it('names the seller from the settings and the student from the billing details', async () => {
    const wrapper = await sheet()
    expect(fetchApi).toHaveBeenCalledExactlyOnceWith('Users/getbyid', 'GET')
    expect(pairs(wrapper, '.party:not(.student)')).toEqual([
      ['فروشنده:', 'آکادمی آموزشی زلمار'],
      ['شماره تلفن:', '02188776655'],
      ['آدرس:', 'تهران، خیابان انقلاب، پلاک ۱۰'],
    ])
    expect(wrapper.find('.party:not(.student) dd.num').exists()).toBe(true)
    expect(pairs(wrapper, '.student')).toEqual([
      ['دانشجو:', 'مریم احمدی'],
      ['شماره تلفن:', '09121234567'],
      ['آدرس:', 'خیابان بهار، پلاک ۴'],
    ])
  })

  it('reads the billing fields, not the profile ones', async () => {
    // Overrides just the four fields ending in 1, so these values can appear only if the sheet
    // reads those fields.
    fetchApi.mockResolvedValue({ data: { user: billedUser({ firstName1: 'سارا', lastName1: 'کریمی', phoneNumber1: '09350000000', address1: 'شیراز' }) } })
    const wrapper = await sheet()
    expect(pairs(wrapper, '.student').map(([, value]) => value)).toEqual(['سارا کریمی', '09350000000', 'شیراز'])
  })

  // One reply never settles and the other rejects; in both cases the labels must stay, with empty
  // values beside them.
  it.each([
    ['until the user record arrives', () => new Promise(() => {})],
    ['when it cannot be loaded', () => Promise.reject(new ApiError(401, 'Users/getbyid'))],
  ])('leaves the student values empty %s', async (_case, reply) => {
    fetchApi.mockImplementation(reply as never)
    const wrapper = await sheet()
    expect(pairs(wrapper, '.student')).toEqual([
      ['دانشجو:', ''],
      ['شماره تلفن:', ''],
      ['آدرس:', ''],
    ])
  })

  it('shows a shop line of 3 at its unit value, and its line total, so the rows add up to the total', async () => {
    Cart.value = cartRecord({
      itemShopsInCart: [shopLine(31, 'متر لیزری', 120_000.5, 3)],
      itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000)],
      totalPrice: 2_360_001.5,
    })
    const wrapper = await sheet()
    expect(cells(wrapper)).toEqual([
      ['1', 'طراحی سازه های بتنی', '1', grouped(2_000_000), '0 تومان', grouped(2_000_000)],
      ['1', 'متر لیزری', '3', grouped(120_000.5), '500.000 تومان', grouped(360_001.5)],
    ])
    expect(pairs(wrapper, '.summary')[0]).toEqual(['مجموع', grouped(2_360_001.5)])
  })

  it('has a row for every line in the invoice order, each numbered "1"', async () => {
    // The collections are given out of invoice order, so the row order must come from the sheet.
    // The course line gets no row. The total is 2,000,000 + 1,250,000 + 300,000 + 150,000 + 2 ×
    // 120,000 = 3,940,000.
    Cart.value = cartRecord({
      certificatesInItemWebinarInCart: [webinarCertificateLine(8, 'گواهی ایمنی', 150_000)],
      itemShopsInCart: [shopLine(31, 'متر لیزری', 120_000, 2)],
      itemPodcastsInCart: [podcastLine(41, 'گفتگو با معماران')],
      certificatesInItemClassInCart: [classCertificateLine(7, 'گواهی طراحی بتن', 300_000)],
      itemWebinarsInCart: [webinarLine(21, 'سمینار ایمنی کارگاه', 1_250_000)],
      itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000)],
      itemCoursesInCart: [{ id: 1, name: 'carried' }],
      totalPrice: 3_940_000,
    })
    const wrapper = await sheet()
    expect(cells(wrapper).map((row) => [row[0], row[1], row[2]])).toEqual([
      ['1', 'طراحی سازه های بتنی', '1'],
      ['1', 'سمینار ایمنی کارگاه', '1'],
      ['1', 'گواهی طراحی بتن', '1'],
      ['1', 'گفتگو با معماران', '1'],
      ['1', 'متر لیزری', '2'],
      ['1', 'گواهی ایمنی', '1'],
    ])
  })

  it('differs between the pre-invoice and the invoice only in the number label', async () => {
    Cart.value = cartRecord({ itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000)], totalPrice: 2_000_000 })
    const pre = await sheet('preInvoice')
    const invoice = await sheet('invoice')
    expect(invoice.find('.head-line:nth-child(2)').text()).toBe(`شماره فاکتور:${nbsp}261453`)
    // Compares the whole markup after swapping the label. `replace` with a string changes only the
    // first match, so a second difference anywhere in the sheet would fail.
    expect(invoice.find('.sheet-head').element.parentElement!.innerHTML.replace('شماره فاکتور:', 'شماره پیش فاکتور:')).toBe(
      pre.find('.sheet-head').element.parentElement!.innerHTML,
    )
  })

  it('without a cart record shows the fixed texts, no rows and empty computed amounts', async () => {
    const wrapper = await sheet()
    expect(cells(wrapper)).toEqual([])
    expect(wrapper.findAll('.lines thead th')).toHaveLength(6)
    // Amounts derived from the record are empty rather than zero, while the discount and postage
    // texts do not depend on it.
    expect(pairs(wrapper, '.summary')).toEqual([
      ['مجموع', ''],
      ['تخفیف', '0 تومان'],
      ['هزینه پست', '40.000 تومان'],
      ['ارزش افزوده', ''],
      ['مبلغ نهایی', ''],
    ])
    expect(wrapper.find('.head-line').text()).toBe(`تاریخ ثبت:${nbsp}1403/01/27`)
  })

  it('redraws when the store replaces the record, and loads the user again each time it is shown', async () => {
    Cart.value = cartRecord({ itemClasssInCart: [classLine(12, 'الف', 1_000)], totalPrice: 1_000 })
    const wrapper = await sheet()
    // Assigned after mounting, so the new row and amounts can appear only if the sheet reacts to
    // the store.
    Cart.value = cartRecord({ itemClasssInCart: [classLine(12, 'الف', 1_000)], itemWebinarsInCart: [webinarLine(21, 'ب', 234.5)], totalPrice: 1_234.5 })
    await flushPromises()
    expect(cells(wrapper).map((row) => row[1])).toEqual(['الف', 'ب'])
    // 1,234.5 × 1.1 is about 1,357.95; repeating the multiplication here keeps floating-point
    // rounding the same on both sides.
    expect(pairs(wrapper, '.summary').at(-1)).toEqual(['مبلغ نهایی', grouped(1_234.5 * 1.1)])
    await sheet()
    // Two loads for two mounted sheets: replacing the record in between did not cause another.
    expect(fetchApi.mock.calls.filter(([path]) => path === 'Users/getbyid')).toHaveLength(2)
    expect(sendApi).not.toHaveBeenCalled()
  })
})

describe('the print screen', () => {
  it('shows the pre-invoice of the cart the store holds, and loads only the user', async () => {
    Cart.value = cartRecord({ itemClasssInCart: [classLine(12, 'طراحی سازه های بتنی', 2_000_000)], totalPrice: 2_000_000 })
    const wrapper = mount(CartPrint)
    // Mounted without the `sheet` helper, so it has to be registered by hand for the unmounting
    // afterwards.
    mounted.push(wrapper)
    await flushPromises()
    expect(wrapper.find('.head-line:nth-child(2)').text()).toBe(`شماره پیش فاکتور:${nbsp}261453`)
    expect(cells(wrapper)).toEqual([['1', 'طراحی سازه های بتنی', '1', grouped(2_000_000), '0 تومان', grouped(2_000_000)]])
    // Compares the full list of paths, so a cart load by this screen would fail here too.
    expect(fetchApi.mock.calls.map(([path]) => path)).toEqual(['Users/getbyid'])
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('opened before any cart was loaded shows no rows', async () => {
    // Never resolved, so the screen is checked with both the cart and the user still absent.
    const held = deferred<unknown>()
    fetchApi.mockReturnValue(held.promise as never)
    const wrapper = mount(CartPrint)
    mounted.push(wrapper)
    await flushPromises()
    expect(cells(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('شماره پیش فاکتور:')
  })
})
