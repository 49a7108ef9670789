/*
 * Drives the sign-in screen through its number, code and registration steps, with a mocked API and
 * a fake clock. `open` builds the router and mounts the screen, `reachCodeStep` carries on from
 * there, and `reachRegistration` goes one step further, so they must run in that order. `answer`
 * scripts the replies by endpoint, and each new call replaces the whole earlier script. The tests
 * then look at the requests sent, the toasts, the stored token, the current path and the pending
 * timers. `router` and `wrapper` are shared variables that every `open` overwrites.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createRouter, createWebHistory, type Router } from 'vue-router'
import { ApiError, FetchApi, SendApi } from '@/core/api'
import { readToken, removeToken } from '@/core/session'
import { clearToasts, toasts } from '@/shell/toasts'
import SignInScreen from './SignInScreen.vue'

vi.mock('@/core/api', () => import('@/testing/mockedApi'))

const fetchApi = vi.mocked(FetchApi)
const sendApi = vi.mocked(SendApi)

const texts = {
  codeSent: 'رمز یکبار مصرف با موفقیت ارسال شد',
  tryAgain: 'مشکلی پیش آمده لطفا دوباره تلاش کنید',
  badNumber: 'لطفا شماره تلفن خود را به درستی وارد کنید',
  badCode: 'لطفا رمز یکبار مصرف را به درستی وارد کنید',
  signedIn: 'با موفقیت وارد شدید.',
}

/**
 * Flattens each toast to a string such as `error: …`, so a single comparison covers count, order,
 * kind and wording.
 */
const shownToasts = () => toasts.value.map(({ type, text }) => `${type}: ${text}`)
/**
 * Matches by prefix because the recorded path carries its query string. Only `fetchApi` calls are
 * looked at; requests made through `sendApi` are not counted.
 */
const calls = (endpoint: string) => fetchApi.mock.calls.filter(([path]) => path.startsWith(endpoint))

/** Replies by endpoint; a function reply is called per request, an ApiError reply rejects. */
type Reply = unknown | ApiError | (() => unknown)
/**
 * A single reply serves every request to its endpoint, while a list is used up one entry per
 * request. With `[failure(500), { token: 'second-try' }]` the first request rejects and the second
 * resolves with the token. An exhausted list, or an endpoint that is not named, resolves with
 * `undefined`.
 */
function answer(replies: Record<string, Reply[] | Reply>): void {
  // Lists are copied because `shift` below empties them, and the caller's own array should stay
  // intact.
  const queues = new Map(Object.entries(replies).map(([endpoint, reply]) => [endpoint, Array.isArray(reply) ? [...reply] : reply]))
  const respond = (path: string) => {
    // Drops the query, so `Auth/LoginOperator?phoneNumber=…&code=…` is looked up as
    // `Auth/LoginOperator`.
    const endpoint = path.split('?')[0]
    const queued = queues.get(endpoint)
    const reply = Array.isArray(queued) ? queued.shift() : queued
    // The function runs when the request is made, not when the script is set. It may return a
    // promise, which `Promise.resolve` below follows, so a reply can be kept waiting.
    const value = typeof reply === 'function' ? reply() : reply
    return value instanceof ApiError ? Promise.reject(value) : Promise.resolve(value)
  }
  // The cast to `Promise<never>` only satisfies the type checker, since `never` fits whatever
  // result type the function declares.
  fetchApi.mockImplementation((path) => respond(path) as Promise<never>)
  sendApi.mockImplementation((path) => respond(path) as Promise<never>)
}
const ok = { statusCode: 200, reasonPhrase: 'OK' }
/**
 * A null status is how these tests express a request that got no reply at all.
 */
const failure = (status: number | null) => new ApiError(status, 'test')

let router: Router
let wrapper: VueWrapper

