/*
 * Checks four information screens by mounting them and comparing their rendered text, links and
 * pictures with fixed values. `mountScreen` gives each mount its own in-memory router standing at
 * `/start`, so a test can click a button and then read the path to see that nothing navigated. The
 * API module is replaced, and its four mocked functions are reset before each test, which lets the
 * search test prove that typing sends no request. One group resolves paths through `opens` instead
 * of mounting a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { FetchApi, FetchTicketApi, SendApi, SendTicketApi } from '@/core/api'
import { opens } from '@/testing/mountCard'
import AboutUsScreen from './AboutUsScreen.vue'
import AppLandingScreen from './AppLandingScreen.vue'
import JobVisionScreen from './JobVisionScreen.vue'
import JobDetailScreen from './JobDetailScreen.vue'

// Vitest hoists this call above the imports, so the screens and this test both receive the
// replacement module. Without it, the functions in `transport` would be the real ones and have no
// `mockReset`.
vi.mock('@/core/api', () => import('@/testing/mockedApi'))

async function mountScreen(screen: Component, props: Record<string, unknown> = {}) {
  // The catch-all route matches whatever path a link or click names and renders nothing, so links
  // get their `href` without the application's real route table.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  // Awaited before mounting, so the screen renders with the navigation finished. The tests that
  // click buttons compare against this exact path afterwards.
  await router.push('/start')
  const wrapper = mount(screen, { props, global: { plugins: [router] } })
  return { wrapper, router }
}
/**
 * Pairs come in document order, so one `toEqual` checks the number of links, their order, their
 * words and their targets.
 */
const links = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper.findAll('a').map((link) => [link.text(), link.attributes('href')])
const pictures = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], selector = 'img') =>
  wrapper.findAll(selector).map((img) => img.attributes('src'))

/**
 * `vi.mocked` changes only the type; these are the same function objects that the replaced module
 * exports.
 */
const transport = [FetchApi, SendApi, FetchTicketApi, SendTicketApi].map((fn) => vi.mocked(fn))
beforeEach(() => transport.forEach((fn) => fn.mockReset()))

describe('the about screen', () => {
  it('shows its blocks in order, with the pictures and links it names', async () => {
    const { wrapper } = await mountScreen(AboutUsScreen)
    expect(wrapper.get('h1').text()).toBe('آكادمي زلمار، دانشگاهي به وسعت صدها پروژه موفق')
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual([
      'ویژگی های دوره های “زلمار”',
      'ماموریت آکادمی زلمار',
      'چشم انداز آکادمی زلمار',
      'ارزش های آکادمی زلمار',
      'دوره های زلمار',
      'سمینار های زلمار',
      'محصولات زلمار',
      'مجوزات و جوایز',
    ])
    expect(wrapper.findAll('.feature h3').map((h) => h.text())).toEqual(['گواهینامه معتبر', 'راهنمای علمی', 'پروژه محور', 'تالار گفتگو'])
    expect(links(wrapper)).toEqual([
      ['تماس با ما', '/ContactUs'],
      ['مشاهده دوره ها', '/class'],
      ['مشاهده سمینار ها', '/Webinar'],
      ['مشاهده محصولات', '/Shop'],
    ])
    expect(wrapper.get('.header a').classes()).toContain('buttongoldrev')
    expect(wrapper.findAll('.links a').every((link) => link.classes('buttongold'))).toBe(true)
    // Matches of a selector list come back in document order, not in the order of the selectors,
    // so this also checks that the header picture stands before the wide one.
    expect(pictures(wrapper, '.header > img, .wide')).toEqual(['/Images/AboutUs.png', '/Images/photo13071742842.jpg'])
    expect(pictures(wrapper, '.story img')).toEqual(['/Images/AboutMission.png', '/Images/AboutVision.png', '/Images/AboutValues.png'])
    expect(pictures(wrapper, '.awards img')).toEqual(Array(5).fill('/Images/aboutusreward.png'))
    expect(wrapper.get('.awards p').text()).toBe('همراهی شما برای انجام مسئولیت اجتماعی، باعث افتخار ماست')
    // the pictures alternate sides
    expect(wrapper.findAll('.story').map((section) => section.classes('flipped'))).toEqual([false, true, false])
  })
})

