/*
 * Mounts the seminar detail screen against a mocked API and checks what it draws, sends and
 * scrolls to. Most tests go through `open`, which installs the replies, mounts the screen and
 * waits until the seminar has arrived or failed. A small in-memory cart plays the server's part,
 * so a purchase is judged by what ends up stored. Token, cart and toasts live outside the
 * component and are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, RouterLinkStub } from '@vue/test-utils'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import { removeToken, writeToken } from '@/core/session'
import { Cart } from '@/commerce/cart'
import { clearToasts } from '@/shell/toasts'
import type { Comment, ItemWebinar } from '@/catalog/records'
import { itemWebinar, professor } from '@/testing/fixtures'
import { deferred } from '@/testing/held'
import { mountSuspended } from '@/testing/mountSuspended'
import { useTestSettings } from '@/testing/settings'
import WebinarDetailScreen from './WebinarDetailScreen.vue'

// Vitest hoists this call above the imports, so the `FetchApi`, `SendApi` and `ApiError` imported
// above already come from the mocked module.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

const comment = (commentState: number, firstName: string): Comment => ({
  description: `نظر ${firstName}`,
  commentState,
  user: { firstName, lastName: 'صالحی' },
})

/**
 * `over` is spread last, so a test's own fields win over these defaults, even when a field is
 * passed as undefined.
 */
const seminar = (over: Partial<ItemWebinar> = {}) =>
  itemWebinar({
    id: 21,
    name: 'سمینار ایمنی کارگاه',
    description: 'سرفصل ها و شرح کوتاه',
    aboutWebinar: 'درباره این سمینار',
    price: 1250000,
    discountPercent: 30,
    proffessors: [professor()],
    certificatesInItemClasses: [{ certificate: { name: 'گواهی ایمنی' } }],
    ...over,
  })

/** The cart the server holds for the signed-in user; each save replaces it. */
let serverCart: Record<string, unknown>

/**
 * Passing an `Error` makes the seminar request reject; a record is wrapped in `data` as the reply.
 * The cart starts empty on each call, so a test that opens the screen twice does not carry tickets
 * over.
 */
async function open(reply: ItemWebinar | Error) {
  serverCart = { id: 1, itemWebinarsInCart: [] }
  fetchApi.mockImplementation((path: string) => {
    if (path.startsWith('ItemWebinar/getbyid')) return reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ data: reply })
    if (path === 'Cart/GetCurrentCart') return Promise.resolve({ data: [serverCart] })
    // Other reads stay pending for good, so they can neither fill in nor fail a part of the screen
    // during a test.
    return new Promise(() => {})
  })
  sendApi.mockImplementation((path: string, body: unknown) => {
    // The clone keeps the saved cart as it was when sent; later changes to the same object on the
    // client cannot alter what the server is taken to hold.
    if (path === 'Cart/EditCartByUserToken') serverCart = structuredClone(body as Record<string, unknown>)
    return Promise.resolve(undefined)
  })
  const wrapper = mountSuspended(WebinarDetailScreen, { id: 21 }, { RouterLink: RouterLinkStub })
  await flushPromises()
  return wrapper
}

beforeEach(() => useTestSettings())
// The cart and the token are shared module state: left in place, a ticket or a signed-in session
// from one test would be seen by the next. `restoreAllMocks` puts back the spies on `window`.
afterEach(() => {
  fetchApi.mockReset()
  sendApi.mockReset()
  removeToken()
  Cart.value = null
  clearToasts()
  vi.restoreAllMocks()
})

