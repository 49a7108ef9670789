/*
 * Types into the search header, both directly and through its class, webinar, shop and podcast
 * variants, and settles the held FetchApi replies one by one to see what the panel lists. Each
 * change of text sends one request, so pending[n] answers the n-th text typed in a test, counting
 * from 0 and including emptied text. Requests may settle in a different order than they were sent,
 * and much of the suite is about which reply then stays visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiError, FetchApi } from '@/core/api'
import { heldReplies, type HeldReply } from '@/testing/held'
import { useTestSettings } from '@/testing/settings'
import HeaderSearchClass from '../HeaderSearchClass.vue'
import HeaderSearchPodcast from '../HeaderSearchPodcast.vue'
import HeaderSearchShop from '../HeaderSearchShop.vue'
import HeaderSearchWebinar from '../HeaderSearchWebinar.vue'
import SearchHeader from './SearchHeader.vue'
import { classSearch } from './searchSections'

// Hoisted by Vitest above the imports, so the headers load with the mocked module.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)

/**
 * The id is repeated in the name, so the listed names alone tell which results are shown and in
 * what order.
 */
const result = (id: number) => ({ id, name: `نتیجه ${id}`, imagePath: `cover-${id}.webp` })
const names = (wrapper: ReturnType<typeof mountHeader>) => wrapper.findAll('.result-name').map((entry) => entry.text())

/**
 * The bare header needs a section and gets classSearch by default; the four variants are mounted
 * with empty props and bring their own.
 */
function mountHeader(component: Component = SearchHeader, props: Record<string, unknown> = { section: classSearch }) {
  return mount(component, { props, global: { stubs: { RouterLink: RouterLinkStub } } })
}

async function type(wrapper: ReturnType<typeof mountHeader>, text: string) {
  // setValue fires the input event and waits for the next render, so the request has been sent and
  // the panel updated, but no reply has been handled yet.
  await wrapper.find('input').setValue(text)
}

let pending: HeldReply[]
beforeEach(() => {
  useTestSettings()
  pending = heldReplies(fetchApi)
})
afterEach(() => fetchApi.mockReset())

describe('the four search headers', () => {
  it.each([
    [HeaderSearchClass, 'در بین بیش از ۳۰,۰۰۰ ساعت آموزش جستجو کنید.', 'به چه آموزشی نیاز دارید؟', 'ItemClass/SearchItemClass', 'کلاسی پیدا نشد.', '/class/classitem/'],
    [HeaderSearchWebinar, 'در بین بیش از ۳۰,۰۰۰ ساعت سمینار جستجو کنید.', 'به چه سمیناری نیاز دارید؟', 'ItemWebinar/SearchItemWebinar', 'سمیناری پیدا نشد.', '/webinar/webinaritem/'],
    [HeaderSearchShop, 'در بین بیش از ۳۰,۰۰۰ محصول جستجو کنید.', 'به چه محصولی نیاز دارید؟', 'ItemShop/SearchItemShop', 'محصولی پیدا نشد.', '/Shop/ShopItem/'],
    [
      HeaderSearchPodcast,
      'در بین بیش از\u00a030,۰۰۰\u00a0ساعت پادکست جستجو کنید و به جمع شنوندگان زلمار بپیوندید.',
      'به چه پادکستی نیاز دارید؟',
      'ItemPodcast/SearchItemPodcast',
      'پادکستی پیدا نشد.',
      '/Podcast/PodcastItem/',
    ],
  ])('%#: title, placeholder, endpoint, nothing-found text and result link', async (component, title, placeholder, endpoint, nothing, prefix) => {
    const wrapper = mountHeader(component, {})
    // Reads the raw textContent because text() trims the ends; the no-break spaces in the podcast
    // title must match as well.
    expect(wrapper.find('h1').element.textContent).toBe(title)
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe(placeholder)
    // the title names the field
    expect(wrapper.find('label').attributes('for')).toBe(input.attributes('id'))
    expect(wrapper.find('img.magnifier').attributes('src')).toBe('/Icons/search.svg')
    expect(fetchApi).not.toHaveBeenCalled()

    await type(wrapper, 'بتن')
    // The parameter name is matched letter for letter as the header sends it, seach.
    expect(fetchApi.mock.calls).toEqual([[`${endpoint}?seach=${encodeURIComponent('بتن')}`, 'GET']])
    // The reply is still held here: the nothing-found text shows as soon as there is text and no
    // result to list, not only after an empty reply.
    expect(wrapper.find('.nothing').text()).toBe(nothing)

    pending[0].resolve({ data: [{ id: 7, name: 'بتن مسلح', imagePath: 'a.webp' }] })
    await flushPromises()
    expect(wrapper.find('.nothing').exists()).toBe(false)
    expect(wrapper.find('a.result').attributes('href')).toBe(`${prefix}7-${encodeURIComponent('بتن مسلح')}`)
    expect(wrapper.find('.result img').attributes('src')).toBe('https://api.zelmar.test/images/a.webp')
  })
})

