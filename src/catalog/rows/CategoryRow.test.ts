/*
 * Runs one set of checks against the class, webinar and product category rows, which differ in
 * their endpoint, card component and listing link. A table supplies those differences, and
 * `describe.each` repeats the five tests for each table entry. `fetchApi` is a mock whose replies
 * stay open in `pending`, so a test decides when and in which order requests are answered. The
 * tests rely on request order: entry 0 belongs to the request made on mounting, and later entries
 * follow the taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import type { Component } from 'vue'
import { ApiError, FetchApi } from '@/core/api'
import { heldReplies, type HeldReply } from '@/testing/held'
import { itemClass, itemShop, itemWebinar } from '@/testing/fixtures'
import { useTestSettings } from '@/testing/settings'
import ClassCard from '@/catalog/cards/ClassCard.vue'
import ProductCard from '@/catalog/cards/ProductCard.vue'
import WebinarCard from '@/catalog/cards/WebinarCard.vue'
import BaseButton from '@/shell/BaseButton.vue'
import ClassSliderCat from './ClassSliderCat.vue'
import ProductSliderCat from './ProductSliderCat.vue'
import WebinarSliderCat from './WebinarSliderCat.vue'

// Vitest hoists this call above the imports, so the row components get the mocked module too, not
// just this test.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)

/**
 * The ids differ from the positions 0 to 2, so a row that sent a tab's index would fail. Two names
 * contain spaces, which makes the encoding in the listing link matter.
 */
const categories = [
  { id: 7, name: 'سازه های بتنی' },
  { id: 8, name: 'فولاد' },
  { id: 9, name: 'طراحی لرزه ای' },
]

/**
 * In order: test title, row component, endpoint, card component, path prefix of the listing link,
 * and a maker of one record with a given id.
 */
const members: [string, Component, string, Component, string, (id: number) => unknown][] = [
  ['ClassSliderCat', ClassSliderCat, 'ItemClass/GetByCategoryClassId', ClassCard, '/Class/', (id) => itemClass({ id })],
  ['WebinarSliderCat', WebinarSliderCat, 'ItemWebinar/GetByCategoryWebinarId', WebinarCard, '/Webinar/', (id) => itemWebinar({ id })],
  ['ProductSliderCat', ProductSliderCat, 'ItemShop/GetByCategoryShopId', ProductCard, '/Shop/', (id) => itemShop({ id })],
]

let pending: HeldReply[]
beforeEach(() => {
  useTestSettings()
  pending = heldReplies(fetchApi)
})
// Dropping the recorded calls matters because tests compare the whole of `mock.calls`, which must
// start empty.
afterEach(() => fetchApi.mockReset())

function mountRow(row: Component, category = categories) {
  return mount(row, { props: { category, name: 'طراحی و تحلیل سازه' }, global: { stubs: { RouterLink: RouterLinkStub } } })
}
const tabs = (wrapper: ReturnType<typeof mountRow>) => wrapper.findAll('.tabs button')
const pressed = (wrapper: ReturnType<typeof mountRow>) => tabs(wrapper).map((tab) => tab.attributes('aria-pressed'))
/**
 * The listing button is told apart from other `BaseButton`s by having a `to` prop.
 */
const listingButton = (wrapper: ReturnType<typeof mountRow>) => wrapper.findAllComponents(BaseButton).find((button) => button.props('to') !== undefined)!
const request = (endpoint: string, id: number) => [`${endpoint}?id=${id}&pagenumber=1&pagesize=4`, 'GET']

