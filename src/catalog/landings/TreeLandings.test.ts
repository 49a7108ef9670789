/*
 * Mounts the class, webinar and shop landing screens against a mocked FetchApi whose replies are
 * held until a test settles them, then checks which requests go out and how the page's blocks are
 * ordered. The category trees are module-level lists shared by the screens, so a test either sets
 * a list itself or calls FetchAllCats and answers the held request. A typical test mounts, settles
 * a reply, awaits flushPromises and only then reads the DOM. The last suite runs the same cases
 * over the three screens to cover the time while a tree is still loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, RouterLinkStub, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { ApiError, FetchApi } from '@/core/api'
import { AllClassCats, AllShopCats, AllWebinarCats, FetchAllCats } from '@/core/categories'
import { heldFor, heldReplies, type HeldReply } from '@/testing/held'
import { itemWebinar, professor } from '@/testing/fixtures'
import { useTestSettings } from '@/testing/settings'
import ProfCard from '@/catalog/cards/ProfCard.vue'
import WebinarCardVertical from '@/catalog/cards/WebinarCardVertical.vue'
import ClassSliderCat from '@/catalog/rows/ClassSliderCat.vue'
import ProductSliderCat from '@/catalog/rows/ProductSliderCat.vue'
import WebinarSliderCat from '@/catalog/rows/WebinarSliderCat.vue'
import ClassLandingScreen from './ClassLandingScreen.vue'
import HeaderSearchClass from './HeaderSearchClass.vue'
import HeaderSearchShop from './HeaderSearchShop.vue'
import HeaderSearchWebinar from './HeaderSearchWebinar.vue'
import ShopLandingScreen from './ShopLandingScreen.vue'
import WebinarLandingScreen from './WebinarLandingScreen.vue'
import { treePatience } from './useTreeHold'

// Vitest hoists this call above the imports, so the screens imported above also receive the mocked
// module.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)

/**
 * Ids derive from the sub-category: categoriesOf(6, 3) gives 60, 61 and 62. They stay distinct
 * between sub-categories as long as a count is at most 10.
 */
const categoriesOf = (subId: number, count = 2) => Array.from({ length: count }, (_, index) => ({ id: subId * 10 + index, name: `دسته ${subId}-${index}` }))
/**
 * The second main category is there to be ignored: a row named after sub-category 99 would mean a
 * screen reads past the first entry. An omitted count falls back to 2, while 0 gives an empty
 * category list.
 */
const classTree = (subs: { id: number; count?: number }[]) => [
  { id: 1, name: 'آموزش', subCategoryClasss: subs.map(({ id, count }) => ({ id, name: `زیر دسته ${id}`, categoryClasss: categoriesOf(id, count) })) },
  { id: 2, name: 'دوم', subCategoryClasss: [{ id: 99, name: 'از درخت دوم', categoryClasss: categoriesOf(99) }] },
]
/**
 * Sub-category ids run from 1, so the number in a row's name is also its place in the tree. A
 * count of 0 still gives one main category, only with no sub-categories.
 */
const shopTree = (count: number) => [
  { id: 1, name: 'فروشگاه', subCategoryShops: Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `زیر دسته ${index + 1}`, categoryShops: categoriesOf(index + 1) })) },
]

let pending: HeldReply[]
beforeEach(() => {
  useTestSettings()
  // Has to run before a screen is mounted, because the screens send their first requests during
  // mounting.
  pending = heldReplies(fetchApi)
  // These lists outlive a mounted screen; a tree left from one test would give the next one rows
  // it doesn't expect.
  AllClassCats.value = []
  AllWebinarCats.value = []
  AllShopCats.value = []
})
// Clears the recorded calls too, which the tests comparing the whole call list depend on.
afterEach(() => fetchApi.mockReset())
// A screen left mounted would react to the tree set by the next test and add its own requests to
// the call list.
enableAutoUnmount(afterEach)

