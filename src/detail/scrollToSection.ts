/** How far above a section its top stops, clear of the fixed header and the stuck tab bar. */
export const sectionOffset = 180

/**
 * Scrolls smoothly so that the element with id `anchor` has its top `offset` pixels below the
 * window's top edge; does nothing when there is no such element.
 */
export function scrollToSection(anchor: string, offset: number = sectionOffset): void {
  const section = document.getElementById(anchor)
  if (!section) return
  const top = section.getBoundingClientRect().top + window.scrollY - offset
  window.scrollTo({ top, behavior: 'smooth' })
}