async function open(from?: string): Promise<void> {
  router = createRouter({
    history: createWebHistory(),
    routes: [
      { path: '/', component: { template: '<p>home</p>' } },
      { path: '/from', component: { template: '<p>from</p>' } },
      { path: '/login', component: SignInScreen },
    ],
  })
  // a fresh page: the browser's history starts empty of our entries
  window.history.replaceState(null, '', '/start')
  // With `from`, that path is visited first and `/login` is then pushed on top of it, so there is
  // an earlier screen to go back to. Without it, `/login` replaces the current entry and no screen
  // of this router comes before it. The tests about going back depend on this difference.
  if (from) await router.push(from)
  else await router.replace('/login')
  if (from) await router.push('/login')
  // Attached to the real document because an element outside it cannot become
  // `document.activeElement`, which the focus tests read.
  wrapper = mount(SignInScreen, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
}

/**
 * Uses `find`, not `get`, so a field of another step yields a wrapper whose `exists()` is false
 * instead of throwing.
 */
const field = (id: string) => wrapper.find<HTMLInputElement>(`#sign-in-${id}`)
const sendButton = () => wrapper.findAll('button').find((button) => button.text() === 'ارسال')!
/**
 * The label of this button changes from seconds to the resend text, so it is found by elimination:
 * the first button that is neither send nor back. Another button placed before it in the screen
 * would be picked instead.
 */
const countdownButton = () => wrapper.findAll('button').filter((button) => button.text() !== 'ارسال' && button.attributes('aria-label') !== 'بازگشت')[0]!

/**
 * Returns once settled promise work is done, not once the request is answered; a reply that is
 * being held back is still pending afterwards.
 */
async function typeAndSend(id: string, text: string): Promise<void> {
  await field(id).setValue(text)
  await sendButton().trigger('click')
  await flushPromises()
}

/**
 * Needs an opened screen on the number step. Toasts and recorded calls are wiped at the end, so
 * the tests that follow count from zero.
 */
async function reachCodeStep(phone = '09123456789'): Promise<void> {
  answer({ 'Auth/RequestOTP': ok })
  await typeAndSend('phone', phone)
  clearToasts()
  // `mockClear` forgets the calls but keeps the implementation, so the successful
  // `Auth/RequestOTP` reply stays in force until the next `answer`. The resend test relies on
  // that.
  fetchApi.mockClear()
}

beforeEach(() => {
  // Only these functions are faked. Promise callbacks stay real, so awaited work settles without
  // moving the clock, while `Date` moves together with the timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  fetchApi.mockReset()
  sendApi.mockReset()
  // The stored token would otherwise outlive a test and spoil the checks that expect null.
  removeToken()
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so a ticker created on the fake clock is
  // also cleared there. It also takes the attached markup, with its element ids, out of the
  // document.
  wrapper?.unmount()
  clearToasts()
  vi.useRealTimers()
})

describe('the number step', () => {
  it('shows the card with its title, label and send button, and focuses the number field', async () => {
    await open()
    expect(wrapper.find('h1').text()).toBe('ورود / عضویت')
    expect(wrapper.find('label[for="sign-in-phone"]').text()).toBe('شماره موبایل')
    expect(field('phone').attributes()).toMatchObject({ inputmode: 'numeric', dir: 'ltr' })
    expect(document.activeElement).toBe(field('phone').element)
    expect(sendButton().attributes('type')).toBe('submit')
  })

  // Persian digits, Arabic digits, a mixture of both with Latin ones, surrounding spaces, and a
  // value ending in a letter. The last row has 11 characters and goes out unchanged.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['۰9١2۳4٥6۷8٩', '09123456789'],
    ['   09123456789  ', '09123456789'],
    ['0912345678a', '0912345678a'],
  ])('sends %j as %j and writes it back into the field', async (typed, sent) => {
    await open()
    // a refused request keeps the number step, so the field can be read afterwards
    answer({ 'Auth/RequestOTP': failure(429) })
    await typeAndSend('phone', typed)
    expect(fetchApi).toHaveBeenCalledExactlyOnceWith(`Auth/RequestOTP?phoneNumber=${sent}`, 'GET')
    expect(field('phone').element.value).toBe(sent)
  })

  it('shows the code step with the success toast when the code was sent', async () => {
    await open()
    answer({ 'Auth/RequestOTP': ok })
    await typeAndSend('phone', '09123456789')
    expect(shownToasts()).toEqual([`success: ${texts.codeSent}`])
    expect(field('code').exists()).toBe(true)
    expect(field('phone').exists()).toBe(false)
  })

  // Length is judged after trimming: 10 and 12 digits are refused, and so is the padded row, which
  // is 14 characters as typed but holds 10 digits. The empty string takes the same path.
  it.each(['0912345678', '091234567890', '  ۰۹۱۲۳۴۵۶۷۸  ', ''])('refuses %j with the number toast and sends nothing', async (typed) => {
    await open()
    await typeAndSend('phone', typed)
    expect(fetchApi).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual([`error: ${texts.badNumber}`])
    // busy was cleared: the button works again
    await sendButton().trigger('click')
    expect(shownToasts()).toHaveLength(2)
  })

  it('ignores the button while a code request is under way', async () => {
    await open()
    let release: (reply: unknown) => void = () => {}
    // The promise executor runs at once, so `release` is set as soon as the request is made, and
    // the request stays open until the test calls it.
    fetchApi.mockImplementation(() => new Promise<never>((resolve) => (release = resolve as (reply: unknown) => void)))
    await field('phone').setValue('09123456789')
    await sendButton().trigger('click')
    // Submitting the form directly and clicking the button again are two ways into the same
    // action, and both must be ignored while the first request is open.
    await wrapper.find('form').trigger('submit')
    await sendButton().trigger('click')
    expect(fetchApi).toHaveBeenCalledTimes(1)
    release(ok)
    await flushPromises()
    expect(field('code').exists()).toBe(true)
  })

  // The first row resolves and the other two reject, yet all must look the same to the user. A
  // request that resolves therefore counts as success only if its content says so.
  it.each([
    ['a reply other than OK', { statusCode: 429, reasonPhrase: 'Too Many Requests' }],
    ['a refused request', failure(429)],
    ['no reply at all', failure(null)],
  ])('stays on the number step with the error toast after %s', async (_, reply) => {
    await open()
    answer({ 'Auth/RequestOTP': reply })
    await typeAndSend('phone', '09123456789')
    expect(shownToasts()).toEqual([`error: ${texts.tryAgain}`])
    expect(field('phone').exists()).toBe(true)
    // busy was cleared
    await sendButton().trigger('click')
    await flushPromises()
    expect(fetchApi).toHaveBeenCalledTimes(2)
  })

  it('sends the request when Enter submits the form', async () => {
    await open()
    answer({ 'Auth/RequestOTP': ok })
    await field('phone').setValue('09123456789')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fetchApi).toHaveBeenCalledTimes(1)
  })
})

