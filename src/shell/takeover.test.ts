/*
 * Covers the steps of taking over written markup: deciding whether it belongs to the path,
 * restoring its inline styles, holding back values that differ in the browser, and waiting for the
 * hurried picture. The clientValue tests mount real Vue apps, because the outcome depends on
 * whether the mount runs inside takeOver. The picture tests run on a fake clock, so limits and
 * frames are reached by advancing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSSRApp, defineComponent, h, nextTick } from 'vue'
import { clientValue, firstPictureDrawn, holdsMarkupOf, restoreInlineStyles, takeOver } from './takeover'

/**
 * Null leaves the attribute off altogether, which must match no path, not even "/".
 */
function rootWith(written: string | null): HTMLElement {
  const root = document.createElement('div')
  if (written !== null) root.setAttribute('data-written', written)
  return root
}

describe('holdsMarkupOf', () => {
  it.each([
    ['/', '/', true],
    ['/', '/Class', false],
    ['/AboutUs', '/aboutus', true],
    ['/AboutUs', '/AboutUs/', true],
    ['/AboutUs', '/AboutUs/more', false],
    ['/Class', '/', false],
    [null, '/', false],
    [null, '/Class', false],
  ])('markup written for %s, path %s: %s', (written, path, expected) => {
    expect(holdsMarkupOf(rootWith(written), path)).toBe(expected)
  })
})

describe('restoreInlineStyles', () => {
  it('turns every written style back into the inline style and drops the attribute', () => {
    const root = document.createElement('div')
    // One element carries both an ordinary and a custom property, since both have to survive the
    // move into the inline style.
    root.innerHTML = '<div class="row" data-written-style="min-block-size:128px;--tile:300px;"><nav data-written-style="display:none;"></nav></div><p></p>'
    restoreInlineStyles(root)
    const row = root.querySelector<HTMLElement>('.row')!
    expect(row.style.getPropertyValue('min-block-size')).toBe('128px')
    expect(row.style.getPropertyValue('--tile')).toBe('300px')
    expect(root.querySelector<HTMLElement>('nav')!.style.display).toBe('none')
    expect(root.querySelectorAll('[data-written-style]')).toHaveLength(0)
    expect(root.querySelector('p')!.getAttribute('style')).toBeNull()
  })
})

describe('clientValue', () => {
  const Link = defineComponent({
    setup() {
      // Called during setup because, in a takeover, clientValue registers an onMounted hook.
      const href = clientValue(() => 'tel:02188776655', 'tel:')
      return () => h('a', { href: href.value }, 'call')
    },
  })

  it('is the real value at once when the client draws afresh', () => {
    const root = document.createElement('div')
    // No takeOver around this mount, so the ref starts with the real value and the first render
    // already shows it.
    createSSRApp(Link).mount(root)
    expect(root.querySelector('a')!.getAttribute('href')).toBe('tel:02188776655')
  })

  it('takes over the written value, then shows the real one once mounted', async () => {
    const root = document.createElement('div')
    root.innerHTML = '<a href="tel:">call</a>'
    const written = root.querySelector('a')
    takeOver(() => createSSRApp(Link).mount(root))
    // the same element, taken over in place
    expect(root.querySelector('a')).toBe(written)
    // The mounted hook has changed the ref by now, but Vue queues the re-render, so the attribute
    // changes only after this tick.
    await nextTick()
    expect(written!.getAttribute('href')).toBe('tel:02188776655')
  })

  it('ends the takeover even when the mount throws', () => {
    expect(() =>
      takeOver(() => {
        throw new Error('broken')
      }),
    ).toThrow('broken')
    // The flag is shared by the whole module. Had it stayed set after the throw, this plain mount
    // would show "tel:" here, as the check runs before any queued update.
    const root = document.createElement('div')
    createSSRApp(Link).mount(root)
    expect(root.querySelector('a')!.getAttribute('href')).toBe('tel:02188776655')
  })
})

describe('firstPictureDrawn', () => {
  function pageWith(markup: string) {
    const root = document.createElement('div')
    root.innerHTML = markup
    return { root, picture: root.querySelector('img') }
  }
  // Tells whether the promise has resolved once the fake clock has moved on by `ms`. Successive
  // calls add up, so 499 and then 1 reach a limit of 500.
  const settledAfter = async (promise: Promise<void>, ms: number) => {
    let settled = false
    void promise.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(ms)
    return settled
  }

  // Only the timer functions that firstPictureDrawn uses are faked; promises stay real and are
  // flushed by the async advance.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  it('waits for the hurried picture to arrive, then for one frame to be drawn', async () => {
    const { root, picture } = pageWith('<img class="banner" src="/Images/MainBanner.png" fetchpriority="high">')
    // An own property hides the DOM's getter, so the picture counts as still loading whatever the
    // test environment would answer.
    Object.defineProperty(picture, 'complete', { value: false })
    const drawn = firstPictureDrawn(root, 500)
    expect(await settledAfter(drawn, 200)).toBe(false)
    picture!.dispatchEvent(new Event('load'))
    // The load event alone does not settle the promise: an animation frame and then a zero-delay
    // timer must still run. The next fake frame is at most 16 ms away, so the 20 ms below cover
    // both.
    expect(await settledAfter(drawn, 1)).toBe(false)
    expect(await settledAfter(drawn, 20)).toBe(true)
  })

  it.each(['load', 'error'])('goes on after a frame once the picture has ended in %s', async (event) => {
    const { root, picture } = pageWith('<img src="/Images/MainBanner.png" fetchpriority="high">')
    Object.defineProperty(picture, 'complete', { value: false })
    const drawn = firstPictureDrawn(root, 500)
    picture!.dispatchEvent(new Event(event))
    expect(await settledAfter(drawn, 20)).toBe(true)
  })

  // No event is sent, so only the limit timer can settle the promise.
  it('waits no longer than the limit for a picture that does not come', async () => {
    const { root, picture } = pageWith('<img src="/Images/MainBanner.png" fetchpriority="high">')
    Object.defineProperty(picture, 'complete', { value: false })
    const drawn = firstPictureDrawn(root, 500)
    expect(await settledAfter(drawn, 499)).toBe(false)
    expect(await settledAfter(drawn, 1)).toBe(true)
  })

  it('waits one frame for a picture already there, and not at all without a hurried picture', async () => {
    const there = pageWith('<img src="/Images/MainBanner.png" fetchpriority="high">')
    Object.defineProperty(there.picture, 'complete', { value: true })
    expect(await settledAfter(firstPictureDrawn(there.root, 500), 20)).toBe(true)
    // Without a hurried picture the promise is already resolved, and advancing by 0 ms only lets
    // its callback run.
    expect(await settledAfter(firstPictureDrawn(pageWith('<img src="/Icons/menu.svg">').root, 500), 0)).toBe(true)
  })
})
