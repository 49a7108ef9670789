/* eslint-disable vue/one-component-per-file -- the stand-in screens of these tests */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'

vi.mock('@/shell/loading', async (original) => ({
  ...(await original<typeof import('@/shell/loading')>()),
  screenReady: vi.fn(),
}))
const { screenReady } = await import('@/shell/loading')
const { default: App } = await import('./App.vue')
const { screenFailed } = await import('@/shell/failure')

let releaseData: () => void = () => {}

const Plain = defineComponent({ name: 'Plain', setup: () => () => h('p', 'plain screen') })
const Awaiting = defineComponent({
  name: 'Awaiting',
  async setup() {
    await new Promise<void>((resolve) => (releaseData = resolve))
    return () => h('p', 'data is in')
  },
})
const Broken = defineComponent({
  name: 'Broken',
  setup() {
    throw new Error('cannot open')
  },
})
const FaultyButton = defineComponent({
  name: 'FaultyButton',
  setup: () => () =>
    h('button', {
      onClick: () => {
        throw new Error('tap failed')
      },
    }, 'tap'),
})

function mountApp() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Plain, meta: { layout: 'none' } },
      { path: '/plain2', component: Plain, meta: { layout: 'none' } },
      { path: '/awaiting', component: Awaiting, meta: { layout: 'none' } },
      { path: '/broken', component: Broken, meta: { layout: 'none' } },
      { path: '/faulty', component: FaultyButton, meta: { layout: 'none' } },
    ],
  })
  const wrapper = mount(App, { global: { plugins: [router] } })
  return { wrapper, router }
}

const settle = async () => {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  screenFailed.value = false
  vi.mocked(screenReady).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('App', () => {
  it('reports ready for a screen that draws at once, on the first screen and after a change', async () => {
    const { router, wrapper } = mountApp()
    await router.push('/')
    await settle()
    expect(wrapper.text()).toContain('plain screen')
    const first = vi.mocked(screenReady).mock.calls.length
    expect(first).toBeGreaterThan(0)
    await router.push('/plain2')
    await settle()
    expect(vi.mocked(screenReady).mock.calls.length).toBeGreaterThan(first)
  })

  it('reports ready for a screen that awaits its data only when the data is in', async () => {
    const { router, wrapper } = mountApp()
    await router.push('/')
    await settle()
    vi.mocked(screenReady).mockClear()
    await router.push('/awaiting')
    await settle()
    expect(screenReady).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('plain screen')
    releaseData()
    await settle()
    expect(screenReady).toHaveBeenCalled()
    expect(wrapper.text()).toContain('data is in')
  })

  it('shows the failure screen when a screen cannot be opened, and leaves it on the next change', async () => {
    const { router, wrapper } = mountApp()
    await router.push('/broken')
    await settle()
    expect(wrapper.text()).toContain('This page is temporarily unavailable.')
    expect(screenReady).toHaveBeenCalled()
    await router.push('/')
    await settle()
    expect(wrapper.text()).toContain('plain screen')
  })

  it('keeps the screen when a tap handler fails', async () => {
    const { router, wrapper } = mountApp()
    await router.push('/faulty')
    await settle()
    await wrapper.get('button').trigger('click').catch(() => {})
    await settle()
    expect(wrapper.text()).not.toContain('500')
    expect(wrapper.find('button').exists()).toBe(true)
  })
})
