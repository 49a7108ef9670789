/*
 * Mounts the five listing screens against a mocked `FetchApi` and checks the title, the request
 * sent, the cards drawn, the sort bar and the filter panels. `answerListings` has to run before
 * `mountScreen`, because a screen asks for its list while it is being set up. `flushPromises` then
 * lets the reply arrive and the cards draw. What was sent is read back from the mock's recorded
 * calls, which are dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import type { Component } from 'vue'
import { FetchApi } from '@/core/api'
import { useTestSettings } from '@/testing/settings'
import ClassCardVertical from '@/catalog/cards/ClassCardVertical.vue'
import WebinarCatCardVertical from '@/catalog/cards/WebinarCatCardVertical.vue'
import ProductCardVertical from '@/catalog/cards/ProductCardVertical.vue'
import PodcastCardSimple from '@/catalog/cards/PodcastCardSimple.vue'
import BlogCard from '@/catalog/cards/BlogCard.vue'
import ClassListingScreen from './ClassListingScreen.vue'
import WebinarListingScreen from './WebinarListingScreen.vue'
import ShopListingScreen from './ShopListingScreen.vue'
import PodcastListingScreen from './PodcastListingScreen.vue'
import BlogListingScreen from './BlogListingScreen.vue'

// Vitest moves this call above the imports, so the screens imported above already receive the
// mocked module.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)

/** Enough of every kind's record for its card to draw. */
function record(id: number) {
  return {
    id,
    name: `مورد ${id}`,
    description: 'شرح کوتاه',
    imagePath: `cover-${id}.png`,
    price: 1000 * id,
    discountPercent: 0,
    proffessors: [],
    certificatesInItemClasses: [],
    webinarChapters: [],
    isOnline: true,
    stock: 0,
    date: '2024-05-01T18:30:00',
    categoryBlogId: 1,
  }
}

/** Listing requests answer with `count` records whose ids show the order asked for. */
function answerListings(count = 3) {
  // The reply depends on the path alone: a path under `CategoryBlog/` gets a single record, and
  // every other path gets a list of `count` records.
  fetchApi.mockImplementation(async (path: string) => {
    if (path.startsWith('CategoryBlog/')) return { data: { id: 1, name: 'سازه' } }
    const ids = Array.from({ length: count }, (_, i) => i + 1)
    // With a count of 3 a path holding `cheap=true` answers ids 3, 2, 1 and others answer 1, 2, 3,
    // so the order of the cards tells which request's reply is on screen.
    if (path.includes('cheap=true')) ids.reverse()
    return { data: ids.map(record) }
  })
}

/**
 * Only paths starting with "Item" count as listing requests, which leaves out a `CategoryBlog/`
 * lookup. It is a function because the recorded calls grow during a test and have to be read
 * afresh each time.
 */
const listingPaths = () => fetchApi.mock.calls.map(([path]) => path).filter((path) => path.startsWith('Item'))

/**
 * The stub stands in for RouterLink, so the cards and screens mount without a router being
 * installed.
 */
function mountScreen(screen: Component, props: { id: number; kind: string; slug: string }) {
  return mount(screen, { props, global: { stubs: { RouterLink: RouterLinkStub } } })
}

beforeEach(() => {
  useTestSettings()
})
// The reset drops the recorded calls and the replies set by `answerListings`. Without it
// `listingPaths` would also count requests of earlier tests, and the exact lengths and indexes
// checked below would be off.
afterEach(() => fetchApi.mockReset())

// Each row holds the name for the title, the screen, the card it draws, the endpoint expected for
// kind "2" and whether a sort bar is shown. `as const` keeps each row a tuple, so every parameter
// has its own type.
describe.each([
  ['class', ClassListingScreen, ClassCardVertical, 'ItemClass/GetByCategoryClassId', true],
  ['seminar', WebinarListingScreen, WebinarCatCardVertical, 'ItemWebinar/GetByCategoryWebinarId', true],
  ['shop', ShopListingScreen, ProductCardVertical, 'ItemShop/GetByCategoryShopId', true],
  ['podcast', PodcastListingScreen, PodcastCardSimple, 'ItemPodcast/GetByCategoryPodcastId', false],
  ['blog', BlogListingScreen, BlogCard, 'ItemBlog/GetByCategoryBlogId', false],
] as const)('the %s listing', (_kind, screen, card, endpoint, sorted) => {
  it('titles itself with the slug, "-" included, and draws one card per record in the reply order', async () => {
    answerListings(3)
    const wrapper = mountScreen(screen, { id: 12, kind: '2', slug: 'بتن - آرمه' })
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('بتن - آرمه')
    expect(listingPaths()).toHaveLength(1)
    // Only the start is compared, because the sorted sections append their five flags after
    // `pagesize` while the podcast and blog paths end there.
    expect(listingPaths()[0].startsWith(`${endpoint}?id=12&pagenumber=1&pagesize=100`)).toBe(true)
    const cards = wrapper.findAllComponents(card)
    expect(cards.map((c) => c.props('item').id)).toEqual([1, 2, 3])
    expect(wrapper.find('.sort-bar').exists()).toBe(sorted)
  })

  it('with a listing kind of 3 sends no request and draws no card', async () => {
    // Records are ready although none should be asked for, so a request sent by mistake would draw
    // cards and fail the second check as well as the first.
    answerListings(3)
    const wrapper = mountScreen(screen, { id: 12, kind: '3', slug: 'x' })
    await flushPromises()
    expect(listingPaths()).toEqual([])
    expect(wrapper.findAllComponents(card)).toHaveLength(0)
    // The title comes from the slug, so it is shown even when no list is loaded.
    expect(wrapper.find('h1').text()).toBe('x')
  })
})

