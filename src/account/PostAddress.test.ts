/*
 * Checks that the postal address screen is a read-only view of the billing fields, with a note and
 * a link to the screen that edits them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, RouterLinkStub } from '@vue/test-utils'
import { mountSuspended } from '@/testing/mountSuspended'
import { FetchApi, SendApi } from '@/core/api'
import PostAddress from './PostAddress.vue'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))

describe('the postal address', () => {
  it('shows the billing address read-only, says so, and leads to where it is edited', async () => {
    // Only three of the seven fields are delivered. The other four must appear as empty inputs in
    // their own places, which the ordered list of values below verifies.
    vi.mocked(FetchApi).mockResolvedValue({ data: { user: { firstName1: 'رضا', postalCode1: '1234567890', address1: 'تهران' } } })
    const wrapper = mountSuspended(PostAddress)
    await flushPromises()
    const inputs = wrapper.findAll('input')
    expect(inputs).toHaveLength(7)
    expect(inputs.every((input) => input.attributes('readonly') !== undefined)).toBe(true)
    expect(inputs.map((input) => input.element.value)).toEqual(['رضا', '', '', '1234567890', '', '', 'تهران'])
    expect(wrapper.find('.note').text()).toContain('آدرس صورتحساب')
    expect(wrapper.findComponent(RouterLinkStub).props('to')).toBe('/Dashboard/MyAddresses/BillingAddress')
    expect(SendApi).not.toHaveBeenCalled()
  })
})
