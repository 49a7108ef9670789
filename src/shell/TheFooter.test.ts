import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import TheFooter from './TheFooter.vue'
import { footerMenu } from './menus'

const empty = { render: () => null }

async function mountFooter() {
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
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('TheFooter', () => {
  it('fetches the code of the other screens it leads to once the page has loaded and the window is idle, not before', async () => {
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 50))
    const { loaders } = await mountFooter()
    expect(loaders.every((loader) => loader.mock.calls.length === 0)).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(loaders.every((loader) => loader.mock.calls.length === 0)).toBe(true)
    await vi.advanceTimersByTimeAsync(51)
    // "/" (the third entry) is open, so its code is in already
    expect(loaders.map((loader) => loader.mock.calls.length)).toEqual([1, 1, 0, 1, 1])
  })

  it('fetches nothing when it is gone before the window is idle', async () => {
    const { wrapper, loaders } = await mountFooter()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(loaders.every((loader) => loader.mock.calls.length === 0)).toBe(true)
  })
})
