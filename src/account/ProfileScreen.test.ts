/*
 * Drives the profile and billing address screens through load, edit, save and reload with the API
 * replaced by mocks. Both screens read one user record, show their part of it and post the whole
 * record back, after which they load it again. Replies held open with deferred let a test look at
 * the screen between two steps. Inputs are found by their visible label, so the tests do not
 * depend on field ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { deferred } from '@/testing/held'
import { mountSuspended } from '@/testing/mountSuspended'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import ProfileScreen from './ProfileScreen.vue'
import BillingAddress from './BillingAddress.vue'
import type { UserRecord } from './user'

// Vitest hoists this call above the imports, so the screens and this test receive the same mocked
// functions.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))

const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

/** The record as the backend sends it, with a member the client does not know. */
const stored = (): UserRecord & { id: number } => ({
  id: 7,
  firstName: 'مریم',
  lastName: 'احمدی',
  phoneNumber: '09121234567',
  emailAddress: 'maryam@example.com',
  city: '',
  town: 'کرج',
  firstName1: 'مریم',
  lastName1: 'احمدی',
  phoneNumber1: '09121234567',
  city1: 'البرز',
  town1: 'کرج',
  postalCode1: '3148765432',
  address1: 'خیابان بهار، پلاک ۴',
})

const mountScreen = (screen: Component) => mountSuspended(screen, {}, { RouterLink: true })

const labels = (wrapper: ReturnType<typeof mountScreen>) => wrapper.findAll('label').map((label) => label.text())
const values = (wrapper: ReturnType<typeof mountScreen>) => wrapper.findAll('input').map((input) => input.element.value)
const button = (wrapper: ReturnType<typeof mountScreen>) => wrapper.find('button')
/**
 * Follows the label's for attribute to its input. The attribute selector also copes with ids that
 * a # selector would need escaped, and an unknown label text makes the helper throw.
 */
const fieldLabelled = (wrapper: ReturnType<typeof mountScreen>, text: string) => {
  const label = wrapper.findAll('label').find((candidate) => candidate.text() === text)!
  return wrapper.find<HTMLInputElement>(`[id="${label.attributes('for')}"]`)
}

beforeEach(() => {
  // mockReset also drops one-time replies that a test queued but did not use; mockClear would
  // leave them for the next test.
  fetchApi.mockReset()
  sendApi.mockReset()
})
afterEach(() => vi.restoreAllMocks())

