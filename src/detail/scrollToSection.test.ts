/*
 * Checks the scroll target computed from a section's place in the view, the window's scroll
 * position and the offset. Both positions are faked and `window.scrollTo` is replaced, so the
 * arithmetic is tested without layout or real scrolling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scrollToSection } from './scrollToSection'

function placeSection(id: string, topInView: number): HTMLElement {
  const section = document.createElement('section')
  section.id = id
  // Only `top` is read by the code under test, so a partial rectangle with a cast is enough.
  section.getBoundingClientRect = () => ({ top: topInView }) as DOMRect
  document.body.append(section)
  return section
}

afterEach(() => {
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

describe('scrollToSection', () => {
  it.each([
    // section top in view, window scrolled by, offset given, expected target
    [900, 0, undefined, 720],
    [900, 1500, undefined, 2220],
    [-400, 3000, undefined, 2420],
    [900, 1500, 110, 2290],
    [50, 0, 110, -60],
  ])('a section at %i px in view, scrolled %i px, offset %s, scrolls smoothly to %i', (top, scrolled, offset, target) => {
    // The target is top plus scrolled minus offset: -400 + 3000 - 180 is 2420. An undefined offset
    // falls back to the default of 180.
    placeSection('content', top)
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(scrolled)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    scrollToSection('content', offset)
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: target, behavior: 'smooth' })
  })

  it('does nothing when no section has the anchor', () => {
    placeSection('about', 300)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    scrollToSection('fq')
    expect(scrollTo).not.toHaveBeenCalled()
  })
})
