/*
 * Checks the podcast and blog landing screens, which fetch a category list, draw an order from it
 * and then request a row per chosen category plus the newest items. The landing's requests are
 * held until a test answers them, which makes both the order of requests and the state between
 * replies visible. Math.random is pinned so the drawn order is known. Most cases go through open,
 * which mounts a screen, settles its category list and hands back the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, RouterLinkStub, type VueWrapper } from '@vue/test-utils'
import { ApiError, FetchApi } from '@/core/api'
import { formatJalaliDate } from '@/core/format'
import { heldFor, heldReplies, type HeldReply } from '@/testing/held'
import { itemBlog, itemPodcast } from '@/testing/fixtures'
import { mountSuspended } from '@/testing/mountSuspended'
import { useTestSettings } from '@/testing/settings'
import BlogBannercard from '@/catalog/cards/BlogBannercard.vue'
import BlogCard from '@/catalog/cards/BlogCard.vue'
import PodcastCardSimple from '@/catalog/cards/PodcastCardSimple.vue'
import PodcastCardPlay from '@/detail/audio/PodcastCardPlay.vue'
import BlogLandingScreen from './BlogLandingScreen.vue'
import BlogNewsBlock from './BlogNewsBlock.vue'
import HeaderSearchPodcast from './HeaderSearchPodcast.vue'
import PodcastLandingScreen from './PodcastLandingScreen.vue'
import PodcastSlider from './PodcastSlider.vue'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)

/**
 * The number in the name equals the id, so a heading tells which category landed in a place.
 */
const categories = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `دسته ${index + 1}` }))

let pending: HeldReply[]
beforeEach(() => {
  useTestSettings()
  // the cards' own requests answer at once; the landing's wait for the test
  pending = heldReplies(fetchApi, (path) => {
    if (path.startsWith('CategoryBlog/getbyid')) return { data: { id: 1, name: 'سازه' } }
    // Echoes the id asked for, so a card that loads its own podcast gets the matching record
    // instead of one shared fixture.
    if (path.startsWith('ItemPodcast/getbyid')) return { data: itemPodcast({ id: Number(new URLSearchParams(path.split('?')[1]).get('id')) }) }
    return undefined
  })
  // the top of each range: every entry stays where it is, so the drawn order is the list's own
  vi.spyOn(Math, 'random').mockReturnValue(0.999)
})
// Restoring puts the real Math.random back, so a pinned value does not reach the next test.
afterEach(() => {
  fetchApi.mockReset()
  vi.restoreAllMocks()
})
// Unmounts each wrapper after its test, so a screen left over from one case cannot react during
// another.
enableAutoUnmount(afterEach)

/**
 * Drops the cards' own requests. The pattern is case-sensitive, so GetByCategoryPodcastId and
 * GetByCategoryBlogId stay in the list.
 */
const landingCalls = () => fetchApi.mock.calls.map(([path]) => path as string).filter((path) => !/getbyid/.test(path))
/**
 * Takes pending[0] as the category list request, so pending must be empty before the call. On
 * return the list is settled and the follow-up requests have been sent, but those are still
 * unanswered.
 */
const open = async (screen: Parameters<typeof mountSuspended>[0], list: unknown[] | 'fail') => {
  const wrapper = mountSuspended(screen, {}, { RouterLink: RouterLinkStub })
  expect(wrapper.find('.landing').exists()).toBe(false)
  const request = pending[0]
  if (list === 'fail') request.reject(new ApiError(500, request.path))
  else request.resolve({ data: list })
  await flushPromises()
  return wrapper
}
const headings = (wrapper: VueWrapper) => wrapper.findAllComponents(PodcastSlider).map((row) => row.find('h2').text())

