import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useTestSettings } from '@/testing/settings'

vi.mock('@/shell/toasts', () => ({ ShowToast: vi.fn() }))
const { ShowToast } = await import('@/shell/toasts')
const { default: ContactUsScreen } = await import('./ContactUsScreen.vue')

function mountScreen() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  return mount(ContactUsScreen, { global: { plugins: [router] } })
}

const chosenTabs = (wrapper: ReturnType<typeof mountScreen>) => wrapper.findAll('.topics button[aria-pressed="true"]').map((tab) => tab.text())
const fieldValues = (wrapper: ReturnType<typeof mountScreen>) => wrapper.findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea').map((field) => field.element.value)

beforeEach(() => {
  vi.mocked(ShowToast).mockClear()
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
    ['an empty form', async () => {}],
    ['a filled form on the third tab', async (wrapper: ReturnType<typeof mountScreen>) => {
      await wrapper.findAll('.topics button')[2].trigger('click')
      for (const field of wrapper.findAll('input, textarea')) await field.setValue('متن')
    }],
  ])('sends %s: thanks the user and empties the form on the first tab', async (_name, fill) => {
    const wrapper = mountScreen()
    await fill(wrapper)
    await wrapper.get('button.send').trigger('click')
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
})