const mountScreen = (screen: Parameters<typeof mount>[0]) => mount(screen, { global: { stubs: { RouterLink: RouterLinkStub } } })
const rowNames = (wrapper: VueWrapper, row: Component) => wrapper.findAllComponents(row).map((found) => (found.props() as { name: string }).name)
/** The landing's blocks from the top: rows by name, banners by picture. */
const blocks = (wrapper: VueWrapper) =>
  wrapper.findAll('.landing > *').map((block) => {
    if (block.classes('search-header')) return 'search'
    if (block.classes('category-row')) return block.find('h2').text()
    // The full class list is returned, so a modifier shows up in the name, as in "sideways-line
    // newest" or "landing-block held".
    if (block.classes('sideways-line') || block.classes('landing-block')) return block.classes().join(' ')
    // A block with two pictures becomes one entry, such as "CourseBanner1.png CourseBanner2.png".
    // A block without pictures gives an empty string here and falls back to its classes.
    return block.findAll('img').map((img) => img.attributes('src')?.replace('/Images/', '')).join(' ') || block.classes().join(' ')
  })
/**
 * Looks only at router links, so a banner that is a plain picture is left out; the webinar landing
 * therefore gives an empty list.
 */
const bannerLinks = (wrapper: VueWrapper) =>
  wrapper.findAllComponents(RouterLinkStub).filter((link) => link.classes('landing-banner')).map((link) => [link.find('img').attributes('src'), link.props('to')])

describe('ClassLandingScreen', () => {
  it('without the tree shows the search header, the banners and the professors heading, and asks only for the professors', () => {
    const wrapper = mountScreen(ClassLandingScreen)
    expect(wrapper.findComponent(HeaderSearchClass).exists()).toBe(true)
    expect(wrapper.findAllComponents(ClassSliderCat)).toHaveLength(0)
    expect(bannerLinks(wrapper)).toEqual([
      ['/Images/CourseBanner1.png', '/class/classitem/1-1'],
      ['/Images/CourseBanner2.png', '/class/classitem/1-1'],
    ])
    expect(wrapper.find('.landing-block h2').text()).toBe('اساتید زلمار')
    // Comparing the whole call list also proves that neither the search header nor a row asks for
    // anything while the tree is empty.
    expect(fetchApi.mock.calls).toEqual([['Proffessorss/GetAll', 'GET']])
  })

  it('adds a row per sub-category of the first main category when the tree arrives, while shown', async () => {
    const wrapper = mountScreen(ClassLandingScreen)
    // Sub-category 5 has no categories and gets no row, so the second row, rows[1] below, belongs
    // to sub-category 6.
    AllClassCats.value = classTree([{ id: 4 }, { id: 5, count: 0 }, { id: 6, count: 3 }])
    await flushPromises()
    expect(blocks(wrapper)).toEqual(['search', 'زیر دسته 4', 'زیر دسته 6', 'CourseBanner1.png CourseBanner2.png', 'landing-block'])
    const rows = wrapper.findAllComponents(ClassSliderCat)
    expect(rows[1].props('category')).toEqual(categoriesOf(6, 3))
    // each row asks for its first category, the professors first
    expect(fetchApi.mock.calls.map(([path]) => path)).toEqual([
      'Proffessorss/GetAll',
      'ItemClass/GetByCategoryClassId?id=40&pagenumber=1&pagesize=4',
      'ItemClass/GetByCategoryClassId?id=60&pagenumber=1&pagesize=4',
    ])
    // The rows follow the tree both ways: emptying it takes them off a page that is already shown.
    AllClassCats.value = []
    await flushPromises()
    expect(wrapper.findAllComponents(ClassSliderCat)).toHaveLength(0)
  })

  it('shows the professors once a non-empty list has arrived; a failure keeps the heading alone', async () => {
    const wrapper = mountScreen(ClassLandingScreen)
    heldFor(pending, 'Proffessorss/GetAll')[0].resolve({ data: [professor({ id: 3 }), professor({ id: 8 })] })
    await flushPromises()
    expect(wrapper.findAllComponents(ProfCard).map((card) => card.props('item').id)).toEqual([3, 8])

    // The first screen is still mounted, and each screen sends its own professors request, so this
    // one's reply is at index 1.
    const failing = mountScreen(ClassLandingScreen)
    heldFor(pending, 'Proffessorss/GetAll')[1].reject(new ApiError(500, 'Proffessorss/GetAll'))
    await flushPromises()
    expect(failing.findAllComponents(ProfCard)).toHaveLength(0)
    expect(failing.find('.landing-block h2').text()).toBe('اساتید زلمار')
  })
})