describe('PodcastLandingScreen', () => {
  it('shows nothing until the category list answers, then asks for four rows of six in the drawn order and the two newest', async () => {
    const wrapper = mountSuspended(PodcastLandingScreen, {}, { RouterLink: RouterLinkStub })
    expect(landingCalls()).toEqual(['CategoryPodcast/getall'])
    expect(wrapper.find('.landing').exists()).toBe(false)
    // always the first position: [1 2 3 4 5] becomes [2 3 4 5 1]
    vi.mocked(Math.random).mockReturnValue(0)
    // The list is answered after Math.random was switched to 0, so the draw has to happen on the
    // reply. Category 1 moves to fifth place and gets no request, as there are four rows.
    pending[0].resolve({ data: categories(5) })
    await flushPromises()
    expect(landingCalls()).toEqual([
      'CategoryPodcast/getall',
      ...[2, 3, 4, 5].map((id) => `ItemPodcast/GetByCategoryPodcastId?id=${id}&pagenumber=1&pagesize=6`),
      'ItemPodcast/GetAllPagenataied?pagenumber=1&pagesize=2',
    ])
    expect(wrapper.findComponent(HeaderSearchPodcast).exists()).toBe(true)
    expect(headings(wrapper)).toEqual(['دسته 2', 'دسته 3', 'دسته 4', 'دسته 5'])
  })

  it('places the rows, the play row and the banners in order; the third row is the white microphone band', async () => {
    const wrapper = await open(PodcastLandingScreen, categories(4))
    const rows = wrapper.findAllComponents(PodcastSlider)
    expect(rows.map((row) => row.find('h2 img').attributes('src'))).toEqual([
      '/Icons/vuesax/bulk/microphone.svg',
      '/Icons/vuesax/bulk/microphone.svg',
      '/Icons/vuesax/bulk/microphonewhite.svg',
      '/Icons/vuesax/bulk/microphone.svg',
    ])
    expect(rows.map((row) => row.classes('band'))).toEqual([false, false, true, false])
    // Names each block by its heading text; an image has no text, so a banner falls through to its
    // src. The play row is recognised by class first.
    const order = wrapper.findAll('.landing > *').map((block) => (block.classes('play-row') ? 'play' : block.find('h2, img').text() || block.find('img').attributes('src')))
    // The first block is skipped, so the list starts with the first row.
    expect(order.slice(1)).toEqual(['دسته 1', 'دسته 2', 'play', 'دسته 3', '/Images/PodcastFullBanner.png', 'دسته 4', '/Images/PodcastHalfBanner1.png'])
    expect(wrapper.findAllComponents(RouterLinkStub).filter((link) => link.classes('landing-banner')).map((link) => link.props('to'))).toEqual([
      '/podcast/1-1-1',
      '/podcast/1-1-1',
      '/podcast/1-1-1',
    ])

    // Math.random at 0.999 keeps the list order, so category 3 fills the third row. The other
    // rows' requests stay open, which shows that a reply reaches its own row and that rows do not
    // wait for one another.
    heldFor(pending, 'ItemPodcast/GetByCategoryPodcastId?id=3&pagenumber=1&pagesize=6')[0].resolve({ data: [itemPodcast({ id: 7 }), itemPodcast({ id: 8 })] })
    heldFor(pending, 'ItemPodcast/GetAllPagenataied?pagenumber=1&pagesize=2')[0].resolve({ data: [itemPodcast({ id: 9 })] })
    await flushPromises()
    expect(rows[2].findAllComponents(PodcastCardSimple).map((card) => card.props('item').id)).toEqual([7, 8])
    expect(rows[0].findAllComponents(PodcastCardSimple)).toHaveLength(0)
    expect(wrapper.findAllComponents(PodcastCardPlay).map((card) => card.props('item').id)).toEqual([9])
  })

  // The four rows are fixed places in the layout: a missing category leaves out the request but
  // not the row. The blog landing differs and drops such blocks.
  it('with two categories asks for two rows; the third and fourth show an empty heading and no cards', async () => {
    const wrapper = await open(PodcastLandingScreen, categories(2))
    expect(landingCalls().filter((path) => path.startsWith('ItemPodcast/GetByCategory'))).toHaveLength(2)
    expect(headings(wrapper)).toEqual(['دسته 1', 'دسته 2', '', ''])
  })

  it('with the category list failing shows four empty rows and still asks for the newest', async () => {
    const wrapper = await open(PodcastLandingScreen, 'fail')
    // Without a list there is no category id to ask for, so the newest items are the one follow-up
    // request.
    expect(landingCalls()).toEqual(['CategoryPodcast/getall', 'ItemPodcast/GetAllPagenataied?pagenumber=1&pagesize=2'])
    expect(headings(wrapper)).toEqual(['', '', '', ''])
    expect(wrapper.findAllComponents(PodcastCardSimple)).toHaveLength(0)
  })

  it('draws a new order on each visit', async () => {
    // Brings back real randomness for this test, since the pinned value would give the same order
    // each time.
    vi.mocked(Math.random).mockRestore()
    const orders = new Set<string>()
    for (let visit = 0; visit < 8; visit++) {
      // Empties the array in place, because the held replies are collected in this same array.
      // Without it, open would settle the first visit's request again and the new screen would
      // stay unloaded.
      pending.length = 0
      // Six categories in four places give 6 × 5 × 4 × 3 = 360 orders, and the joined headings
      // make one comparable string of each.
      orders.add(headings(await open(PodcastLandingScreen, categories(6))).join())
    }
    // 8 visits over 360 possible first-four orders: all alike would be a stuck source
    expect(orders.size).toBeGreaterThan(1)
  })
})

/**
 * Selects direct children of the landing, so headings nested deeper, such as those inside cards,
 * are not counted.
 */
const blogBlocks = (wrapper: VueWrapper) => wrapper.findAll('.landing > .landing-block h2').map((heading) => heading.text())