describe('WebinarDetailScreen', () => {
  it('asks for the seminar once and draws nothing until it is in', async () => {
    const reply = deferred()
    // The reply is held open by the test, so the screen can be looked at while its only request is
    // still unanswered. `open` would answer at once and skip that state.
    fetchApi.mockReturnValue(reply.promise)
    const wrapper = mountSuspended(WebinarDetailScreen, { id: 21 }, { RouterLink: RouterLinkStub })
    await flushPromises()
    expect(fetchApi.mock.calls).toEqual([['ItemWebinar/getbyid?id=21', 'GET']])
    expect(wrapper.text()).toBe('')
    reply.resolve({ data: seminar() })
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('سمینار ایمنی کارگاه')
  })

  it('shows header, tabs, purchase box, about, syllabus, comment box and questions, in that order', async () => {
    const wrapper = await open(seminar())
    // Blocks with an id are named by it, the others by their first class, so one list shows the
    // order of both kinds.
    const blocks = wrapper.findAll('.detail-screen > *').map((block) => block.attributes('id') ?? block.classes()[0])
    expect(blocks).toEqual(['detail-header', 'section-tabs', 'purchase-box', 'about', 'Season', 'comments', 'fq'])
    expect(wrapper.find('#about h2').text()).toBe('درباره سمینار “ سمینار ایمنی کارگاه”')
    expect(wrapper.find('#about p').text()).toBe('درباره این سمینار')
    expect(wrapper.find('#Season h2').text()).toBe('سرفصل های سمینار “ سمینار ایمنی کارگاه”')
    expect(wrapper.find('#Season p').text()).toBe('سرفصل ها و شرح کوتاه')
    expect(wrapper.find('.professor-name').text()).toBe('علی رضایی')
    expect(wrapper.find('.role').text()).toBe('مدرس کلاس')
    expect(wrapper.findAll('.pill').map((pill) => pill.text())).toEqual(['گواهی ایمنی'])
    expect(wrapper.find('video').exists()).toBe(false)
    // the record's own chapters and meeting dates are not the seminar screen's
    expect(wrapper.text()).not.toContain('جلسه اول')
    expect(wrapper.text()).not.toContain('بخش اول')
  })

  it.each([
    ['no certificate list', undefined],
    ['an empty certificate list', []],
  ])('shows no pills for %s', async (_case, certificatesInItemClasses) => {
    // The explicit undefined overrides the certificate that `seminar` fills in, so the first case
    // really reaches the screen without a list.
    const wrapper = await open(seminar({ certificatesInItemClasses }))
    expect(wrapper.findAll('.pill')).toHaveLength(0)
  })

  it.each([
    [1250000, 30, '1,250,000 تومان'],
    [499.5, 0, '499.5 تومان'],
    [0, 0, '0 تومان'],
  ])('shows the stored price %d (discount %d%%) as %s, and the fixed length', async (price, discountPercent, shown) => {
    // The discount must not touch this line: 1250000 with 30 percent off would be 875,000, yet the
    // stored 1,250,000 is expected.
    const wrapper = await open(seminar({ price, discountPercent }))
    // `textContent` is read raw because `text()` trims, and the length is expected with its
    // leading space.
    const values = wrapper.findAll('.purchase-line .value').map((value) => value.element.textContent)
    expect(values).toEqual([shown, ' 1 ساعت و 30 دقیقه'])
    expect(wrapper.findAll('.purchase-line .label').map((label) => label.text())).toEqual(['ارزش سمینار:', 'مدت سمینار:'])
  })

  it('the ticket button puts one ticket in the cart, also when pressed twice', async () => {
    // The token is written before mounting, so the screen is opened as a signed-in user.
    writeToken('token')
    const wrapper = await open(seminar())
    const ticket = wrapper.findAll('button').find((button) => button.text() === 'خرید بلیت سمینار')!
    expect(ticket.classes()).toContain('buttongoldrev')
    expect(wrapper.find('.purchase-box').attributes('aria-label')).toBe('خرید بلیت')
    expect(ticket.find('img').attributes('src')).toBe('/Icons/vuesax/outline/save-add.svg')
    await ticket.trigger('click')
    // The first save is allowed to finish before the second press, so that press meets a cart that
    // already holds the ticket. The stored cart must still have a single entry, not two.
    await flushPromises()
    await ticket.trigger('click')
    await flushPromises()
    expect(serverCart.itemWebinarsInCart).toEqual([{ itemWebinarId: 21 }])
  })

  it('lists only approved comments and posts new ones as seminar comments', async () => {
    const wrapper = await open(seminar({ commentsWebinar: [comment(0, 'رضا'), comment(1, 'مینا')] }))
    expect(wrapper.findAll('.comment .author').map((author) => author.text())).toEqual(['مینا صالحی'])
    // The `+` selector asks for the list to come directly after the comment box as its sibling.
    expect(wrapper.find('#comments + .comment-list').exists()).toBe(true)
    await wrapper.find('#comments textarea').setValue('مفید بود')
    await wrapper.find('#comments button').trigger('click')
    expect(sendApi).toHaveBeenCalledWith('CommentWebinar/add', { description: 'مفید بود', itemWebinarId: 21 }, 'POST')

    // With no approved comment the list element is left out altogether, while the box for writing
    // one stays.
    const none = await open(seminar({ commentsWebinar: [comment(0, 'رضا')] }))
    expect(none.find('.comment-list').exists()).toBe(false)
    expect(none.find('#comments').exists()).toBe(true)
  })

  it('stays empty when the seminar cannot be loaded', async () => {
    const wrapper = await open(new ApiError(404, 'ItemWebinar/getbyid'))
    expect(wrapper.text()).toBe('')
  })

  it.each([
    ['درباره سمینار', 'about'],
    ['سرفصل های سمینار', 'Season'],
    ['نظرات کاربران', 'comments'],
    ['سوالات پرتکرار', 'fq'],
  ])('the tab "%s" scrolls to the section %s, 180 px above its top', async (text, anchor) => {
    const wrapper = await open(seminar())
    // Sections are looked up with `document.getElementById`, which finds only elements attached to
    // the document.
    document.body.append(wrapper.element)
    // The section is 640 px down the view and the window is scrolled by 100, so the target is 640
    // + 100 - 180 = 560.
    document.getElementById(anchor)!.getBoundingClientRect = () => ({ top: 640 }) as DOMRect
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(100)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    await wrapper.findAll('.section-tabs button').find((button) => button.text() === text)!.trigger('click')
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 560, behavior: 'smooth' })
    // The next case looks up the same ids in the same document, so this screen must not be left in
    // it.
    wrapper.unmount()
  })
})