describe('the resend countdown', () => {
  it('counts 60 … 1 seconds, then offers a new code, and restarts at 60 after it', async () => {
    await open()
    await reachCodeStep()
    expect(countdownButton().text()).toBe('60 ثانیه')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdownButton().text()).toBe('59 ثانیه')
    await countdownButton().trigger('click')
    // The clock now stands at 59 seconds after the code step opened: 60 at the start, 59 after one
    // second, 1 after 59. The next second brings the resend label.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(countdownButton().text()).toBe('1 ثانیه')
    await countdownButton().trigger('click')
    // Covers both clicks made so far, at 59 and at 1, because the calls were cleared on reaching
    // the code step.
    expect(fetchApi).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdownButton().text()).toBe('ارسال مجدد')
    // the ticker has stopped: no negative seconds
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdownButton().text()).toBe('ارسال مجدد')
    expect(vi.getTimerCount()).toBe(0)

    await countdownButton().trigger('click')
    await flushPromises()
    expect(fetchApi).toHaveBeenCalledExactlyOnceWith('Auth/RequestOTP?phoneNumber=09123456789', 'GET')
    expect(shownToasts()).toEqual([`success: ${texts.codeSent}`])
    expect(countdownButton().text()).toBe('60 ثانیه')
  })

  it('stops its ticker when the screen closes', async () => {
    await open()
    await reachCodeStep()
    clearToasts()
    wrapper.unmount()
    // The count includes every pending fake timer, so a ticker left running by the closed screen
    // would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the code step', () => {
  it('labels and focuses the code field for one-time codes', async () => {
    await open()
    await reachCodeStep()
    expect(wrapper.find('label[for="sign-in-code"]').text()).toBe('کد تایید')
    expect(field('code').attributes()).toMatchObject({ inputmode: 'numeric', autocomplete: 'one-time-code', dir: 'ltr' })
    expect(document.activeElement).toBe(field('code').element)
  })

  // Five and seven digits are refused, and the padded row comes down to five after trimming; the
  // code must have exactly six.
  it.each(['12345', '1234567', '  ۱۲۳۴۵ '])('refuses the code %j with the code toast and sends nothing', async (typed) => {
    await open()
    await reachCodeStep()
    await typeAndSend('code', typed)
    expect(fetchApi).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual([`error: ${texts.badCode}`])
  })

  it('signs in with the code in Latin digits, stores the token and goes home', async () => {
    await open()
    await reachCodeStep()
    answer({ 'Auth/LoginOperator': { token: 'session-token' } })
    // The input mixes three Persian digits, two Arabic ones and a Latin 6 between spaces; it must
    // become `123456` both in the request and in the field.
    await typeAndSend('code', ' ۱۲۳٤٥6 ')
    expect(fetchApi).toHaveBeenCalledExactlyOnceWith('Auth/LoginOperator?phoneNumber=09123456789&code=123456', 'POST')
    expect(field('code').element.value).toBe('123456')
    expect(shownToasts()).toEqual([`success: ${texts.signedIn}`])
    expect(readToken()).toBe('session-token')
    expect(router.currentRoute.value.path).toBe('/')
  })

  // Only 500 opens the registration step, and only 400 shows a toast. The remaining rows,
  // including a successful reply that lacks a token, leave the user on the code step without a
  // message.
  it.each([
    { after: '400', reply: failure(400), toast: [`error: ${texts.badCode}`], step: 'code' },
    { after: '500', reply: failure(500), toast: [], step: 'registration' },
    { after: '401', reply: failure(401), toast: [], step: 'code' },
    { after: 'no reply', reply: failure(null), toast: [], step: 'code' },
    { after: 'a reply without a token', reply: {}, toast: [], step: 'code' },
  ])('after $after shows $toast and the $step step', async ({ reply, toast, step }) => {
    await open()
    await reachCodeStep()
    answer({ 'Auth/LoginOperator': reply })
    await typeAndSend('code', '654321')
    expect(shownToasts()).toEqual(toast)
    expect(readToken()).toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
    if (step === 'code') expect(field('code').element.value).toBe('654321')
    else expect(field('firstName').exists()).toBe(true)
  })

  // The sign-in has no busy guard like that of the code request: two taps with no flush between
  // them must produce two calls.
  it('sends a request for every tap', async () => {
    await open()
    await reachCodeStep()
    answer({ 'Auth/LoginOperator': failure(400) })
    await field('code').setValue('654321')
    await sendButton().trigger('click')
    await sendButton().trigger('click')
    await flushPromises()
    expect(calls('Auth/LoginOperator')).toHaveLength(2)
  })
})

