/*
 * Mounts the home screen and answers its six list requests by hand, in whatever order a test
 * needs. This shows that the fixed sections stand without data, that a row fills from its own
 * reply alone, and how the rows behave when requests fail or the connection is lost. `homeCalls`
 * is both the expected request list and the key to the held replies, so its indexes pick the row a
 * test answers. Subtitles, fixed tiles and picture loading are checked without answering these
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import { ApiError, FetchApi } from '@/core/api'
import { heldFor, heldReplies } from '@/testing/held'
import { useTestSettings } from '@/testing/settings'
import BlogCard from '@/catalog/cards/BlogCard.vue'
import ClassCard from '@/catalog/cards/ClassCard.vue'
import ProductCard from '@/catalog/cards/ProductCard.vue'
import ProfCard from '@/catalog/cards/ProfCard.vue'
import WebinarCard from '@/catalog/cards/WebinarCard.vue'
import PodcastCardPlay from '@/detail/audio/PodcastCardPlay.vue'
import HomeScreen from './HomeScreen.vue'
import CaregoryCard from './home/CaregoryCard.vue'
import KontorCard from './home/KontorCard.vue'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))
// a screen left mounted would still answer the window's online event
enableAutoUnmount(afterEach)
/**
 * The typed handle to the mock through which tests set replies and read the calls made.
 */
const fetchApi = vi.mocked(FetchApi)

/**
 * The order matters: the first test compares it with the calls as made, and later tests pick
 * replies by index, such as 3 for classes and 5 for professors.
 */
const homeCalls = [
  'ItemBlog/GetAllPagenataied?pagenumber=1&pagesize=4',
  'ItemPodcast/GetAllPagenataied?pagenumber=1&pagesize=2',
  'ItemWebinar/GetAllPagenataied?pagenumber=1&pagesize=4',
  'ItemClass/GetAllPagenataied?pagenumber=1&pagesize=4',
  'ItemShop/GetAllPagenataied?pagenumber=1&pagesize=4',
  'Proffessorss/GetAll',
]

/**
 * One shape serves classes, products, podcasts, seminars, articles and professors alike; it holds
 * the fields of several kinds of card, and tests tell records apart by `id`.
 */
function record(id: number) {
  return {
    id,
    name: `مورد ${id}`,
    description: 'شرح',
    imagePath: 'cover.png',
    price: 1000,
    discountPercent: 0,
    webinarChapters: [],
    podcastChapters: [],
    date: '2024-05-01T18:30:00',
    categoryBlogId: 1,
    user: { firstName: 'سارا', lastName: 'کاظمی' },
  }
}

/** Home calls wait for the test to answer them; the cards' own requests answer at once. */
function holdHomeCalls() {
  // A path answered here gets its data at once, while undefined leaves the request held. The
  // podcast list and a single podcast share a prefix, so the check includes `getbyid` to keep the
  // list waiting.
  const pending = heldReplies(fetchApi, (path) => {
    if (path.startsWith('CategoryBlog/')) return { data: { id: 1, name: 'سازه' } }
    // The id is read back from the address, so a path ending in `=8` is answered with record 8.
    if (path.startsWith('ItemPodcast/getbyid')) return { data: record(Number(path.split('=')[1])) }
    return undefined
  })
  // The same path can be requested more than once. `get` gives the first request held for it,
  // `latest` the newest, which is the one to answer after a retry.
  return { get: (path: string) => heldFor(pending, path)[0], latest: (path: string) => heldFor(pending, path).at(-1) }
}

const mountHome = () => mount(HomeScreen, { global: { stubs: { RouterLink: RouterLinkStub } } })
/** The titles exactly as written, leading spaces included. */
const sectionTitles = (wrapper: ReturnType<typeof mountHome>) => wrapper.findAll('h2').map((h) => h.element.textContent)

beforeEach(() => {
  useTestSettings()
})
// Drops the recorded calls and the replies, so the exact call list in the first test is not mixed
// with calls of other tests.
afterEach(() => fetchApi.mockReset())