describe('WebinarLandingScreen', () => {
  it('asks for the three newest seminars and shows them before the rows and the three still banners', async () => {
    // With the tree set before mounting, the row is part of the first render and its request
    // follows the newest seminars' at once, with no flush needed.
    AllWebinarCats.value = [
      { id: 1, name: 'سمینار', subCategoryWebinars: [{ id: 2, name: 'ایمنی', categoryWebinars: [{ id: 21, name: 'کارگاه' }] }] },
    ]
    const wrapper = mountScreen(WebinarLandingScreen)
    expect(fetchApi.mock.calls.map(([path]) => path)).toEqual([
      'ItemWebinar/GetAllPagenataied?pagenumber=1&pagesize=3',
      'ItemWebinar/GetByCategoryWebinarId?id=21&pagenumber=1&pagesize=4',
    ])
    expect(wrapper.findComponent(HeaderSearchWebinar).exists()).toBe(true)
    expect(rowNames(wrapper, WebinarSliderCat)).toEqual(['ایمنی'])
    heldFor(pending, 'ItemWebinar/GetAllPagenataied?pagenumber=1&pagesize=3')[0].resolve({ data: [itemWebinar({ id: 5 }), itemWebinar({ id: 6 })] })
    await flushPromises()
    expect(wrapper.findAllComponents(WebinarCardVertical).map((card) => card.props('item').id)).toEqual([5, 6])
    expect(blocks(wrapper)).toEqual(['search', 'sideways-line newest', 'ایمنی', 'WebinarMainBanner.png', 'WebinarSide1.png WebinarSide2.png'])
    expect(bannerLinks(wrapper)).toEqual([])
  })
})

describe('ShopLandingScreen', () => {
  // The counts sit on the edges of the placing rules: 2 gives the same page as 1, 3 is the first
  // to fill the place between the banners, and 12 stops at row 10.
  it.each([
    [0, ['search', 'ProductsImagebanner.png', 'ProductsmallBanner1.png ProductSmallBanner2.png']],
    [1, ['search', 'زیر دسته 1', 'ProductsImagebanner.png', 'ProductsmallBanner1.png ProductSmallBanner2.png']],
    [2, ['search', 'زیر دسته 1', 'ProductsImagebanner.png', 'ProductsmallBanner1.png ProductSmallBanner2.png']],
    [3, ['search', 'زیر دسته 1', 'ProductsImagebanner.png', 'زیر دسته 2', 'زیر دسته 3', 'ProductsmallBanner1.png ProductSmallBanner2.png']],
    [
      12,
      [
        'search',
        'زیر دسته 1',
        'ProductsImagebanner.png',
        'زیر دسته 2',
        'زیر دسته 3',
        'ProductsmallBanner1.png ProductSmallBanner2.png',
        ...[4, 5, 6, 7, 8, 9, 10].map((n) => `زیر دسته ${n}`),
      ],
    ],
  ])('with %i sub-categories shows its blocks in this order', async (count, expected) => {
    const wrapper = mountScreen(ShopLandingScreen)
    AllShopCats.value = shopTree(count)
    await flushPromises()
    expect(wrapper.findComponent(HeaderSearchShop).exists()).toBe(true)
    expect(blocks(wrapper)).toEqual(expected)
    // Only the names made by shopTree begin with this prefix, so the filter counts the expected
    // rows: 1 + 2 + 7 = 10 for twelve sub-categories.
    expect(wrapper.findAllComponents(ProductSliderCat)).toHaveLength(expected.filter((block) => block.startsWith('زیر')).length)
  })

  it('every banner opens product 1', () => {
    const wrapper = mountScreen(ShopLandingScreen)
    // No tree is set here, so the banners and their links don't depend on one.
    expect(bannerLinks(wrapper)).toEqual([
      ['/Images/ProductsImagebanner.png', '/shop/shopitem/1-1'],
      ['/Images/ProductsmallBanner1.png', '/shop/shopitem/1-1'],
      ['/Images/ProductSmallBanner2.png', '/shop/shopitem/1-1'],
    ])
  })
})

