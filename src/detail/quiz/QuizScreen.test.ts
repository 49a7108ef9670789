/*
 * Drives the quiz screen from its intro through the questions to the result, using a mocked
 * FetchApi, fake timers and a router held in memory. Each test calls open, which sets the reply,
 * builds a history and mounts the screen, and then works through the helpers that find buttons by
 * their text and read the page. The clock moves only when a test advances it, so the countdown can
 * be checked to the second and leftover timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiError, FetchApi } from '@/core/api'
import { quiz } from '@/testing/quiz'
import QuizScreen from './QuizScreen.vue'
import type { Quiz } from './records'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))
const fetchApi = vi.mocked(FetchApi)

const blank = defineComponent({ render: () => h('div') })

async function open(record: Quiz | Error, id = '3') {
  if (record instanceof Error) fetchApi.mockRejectedValue(record)
  else fetchApi.mockResolvedValue({ data: record })
  // The catch-all route matches any path, including "/", so navigation resolves without the real
  // screens.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: blank }] })
  // This first push puts an entry behind the quiz, giving the router somewhere to go back to.
  await router.push('/Class/ClassItem/5-x')
  await router.push(`/Quiz/${id}`)
  // The screen takes its id from the prop, so a test can pass characters that need encoding
  // without relying on route parsing.
  const wrapper = mount(QuizScreen, { props: { id }, global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router }
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)
const press = async (wrapper: Wrapper, text: string) => {
  const found = button(wrapper, text)
  // Failing here names the missing button instead of leaving an error about undefined.
  if (!found) throw new Error(`no button "${text}"`)
  await found.trigger('click')
}
const countdown = (wrapper: Wrapper) => wrapper.get('.countdown').text()
const position = (wrapper: Wrapper) => wrapper.get('.position').text()
const facts = (wrapper: Wrapper) => wrapper.findAll('.facts .row').map((row) => [row.get('dt').text(), row.get('dd').text()])
/**
 * Choices count from 1 as in the quiz records, while the inputs are indexed from 0: choice 4 is
 * input 3.
 */
const choose = async (wrapper: Wrapper, choice: number) => wrapper.findAll('.choice input')[choice - 1].trigger('change')
const filledCells = (wrapper: Wrapper) => wrapper.findAll('.cell').map((cell) => cell.classes('answered'))

