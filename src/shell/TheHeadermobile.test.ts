/*
 * The mobile header is mounted with a memory router and a mocked category loader, then used as a
 * visitor would: opening the menu, following links, scrolling and pressing Escape. `mountHeader`
 * gives each test a new header with helpers that look up the panel and tell whether it is open.
 * The tests fix the links and their order, what closes the panel and what leaves it open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useTestSettings } from '@/testing/settings'

// Vitest hoists this mock above the imports, so the header gets the fake and no categories are
// fetched.
vi.mock('@/core/categories', () => ({ FetchAllCats: vi.fn() }))
const { FetchAllCats } = await import('@/core/categories')
const { default: TheHeadermobile } = await import('./TheHeadermobile.vue')

async function mountHeader() {
  // The catch-all route lets any link be followed without a screen of its own.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
  await router.push('/')
  // The header is attached to the document because `isVisible` is reliable only for elements that
  // are in it.
  const wrapper = mount(TheHeadermobile, { attachTo: document.body, global: { plugins: [router] } })
  const menuButton = wrapper.get('button[aria-controls]')
  // The panel is found through the id the button names in `aria-controls`, so a broken link
  // between the two fails the tests. It is looked up anew on each call.
  const panel = () => wrapper.get(`#${menuButton.attributes('aria-controls')}`)
  // Open means that both the announced state and the actual visibility agree.
  const isOpen = () => menuButton.attributes('aria-expanded') === 'true' && panel().isVisible()
  return { wrapper, router, menuButton, panel, isOpen }
}

beforeEach(() => {
  // The mock is shared by all tests of the module, so its count must start from zero for "once" to
  // hold.
  vi.mocked(FetchAllCats).mockClear()
  useTestSettings({ AcademyPhoneNumber: '02188776655' })
})

describe('TheHeadermobile', () => {
  it('starts loading the category trees when it is created, once', async () => {
    await mountHeader()
    expect(FetchAllCats).toHaveBeenCalledOnce()
  })

  it('links the profile, the cart, the call button and the logo', async () => {
    const { wrapper } = await mountHeader()
    const bar = wrapper.get('.bar')
    expect(bar.findAll('a').map((link) => link.attributes('href'))).toEqual(['/dashboard', '/Cart', 'tel:02188776655', '/'])
    expect(bar.get('a.call img').attributes('src')).toBe('/Icons/vuesax/bulk/call-calling.svg')
    expect(wrapper.get('.tagline').text()).toBe('تخصصی صنعت ساختمان')
  })

  it('lists the six menu entries in order', async () => {
    const { panel, menuButton } = await mountHeader()
    await menuButton.trigger('click')
    expect(panel().findAll('.entry').map((entry) => [entry.text(), entry.attributes('href')])).toEqual([
      ['خانه', '/'],
      ['محصولات', '/shop'],
      ['کلاس ها', '/class'],
      ['بلاگ', '/blog'],
      ['سمینار ها', '/Webinar'],
      ['پادکست', '/podcast'],
    ])
  })

  it('builds the panel\'s links when it first opens, and keeps them', async () => {
    const { panel, menuButton, router } = await mountHeader()
    // Before the first opening the panel element exists, for `aria-controls` to point at, but
    // holds no links.
    expect(panel().findAll('a')).toHaveLength(0)
    await menuButton.trigger('click')
    // "/" comes twice: the panel has one more link home besides the six entries.
    expect(panel().findAll('a').map((link) => link.attributes('href'))).toEqual(['/', '/', '/shop', '/class', '/blog', '/Webinar', '/podcast'])
    await menuButton.trigger('click')
    await router.push('/class')
    await flushPromises()
    // The panel is closed again at this point, yet its third entry, `/class`, still follows the
    // route, which shows that the links were kept and stay live.
    expect(panel().findAll('a.entry')[2].attributes('aria-current')).toBe('page')
  })

  it('starts closed and toggles with the menu button', async () => {
    const { menuButton, isOpen } = await mountHeader()
    expect(isOpen()).toBe(false)
    await menuButton.trigger('click')
    expect(isOpen()).toBe(true)
    await menuButton.trigger('click')
    expect(isOpen()).toBe(false)
  })

  it.each([
    ['its close button', async (header: Awaited<ReturnType<typeof mountHeader>>) => header.panel().get('button[aria-label="بستن منو"]').trigger('click')],
    ['a scroll of the window', async () => window.dispatchEvent(new Event('scroll'))],
    ['Escape', async (header: Awaited<ReturnType<typeof mountHeader>>) => header.panel().get('.entry').trigger('keydown', { key: 'Escape' })],
  ])('closes by %s', async (_how, act) => {
    const header = await mountHeader()
    await header.menuButton.trigger('click')
    await act(header)
    await flushPromises()
    expect(header.isOpen()).toBe(false)
  })

  it('stays open when one of its links is followed', async () => {
    const header = await mountHeader()
    await header.menuButton.trigger('click')
    await header.panel().findAll('.entry')[2].trigger('click')
    await flushPromises()
    expect(header.router.currentRoute.value.path).toBe('/class')
    expect(header.isOpen()).toBe(true)
  })

  it('stops listening to scrolls once it is gone', async () => {
    // The spy is set before mounting but checked after unmounting; the function itself is not
    // compared, only that some scroll listener was removed.
    const removed = vi.spyOn(window, 'removeEventListener')
    const { wrapper } = await mountHeader()
    wrapper.unmount()
    expect(removed).toHaveBeenCalledWith('scroll', expect.any(Function))
  })
})