describe('SearchHeader', () => {
  it('sends one request per change, the text as typed, the emptied text too', async () => {
    const wrapper = mountHeader()
    // Persian and Arabic digits, the Arabic ي and ك: all left for the service to fold
    for (const text of ['S', 'SAP ۲۰۰۰', 'SAP ٢٠٠٠', 'كتاب عملي', '']) await type(wrapper, text)
    expect(fetchApi.mock.calls.map(([path]) => path)).toEqual([
      'ItemClass/SearchItemClass?seach=S',
      `ItemClass/SearchItemClass?seach=SAP%20${encodeURIComponent('۲۰۰۰')}`,
      `ItemClass/SearchItemClass?seach=SAP%20${encodeURIComponent('٢٠٠٠')}`,
      `ItemClass/SearchItemClass?seach=${encodeURIComponent('كتاب عملي')}`,
      'ItemClass/SearchItemClass?seach=',
    ])
    // The escapes spell out the Arabic kaf and yeh, which are easily mistaken for their Persian
    // forms in source text. Splitting at "=" is enough, since an encoded value contains none.
    expect(decodeURIComponent(fetchApi.mock.calls[3][0].split('=')[1])).toBe('\u0643\u062a\u0627\u0628 \u0639\u0645\u0644\u064a')
  })

  it('a text such as "&" or "#" stays inside the one query value', async () => {
    const wrapper = mountHeader()
    await type(wrapper, 'a&b=c#d')
    // Left unencoded, "&" would start a second parameter and "#" would cut off the rest as a
    // fragment.
    expect(fetchApi.mock.calls[0][0]).toBe('ItemClass/SearchItemClass?seach=a%26b%3Dc%23d')
  })

  it('shows the panel only while the text is not empty, listing the results in the reply order', async () => {
    const wrapper = mountHeader()
    expect(wrapper.find('.panel').exists()).toBe(false)
    await type(wrapper, 'ب')
    pending[0].resolve({ data: [result(3), result(1), result(2)] })
    await flushPromises()
    expect(names(wrapper)).toEqual(['نتیجه 3', 'نتیجه 1', 'نتیجه 2'])

    await type(wrapper, '')
    expect(wrapper.find('.panel').exists()).toBe(false)
    // typing again shows the last reply's results until the new reply arrives
    await type(wrapper, 'بت')
    expect(names(wrapper)).toEqual(['نتیجه 3', 'نتیجه 1', 'نتیجه 2'])
    // The emptied text sent request 1, which stays unanswered, so the reply for the third text is
    // at index 2.
    pending[2].resolve({ data: [] })
    await flushPromises()
    expect(wrapper.find('.nothing').text()).toBe('کلاسی پیدا نشد.')
  })

  // Three requests: for "ب", "بت" and "بتن". Each step answers one of them; "fail" rejects it.
  // The panel shows the newest request that has answered; an older reply never replaces it.
  it.each([
    ['in order', [[0], [1], [2]], ['0', '1', '2']],
    ['newest first', [[2], [1], [0]], ['2', '2', '2']],
    ['middle first', [[1], [0], [2]], ['1', '1', '2']],
    ['newest, then the oldest, then the middle', [[2], [0], [1]], ['2', '2', '2']],
    ['oldest, newest, middle', [[0], [2], [1]], ['0', '2', '2']],
    ['the newest fails, then the older ones answer', [[2, 'fail'], [0], [1]], ['none', '0', '1']],
    ['the middle fails after the newest answered', [[2], [1, 'fail'], [0]], ['2', '2', '2']],
    ['every request fails', [[0, 'fail'], [1, 'fail'], [2, 'fail']], ['none', 'none', 'none']],
  ] as [string, [number, 'fail'?][], string[]][])('replies %s', async (_order, steps, shownAfter) => {
    // A failed request doesn't count as answered. When request 2 fails first, the panel is empty,
    // then reply 0 shows, then reply 1 replaces it because it is newer. Had request 2 answered,
    // replies 0 and 1 would both have been ignored.
    const wrapper = mountHeader()
    for (const text of ['ب', 'بت', 'بتن']) await type(wrapper, text)
    expect(pending).toHaveLength(3)
    const shown: string[] = []
    for (const [index, outcome] of steps) {
      if (outcome === 'fail') pending[index].reject(new ApiError(500, 'ItemClass/SearchItemClass'))
      else pending[index].resolve({ data: [result(index)] })
      await flushPromises()
      const listed = names(wrapper)
      // Reduces the list to the index of the request it came from, or "none" when nothing is
      // listed.
      shown.push(listed.length ? listed.map((name) => name.replace('نتیجه ', '')).join() : 'none')
    }
    expect(shown).toEqual(shownAfter)
  })

  it('a tap on a result opens it through the router; a tap with a modifier key is left to the browser', async () => {
    // The catch-all route gives the pushed path a match, so the real router can complete the
    // navigation in memory.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
    const push = vi.spyOn(router, 'push')
    const wrapper = mount(SearchHeader, { props: { section: classSearch }, global: { plugins: [router] } })
    await type(wrapper, 'ب')
    pending[0].resolve({ data: [result(4)] })
    await flushPromises()
    const link = wrapper.find('a.result')
    // The event is built by hand so that defaultPrevented can be read afterwards. It has to be
    // cancelable, or preventDefault would leave that flag false.
    const plain = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 })
    link.element.dispatchEvent(plain)
    expect(plain.defaultPrevented).toBe(true)
    expect(push).toHaveBeenCalledWith(`/class/classitem/4-${encodeURIComponent('نتیجه 4')}`)
    const withCtrl = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ctrlKey: true })
    link.element.dispatchEvent(withCtrl)
    // An untouched default is what lets the browser handle the modified click itself, for example
    // by opening a new tab.
    expect(withCtrl.defaultPrevented).toBe(false)
    // Still the single call from the plain click, so the second click never reached the router.
    expect(push).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed request', (reply: HeldReply) => reply.reject(new ApiError(null, 'ItemClass/SearchItemClass'))],
    ['a reply without data', (reply: HeldReply) => reply.resolve({})],
    ['a reply whose data is not a list', (reply: HeldReply) => reply.resolve({ data: null })],
  ])('%s keeps the results of the last reply', async (_case, answer) => {
    const wrapper = mountHeader()
    await type(wrapper, 'ب')
    pending[0].resolve({ data: [result(5)] })
    await flushPromises()
    await type(wrapper, 'بت')
    // Answers the newest request, so the earlier results stay because this answer brings no list,
    // not because it is out of date.
    answer(pending[1])
    await flushPromises()
    expect(names(wrapper)).toEqual(['نتیجه 5'])
    // the header still follows the text: emptied, the panel hides; typed again, the last results show
    await type(wrapper, '')
    expect(wrapper.find('.panel').exists()).toBe(false)
    await type(wrapper, 'بتن')
    expect(names(wrapper)).toEqual(['نتیجه 5'])
    // The four texts typed so far make this index 3; request 2, for the emptied text, is never
    // answered. A usable reply still replaces the old results after one that was passed over.
    pending[3].resolve({ data: [result(6)] })
    await flushPromises()
    expect(names(wrapper)).toEqual(['نتیجه 6'])
  })
})
