/*
 * Checks prefetching against a real router on memory history, with a mock loader whose call count
 * shows when a screen's code is asked for. The count separates calls made by prefetch from those
 * the router makes while navigating.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { usePrefetch } from './prefetch'

const screen = { render: () => h('p', 'کلاس') }

function setUp(load: () => Promise<unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen },
      { path: '/Class/ClassItem/:id(\\d+)-:slug([^/]+)', component: load },
    ],
  })
  // Filled inside setup, where inject can reach the router plugin; mount runs setup synchronously,
  // so it is set before setUp returns.
  let prefetch!: (to: string) => void
  mount({ setup: () => ((prefetch = usePrefetch()), () => null) }, { global: { plugins: [router] } })
  return { router, prefetch }
}

describe('usePrefetch', () => {
  it('starts loading the screen a link opens, and the router then uses that load', async () => {
    const load = vi.fn(() => Promise.resolve({ default: screen }))
    const { router, prefetch } = setUp(load)
    prefetch('/Class/ClassItem/12-x')
    expect(load).toHaveBeenCalledTimes(1)
    await router.push('/Class/ClassItem/12-x')
    // The second call is the router's own, as prefetch stores nothing in the route record.
    expect(load).toHaveBeenCalledTimes(2)
    expect(router.currentRoute.value.matched[0].components?.default).toBe(screen)
    // once the router holds the screen, nothing more is fetched for it
    prefetch('/Class/ClassItem/14-z')
    // After navigation the record holds the component object, so the function check skips it.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('fetches nothing for a screen that is part of the first download, nor for an unknown path', () => {
    const load = vi.fn(() => Promise.resolve({ default: screen }))
    const { prefetch } = setUp(load)
    prefetch('/')
    prefetch('/nowhere')
    expect(load).not.toHaveBeenCalled()
  })

  it('leaves a failed fetch for the router to report', async () => {
    const { prefetch } = setUp(() => Promise.reject(new Error('offline')))
    expect(() => prefetch('/Class/ClassItem/12-x')).not.toThrow()
    await Promise.resolve()
  })
})
