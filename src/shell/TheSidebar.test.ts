/*
 * The sidebar is mounted alone on a memory router that accepts any path, and its links, highlight
 * and sign-out button are checked. `sidebarAt` finishes the navigation before mounting, so the
 * first drawing already knows the current path. The sign-out test also goes through the real
 * session functions, which is why storage is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import TheSidebar from './TheSidebar.vue'
import { readToken, writeToken } from '@/core/session'

const Blank = { template: '<p>screen</p>' }

function makeRouter() {
  return createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Blank }] })
}

async function sidebarAt(path: string) {
  const router = makeRouter()
  await router.push(path)
  const wrapper = mount(TheSidebar, { global: { plugins: [router] } })
  return { wrapper, router }
}

/**
 * Reads the texts of all matching elements in page order, giving an empty list when nothing
 * matches.
 */
const labelsOf = (wrapper: Awaited<ReturnType<typeof sidebarAt>>['wrapper'], selector: string) => wrapper.findAll(selector).map((entry) => entry.text())

describe('TheSidebar', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.unstubAllGlobals())

  it('shows the six links and the sign-out button, in order', async () => {
    const { wrapper } = await sidebarAt('/Dashboard')
    expect(wrapper.findAll('a').map((link) => [link.text(), link.attributes('href')])).toEqual([
      ['اطلاعات حساب کاربری', '/Dashboard/'],
      ['کلاس های من', '/Dashboard/MyClasses'],
      ['سمینار های من', '/Dashboard/MyWebinars'],
      ['فایل های من', '/Dashboard/MyFiles'],
      ['سفارشات', '/Dashboard/MyOrders'],
      ['گواهینامه های من', '/Dashboard/MyCertifs'],
    ])
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['خروج از سیستم'])
  })

  // The highlight needs an exact match with the link's address, including letter case, the final
  // slash and the query. So `/Dashboard/` lights the first entry while `/Dashboard` and
  // `/Dashboard/?tab=1` light none.
  it.each([
    ['/Dashboard/', ['اطلاعات حساب کاربری']],
    ['/Dashboard', []],
    ['/dashboard', []],
    ['/dashboard/', []],
    ['/Dashboard/?tab=1', []],
    ['/Dashboard/MyClasses', ['کلاس های من']],
    ['/Dashboard/MyClasses/', []],
    ['/dashboard/myclasses', []],
    ['/Dashboard/MyCertifs', ['گواهینامه های من']],
    ['/Dashboard/MyTickets', []],
  ])('at %s highlights %o', async (path, highlighted) => {
    const { wrapper } = await sidebarAt(path)
    expect(labelsOf(wrapper, '.active')).toEqual(highlighted)
    // The visual class and the state announced to screen readers must name the same entry.
    expect(labelsOf(wrapper, '[aria-current="page"]')).toEqual(highlighted)
  })

  it('moves the highlight as the screen changes', async () => {
    const { wrapper, router } = await sidebarAt('/Dashboard/')
    await router.push('/Dashboard/MyOrders')
    await flushPromises()
    expect(labelsOf(wrapper, '.active')).toEqual(['سفارشات'])
  })

  it('signs out without a request: the token is gone and the screen is "/"', async () => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    // A token is stored first; without it, reading null afterwards would prove nothing.
    writeToken('tok')
    const { wrapper, router } = await sidebarAt('/Dashboard/MyClasses')
    await wrapper.get('button').trigger('click')
    // The click starts a navigation that settles asynchronously, so the route is read only after
    // pending promises are done.
    await flushPromises()
    expect(readToken()).toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})