describe('the account profile', () => {
  it('shows nothing until the record has arrived, then the six fields read-only', async () => {
    // The held reply keeps the screen waiting, so its empty state can be checked before the record
    // arrives.
    const reply = deferred<unknown>()
    fetchApi.mockReturnValue(reply.promise as never)
    const wrapper = mountScreen(ProfileScreen)
    await flushPromises()
    expect(fetchApi).toHaveBeenCalledWith('Users/getbyid', 'GET')
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('input').exists()).toBe(false)

    reply.resolve({ data: { user: stored() } })
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('اطلاعات حساب کاربری')
    expect(labels(wrapper)).toEqual(['نام', 'نام خانوادگی', 'شماره تلفن همراه', 'ایمیل', 'استان', 'شهر'])
    expect(values(wrapper)).toEqual(['مریم', 'احمدی', '09121234567', 'maryam@example.com', '', 'کرج'])
    expect(wrapper.findAll('input').every((input) => input.attributes('readonly') !== undefined)).toBe(true)
    expect(button(wrapper).text()).toBe('ویرایش اطلاعات')
  })

  it('stays empty when the record cannot be loaded', async () => {
    fetchApi.mockRejectedValue(new ApiError(401, 'Users/getbyid'))
    const wrapper = mountScreen(ProfileScreen)
    await flushPromises()
    expect(wrapper.text()).toBe('')
  })

  it('edits, turns read-only at once on save, posts the whole record and shows the reloaded one', async () => {
    fetchApi.mockResolvedValueOnce({ data: { user: stored() } })
    const wrapper = mountScreen(ProfileScreen)
    await flushPromises()

    // The same form event serves both steps: the first submit opens the fields for editing, the
    // second one saves. Fired on the button, it bubbles up to the form.
    await button(wrapper).trigger('submit')
    expect(button(wrapper).text()).toBe('ذخیره تغییرات')
    expect(wrapper.findAll('input').some((input) => input.attributes('readonly') !== undefined)).toBe(false)
    expect(sendApi).not.toHaveBeenCalled()

    await fieldLabelled(wrapper, 'ایمیل').setValue('new@example.com')
    // With the save still unanswered, the read-only look and the single fetch so far show that the
    // screen neither waits for the reply to lock the fields nor reloads too early.
    const save = deferred<unknown>()
    sendApi.mockReturnValue(save.promise as never)
    await wrapper.find('form').trigger('submit')
    expect(button(wrapper).text()).toBe('ویرایش اطلاعات')
    expect(fieldLabelled(wrapper, 'ایمیل').attributes('readonly')).toBeDefined()
    // stored() builds a new object at each call, so edits made by the screen cannot leak into the
    // expected value. The id, which the screen does not show, must travel back as well.
    expect(sendApi).toHaveBeenCalledExactlyOnceWith('Users/SelfUpdate', { ...stored(), emailAddress: 'new@example.com' }, 'POST')
    expect(fetchApi).toHaveBeenCalledTimes(1)

    fetchApi.mockResolvedValueOnce({ data: { user: { ...stored(), emailAddress: 'stored@example.com' } } })
    save.resolve(undefined)
    await flushPromises()
    expect(fetchApi).toHaveBeenCalledTimes(2)
    expect(fieldLabelled(wrapper, 'ایمیل').element.value).toBe('stored@example.com')
  })

  it('keeps the typed values when the save fails, and reloads nothing', async () => {
    fetchApi.mockResolvedValueOnce({ data: { user: stored() } })
    sendApi.mockRejectedValue(new ApiError(500, 'Users/SelfUpdate'))
    const wrapper = mountScreen(ProfileScreen)
    await flushPromises()
    await wrapper.find('form').trigger('submit')
    await fieldLabelled(wrapper, 'شهر').setValue('تبریز')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The one call is the first load; a reload here would overwrite the typed town with the stored
    // one.
    expect(fetchApi).toHaveBeenCalledTimes(1)
    expect(fieldLabelled(wrapper, 'شهر').element.value).toBe('تبریز')
  })

  it('keeps what is being typed when the reload arrives during a new edit', async () => {
    fetchApi.mockResolvedValueOnce({ data: { user: stored() } })
    sendApi.mockResolvedValue(undefined as never)
    // Queued second, this reply belongs to the reload after the save, while the first load is
    // answered at once.
    const reload = deferred<unknown>()
    fetchApi.mockReturnValueOnce(reload.promise as never)
    const wrapper = mountScreen(ProfileScreen)
    await flushPromises()
    // Three submits follow: open the fields, save them, then open them again while the reload is
    // still held.
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    await wrapper.find('form').trigger('submit')
    await fieldLabelled(wrapper, 'نام').setValue('سمانه')
    // The late record carries the old first name. It must neither replace the name being typed nor
    // end the edit.
    reload.resolve({ data: { user: stored() } })
    await flushPromises()
    expect(fieldLabelled(wrapper, 'نام').element.value).toBe('سمانه')
    expect(button(wrapper).text()).toBe('ذخیره تغییرات')
  })
})

describe('the billing address', () => {
  it('shows the billing fields of the record and saves them with the whole record', async () => {
    fetchApi.mockResolvedValue({ data: { user: stored() } })
    sendApi.mockResolvedValue(undefined as never)
    const wrapper = mountScreen(BillingAddress)
    await flushPromises()
    expect(labels(wrapper)).toEqual(['نام', 'نام خانوادگی', 'شماره تلفن همراه', 'کدپستی', 'استان', 'شهر', 'آدرس'])
    // The province is filled here although city is empty in the record, because this screen reads
    // city1 and the other fields ending in 1.
    expect(values(wrapper)).toEqual(['مریم', 'احمدی', '09121234567', '3148765432', 'البرز', 'کرج', 'خیابان بهار، پلاک ۴'])

    await wrapper.find('form').trigger('submit')
    await fieldLabelled(wrapper, 'آدرس').setValue('میدان آزادی')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sendApi).toHaveBeenCalledExactlyOnceWith('Users/SelfUpdate', { ...stored(), address1: 'میدان آزادی' }, 'POST')
    // One call for the first load and one for the reload after the save.
    expect(fetchApi).toHaveBeenCalledTimes(2)
  })
})
