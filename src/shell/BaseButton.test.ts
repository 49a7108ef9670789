/*
 * The button is mounted with a faked hover capability and sent hand-made pointer events, to check
 * which icon file it shows. The hover picture needs both a screen that can hover and a pointer
 * other than touch, and leaving always brings the plain picture back. A second table checks how
 * the `pressed` prop reaches `aria-pressed`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BaseButton from './BaseButton.vue'

afterEach(() => vi.unstubAllGlobals())

function buttonOnScreenThatCanHover(canHover: boolean) {
  // The stub must be in place before the mount; any query other than `(hover: hover)` is answered
  // with no match.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(hover: hover)' && canHover }))
  return mount(BaseButton, { props: { mode: 'buttongold', icon: 'cart', text: 'سبد' } })
}

/**
 * The Event constructor ignores unknown options, so `pointerType` is attached to the finished
 * event.
 */
const pointer = (type: string, pointerType: string) => Object.assign(new Event(type), { pointerType })

describe('BaseButton icon', () => {
  it.each([
    { pointerType: 'mouse', canHover: true, icon: '/Icons/carthover.svg' },
    { pointerType: 'touch', canHover: false, icon: '/Icons/cart.svg' },
    { pointerType: 'mouse', canHover: false, icon: '/Icons/cart.svg' },
    { pointerType: 'pen', canHover: true, icon: '/Icons/carthover.svg' },
    { pointerType: 'touch', canHover: true, icon: '/Icons/cart.svg' },
  ])('a $pointerType pointer entering (screen can hover: $canHover) shows $icon', async ({ pointerType, canHover, icon }) => {
    const wrapper = buttonOnScreenThatCanHover(canHover)
    wrapper.element.dispatchEvent(pointer('pointerenter', pointerType))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('img').attributes('src')).toBe(icon)
    wrapper.element.dispatchEvent(pointer('pointerleave', pointerType))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('img').attributes('src')).toBe('/Icons/cart.svg')
  })
})

describe('BaseButton as a toggle', () => {
  it.each([
    { pressed: undefined, shown: undefined }, // a plain button is no toggle
    { pressed: false, shown: 'false' },
    { pressed: true, shown: 'true' },
  ])('pressed $pressed gives aria-pressed $shown', ({ pressed, shown }) => {
    // For `undefined` the prop is left out altogether, as a plain button's caller would do.
    const wrapper = mount(BaseButton, { props: { mode: 'buttongold', text: 'ثبت کد', ...(pressed === undefined ? {} : { pressed }) } })
    expect(wrapper.attributes('aria-pressed')).toBe(shown)
  })
})