describe('BlogLandingScreen', () => {
  it('asks for rows of four, four, four and six, then the three newest as banner cards', async () => {
    const wrapper = await open(BlogLandingScreen, categories(5))
    // The comparison includes order and page size: the fourth block asks for six articles because
    // it is the news block, which shows a lead and the others beside it.
    expect(landingCalls()).toEqual([
      'CategoryBlog/getall',
      'ItemBlog/GetByCategoryBlogId?id=1&pagenumber=1&pagesize=4',
      'ItemBlog/GetByCategoryBlogId?id=2&pagenumber=1&pagesize=4',
      'ItemBlog/GetByCategoryBlogId?id=3&pagenumber=1&pagesize=4',
      'ItemBlog/GetByCategoryBlogId?id=4&pagenumber=1&pagesize=6',
      'ItemBlog/GetAllPagenataied?pagenumber=1&pagesize=3',
    ])
    expect(blogBlocks(wrapper)).toEqual(['دسته 1', 'دسته 2', 'دسته 3', 'دسته 4'])
    const icons = wrapper.findAll('.landing > .landing-block h2 img').map((img) => img.attributes('src'))
    expect(icons).toEqual([
      '/Icons/vuesax/bulk/vuesax/bulk/document-text.svg',
      '/Icons/vuesax/bulk/vuesax/bulk/document-text.svg',
      '/Icons/vuesax/bulk/vuesax/bulk/video-square.svg',
      '/Icons/vuesax/bulk/category-2.svg',
    ])
    expect(wrapper.findAll('.landing > .landing-block').map((block) => block.classes('band'))).toEqual([false, false, true, false])

    // The newest articles are answered before a category row, although they were requested last;
    // each reply must still land in its own block.
    heldFor(pending, 'ItemBlog/GetAllPagenataied?pagenumber=1&pagesize=3')[0].resolve({ data: [itemBlog({ id: 1 }), itemBlog({ id: 2 }), itemBlog({ id: 3 })] })
    heldFor(pending, 'ItemBlog/GetByCategoryBlogId?id=2&pagenumber=1&pagesize=4')[0].resolve({ data: [itemBlog({ id: 20 })] })
    await flushPromises()
    expect(wrapper.findAllComponents(BlogBannercard).map((card) => card.props('item').id)).toEqual([1, 2, 3])
    expect(wrapper.findAllComponents(BlogCard).map((card) => card.props('item').id)).toEqual([20])
  })

  // The const assertion keeps 'fail' a literal type, so after the comparison in the body the
  // remaining type is a number that categories accepts.
  it.each([
    [0, []],
    [2, ['دسته 1', 'دسته 2']],
    ['fail' as const, []],
  ])('with %s categories shows only the blocks that have one', async (count, expected) => {
    const wrapper = await open(BlogLandingScreen, count === 'fail' ? 'fail' : categories(count))
    expect(blogBlocks(wrapper)).toEqual(expected)
    // The news block takes the fourth category, which none of these lists reaches.
    expect(wrapper.findComponent(BlogNewsBlock).exists()).toBe(false)
    // The newest articles are requested even with no category at all, and after whatever row
    // requests there are.
    expect(landingCalls().at(-1)).toBe('ItemBlog/GetAllPagenataied?pagenumber=1&pagesize=3')
  })

  it('the news block: the lead article, then every other article whose id differs from the lead', async () => {
    const wrapper = await open(BlogLandingScreen, categories(4))
    // 130 letters exceed the lead's limit, so the text expected below is the first 120 followed by
    // three dots.
    const long = 'ب'.repeat(130)
    // The third article repeats the lead's id 40 and must vanish, leaving two links. Article 41 is
    // dated later than the lead yet stays second, so the received order decides which one leads.
    heldFor(pending, 'ItemBlog/GetByCategoryBlogId?id=4&pagenumber=1&pagesize=6')[0].resolve({
      data: [
        itemBlog({ id: 40, name: 'سرمقاله', writer: 'سارا احمدی', date: '2024-05-01T18:30:00', description: long }),
        itemBlog({ id: 41, name: 'خبر دوم', date: '2024-06-01T08:00:00' }),
        itemBlog({ id: 40, name: 'سرمقاله' }),
      ],
    })
    await flushPromises()
    const news = wrapper.findComponent(BlogNewsBlock)
    const links = news.findAllComponents(RouterLinkStub).map((link) => link.props('to'))
    // Names are percent-encoded in the link, so the expected paths are built with
    // encodeURIComponent rather than written out.
    expect(links).toEqual([`/blog/blogitem/40-${encodeURIComponent('سرمقاله')}`, `/blog/blogitem/41-${encodeURIComponent('خبر دوم')}`])
    expect(news.find('.byline').text()).toBe(`سارا احمدی•${formatJalaliDate('2024-05-01T18:30:00')}`)
    expect(news.find('.other-date').text()).toBe(formatJalaliDate('2024-06-01T08:00:00'))
    expect(news.find('.lead-description').text()).toBe(`${'ب'.repeat(120)}...`)
    expect(news.find('.other-title').text()).toBe('خبر دوم')
  })

  it('a news category with a single article shows its heading and nothing under it', async () => {
    const wrapper = await open(BlogLandingScreen, categories(4))
    heldFor(pending, 'ItemBlog/GetByCategoryBlogId?id=4&pagenumber=1&pagesize=6')[0].resolve({ data: [itemBlog({ id: 40 })] })
    await flushPromises()
    const news = wrapper.findComponent(BlogNewsBlock)
    expect(news.find('h2').text()).toBe('دسته 4')
    // With no other article to set beside it, even the lead is left out; the heading remains
    // because the category itself exists.
    expect(news.find('.news').exists()).toBe(false)
  })
})