describe('the registration step', () => {
  // A 500 reply to the sign-in is the way into registration. Number and code are typed in Persian
  // digits, so the later request checks also prove that the screen kept their Latin forms. The
  // failing sign-in stays scripted until a test calls `answer` again.
  async function reachRegistration(from?: string): Promise<void> {
    await open(from)
    await reachCodeStep('۰۹۱۲۳۴۵۶۷۸۹')
    answer({ 'Auth/LoginOperator': failure(500) })
    await typeAndSend('code', '۱۲۳۴۵۶')
    fetchApi.mockClear()
  }

  it('shows its five labelled fields in order and focuses the first', async () => {
    await reachRegistration()
    expect(wrapper.findAll('label').map((label) => label.text())).toEqual(['نام', 'نام خانوادگی', 'آدرس ایمیل', 'استان', 'شهر'])
    expect(document.activeElement).toBe(field('firstName').element)
  })

  it('registers with the fields as typed, empty ones included, then signs in', async () => {
    await reachRegistration()
    answer({ 'Auth/RegisterOperator': ok, 'Auth/LoginOperator': { token: 'new-user' } })
    // The spaces around the name must reach the server, unlike those around the number and the
    // code, which are trimmed. Fields left untouched are sent as empty strings.
    await field('lastName').setValue(' رضایی ')
    await field('city').setValue('تهران')
    await sendButton().trigger('click')
    await flushPromises()
    expect(sendApi).toHaveBeenCalledExactlyOnceWith(
      'Auth/RegisterOperator?code=123456',
      { phoneNumber: '09123456789', firstName: '', lastName: ' رضایی ', emailAddress: '', city: 'تهران', town: '' },
      'POST',
    )
    expect(calls('Auth/LoginOperator')).toEqual([['Auth/LoginOperator?phoneNumber=09123456789&code=123456', 'POST']])
    expect(shownToasts()).toEqual([`success: ${texts.signedIn}`])
    expect(readToken()).toBe('new-user')
  })

  it('retries a failed sign-in once', async () => {
    await reachRegistration()
    // After a registration, a 500 from the sign-in means another attempt, not the registration
    // step as it does from the code step.
    answer({ 'Auth/RegisterOperator': ok, 'Auth/LoginOperator': [failure(500), { token: 'second-try' }] })
    await sendButton().trigger('click')
    await flushPromises()
    expect(calls('Auth/LoginOperator')).toHaveLength(2)
    expect(readToken()).toBe('second-try')
  })

  it('gives up silently when both sign-ins fail', async () => {
    await reachRegistration()
    // The third entry is bait: a third attempt would receive its token, so the null token below
    // confirms that the screen stops after two.
    answer({ 'Auth/RegisterOperator': ok, 'Auth/LoginOperator': [failure(500), failure(null), { token: 'never' }] })
    await field('firstName').setValue('سارا')
    await sendButton().trigger('click')
    await flushPromises()
    expect(calls('Auth/LoginOperator')).toHaveLength(2)
    expect(shownToasts()).toEqual([])
    expect(readToken()).toBeNull()
    expect(field('firstName').element.value).toBe('سارا')
  })

  it('stays with its fields when the registration fails, and signs nothing in', async () => {
    await reachRegistration()
    answer({ 'Auth/RegisterOperator': failure(400) })
    await field('town').setValue('کرج')
    await sendButton().trigger('click')
    await flushPromises()
    expect(calls('Auth/LoginOperator')).toHaveLength(0)
    expect(shownToasts()).toEqual([])
    expect(field('town').element.value).toBe('کرج')
  })

  it('goes back to the screen the sign-in was reached from', async () => {
    await reachRegistration('/from')
    // The spy has to wait until the screen is open, because `open` creates a new router each time.
    // It still calls the real `back`.
    const back = vi.spyOn(router, 'back')
    answer({ 'Auth/RegisterOperator': ok, 'Auth/LoginOperator': { token: 't' } })
    await sendButton().trigger('click')
    await flushPromises()
    expect(back).toHaveBeenCalledOnce()
  })

  // With no earlier screen to return to, success only stores the token, and the registration
  // fields remain on display.
  it('stays, signed in, when the sign-in screen was the first screen', async () => {
    await reachRegistration()
    const back = vi.spyOn(router, 'back')
    answer({ 'Auth/RegisterOperator': ok, 'Auth/LoginOperator': { token: 't' } })
    await sendButton().trigger('click')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(readToken()).toBe('t')
    expect(field('firstName').exists()).toBe(true)
  })
})

