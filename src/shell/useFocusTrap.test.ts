/*
 * Checks the focus trap on a small panel mounted into the real document, since focus only works on
 * attached elements. The tests open the panel through its button, send Tab by hand and read where
 * the focus is. A synthetic Tab moves nothing by itself, so any move comes from the trap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { useFocusTrap } from './useFocusTrap'

/**
 * The disabled button must be skipped by the trap, and `outside` gives the focus a place beyond
 * the panel.
 */
const Panel = defineComponent({
  setup() {
    const open = ref(false)
    const panel = ref<HTMLElement | null>(null)
    const opener = ref<HTMLElement | null>(null)
    useFocusTrap(panel, open, opener)
    return { open, panel, opener }
  },
  template: `
    <button ref="opener" id="opener" @click="open = true">open</button>
    <button id="outside">outside</button>
    <div v-show="open" ref="panel">
      <a href="/one" id="first">one</a>
      <button id="disabled" disabled>off</button>
      <button id="last" @click="open = false">close</button>
    </div>`,
})

/**
 * Returns whether the trap took the key; it must bubble, because the trap listens on `document`.
 */
const tab = (shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
  document.activeElement?.dispatchEvent(event)
  return event.defaultPrevented
}
const focused = () => document.activeElement?.id

let wrapper: ReturnType<typeof mount> | undefined
afterEach(() => wrapper?.unmount())

async function opened() {
  wrapper = mount(Panel, { attachTo: document.body })
  ;(wrapper.find('#opener').element as HTMLElement).focus()
  await wrapper.find('#opener').trigger('click')
  // The trap waits a tick after `open` changes before it focuses, so the click's own tick is not
  // enough.
  await nextTick()
  await nextTick()
  return wrapper
}

describe('useFocusTrap', () => {
  it('moves the focus into the panel when it opens', async () => {
    await opened()
    expect(focused()).toBe('first')
  })

  it.each([
    { from: 'last', shift: false, to: 'first' },
    { from: 'first', shift: true, to: 'last' },
    { from: 'outside', shift: false, to: 'first' },
  ])('Tab from $from (shift $shift) goes round to $to', async ({ from, shift, to }) => {
    const panel = await opened()
    ;(panel.find(`#${from}`).element as HTMLElement).focus()
    expect(tab(shift)).toBe(true)
    expect(focused()).toBe(to)
  })

  it('leaves Tab alone between the inner controls', async () => {
    await opened()
    expect(tab()).toBe(false)
  })

  it('gives the focus back to the opener when it closes, and lets Tab go after that', async () => {
    const panel = await opened()
    ;(panel.find('#last').element as HTMLElement).focus()
    await panel.find('#last').trigger('click')
    await nextTick()
    expect(focused()).toBe('opener')
    // The opener is outside the panel, so a listener still attached would have prevented this Tab.
    expect(tab()).toBe(false)
  })
})