beforeEach(() => {
  fetchApi.mockReset()
  // The fake clock has to be in place before the countdown starts, or its timer would run on real
  // time and escape getTimerCount.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('QuizScreen', () => {
  it('asks for the id as the path wrote it, percent-encoded', async () => {
    await open(quiz([1]), '7 ب&x')
    expect(fetchApi).toHaveBeenCalledExactlyOnceWith(`Quiz/getbyid?id=${encodeURIComponent('7 ب&x')}`, 'GET')
  })

  it('draws nothing when the quiz cannot be loaded', async () => {
    const { wrapper } = await open(new ApiError(404, 'Quiz/getbyid'))
    expect(wrapper.text()).toBe('')
  })

  it('shows the intro facts and starts the countdown at the quiz\'s minutes', async () => {
    const { wrapper } = await open(quiz([1, 2, 3], { totalTime: 30, totalScore: 20, numberAllowedToBeTaken: 3, totalQuestions: 3 }))
    expect(wrapper.get('h1').text()).toBe('آزمون مبانی بتن')
    expect(facts(wrapper)).toEqual([
      ['مدت آزمون :', '30 دقیقه'],
      ['کل نمره آزمون :', '20 نمره'],
      ['تعداد دفعات مجاز آزمون :', '3 بار'],
      ['کل سوالات آزموت :', '3 بار'],
    ])
    await press(wrapper, 'شروع آزمون')
    // Seconds are not padded, so a full half hour reads 30:0.
    expect(countdown(wrapper)).toBe('تا پایان آزمون: 30:0')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(countdown(wrapper)).toBe('تا پایان آزمون: 29:59')
    // Together with the first second this makes 1,800,000 ms, exactly the 30 minutes of the quiz.
    vi.advanceTimersByTime(1799_000)
    await flushPromises()
    expect(countdown(wrapper)).toBe('تا پایان آزمون: 0:0')
    // The countdown must clear its own timer at zero; otherwise it would go on ticking while the
    // screen stays open.
    expect(vi.getTimerCount()).toBe(0)
    // time running out closes nothing: answers still change
    await choose(wrapper, 1)
    expect(filledCells(wrapper)).toEqual([true, false, false])
  })

  it('stops the countdown when the screen goes', async () => {
    const { wrapper } = await open(quiz([1]))
    await press(wrapper, 'شروع آزمون')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('moves between questions by the buttons and the table, and fills the answered cells', async () => {
    const { wrapper } = await open(quiz([1, 2, 3]))
    await press(wrapper, 'شروع آزمون')
    expect(position(wrapper)).toBe('سوال 1 از 3')
    // Going back from the first question is allowed but leaves the position at 1.
    await press(wrapper, 'سوال قبلی')
    expect(position(wrapper)).toBe('سوال 1 از 3')
    expect(button(wrapper, 'اتمام آزمون')).toBeUndefined()
    await choose(wrapper, 4)
    expect(wrapper.findAll<HTMLInputElement>('.choice input').map((input) => input.element.checked)).toEqual([false, false, false, true])
    await press(wrapper, 'سوال بعدی')
    expect(position(wrapper)).toBe('سوال 2 از 3')
    expect(wrapper.get('legend').text()).toBe('سوال 2')
    await wrapper.findAll('.cell')[2].trigger('click')
    expect(position(wrapper)).toBe('سوال 3 از 3')
    expect(button(wrapper, 'سوال بعدی')).toBeUndefined()
    expect(button(wrapper, 'اتمام آزمون')).toBeDefined()
    expect(filledCells(wrapper)).toEqual([true, false, false])
    await wrapper.findAll('.cell')[0].trigger('click')
    // Choice 4 was given before moving on, so finding it checked shows that answers outlive the
    // change of question.
    expect(wrapper.findAll<HTMLInputElement>('.choice input')[3].element.checked).toBe(true)
  })

  it('with a single question shows only "سوال قبلی" and "اتمام آزمون"', async () => {
    const { wrapper } = await open(quiz([2]))
    await press(wrapper, 'شروع آزمون')
    // Cells of the question table are buttons too, so they are excluded to leave the navigation
    // buttons.
    expect(wrapper.findAll('button:not(.cell)').map((b) => b.text())).toEqual(['سوال قبلی', 'اتمام آزمون'])
  })

  // Scores are a share of the total and appear unrounded: with answers 1, 2, 4 against 1, 2, 3,
  // two of three are right, giving two thirds of 10.
  it.each([
    ['two of three right of 10', [1, 2, 3], [1, 2, 4], 10, '6.666666666666666 نمره'],
    ['all right', [1, 2, 3], [1, 2, 3], 10, '10 نمره'],
    ['none answered', [1, 2, 3], [], 10, '0 نمره'],
  ])('shows the score for %s, then goes back', async (_name, correct, given, totalScore, shown) => {
    const { wrapper, router } = await open(quiz(correct, { totalScore, toPassScore: 7 }))
    await press(wrapper, 'شروع آزمون')
    for (const [index, choice] of given.entries()) {
      await wrapper.findAll('.cell')[index].trigger('click')
      await choose(wrapper, choice)
    }
    // The finish button is drawn on the last question, so the test must go there even when nothing
    // was answered.
    await wrapper.findAll('.cell')[correct.length - 1].trigger('click')
    await press(wrapper, 'اتمام آزمون')
    // Finishing early must stop the countdown as well, with most of its time still left.
    expect(vi.getTimerCount()).toBe(0)
    expect(facts(wrapper)).toEqual([
      ['نمره آزمون :', `${totalScore} نمره`],
      ['کل نمره شما :', shown],
      ['نمره قبولی :', '7 نمره'],
    ])
    const back = vi.spyOn(router, 'back')
    // The memory router does not write to window.history, so the entry that marks a previous page
    // is set by hand.
    window.history.replaceState({ back: '/Class/ClassItem/5-x' }, '')
    // The result's button has the same text as the one that finished the quiz; this second press
    // is the one that leaves.
    await press(wrapper, 'اتمام آزمون')
    expect(back).toHaveBeenCalledOnce()
  })

  it('opened straight from an address, the result\'s button leads home', async () => {
    const { wrapper, router } = await open(quiz([1]))
    await press(wrapper, 'شروع آزمون')
    await press(wrapper, 'اتمام آزمون')
    // With no state there is no previous page to return to. The router still holds the class page
    // behind the quiz, so ending at "/" rather than there shows that the button did not simply go
    // back.
    window.history.replaceState(null, '')
    await press(wrapper, 'اتمام آزمون')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })
})