describe('a reply that arrives after the screen has closed', () => {
  /** Holds the next request of `endpoint` open until the test answers it. */
  function held(endpoint: string, reply: unknown, others: Record<string, Reply> = {}) {
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The named endpoint is spread last, so it wins over the same key in `others`. An `ApiError`
    // is rejected here because `answer` sees only the promise and would not recognise the error
    // inside it.
    answer({ ...others, [endpoint]: () => gate.then(() => (reply instanceof ApiError ? Promise.reject(reply) : reply)) })
    return () => release()
  }

  it.each([
    { request: 'the code request', reply: ok, before: async () => {}, endpoint: 'Auth/RequestOTP', tap: () => typeAndSend('phone', '09123456789') },
    { request: 'the sign-in', reply: { token: 'late' }, before: reachCodeStep, endpoint: 'Auth/LoginOperator', tap: () => typeAndSend('code', '123456') },
    { request: 'a refused sign-in', reply: failure(400), before: reachCodeStep, endpoint: 'Auth/LoginOperator', tap: () => typeAndSend('code', '123456') },
  ])('is dropped for $request: no toast, no token, no timer, no navigation', async ({ reply, before, endpoint, tap }) => {
    await open('/from')
    await before()
    // Set up after `before`, since `reachCodeStep` calls `answer` itself and would overwrite the
    // held reply.
    const release = held(endpoint, reply)
    await tap()
    await router.push('/')
    // The screen was mounted directly, not through a router view, so navigating away does not
    // close it and it has to be unmounted by hand. Only then is the reply let through.
    wrapper.unmount()
    release()
    await flushPromises()
    expect(shownToasts()).toEqual([])
    expect(readToken()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('is dropped for the registration: no sign-in, no token, no going back', async () => {
    await open('/from')
    await reachCodeStep()
    answer({ 'Auth/LoginOperator': failure(500) })
    await typeAndSend('code', '123456')
    fetchApi.mockClear()
    // The sign-in is given a working reply on purpose: if the closed screen carried on after the
    // registration, a token would be stored and the checks below would fail.
    const release = held('Auth/RegisterOperator', ok, { 'Auth/LoginOperator': { token: 'late' } })
    await sendButton().trigger('click')
    await router.push('/')
    const back = vi.spyOn(router, 'back')
    wrapper.unmount()
    release()
    await flushPromises()
    expect(calls('Auth/LoginOperator')).toHaveLength(0)
    expect(readToken()).toBeNull()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('the header icon', () => {
  it('goes back one step in the history from any step', async () => {
    await open('/from')
    const back = vi.spyOn(router, 'back')
    await wrapper.find('button[aria-label="بازگشت"]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })
})