describe('the application download screen', () => {
  it('has two download buttons that do nothing', async () => {
    const { wrapper, router } = await mountScreen(AppLandingScreen)
    expect(wrapper.get('h1').text()).toBe('اپلیکیشن زلمار')
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => [b.text(), b.classes('buttongold')])).toEqual([
      ['دریافت نسخه اندروید', true],
      ['دریافت نسخه وب اپلیکیشن', true],
    ])
    for (const button of buttons) await button.trigger('click')
    // Lets a navigation started by a click finish. Reading the path earlier could pass while a
    // push was still pending.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/start')
    expect(pictures(wrapper)).toEqual(['/Images/AppPhone1.png', '/Images/AppPhone2.png'])
  })
})

describe('the job openings', () => {
  it('shows the search header, and six cards that lead to the one job detail', async () => {
    const { wrapper } = await mountScreen(JobVisionScreen)
    // The number is followed by a non-breaking space, written as an escape because it looks like
    // an ordinary space; a plain one would fail the comparison.
    expect(wrapper.get('h1').text()).toBe('در بین بیش 50\u00a0شغل زلمار جستجو کنید و به جمع پرسنل زلمار بپیوندید.')
    expect(wrapper.get('input').attributes('placeholder')).toBe('به چه شغلی نیاز دارید؟')
    const cards = wrapper.findAll('.card')
    expect(cards).toHaveLength(6)
    for (const card of cards) {
      expect(card.get('h3').text()).toBe('تیتر شغلی مورد نظر اینجا قرار میگرد')
      expect(card.findAll('li').map((line) => [line.get('img').attributes('src'), line.text()])).toEqual([
        ['/Icons/location.svg', 'نام شهر'],
        ['/Icons/clock.svg', 'تمام وقت'],
        ['/Icons/briefcase.svg', 'پوزیشن شغلی اینجا قرار میگیرد'],
      ])
      expect([card.get('a').text(), card.get('a').attributes('href'), card.get('a img').attributes('src')]).toEqual([
        'مشاهده جزئیات',
        '/jobvision/1-1',
        '/Icons/arrowsquareleft.svg',
      ])
    }
  })

  it('searches nothing when the field is typed in', async () => {
    const { wrapper } = await mountScreen(JobVisionScreen)
    // `setValue` fills the field and fires its input event, so a search bound to typing would run
    // here and either change the card count or reach a mocked function.
    await wrapper.get('input').setValue('مهندس سازه')
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(6)
    for (const fn of transport) expect(fn).not.toHaveBeenCalled()
  })
})

describe('the job detail', () => {
  it.each(['/JobVision/abc-7', '/jobvision/1-1'])('%s opens the job detail screen', (path) => {
    // Compares two results of `opens` instead of naming the expected one, so the test holds as
    // long as differing slugs, numbers and letter case lead to the same place.
    expect(opens(path).path).toBe(opens('/JobVision/x-1').path)
  })

  it('shows the same job whatever the path holds, with résumé buttons that do nothing', async () => {
    const first = await mountScreen(JobDetailScreen, { slug: 'abc', id: 7 })
    const second = await mountScreen(JobDetailScreen, { slug: '1', id: 1 })
    // Comparing the whole markup catches a prop that leaks into the page anywhere: `abc` and 7
    // against `1` and 1 would then differ.
    expect(first.wrapper.html()).toBe(second.wrapper.html())
    const { wrapper, router } = first
    expect(links(wrapper)).toEqual([['بازگشت به فرصت های شغلی', '/jobvision']])
    expect(wrapper.get('h1').text()).toBe('تیتر شغلی مورد نظر اینجا قرار میگرد')
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(Array(3).fill('توضیحات شغلی'))
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['ارسال رزومه', 'ارسال رزومه'])
    for (const button of buttons) await button.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/start')
  })
})
