/*
 * Mounts the class detail screen against a mocked API and checks what it draws and what it sends.
 * Most tests pass a class record or an error to `open`, which answers the screen's requests and
 * waits for them to settle, and then click through the page and read the DOM. Sent data is read
 * from the mocked send function. Token, cart and toasts live outside the mounted screen, so they
 * are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, RouterLinkStub } from '@vue/test-utils'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import { removeToken, writeToken } from '@/core/session'
import { Cart } from '@/commerce/cart'
import { clearToasts } from '@/shell/toasts'
import type { ClassChapter, ClassEpisode, Comment, ItemClass } from '@/catalog/records'
import { itemClass, professor } from '@/testing/fixtures'
import { deferred } from '@/testing/held'
import { mountSuspended } from '@/testing/mountSuspended'
import { useTestSettings } from '@/testing/settings'
import ClassDetailScreen from './ClassDetailScreen.vue'

// Vitest hoists this call above the imports, so the screen and this test both get the mocked
// module.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
// a screen left mounted would still answer the window's online event
enableAutoUnmount(afterEach)
const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

/**
 * Carries a date, a link, a quiz id and a file all at once, so a difference between rows comes
 * from `sectionType` and not from a missing field.
 */
const episode = (sectionType: number, over: Partial<ClassEpisode> = {}): ClassEpisode => ({
  name: `قسمت نوع ${sectionType}`,
  sectionType,
  dueDate: '2024-05-01T18:30:00',
  classLink: 'https://meet.zelmar.test/room',
  quizId: 42,
  filePath: `file-${sectionType}.mp4`,
  ...over,
})
/**
 * The lesson count follows the list given, so a chapter with five episodes reports 5.
 */
const chapter = (id: number, classEpisodes: ClassEpisode[] = []): ClassChapter => ({
  id,
  name: `فصل ${id}`,
  description: `شرح فصل ${id}`,
  totalLength: '2 ساعت و 15 دقیقه',
  numberOfChapters: classEpisodes.length,
  classEpisodes,
})
const comment = (commentState: number, firstName: string): Comment => ({
  description: `نظر ${firstName}`,
  commentState,
  user: { firstName, lastName: 'کریمی' },
})

/**
 * Chapter 7 holds two episodes of the same kind, for switching between videos; chapter 9 holds one
 * each of five other kinds. Fields in `over` replace whole lists and are not merged into them.
 */
const richClass = (over: Partial<ItemClass> = {}) =>
  itemClass({
    id: 12,
    name: 'طراحی سازه های بتنی',
    description: 'دوره ای کاربردی',
    aboutClass: 'درباره این دوره',
    price: 1250000,
    discountPercent: 20,
    proffessors: [professor(), professor({ id: 4, user: { firstName: 'سارا', lastName: 'احمدی' }, imagePath: 'prof-4.webp' })],
    certificatesInItemClasses: [{ certificate: { name: 'گواهی فنی' } }, { certificate: { name: 'گواهی زلمار' } }],
    classChapters: [
      chapter(7, [episode(4, { filePath: 'a.mp4' }), episode(4, { name: 'ویدیوی دوم', filePath: 'b.mp4' })]),
      chapter(9, [episode(0), episode(1, { classLink: 'تهران، خیابان آزادی' }), episode(2), episode(3, { filePath: 'plan.pdf' }), episode(8)]),
    ],
    ...over,
  })

/** Opens the screen on a class whose reply the test gives (a record, or a failure). */
async function open(reply: ItemClass | Error) {
  fetchApi.mockImplementation((path: string) => {
    // An Error is turned into a rejected request, so one helper serves both loaded and failed
    // screens.
    if (path.startsWith('ItemClass/getbyid')) return reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ data: reply })
    // An empty cart with an id, to which the registration test adds its class line.
    if (path === 'Cart/GetCurrentCart') return Promise.resolve({ data: [{ id: 1, itemClasssInCart: [] }] })
    // Any other request stays pending for good, so it can neither fail nor change the screen
    // during a test.
    return new Promise(() => {})
  })
  // The stub keeps the `to` prop readable without a router. The id matches the one in `richClass`.
  const wrapper = mountSuspended(ClassDetailScreen, { id: 12 }, { RouterLink: RouterLinkStub })
  await flushPromises()
  return wrapper
}
type Screen = Awaited<ReturnType<typeof open>>