describe('the sort bar', () => {
  it('marks the chosen option at once, re-asks with its flag and redraws in the new order', async () => {
    answerListings(3)
    const wrapper = mountScreen(ClassListingScreen, { id: 5, kind: '1', slug: 'قالب بندی' })
    await flushPromises()
    const options = wrapper.findAll('.sort-bar button')
    expect(options.map((o) => o.text())).toEqual(['جدیدترین', 'محبوب ترین', 'پرفروش ترین', 'ارزان ترین', 'گران ترین'])
    expect(options[0].attributes('aria-pressed')).toBe('true')

    await options[3].trigger('click')
    // Checked before the replies are flushed: the choice moves the sort index first and asks
    // afterwards, so the mark does not depend on the reply.
    expect(options[3].attributes('aria-pressed')).toBe('true')
    expect(options[0].attributes('aria-pressed')).toBe('false')
    await flushPromises()
    // Entry 0 is the request sent on opening and entry 1 the one sent by the click. Kind "1"
    // selects the sub-category endpoint, and option 3 sets `cheap` alone.
    expect(listingPaths()[1]).toBe(
      'ItemClass/GetBySubCategoryClassId?id=5&pagenumber=1&pagesize=100&topselling=false&suggested=false&expensive=false&cheap=true&like=false',
    )
    expect(wrapper.findAllComponents(ClassCardVertical).map((c) => c.props('item').id)).toEqual([3, 2, 1])

    // The option is already chosen, so the count stays at two: the opening request and the first
    // click.
    await options[3].trigger('click')
    expect(listingPaths()).toHaveLength(2)
  })

  it('on the shop listing offers the shop labels; "گران ترین" sends expensive alone', async () => {
    answerListings(1)
    const wrapper = mountScreen(ShopListingScreen, { id: 7, kind: '2', slug: 'ابزار' })
    await flushPromises()
    const options = wrapper.findAll('.sort-bar button')
    expect(options[1].text()).toBe('پیشنهادی ها')
    // Option 4 is the last label and stands for `expensive`, although that flag comes third in the
    // query.
    await options[4].trigger('click')
    expect(listingPaths()[1]).toContain('topselling=false&suggested=false&expensive=true&cheap=false&like=false')
  })

  it('the class count line counts the list shown, 0 while nothing has come', async () => {
    answerListings(4)
    const wrapper = mountScreen(ClassListingScreen, { id: 5, kind: '2', slug: 'x' })
    // Read straight after mounting, before any reply can arrive, when the list is still its
    // initial empty array.
    expect(wrapper.find('.count').text()).toBe('تعداد کلاس: 0')
    await flushPromises()
    expect(wrapper.find('.count').text()).toBe('تعداد کلاس: 4')
    const shop = mountScreen(ShopListingScreen, { id: 5, kind: '2', slug: 'x' })
    expect(shop.find('.count').exists()).toBe(false)
  })
})

describe('the filter panels', () => {
  it.each([
    [ClassListingScreen, ['نوع دوره', 'موضوعات', 'نوع گواهی']],
    [ShopListingScreen, ['نوع محصول', 'موضوعات']],
    [WebinarListingScreen, []],
  ])('%#: show their sections closed at first', async (screen, titles) => {
    answerListings(1)
    const wrapper = mountScreen(screen, { id: 5, kind: '2', slug: 'x' })
    // Read without flushing, so the sections are there before the list has been answered.
    expect(wrapper.findAll('.section-toggle').map((t) => t.text())).toEqual(titles)
    // The checkboxes of a closed section are absent from the page, not merely hidden.
    expect(wrapper.findAll('input[type="checkbox"]')).toHaveLength(0)
    // The side panel is there for the webinar screen too, whose list of section titles is empty.
    expect(wrapper.find('aside').exists()).toBe(true)
  })

  it('open and close by the title row, keep their ticks, and send nothing', async () => {
    answerListings(1)
    const wrapper = mountScreen(ClassListingScreen, { id: 5, kind: '2', slug: 'x' })
    await flushPromises()
    // Picks the third section, the certificate one, and looks it up again at each use so that the
    // current element is read.
    const toggle = () => wrapper.findAll('.section-toggle')[2]
    await toggle().trigger('click')
    expect(toggle().attributes('aria-expanded')).toBe('true')
    expect(toggle().find('.arrow').classes()).toContain('turned')
    const labels = wrapper.findAll('.choice')
    expect(labels.map((l) => l.text())).toEqual(['دارای گواهینامه', 'تمرین و آزمون', 'پروژه محور'])
    await labels[1].find('input').setValue(true)

    await toggle().trigger('click')
    // Closing removes the inputs themselves, so a tick that is back after reopening must be kept
    // outside them.
    expect(wrapper.findAll('.choice')).toHaveLength(0)
    expect(toggle().find('.arrow').classes()).not.toContain('turned')
    await toggle().trigger('click')
    const ticks = wrapper.findAll<HTMLInputElement>('.choice input').map((input) => input.element.checked)
    expect(ticks).toEqual([false, true, false])
    await flushPromises()
    // The one request is the listing asked for on opening; ticking, closing and reopening add
    // none.
    expect(listingPaths()).toHaveLength(1)
  })
})
