/*
 * Vue puts attributes that a component does not declare on its root element, so this test passes
 * `id` and `slug` and checks that neither reaches the section.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlaceholderScreen from './PlaceholderScreen.vue'

describe('PlaceholderScreen', () => {
  it('shows the screen name as its heading and keeps the screen parameters off the page', () => {
    const wrapper = mount(PlaceholderScreen, { props: { title: 'ثبت تیکت جدید' }, attrs: { id: 12, slug: 'Some-Name' } })
    expect(wrapper.get('h1').text()).toBe('ثبت تیکت جدید')
    expect(wrapper.get('section').attributes()).not.toHaveProperty('id')
    expect(wrapper.get('section').attributes()).not.toHaveProperty('slug')
  })
})
