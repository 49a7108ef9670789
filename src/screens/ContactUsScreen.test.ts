/*
 * Mounts the contact form with the API and the toasts mocked, then follows a message from typing
 * to the posted record and the toast. The two outcomes are held against each other: success
 * empties the form and returns to the first tab, failure keeps the text and the chosen tab so that
 * the user can send again. The academy's address and number come from test settings, set anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useTestSettings } from '@/testing/settings'
import { deferred } from '@/testing/held'
import { ApiError, SendApi } from '@/core/api'

vi.mock('@/shell/toasts', () => ({ ShowToast: vi.fn() }))
vi.mock('@/core/api', () => import('@/testing/mockedApi'))
/**
 * The mocked toast function and the screen are imported after the mocks are declared; `ShowToast`
 * here is the same mock function the screen calls, so its calls can be counted.
 */
const { ShowToast } = await import('@/shell/toasts')
const { default: ContactUsScreen } = await import('./ContactUsScreen.vue')

function mountScreen() {
  // One empty route in memory is enough for the router the screen is mounted with; no test here
  // navigates.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  return mount(ContactUsScreen, { global: { plugins: [router] } })
}

/**
 * The choice is read from `aria-pressed`, and as a list, so two tabs pressed at once would fail
 * the comparison.
 */
const chosenTabs = (wrapper: ReturnType<typeof mountScreen>) => wrapper.findAll('.topics button[aria-pressed="true"]').map((tab) => tab.text())
const fieldValues = (wrapper: ReturnType<typeof mountScreen>) => wrapper.findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea').map((field) => field.element.value)

// The mocks are shared by the whole file. `SendApi` is reset rather than cleared, so a reply set
// up by one test does not answer for the next.
beforeEach(() => {
  vi.mocked(ShowToast).mockClear()
  vi.mocked(SendApi).mockReset()
  useTestSettings({ AcademyPhoneNumber: '02188776655', AcademyPostalAddress: 'تهران، خیابان ولیعصر' })
})

describe('ContactUsScreen', () => {
  it('shows the academy address and number from the settings', () => {
    const text = mountScreen().get('.details').text()
    expect(text).toContain('تهران، خیابان ولیعصر')
    expect(text).toContain('02188776655')
  })

  it('labels every field', () => {
    const wrapper = mountScreen()
    // Each label's `for` is followed to an element with that id; a label pointing at nothing would
    // give false in its pair.
    const labels = wrapper.findAll('label').map((label) => [label.text(), wrapper.find(`#${label.attributes('for')}`).exists()])
    expect(labels).toEqual([
      ['نام و نام خانوادگی', true],
      ['پست الکترونیکی', true],
      ['شماره تماس', true],
      ['موضوع', true],
      ['متن پیام', true],
    ])
  })

  it('starts on the first tab and moves the choice with a tap', async () => {
    const wrapper = mountScreen()
    expect(chosenTabs(wrapper)).toEqual(['مشاوره آموزش'])
    await wrapper.findAll('.topics button')[2].trigger('click')
    expect(chosenTabs(wrapper)).toEqual(['درخواست استادی'])
    expect(wrapper.get('.topics button.buttongold').text()).toBe('درخواست استادی')
  })

  it.each([
    ['an empty form', async () => {}, { fullname: '', email: '', phonenumber: '', title: '', description: '', index: 0 }],
    ['a filled form on the third tab', async (wrapper: ReturnType<typeof mountScreen>) => {
      // Tabs are counted from 0, so the third one is posted as `index` 2.
      await wrapper.findAll('.topics button')[2].trigger('click')
      for (const field of wrapper.findAll('input, textarea')) await field.setValue('متن')
    }, { fullname: 'متن', email: 'متن', phonenumber: 'متن', title: 'متن', description: 'متن', index: 2 }],
  ])('sends %s: posts the record, then thanks the user and empties the form on the first tab', async (_name, fill, posted) => {
    vi.mocked(SendApi).mockResolvedValue(undefined)
    const wrapper = mountScreen()
    await fill(wrapper)
    await wrapper.get('button.send').trigger('click')
    // The post and what follows it run in promises, so the toast and the emptied form can be
    // checked only after these have settled.
    await flushPromises()
    expect(SendApi).toHaveBeenCalledExactlyOnceWith('ContactMessage/add', posted)
    expect(ShowToast).toHaveBeenCalledExactlyOnceWith('success', 'کارشناسان ما به زودی با شما ارتباط خواهند گرفت', 1000)
    expect(fieldValues(wrapper)).toEqual(['', '', '', '', ''])
    expect(chosenTabs(wrapper)).toEqual(['مشاوره آموزش'])
  })

  it('ends with the frequently asked questions, after the three boxes', () => {
    const blocks = mountScreen().findAll('.ContactUs > *')
    expect(blocks.at(-1)!.find('h2').text()).toBe('پاسخ به سوالات شما')
    expect(blocks.at(-1)!.findAll('button[aria-expanded]')).toHaveLength(4)
    expect(blocks.at(-2)!.classes()).toContain('intros')
  })

  it.each([
    ['the backend refuses it', new ApiError(429, 'ContactMessage/add')],
    ['no reply comes back', new ApiError(null, 'ContactMessage/add')],
  ])('keeps what was typed and shows the error toast when %s', async (_name, failure) => {
    // The reply is held back so that the time between sending and failing can be checked: no toast
    // may appear until the reply is in.
    const reply = deferred<unknown>()
    vi.mocked(SendApi).mockReturnValue(reply.promise as never)
    const wrapper = mountScreen()
    await wrapper.findAll('.topics button')[1].trigger('click')
    await wrapper.get('#contact-fullname').setValue('مریم احمدی')
    await wrapper.get('#contact-description').setValue('درباره دوره BIM')
    await wrapper.get('button.send').trigger('click')
    expect(ShowToast).not.toHaveBeenCalled()
    reply.reject(failure)
    await flushPromises()
    expect(ShowToast).toHaveBeenCalledExactlyOnceWith('error', 'مشکلی پیش آمده لطفا دوباره تلاش کنید', 1000)
    // The fields come in document order: the name is first, the message last, and the three left
    // empty lie between them.
    expect(fieldValues(wrapper)).toEqual(['مریم احمدی', '', '', '', 'درباره دوره BIM'])
    expect(chosenTabs(wrapper)).toEqual(['پیشنهادات و ثبت ایده'])
    // Sending again without typing shows that a failure leaves the form usable: the second post
    // succeeds, and only then are the fields emptied.
    vi.mocked(SendApi).mockResolvedValue(undefined)
    await wrapper.get('button.send').trigger('click')
    await flushPromises()
    expect(SendApi).toHaveBeenCalledTimes(2)
    expect(fieldValues(wrapper)).toEqual(['', '', '', '', ''])
  })
})
