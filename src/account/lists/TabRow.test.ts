/*
 * Runs the same two tab checks on four list screens, then checks the points total on its own. The
 * screens differ only in their tab labels as far as the shared checks go: the first tab starts
 * selected, and a press moves the selection without touching the rest.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import MyClassesScreen from './MyClassesScreen.vue'
import MyWebinarsScreen from './MyWebinarsScreen.vue'
import MyPointsScreen from './MyPointsScreen.vue'
import MyWishListScreen from './MyWishListScreen.vue'

/**
 * Puts label, look and pressed state into one string per button, such as label:gold:true, so one
 * comparison covers order, style and accessibility state.
 */
const gold = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button').map((button) => `${button.text()}:${button.classes('buttongold') ? 'gold' : 'rev'}:${button.attributes('aria-pressed')}`)

describe.each<[string, Component, string[]]>([
  ['MyClasses', MyClassesScreen, ['کلاس های در انتظار برگزاری', 'کلاس های در حال اجرا', 'کلاس های به اتمام رسیده']],
  ['MyWebinars', MyWebinarsScreen, ['سمینار های در انتظار برگزاری', 'سمینار های در حال اجرا', 'سمینار های به اتمام رسیده']],
  ['MyPoints', MyPointsScreen, ['تخفیف ها', 'تخفیف های در دسترس', 'تخفیف های استفاده شده']],
  ['MyWishList', MyWishListScreen, ['دوره ها', 'سمینار ها', 'پادکست ها', 'مقالات', 'کلاس ها', 'اساتید']],
])('the %s tab row', (_, screen, tabs) => {
  it('opens with the first tab in gold and the others in the reverse look', () => {
    const wrapper = mount(screen)
    expect(gold(wrapper)).toEqual(tabs.map((tab, index) => `${tab}:${index === 0 ? 'gold' : 'rev'}:${index === 0}`))
    expect(wrapper.find('.nothing-yet').text()).toBe('هنوز موردی برای نمایش وجود ندارد.')
  })

  it('moves the gold look to the pressed tab and changes nothing else', async () => {
    const wrapper = mount(screen)
    // Screens without a points box give false for the second entry, which lets the same comparison
    // serve all four.
    const rest = () => [wrapper.find('.nothing-yet').html(), wrapper.find('.points').exists() && wrapper.find('.points').html()]
    const before = rest()
    // Each list has several tabs, so the last is never the one already selected; for the six wish
    // list tabs the gold moves from index 0 to 5.
    await wrapper.findAll('button').at(-1)!.trigger('click')
    expect(gold(wrapper)).toEqual(tabs.map((tab, index) => `${tab}:${index === tabs.length - 1 ? 'gold' : 'rev'}:${index === tabs.length - 1}`))
    expect(rest()).toEqual(before)
  })
})

describe('the points screen', () => {
  it('shows the fixed total 0 in its box', () => {
    const wrapper = mount(MyPointsScreen)
    expect(wrapper.find('.points').text()).toBe('جمع امتیازات من :0')
  })
})