const chapterHeads = (wrapper: Screen) => wrapper.findAll('.chapter-head')
/**
 * Only an open chapter has a body in the DOM, so this list of descriptions tells which chapters
 * are open.
 */
const openChapters = (wrapper: Screen) => wrapper.findAll('.chapter-body').map((body) => body.find('.chapter-description').text())

// The base address ends in a slash; the expected picture and file addresses continue it directly
// with "images/".
beforeEach(() => useTestSettings({ BackendBaseUrl: 'https://api.zelmar.test/' }))
// Restoring the spies here also covers a test that fails before it reaches its own clean-up.
afterEach(() => {
  fetchApi.mockReset()
  sendApi.mockReset()
  removeToken()
  Cart.value = null
  clearToasts()
  vi.restoreAllMocks()
})

describe('ClassDetailScreen', () => {
  it('asks for the class once and draws nothing until it is in', async () => {
    // The reply is held back so that the screen can be examined while the request is still under
    // way.
    const reply = deferred()
    fetchApi.mockReturnValue(reply.promise)
    const wrapper = mountSuspended(ClassDetailScreen, { id: 12 }, { RouterLink: RouterLinkStub })
    await flushPromises()
    // Comparing the whole call list also proves that nothing else is requested before the class
    // arrives.
    expect(fetchApi.mock.calls).toEqual([['ItemClass/getbyid?id=12', 'GET']])
    expect(wrapper.html()).not.toContain('detail-screen')
    reply.resolve({ data: richClass() })
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('طراحی سازه های بتنی')
  })

  it('shows its blocks in order: header, tabs, purchase box, about, chapters, comment box, questions', async () => {
    const wrapper = await open(richClass())
    // A block is named by its id, or by its first class when it has none. A class with approved
    // comments would have one more block, right after `comments`.
    const blocks = wrapper.findAll('.detail-screen > *').map((block) => block.attributes('id') ?? block.classes()[0])
    expect(blocks).toEqual(['detail-header', 'section-tabs', 'purchase-box', 'about', 'content', 'comments', 'fq'])
    expect(wrapper.find('#about h2').text()).toBe('درباره کلاس “ طراحی سازه های بتنی”')
    expect(wrapper.find('#about p').text()).toBe('درباره این دوره')
    expect(wrapper.find('#content h2').text()).toBe('سرفصلهای کلاس “ طراحی سازه های بتنی”')
    const inOrder = (selector: string) => wrapper.findAll(selector).map((part) => part.classes()[0])
    expect(inOrder('.detail-header > *')).toEqual(['name', 'description', 'professors', 'certificates'])
    expect(inOrder('.purchase-box > *')).toEqual(['cover', 'base-button', 'purchase-line', 'purchase-line'])
  })

  // The browser is not set offline here. That is what separates the "no reply" row from the next
  // test, which rejects with the same null status but expects a message.
  it.each([
    ['a failed load', new ApiError(500, 'ItemClass/getbyid')],
    ['an id that does not exist', new ApiError(404, 'ItemClass/getbyid')],
    ['no reply', new ApiError(null, 'ItemClass/getbyid')],
  ])('stays empty after %s', async (_case, failure) => {
    const wrapper = await open(failure)
    expect(wrapper.text()).toBe('')
  })

  it('offline, shows the no-connection line in the screen\'s place, and the class once the connection is back', async () => {
    // Set before the screen opens, because the load fails during `open` and the message must
    // already be there when it returns.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const wrapper = await open(new ApiError(null, 'ItemClass/getbyid'))
    expect(wrapper.text()).toBe('اتصال به اینترنت برقرار نیست')
    expect(wrapper.find('.detail-screen').exists()).toBe(false)

    // The good reply has to be in place before the `online` event, since that event makes the
    // screen ask again.
    fetchApi.mockImplementation((path: string) => (path.startsWith('ItemClass/getbyid') ? Promise.resolve({ data: richClass() }) : new Promise(() => {})))
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    // Two requests: the one that failed and a single retry.
    expect(fetchApi.mock.calls.filter(([path]) => path.startsWith('ItemClass/getbyid'))).toHaveLength(2)
    expect(wrapper.find('h1').text()).toBe('طراحی سازه های بتنی')
    expect(wrapper.text()).not.toContain('اتصال به اینترنت')
    onLine.mockRestore()
  })

  it('shows each professor with portrait, full name and "مدرس کلاس", and one pill per certificate', async () => {
    const wrapper = await open(richClass())
    const professors = wrapper.findAll('.professor')
    expect(professors.map((entry) => entry.find('.professor-name').text())).toEqual(['علی رضایی', 'سارا احمدی'])
    expect(professors.map((entry) => entry.find('.role').text())).toEqual(['مدرس کلاس', 'مدرس کلاس'])
    expect(professors[1].find('img').attributes('src')).toBe('https://api.zelmar.test/images/prof-4.webp')
    // The path is the id, a hyphen, then first and last name, each percent-encoded around a plain
    // `&`. The list must match in full, so it also shows that no other router link is drawn while
    // the chapters are closed.
    expect(wrapper.findAllComponents(RouterLinkStub).map((link) => link.props('to'))).toEqual([
      '/Proffessors/3-%D8%B9%D9%84%DB%8C&%D8%B1%D8%B6%D8%A7%DB%8C%DB%8C',
      '/Proffessors/4-%D8%B3%D8%A7%D8%B1%D8%A7&%D8%A7%D8%AD%D9%85%D8%AF%DB%8C',
    ])
    expect(wrapper.findAll('.pill').map((pill) => pill.text())).toEqual(['گواهی فنی', 'گواهی زلمار'])
  })

  // The lists may be missing altogether, not just empty, and the rest of the screen must still be
  // drawn.
  it.each([
    ['an empty certificate list and no professors', { certificatesInItemClasses: [], proffessors: [] }],
    ['no certificate list at all', { certificatesInItemClasses: undefined, proffessors: undefined }],
  ])('shows no pills and no professors for %s', async (_case, over) => {
    const wrapper = await open(itemClass(over))
    expect(wrapper.findAll('.pill')).toHaveLength(0)
    expect(wrapper.findAll('.professor')).toHaveLength(0)
    expect(wrapper.find('h1').exists()).toBe(true)
  })

  // The class has a 20 percent discount, which would bring 1,250,000 down to 1,000,000; the line
  // must still show the full amount.
  it('shows the stored price without its discount, and the number of chapters', async () => {
    const wrapper = await open(richClass())
    const lines = wrapper.findAll('.purchase-line').map((line) => [line.find('.label').text(), line.find('.value').text()])
    expect(lines).toEqual([
      ['ارزش کلاس:', '1,250,000 تومان'],
      ['تعداد فصل ها:', '2'],
    ])
  })

  it('a class without chapters shows the chapter title alone and 0 chapters', async () => {
    const wrapper = await open(itemClass({ classChapters: [] }))
    expect(wrapper.find('#content').findAll('li')).toHaveLength(0)
    expect(wrapper.find('#content h2').exists()).toBe(true)
    expect(wrapper.findAll('.purchase-line .value')[1].text()).toBe('0')
  })

  // The class line is added to the cart that the fetch mock returned, and the cart is then posted.
  // `objectContaining` leaves the other cart fields open, but the line list must be exactly one
  // entry holding the class id.
  it('registers through the cart: the class line goes to the server', async () => {
    writeToken('token')
    sendApi.mockResolvedValue(undefined)
    const wrapper = await open(richClass())
    const register = wrapper.findAll('button').find((button) => button.text() === 'ثبت نام در کلاس')!
    await register.trigger('click')
    await flushPromises()
    expect(sendApi).toHaveBeenCalledWith('Cart/EditCartByUserToken', expect.objectContaining({ itemClasssInCart: [{ itemClassId: 12 }] }), 'POST')
  })

  // Opening the second chapter has to close the first without a further tap, so the list goes from
  // chapter 7 straight to chapter 9 and never holds both.
  it('opens no chapter at first; one chapter at a time; tapping the open one closes it', async () => {
    const wrapper = await open(richClass())
    expect(openChapters(wrapper)).toEqual([])
    await chapterHeads(wrapper)[0].trigger('click')
    expect(openChapters(wrapper)).toEqual(['شرح فصل 7'])
    expect(chapterHeads(wrapper)[0].attributes('aria-expanded')).toBe('true')
    await chapterHeads(wrapper)[1].trigger('click')
    expect(openChapters(wrapper)).toEqual(['شرح فصل 9'])
    await chapterHeads(wrapper)[1].trigger('click')
    expect(openChapters(wrapper)).toEqual([])
  })

  // The lesson count comes from the record's `numberOfChapters`, 5 for this chapter. `text()`
  // trims its result, so the last check reads `textContent` to see the leading blank.
  it('shows the chapter header: name, length as received and the number of lessons', async () => {
    const wrapper = await open(richClass())
    const head = chapterHeads(wrapper)[1]
    expect(head.find('.chapter-name').text()).toBe('فصل 9')
    expect(head.find('.chapter-foot').text()).toContain('2 ساعت و 15 دقیقه')
    expect(head.find('.chapter-foot').text()).toContain('تعداد درس ها : 5')
    // as written, the blank before the lesson count included
    expect(head.findAll('.foot-part .num').map((part) => part.element.textContent)).toEqual(['2 ساعت و 15 دقیقه', ' تعداد درس ها : 5'])
  })

  // Rows come in the order of the record: kinds 0, 1, 2, 3 and 8. Kind 8 has no drawing of its own
  // and shows just its name, although its record carries a link, a quiz id and a file too.
  it('draws each episode of the open chapter by its kind', async () => {
    const wrapper = await open(richClass())
    await chapterHeads(wrapper)[1].trigger('click')
    const rows = wrapper.findAll('.episode')
    expect(rows).toHaveLength(5)
    const [online, inPerson, quiz, file, other] = rows
    // 2024-05-01 is 12 Ordibehesht 1403 in the Persian calendar. Day and year use Persian digits,
    // while the time keeps Latin ones.
    expect(online.find('.line').text()).toBe('(تاریخ کلاس : ۱۲ اردیبهشت ۱۴۰۳ ساعت 18:30 )')
    const join = online.find('a')
    expect([join.text(), join.attributes('href'), join.attributes('target'), join.attributes('rel')]).toEqual([
      'لینک ورود به کلاس',
      'https://meet.zelmar.test/room',
      '_blank',
      'noopener noreferrer',
    ])
    expect(inPerson.findAll('.line').map((line) => line.text())).toEqual([
      '(تاریخ کلاس : ۱۲ اردیبهشت ۱۴۰۳ ساعت 18:30 )',
      '( آدرس کلاس : تهران، خیابان آزادی )',
    ])
    // For an in-person class the `classLink` field holds a street address, so it is shown as text
    // with nothing to press.
    expect(inPerson.find('a, button').exists()).toBe(false)
    expect(quiz.findComponent(RouterLinkStub).props('to')).toBe('/Quiz/42')
    expect(quiz.text()).toContain('ورود به آزمون')
    expect(file.find('a').attributes('href')).toBe('https://api.zelmar.test/images/plan.pdf')
    expect(file.find('a').text()).toBe('مشاهده فایل')
    expect(other.text()).toBe('قسمت نوع 8')
    expect(wrapper.findAll('.episode .base-button').every((button) => button.classes().includes('buttongold'))).toBe(true)
  })

  // A `javascript:` address in an `href` would run as script when followed. The row therefore
  // shows the address as received and draws neither a link nor a button.
  it('shows an online address that is not http or https as text, and offers no link to it', async () => {
    const wrapper = await open(itemClass({ classChapters: [chapter(3, [episode(0, { classLink: 'javascript:alert(1)' })])] }))
    await chapterHeads(wrapper)[0].trigger('click')
    const row = wrapper.find('.episode')
    expect(row.find('a').exists()).toBe(false)
    expect(row.find('button').exists()).toBe(false)
    expect(row.find('.unsafe-address').text()).toBe('javascript:alert(1)')
  })

  it('plays a chosen video in the chapter, afresh each time, and drops it when the chapter changes', async () => {
    const wrapper = await open(richClass())
    await chapterHeads(wrapper)[0].trigger('click')
    expect(wrapper.find('video').exists()).toBe(false)
    // A function, not a stored list, so that each click looks up the buttons as they are drawn at
    // that moment.
    const watch = () => wrapper.findAll('.episode button')
    await watch()[0].trigger('click')
    await flushPromises()
    const first = wrapper.find('video')
    expect(first.find('source').attributes()).toMatchObject({ src: 'https://api.zelmar.test/images/a.mp4', type: 'video/mp4' })
    expect(first.attributes('controls')).toBeDefined()
    expect(first.attributes('controlslist')).toBe('nodownload')
    // played inside the chapter, also on phones that would otherwise take it to full screen
    expect(first.attributes('playsinline')).toBeDefined()

    await watch()[0].trigger('click')
    await flushPromises()
    // The address is the same as before, so only a different DOM element shows that the player was
    // rebuilt and starts afresh.
    expect(wrapper.find('video').element).not.toBe(first.element)
    expect(wrapper.find('video source').attributes('src')).toBe('https://api.zelmar.test/images/a.mp4')

    await watch()[1].trigger('click')
    await flushPromises()
    // Choosing the second video replaces the first; two are never shown side by side.
    expect(wrapper.findAll('video')).toHaveLength(1)
    expect(wrapper.find('video source').attributes('src')).toBe('https://api.zelmar.test/images/b.mp4')

    // Two ways to drop the video: going to another chapter and back, then, after choosing it
    // again, closing and reopening the same chapter. Reopening must not bring it back.
    await chapterHeads(wrapper)[1].trigger('click')
    await chapterHeads(wrapper)[0].trigger('click')
    expect(wrapper.find('video').exists()).toBe(false)
    await watch()[0].trigger('click')
    await flushPromises()
    await chapterHeads(wrapper)[0].trigger('click')
    await chapterHeads(wrapper)[0].trigger('click')
    expect(wrapper.find('video').exists()).toBe(false)
  })

  // Only state 1 is listed; states 0 and 2 both stay out. The list keeps the record's order and
  // directly follows the comment box, which remains even when there is no list.
  it('lists only approved comments after the comment box, and no list when none is approved', async () => {
    const approved = await open(richClass({ commentsClass: [comment(1, 'مینا'), comment(0, 'رضا'), comment(1, 'نیما')] }))
    expect(approved.findAll('.comment .author').map((author) => author.text())).toEqual(['مینا کریمی', 'نیما کریمی'])
    expect(approved.find('#comments + .comment-list').exists()).toBe(true)

    const none = await open(itemClass({ commentsClass: [comment(0, 'رضا'), comment(2, 'سحر')] }))
    expect(none.find('.comment-list').exists()).toBe(false)
    expect(none.find('#comments textarea').exists()).toBe(true)
  })

  // The body must match exactly: the typed text and the class id, with no further fields.
  it('posts a comment as a class comment on this class', async () => {
    sendApi.mockResolvedValue(undefined)
    const wrapper = await open(richClass())
    await wrapper.find('#comments textarea').setValue('عالی')
    await wrapper.find('#comments button').trigger('click')
    expect(sendApi).toHaveBeenCalledWith('CommentClass/add', { description: 'عالی', itemClassId: 12 }, 'POST')
  })

  it.each([
    ['درباره کلاس', 'about'],
    ['سرفصل های کلاس', 'content'],
    ['نظرات کاربران', 'comments'],
    ['سوالات پرتکرار', 'fq'],
  ])('the tab "%s" scrolls to the section %s, 180 px above its top', async (text, anchor) => {
    const wrapper = await open(richClass())
    // `getElementById` finds only elements attached to the document, so the screen is put into the
    // body before the section is looked up.
    document.body.append(wrapper.element)
    const section = document.getElementById(anchor)!
    // The test DOM does no layout, so the section is given a fixed top. With the page unscrolled,
    // 1000 − 180 = 820 is the expected target.
    section.getBoundingClientRect = () => ({ top: 1000 }) as DOMRect
    // Replaced by an empty function, so the call is recorded without any scrolling.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    const tab = wrapper.findAll('.section-tabs button').find((button) => button.text() === text)!
    await tab.trigger('click')
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 820, behavior: 'smooth' })
    wrapper.unmount()
  })
})