describe('HomeScreen', () => {
  it('starts the six calls together, in order, before any reply', () => {
    holdHomeCalls()
    mountHome()
    // Nothing is awaited after mounting, so a request that waited for another one's reply would be
    // missing from this list.
    expect(fetchApi.mock.calls).toEqual(homeCalls.map((path) => [path, 'GET']))
  })

  it('shows every section, tile and button at once, the item rows empty and no professor row', () => {
    holdHomeCalls()
    const wrapper = mountHome()
    expect(sectionTitles(wrapper)).toHaveLength(10)
    expect(wrapper.find('img.banner').attributes('src')).toBe('/Images/MainBanner.png')
    expect(wrapper.findAllComponents(CaregoryCard)).toHaveLength(6)
    expect(wrapper.findAllComponents(KontorCard)).toHaveLength(4)
    expect(wrapper.findAll('img.coworker')).toHaveLength(5)
    // The place for professors is in the page from the start, but has no children until their
    // reply arrives.
    expect(wrapper.find('.professors-place').element.children).toHaveLength(0)
    expect(wrapper.findAllComponents(RouterLinkStub).map((link) => [link.text(), link.props('to')])).toEqual([
      ['مشاهده کلاس ها', '/class'],
      ['درباره ما', '/aboutus'],
      ['مشاوره رایگان', '/contactus'],
      ['مشاهده محصولات', '/shop'],
      ['مشاهده پادکست ها', '/podcast'],
      ['مشاهده سمینار ها', '/webinar'],
      ['مشاهده مقالات', '/blog'],
    ])
  })

  it('fills each row when its own reply arrives, in the order received', async () => {
    const held = holdHomeCalls()
    const wrapper = mountHome()
    // Classes are answered first although they were asked for fourth, and ids 4 and 2 are out of
    // numeric order, so both waiting for earlier rows and sorting the records would fail here.
    held.get(homeCalls[3])?.resolve({ data: [record(4), record(2)] })
    await flushPromises()
    expect(wrapper.findAllComponents(ClassCard).map((c) => c.props('item').id)).toEqual([4, 2])
    expect(wrapper.findAllComponents(ProductCard)).toHaveLength(0)

    // The professors' reply is left out on purpose: the other rows fill while that one is still
    // waiting.
    held.get(homeCalls[0])?.resolve({ data: [record(1)] })
    held.get(homeCalls[1])?.resolve({ data: [record(8), record(9)] })
    held.get(homeCalls[2])?.resolve({ data: [record(5), record(6), record(7)] })
    held.get(homeCalls[4])?.resolve({ data: [record(3)] })
    await flushPromises()
    expect(wrapper.findAllComponents(BlogCard)).toHaveLength(1)
    expect(wrapper.findAllComponents(PodcastCardPlay).map((c) => c.props('item').id)).toEqual([8, 9])
    expect(wrapper.findAll('.podcast-card-play')).toHaveLength(2)
    expect(wrapper.findAllComponents(WebinarCard)).toHaveLength(3)
    expect(wrapper.findAllComponents(ProductCard)).toHaveLength(1)
    expect(wrapper.findAllComponents(ProfCard)).toHaveLength(0)

    held.get(homeCalls[5])?.resolve({ data: [record(11), record(12)] })
    await flushPromises()
    expect(wrapper.findAllComponents(ProfCard).map((c) => c.props('item').id)).toEqual([11, 12])
  })

  it('with every call failing keeps the titles and buttons, empty rows and no professor row', async () => {
    const held = holdHomeCalls()
    const wrapper = mountHome()
    // Rejecting with a null status stands for requests that got no reply at all.
    for (const path of homeCalls) held.get(path)?.reject(new ApiError(null, path))
    await flushPromises()
    expect(sectionTitles(wrapper)).toEqual([
      ' آکادمی “زلمار”',
      'نیم نگاهی به عملکرد “زلمار”',
      'دوره های منتخب آکادمی “زلمار”',
      'درباره آکادمی “زلمار”',
      'همکاران آکادمی “زلمار”',
      ' اساتید “زلمار”',
      'محصولات “زلمار”',
      'پادکست های “زلمار”',
      'سمینار های “زلمار”',
      'بلاگ “زلمار”',
    ])
    // The class row and the professors' place stay empty; the seven links are still there, since
    // they do not depend on data.
    expect(wrapper.findAllComponents(ClassCard)).toHaveLength(0)
    expect(wrapper.find('.professors-place').element.children).toHaveLength(0)
    expect(wrapper.findAllComponents(RouterLinkStub)).toHaveLength(7)
  })

  it('offline, puts one no-connection line in each data row and none in the fixed sections, until the connection is back', async () => {
    // The requests fail just as in the test above; what differs is that `navigator.onLine` now
    // reads false, and it must do so before they fail.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const held = holdHomeCalls()
    const wrapper = mountHome()
    for (const path of homeCalls) held.get(path)?.reject(new ApiError(null, path))
    await flushPromises()
    // Counting per section shows where the lines are, not just how many: a section with two lines,
    // or a fixed one with a line, would change the array.
    const linesBySection = wrapper.findAll('section').map((section) => section.findAll('.NoConnection').length)
    // classes, professors, products, podcasts, seminars, articles; the tiles, figures, about and coworkers keep their content
    expect(linesBySection).toEqual([0, 0, 1, 0, 0, 1, 1, 1, 1, 1])
    expect(wrapper.findAllComponents(CaregoryCard)).toHaveLength(6)
    expect(wrapper.findAll('img.coworker')).toHaveLength(5)
    expect(wrapper.findAll('.home-row')).toHaveLength(2)
    expect(wrapper.findAllComponents(RouterLinkStub)).toHaveLength(7)

    // back online, each row is asked for again and the lines go
    fetchApi.mockClear()
    // The flag has to be true before the event is sent, so that a handler reading it already finds
    // the connection back.
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    // The new requests are still unanswered at this point, so the lines go as soon as the rows are
    // asked for again, not when data arrives.
    expect(wrapper.findAll('.NoConnection')).toHaveLength(0)
    // Both lists are sorted because the order of the repeated requests is not part of the rule;
    // the copy keeps `sort` from reordering `homeCalls` for later tests.
    expect(fetchApi.mock.calls.map(([path]) => path).sort()).toEqual([...homeCalls].sort())
    // `latest` is needed here: the first request for this path was already rejected, and a settled
    // promise cannot be resolved again.
    held.latest(homeCalls[3])?.resolve({ data: [record(4)] })
    await flushPromises()
    expect(wrapper.findAllComponents(ClassCard)).toHaveLength(1)
    onLine.mockRestore()
  })

  it('draws the fixed tiles whatever settings they are given, and the shared subtitle on sections 2, 8, 9 and 10', () => {
    holdHomeCalls()
    const wrapper = mountHome()
    const subtitle = 'با توجه به تحصیلات یا حوزه فعالیت خویش دورههای آموزشی مناسب را ببینید'
    // A section without a subtitle gives false instead of a text, so it cannot match the shared
    // one in the comparison below.
    const subtitles = wrapper.findAll('section').map((section) => section.find('.subtitle').exists() && section.find('.subtitle').text())
    expect(subtitles.map((text) => text === subtitle)).toEqual([true, false, false, false, false, false, true, true, true, false])
    // The tiles are mounted once with no props and once with props that would change their look
    // and text; the same fixed content is expected both times.
    for (const props of [{}, { mode: 'buttongold', text: 'دیگر', icon: 'vuesax/bulk/call-calling' }]) {
      const kontor = mount(KontorCard, { props })
      expect(kontor.find('.num').text()).toBe('+ 90.000.000')
      // The number and its caption are separate pieces with no space between them in the markup,
      // so the combined text runs together.
      expect(kontor.text()).toBe('+ 90.000.000نفر ساعت آموزش حرفه ای')
      expect(kontor.findAll('img')).toHaveLength(2)
      const tile = mount(CaregoryCard, { props })
      expect(tile.text()).toBe('عمران و معماری')
    }
  })

  it('loads only the banner eagerly; every other picture waits until scrolled near', () => {
    holdHomeCalls()
    const wrapper = mountHome()
    const images = wrapper.findAll('img')
    // A picture with no `loading` attribute counts as eager too, as browsers treat it, so
    // forgetting the attribute on a new picture fails the test.
    const eager = images.filter((img) => img.attributes('loading') !== 'lazy')
    expect(eager.map((img) => img.attributes('src'))).toEqual(['/Images/MainBanner.png'])
    for (const img of images) {
      // With both sizes given, the browser can keep the right space before a lazy picture loads,
      // so the page does not jump while scrolling.
      expect(img.attributes('width')).toBeDefined()
      expect(img.attributes('height')).toBeDefined()
    }
  })
})