describe.each(members)('%s', (_name, row, endpoint, card, listing, record) => {
  it('shows the heading, a tab per category, the first chosen, and asks for its first four', () => {
    const wrapper = mountRow(row)
    expect(wrapper.find('h2').text()).toBe('طراحی و تحلیل سازه')
    expect(tabs(wrapper).map((tab) => tab.text())).toEqual(categories.map((category) => category.name))
    expect(pressed(wrapper)).toEqual(['true', 'false', 'false'])
    expect(tabs(wrapper).map((tab) => ['buttongold', 'buttongoldrev'].find((mode) => tab.classes(mode)))).toEqual(['buttongold', 'buttongoldrev', 'buttongoldrev'])
    // Nothing has been answered yet: the heading, tabs and button must not wait for the first
    // reply.
    expect(fetchApi.mock.calls).toEqual([request(endpoint, 7)])
    const button = listingButton(wrapper)
    expect(button.props('mode')).toBe('buttongold')
    // Reading the prop keeps the leading space, which `text()` would trim.
    expect(button.props('text')).toBe(' مشاهده سازه های بتنی')
    expect(button.props('to')).toBe(`${listing}7-2-${encodeURIComponent('سازه های بتنی')}`)
  })

  it('draws one card per record of the reply, in its order', async () => {
    const wrapper = mountRow(row)
    // The ids come in descending order, so a row that sorted its cards by id would show 1 before 3
    // and fail.
    pending[0].resolve({ data: [record(3), record(1)] })
    await flushPromises()
    expect(wrapper.findAllComponents(card).map((found) => (found.props() as { item: { id: number } }).item.id)).toEqual([3, 1])
  })

  it('a tap chooses at once, then asks; tapping the chosen tab asks again', async () => {
    const wrapper = mountRow(row)
    await tabs(wrapper)[2].trigger('click')
    expect(pressed(wrapper)).toEqual(['false', 'false', 'true'])
    expect(listingButton(wrapper).props('text')).toBe(' مشاهده طراحی لرزه ای')
    expect(listingButton(wrapper).props('to')).toBe(`${listing}9-2-${encodeURIComponent('طراحی لرزه ای')}`)
    await tabs(wrapper)[2].trigger('click')
    // One request from mounting for id 7, then one per tap for id 9. No reply has arrived by now,
    // so neither the choice nor the repeat depends on an earlier answer.
    expect(fetchApi.mock.calls).toEqual([request(endpoint, 7), request(endpoint, 9), request(endpoint, 9)])
  })

  it('shows only the reply of the newest request, and keeps the cards when it fails', async () => {
    const wrapper = mountRow(row)
    pending[0].resolve({ data: [record(1)] })
    await flushPromises()
    await tabs(wrapper)[1].trigger('click')
    // The replies now map to requests as follows: `pending[0]` is category 7 on mounting,
    // `pending[1]` category 8, `pending[2]` category 9.
    await tabs(wrapper)[2].trigger('click')
    // the tab tapped first answers last: its cards would belong to a tab no longer chosen
    pending[2].resolve({ data: [record(30)] })
    await flushPromises()
    pending[1].resolve({ data: [record(20)] })
    await flushPromises()
    const ids = () => wrapper.findAllComponents(card).map((found) => (found.props() as { item: { id: number } }).item.id)
    expect(ids()).toEqual([30])

    await tabs(wrapper)[0].trigger('click')
    // Tapping the first tab made request 3. Its failure leaves card 30 in place, while the tab
    // stays on the new choice and does not fall back to category 9.
    pending[3].reject(new ApiError(500, endpoint))
    await flushPromises()
    expect(ids()).toEqual([30])
    expect(pressed(wrapper)).toEqual(['true', 'false', 'false'])
  })

  it('a category with no items keeps the heading, the tabs and the button', async () => {
    const wrapper = mountRow(row, [categories[1]])
    expect(pressed(wrapper)).toEqual(['true'])
    pending[0].resolve({ data: [] })
    await flushPromises()
    expect(wrapper.findAllComponents(card)).toHaveLength(0)
    expect(wrapper.find('h2').text()).toBe('طراحی و تحلیل سازه')
    expect(listingButton(wrapper).props('to')).toBe(`${listing}8-2-${encodeURIComponent('فولاد')}`)
  })
})