describe('a landing opened before its tree has come', () => {
  // Each entry holds the suite's name, the screen, the path of its tree request, a tree whose
  // first main category has one sub-category, and the blocks expected under the rows. The trees
  // share one sub-category name, so the same expected rows fit all three screens.
  const screens = [
    ['ClassLandingScreen', ClassLandingScreen, 'MainCategoryClass/GetAllClassCategories', classTree([{ id: 1 }]), ['CourseBanner1.png CourseBanner2.png', 'landing-block']],
    [
      'WebinarLandingScreen',
      WebinarLandingScreen,
      'MainCategoryWebinar/GetAllWebinarCategories',
      [{ id: 1, name: 'سمینار', subCategoryWebinars: [{ id: 1, name: 'زیر دسته 1', categoryWebinars: categoriesOf(1) }] }],
      ['WebinarMainBanner.png', 'WebinarSide1.png WebinarSide2.png'],
    ],
    ['ShopLandingScreen', ShopLandingScreen, 'MainCategoryShop/GetAllShopCategories', shopTree(1), ['ProductsImagebanner.png', 'ProductsmallBanner1.png ProductSmallBanner2.png']],
  ] as const
  // Both lists come from the same selector in the same order, so an index in one points at the
  // same block in the other. Removing " held" lets "landing-block held" compare equal to
  // "landing-block".
  const heldBlocks = (wrapper: VueWrapper) =>
    blocks(wrapper)
      .filter((_, index) => wrapper.findAll('.landing > *')[index].classes('held'))
      .map((block) => block.replace(' held', ''))

  // The blocks under the rows keep their places unseen until the tree settles, so the rows push nothing seen.
  describe.each(screens)('%s', (_name, screen, treePath, tree, under) => {
    it.each([
      ['the tree answers', 'answer', ['زیر دسته 1']],
      ['the tree fails', 'fail', []],
      ['the tree takes too long', 'late', []],
    ] as const)('holds the blocks under the rows until %s', async (_case, outcome, rows) => {
      // The fake clock must be in place before the load and the mount, so that a wait started
      // there runs on it.
      vi.useFakeTimers()
      try {
        // The load has to be under way before the screen is mounted; without one the screen holds
        // nothing, as the next test shows.
        FetchAllCats()
        const wrapper = mountScreen(screen)
        expect(heldBlocks(wrapper)).toEqual(under)
        expect(wrapper.find('.search-header').classes('held')).toBe(false)
        const request = heldFor(pending, treePath)[0]
        if (outcome === 'answer') request.resolve({ data: tree })
        if (outcome === 'fail') request.reject(new ApiError(500, treePath))
        if (outcome === 'late') {
          // Stopping one millisecond short and then adding it pins the release to treePatience
          // exactly.
          await vi.advanceTimersByTimeAsync(treePatience - 1)
          expect(heldBlocks(wrapper)).toEqual(under)
          await vi.advanceTimersByTimeAsync(1)
        }
        await flushPromises()
        expect(heldBlocks(wrapper)).toEqual([])
        // In the late case the request is still unanswered here: the blocks are released by time
        // alone and no row has appeared.
        expect(blocks(wrapper).filter((block) => block.startsWith('زیر'))).toEqual(rows)
      } finally {
        // FetchAllCats asks for the three trees together, and a test settles at most one.
        // Answering the rest, even after a failed assertion, leaves no load on its way for the
        // next test, whose first mount expects none.
        for (const request of pending.filter((held) => held.path.startsWith('MainCategory'))) request.resolve({ data: [] })
        await flushPromises()
        vi.useRealTimers()
      }
    })

    it('holds nothing when the tree is already there, or when no load is on its way', async () => {
      // Nothing has been asked for, so an empty tree alone is no reason to hold the blocks.
      const wrapper = mountScreen(screen)
      expect(heldBlocks(wrapper)).toEqual([])
      wrapper.unmount()
      FetchAllCats()
      // Only this screen's tree is answered. The other two requests are still held when the screen
      // is mounted again, so the hold depends on its own tree and not on the whole load.
      heldFor(pending, treePath)[0].resolve({ data: tree })
      await flushPromises()
      const again = mountScreen(screen)
      expect(heldBlocks(again)).toEqual([])
      for (const request of pending.filter((held) => held.path.startsWith('MainCategory'))) request.resolve({ data: [] })
      await flushPromises()
    })
  })
})
