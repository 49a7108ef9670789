/*
 * Toasts are added through `ShowToast` and observed in the mounted area, with fake timers so that
 * none expires unless a test moves the clock. The list is shared module state, so it is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ToastArea from './ToastArea.vue'
import { ShowToast, clearToasts, toasts } from './toasts'

beforeEach(() => {
  vi.useFakeTimers()
  clearToasts()
})
afterEach(() => vi.useRealTimers())

describe('ToastArea', () => {
  it('is a live region that shows each toast in the colour of its type, newest last', async () => {
    const wrapper = mount(ToastArea)
    ShowToast('success', 'ذخیره شد', 1000)
    ShowToast('warn', 'لطفا وارد حساب کاربری خود شوید', 1000)
    ShowToast('error', 'مشکلی پیش آمده', 1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('role')).toBe('status')
    // Only the class that names the toast's type is picked out, so other classes on the element do
    // not matter.
    expect(wrapper.findAll('.toast').map((toast) => [toast.text(), toast.classes().find((name) => ['success', 'warn', 'error'].includes(name))])).toEqual([
      ['ذخیره شد', 'success'],
      ['لطفا وارد حساب کاربری خود شوید', 'warn'],
      ['مشکلی پیش آمده', 'error'],
    ])
  })

  it('removes a toast when it is tapped', async () => {
    const wrapper = mount(ToastArea)
    ShowToast('success', 'first', 1000)
    ShowToast('success', 'second', 1000)
    await wrapper.vm.$nextTick()
    await wrapper.findAll('.toast')[0].trigger('click')
    expect(wrapper.findAll('.toast').map((toast) => toast.text())).toEqual(['second'])
  })

  it('marks a toast as leaving for its last 300 ms', async () => {
    const wrapper = mount(ToastArea)
    ShowToast('success', 'first', 1000)
    // A toast shown with 1000 is still on the page after 1600 ms, by then marked as leaving.
    vi.advanceTimersByTime(1600)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.toast').classes()).toContain('leaving')
  })

  it('takes its toasts with it when its layout goes', () => {
    const wrapper = mount(ToastArea)
    ShowToast('success', 'first', 1000)
    wrapper.unmount()
    // The shared list itself is checked, since the area's markup is gone after unmounting.
    expect(toasts.value).toEqual([])
  })
})
