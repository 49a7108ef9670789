/*
 * These tests mount the component around a small list and drive it with two inputs: the loader's
 * state and the browser's connection. The offline line replaces the list only when the load has
 * failed and the browser is offline. Coming back online asks a failed loader to load again. The
 * mocked `onLine` value is shared by the whole page, so it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import type { LoadState } from '@/core/useRecord'
import NoConnection from './NoConnection.vue'
import { takeOver } from './takeover'

const line = 'اتصال به اینترنت برقرار نیست'

/**
 * The value is mocked before the event is sent, so a listener that reads `navigator.onLine` finds
 * the new state.
 */
function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

/** The place with its data block (a list of two cards) and the loader it waits on. */
function mountPlace(state: LoadState, options: { wholeScreen?: boolean } = {}) {
  // `load` does nothing to `state`, so the state moves only when a test sets it and calls can be
  // counted on their own.
  const loader = { state: ref<LoadState>(state), load: vi.fn(() => undefined) }
  const wrapper = mount(NoConnection, {
    props: { loader, ...options },
    slots: { default: () => h('ul', { class: 'cards' }, [h('li', 'یک'), h('li', 'دو')]) },
  })
  return { wrapper, loader }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('NoConnection', () => {
  it.each([
    [true, 'idle', false],
    [true, 'loading', false],
    [true, 'done', false],
    [true, 'failed', false],
    [false, 'idle', false],
    [false, 'loading', false],
    [false, 'done', false],
    [false, 'failed', true],
  ] as const)('online %s, load %s: the line stands in the place %s', (online, state, shown) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    const { wrapper } = mountPlace(state)
    expect(wrapper.text().includes(line)).toBe(shown)
    // the line takes the data block's place, never sits beside it
    expect(wrapper.find('ul.cards').exists()).toBe(!shown)
  })

  it('follows the load and the connection, and asks again once when the connection comes back', async () => {
    setOnline(true)
    const { wrapper, loader } = mountPlace('loading')
    setOnline(false)
    loader.state.value = 'failed'
    await nextTick()
    expect(wrapper.find('p').text()).toBe(line)
    // Failing while offline must not trigger a new request by itself; only the return of the
    // connection does.
    expect(loader.load).not.toHaveBeenCalled()

    setOnline(true)
    await nextTick()
    // The line goes although `state` is still 'failed', because being online is enough to hide it.
    expect(wrapper.text()).not.toContain(line)
    expect(loader.load).toHaveBeenCalledTimes(1)

    // a place whose data is in is not asked for again
    loader.state.value = 'done'
    setOnline(false)
    setOnline(true)
    expect(loader.load).toHaveBeenCalledTimes(1)
  })

  it('stops listening when its screen goes', () => {
    // The load has failed here, so a listener left behind would call `load` on the next online
    // event and the test would notice.
    const { wrapper, loader } = mountPlace('failed')
    wrapper.unmount()
    setOnline(true)
    expect(loader.load).not.toHaveBeenCalled()
  })

  it('takes over the markup written at build time as online, then shows the line once mounted', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const { wrapper } = takeOver(() => mountPlace('failed'))
    // The first render shows the cards even though the browser is offline, matching the markup
    // being taken over; the line appears one tick later.
    expect(wrapper.find('ul.cards').exists()).toBe(true)
    await nextTick()
    expect(wrapper.text()).toBe(line)
  })

  it('keeps off the screen\'s edges only when it stands for the whole screen', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(mountPlace('failed').wrapper.find('p').classes()).toEqual(['NoConnection'])
    expect(mountPlace('failed', { wholeScreen: true }).wrapper.find('p').classes()).toEqual(['NoConnection', 'whole'])
  })
})
