/*
 * Mounts the questions block and checks its fixed texts and the opening and closing of answers.
 * Whether an answer is open is read from its inline display style, because closed answers stay in
 * the document. Each test mounts its own copy, so no open state carries over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FrequentlyAsked from './FrequentlyAsked.vue'

/**
 * One boolean per answer in page order, so an expected array also proves that the other answers
 * did not move.
 */
const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.answer').map((answer) => (answer.element as HTMLElement).style.display !== 'none')

describe('FrequentlyAsked', () => {
  it('shows the title and the four numbered questions, every answer hidden', () => {
    const wrapper = mount(FrequentlyAsked)
    expect(wrapper.find('h2').text()).toBe('پاسخ به سوالات شما')
    expect(wrapper.findAll('.question').map((row) => [row.find('.number').text(), row.find('.text').text()])).toEqual([
      ['۱.', 'هزینه ارسال چقدر است؟'],
      ['۲.', 'چند روز طول میکشد تا کتابها به دستم برسد؟'],
      ['۳.', 'اگر محصولی را بخواهیم و در سایت موجود نباشد راهی برای سفارش آن هست؟'],
      ['۴.', 'راهی برای آنکه سفارشم زودتر به دستم برسد وجود دارد؟'],
    ])
    expect(shown(wrapper)).toEqual([false, false, false, false])
    // Hidden answers still have their text in the DOM, so this can be checked without opening
    // them.
    expect(wrapper.findAll('.answer').every((answer) => answer.text().length > 0)).toBe(true)
  })

  // The click bubbles from the tapped part up to the row, so each part has to work as the whole
  // row does.
  it.each([
    ['its text', '.text'],
    ['its arrow', '.arrow'],
    ['its number', '.number'],
  ])('a tap on %s opens the question, turns its arrow, and a second tap closes it', async (_part, selector) => {
    const wrapper = mount(FrequentlyAsked)
    const row = wrapper.findAll('.question')[2]
    // Awaiting trigger lets Vue redraw before the styles and classes are read.
    await row.find(selector).trigger('click')
    expect(shown(wrapper)).toEqual([false, false, true, false])
    expect(row.find('.arrow').classes()).toContain('turned')
    expect(row.attributes('aria-expanded')).toBe('true')
    await row.find(selector).trigger('click')
    expect(shown(wrapper)).toEqual([false, false, false, false])
    expect(row.find('.arrow').classes()).not.toContain('turned')
    expect(row.attributes('aria-expanded')).toBe('false')
  })

  it('opens answers independently: opening the second leaves the first as it was', async () => {
    const wrapper = mount(FrequentlyAsked)
    const rows = wrapper.findAll('.question')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // Not an accordion: opening row 1 keeps row 0 open, and closing row 1 again leaves only row 0.
    expect(shown(wrapper)).toEqual([true, true, false, false])
    await rows[1].trigger('click')
    expect(shown(wrapper)).toEqual([true, false, false, false])
  })
})
