/*
 * The notice is checked against a mocked `navigator.onLine`, first at mount and then through
 * online and offline events on the window. Its text must appear while offline and vanish
 * completely once the connection is back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OfflineNotice from './OfflineNotice.vue'

const line = 'اتصال به اینترنت برقرار نیست'

function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('OfflineNotice', () => {
  it.each([
    [true, false],
    [false, true],
  ])('online %s: the line shows %s from the start', (online, shown) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    expect(mount(OfflineNotice).text().includes(line)).toBe(shown)
  })

  it('follows the connection as it goes and comes back, and stops listening when gone', async () => {
    setOnline(true)
    const wrapper = mount(OfflineNotice)
    setOnline(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[role="status"]').text()).toContain(line)
    setOnline(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('')
    // The spy is set just before unmounting, so the calls it records come from the teardown;
    // `arrayContaining` accepts them in either order.
    const removed = vi.spyOn(window, 'removeEventListener')
    wrapper.unmount()
    expect(removed.mock.calls.map(([name]) => name)).toEqual(expect.arrayContaining(['online', 'offline']))
  })
})
