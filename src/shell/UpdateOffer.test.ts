/*
 * The offer follows the shared `updateWaiting` ref, which holds null or the function that reloads
 * into the new version; it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UpdateOffer from './UpdateOffer.vue'
import { updateWaiting } from './updates'

afterEach(() => {
  updateWaiting.value = null
})

describe('UpdateOffer', () => {
  it('shows nothing while no new version waits', () => {
    expect(mount(UpdateOffer).find('.UpdateOffer').exists()).toBe(false)
  })

  it('offers a waiting version as a status, and reloads into it only on the button, once', async () => {
    // This promise never settles, so the button stays in its reloading state for the second click
    // and the final check that it is disabled.
    const reload = vi.fn(() => new Promise<void>(() => undefined))
    const wrapper = mount(UpdateOffer)
    updateWaiting.value = reload
    await flushPromises()
    const offer = wrapper.get('[role="status"]')
    expect(offer.text()).toContain('نسخه تازه ای از برنامه آماده است.')
    expect(reload).not.toHaveBeenCalled()
    await offer.get('button').trigger('click')
    await offer.get('button').trigger('click')
    expect(reload).toHaveBeenCalledOnce()
    expect(offer.get('button').attributes('disabled')).toBeDefined()
  })
})
