import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { footerMenu } from './menus'

const empty = { render: () => null }

/** A fresh footer and a fresh first screen: the moment the first screen settles is the page's, once. */
async function mountFooter() {
  const { default: TheFooter } = await import('./TheFooter.vue')
  const loaders = new Map(footerMenu.map((entry) => [entry.path, vi.fn(() => Promise.resolve(empty))]))
  const router = createRouter({ history: createMemoryHistory(), routes: footerMenu.map((entry) => ({ path: entry.path, component: loaders.get(entry.path)! })) })
  const wrapper = mount(TheFooter, { global: { plugins: [router] } })
  // the router's own first navigation loads the screen of "/"; only what follows is the footer's
  await router.isReady()
  for (const loader of loaders.values()) loader.mockClear()
  return { wrapper, loaders: [...loaders.values()] }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.resetModules()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('TheFooter', () => {
  it('fetches the code of the other screens it leads to once the first screen has settled, not before', async () => {
    const { quietMs } = await import('./afterFirstScreen')
    const { loaders } = await mountFooter()
    expect(loaders.every((loader) => loader.mock.calls.length === 0)).toBe(true)
    await vi.advanceTimersByTimeAsync(quietMs - 250)
    expect(loaders.every((loader) => loader.mock.calls.length === 0)).toBe(true)
    await vi.advanceTimersByTimeAsync(250)
    // "/" (the third entry) is open, so its code is in already
    expect(loaders.map((loader) => loader.mock.calls.length)).toEqual([1, 1, 0, 1, 1])
  })

  it('fetches nothing when it is gone before the first screen has settled', async () => {
    const { wrapper, loaders } = await mountFooter()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(loaders.every((loader) => loader.mock.calls.length === 0)).toBe(true)
  })
})
